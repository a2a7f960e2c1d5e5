import { defineTexts } from '@/locale/defineTexts'

/** Texts of the printer pages that the message tables do not name. */
export const printerTexts = defineTexts({
  'zh-Hans': { copyFailed: '复制失败，请稍后重试' },
  'zh-Hant': { copyFailed: '複製失敗，請稍後重試' },
  en: { copyFailed: "Couldn't copy the printer number. Please try again" },
  ja: { copyFailed: 'コピーできませんでした。もう一度お試しください' },
  ko: { copyFailed: '복사하지 못했습니다. 다시 시도해 주세요' },
})
