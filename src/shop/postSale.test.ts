/*
 * Checks the text built from the return address and the copy flow: the question, then the
 * clipboard, then a notice that depends on whether the clipboard took the text.
 */
import { expect, it } from 'vitest'
import { fakeShopEffects } from '@/test/shopEffects'
import { createPostSale, returnCopyText } from './postSale'

const ADDRESS = {
  company: 'Q公司',
  street: '示范路1号',
  department: '售后部 王工',
  hotline: '400',
  mobile: '138',
}

it('the copy text of the return address is Chinese and joined by commas', () => {
  expect(returnCopyText(ADDRESS)).toBe('示范路1号,Q公司,售后部 王工,电话：400,手机：138')
})

it.each([
  [
    'confirmed and copied',
    true,
    true,
    ['示范路1号,Q公司,售后部 王工,电话：400,手机：138'],
    'Successfully copied',
  ],
  [
    'confirmed, the clipboard refuses',
    true,
    false,
    ['示范路1号,Q公司,售后部 王工,电话：400,手机：138'],
    '复制失败，请重试',
  ],
  ['cancelled', false, true, undefined, undefined],
])('the copy question, %s', async (_case, confirm, copied, copiedText, notice) => {
  const effects = fakeShopEffects(
    {},
    { modal: async () => ({ confirm, cancel: !confirm }), copy: async () => copied },
  )
  await createPostSale(effects, ADDRESS).copy()
  // The title follows the message tables while the content stays Chinese.
  expect(effects.modal).toHaveBeenCalledWith({
    title: 'Copy',
    content: '示范路1号,Q公司,售后部 王工,电话：400,手机：138',
    confirmText: 'Copy',
  })
  // When cancelled, no first call exists, so undefined here means the clipboard was never touched;
  // the notice below works the same way.
  expect(effects.copy.mock.calls[0]).toEqual(copiedText)
  expect(effects.toast.mock.calls[0]?.[0]?.title).toBe(notice)
})
