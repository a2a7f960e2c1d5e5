/**
 * The after-sale page without its screen: the copy question of the return address, in Chinese
 * whatever the language, and the clipboard. The tracking number field is read by nothing.
 */
import type { ReturnAddress } from '@/config/settings'
import type { ShopEffects } from './effects'
import { shopTexts } from './texts'

/** The street, the company, the department, "电话：" and the hot-line, "手机：" and the mobile, by commas. */
export function returnCopyText(address: ReturnAddress): string {
  return [
    address.street,
    address.company,
    address.department,
    `电话：${address.hotline}`,
    `手机：${address.mobile}`,
  ].join(',')
}

export function createPostSale(effects: ShopEffects, address: ReturnAddress) {
  const copyText = returnCopyText(address)
  return {
    copyText,
    async copy(): Promise<void> {
      const title = effects.t('postSale.copy')
      const answer = await effects.modal({ title, content: copyText, confirmText: title })
      if (!answer.confirm) return
      const copied = await effects.copy(copyText)
      effects.toast({
        title: copied ? effects.t('postSale.copy-success') : shopTexts('copyFailed'),
        icon: 'none',
      })
    },
  }
}
