import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { setTranslationLocale } from '@/locale/i18n'
import { clearStorage } from '@/runtime/storage'
import { mountPage } from '@/test/pageHarness'
import ImportModel from './index.vue'

vi.mock('@/config/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/settings')>()
  return { ...real, settings: { ...real.settings, makerWebsite: 'https://www.quelmo.test' } }
})

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
})
afterEach(() => {
  document.body.innerHTML = ''
})

it.each([
  ['ko', '_en'],
  ['zh-Hant', '_zh-Hant'],
] as const)(
  'in %s: the four steps with the website, its model-sync page and the guide pictures',
  async (locale, suffix) => {
    setTranslationLocale(locale)
    const { wrapper, page } = await mountPage(ImportModel, 'pages/importModel/index')
    const steps = wrapper.findAll('.import__step')
    expect(steps).toHaveLength(4)
    expect(steps[0]?.text()).toMatch(/^1\. .+（\s*https:\/\/www\.quelmo\.test）/)
    expect(steps[1]?.text()).toContain('（https://www.quelmo.test/home/#/pages/modelSync/modelSync）')
    expect(wrapper.findAll('.import__picture img').map((img) => img.attributes('src'))).toEqual(
      [1, 2, 3, 4].map((n) => `/static/images/useGuide/pc-upload-guide${n}${suffix}.png`),
    )
    page.unload()
  },
)
