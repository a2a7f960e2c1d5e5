/*
 * Checks the import instructions with faked effects: the picture set for a language, the preview,
 * and the copy dialog with its outcomes. `guide` overrides single effects for a case and adds the
 * website address, which the page both extends to the model-sync link and offers for copying.
 */
import { expect, it } from 'vitest'
import type { LocaleCode } from '@/locale/codes'
import { fakeJobEffects } from '@/test/jobEffects'
import type { JobEffects } from './jobEffects'
import { createImportGuide } from './importGuide'

function guide(overrides: Partial<JobEffects> = {}) {
  const world = fakeJobEffects(overrides)
  return { ...world, page: createImportGuide({ ...world.effects, website: 'https://www.quelmo.test' }) }
}

// Simplified Chinese has no suffix, traditional has its own, and Japanese and Korean fall back to
// the English set.
it.each<[LocaleCode, string]>([
  ['zh-Hans', '/static/images/useGuide/pc-upload-guide2.png'],
  ['zh-Hant', '/static/images/useGuide/pc-upload-guide2_zh-Hant.png'],
  ['en', '/static/images/useGuide/pc-upload-guide2_en.png'],
  ['ja', '/static/images/useGuide/pc-upload-guide2_en.png'],
  ['ko', '/static/images/useGuide/pc-upload-guide2_en.png'],
])('in %s the second guide picture is %s', (locale, picture) => {
  const t = guide({ locale: () => locale })
  expect(t.page.pictures()).toHaveLength(4)
  expect(t.page.pictures()[1]).toBe(picture)
  expect(t.page.modelSync).toBe('https://www.quelmo.test/home/#/pages/modelSync/modelSync')
})

// The locale is Japanese on purpose: the preview ignores it and shows the unsuffixed set. Pictures
// count from 1 but the preview index from 0, so picture 3 becomes 2.
it('a picture opens the preview of the simplified-Chinese set at that picture', () => {
  const t = guide({ locale: () => 'ja' })
  t.page.preview(3)
  expect(t.effects.previewPictures).toHaveBeenCalledWith(
    [1, 2, 3, 4].map((n) => `/static/images/useGuide/pc-upload-guide${n}.png`),
    2,
  )
})

// In the cancelled row `copied` stays true, so the absent toast comes from the refusal and not
// from a copy that failed.
it.each([
  {
    name: 'confirmed and copied',
    confirmed: true,
    copied: true,
    toast: { title: 'Successfully copied', icon: 'success' },
  },
  {
    name: 'confirmed, the copy fails',
    confirmed: true,
    copied: false,
    toast: { title: 'Copying failed. Please type the address yourself', icon: 'none' },
  },
  { name: 'cancelled', confirmed: false, copied: true, toast: undefined },
])('the website link, $name', async ({ confirmed, copied, toast }) => {
  const t = guide({ confirm: async () => confirmed, copy: async () => copied })
  await t.page.copyLink()
  expect(t.effects.confirm).toHaveBeenCalledWith({
    title: 'Copy URL',
    content: 'https://www.quelmo.test',
    confirmText: 'Copy',
  })
  // A refusal has to end the flow before the clipboard is touched, hence zero calls.
  expect(t.effects.copy).toHaveBeenCalledTimes(confirmed ? 1 : 0)
  if (confirmed) expect(t.effects.copy).toHaveBeenCalledWith('https://www.quelmo.test')
  if (toast) expect(t.effects.toast).toHaveBeenCalledWith(toast)
  else expect(t.effects.toast).not.toHaveBeenCalled()
})
