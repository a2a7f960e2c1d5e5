import { defineTexts } from '@/locale/defineTexts'

/** Names of the title bar's icon control, which shows no text; the message tables hold none. */
export const topBarTexts = defineTexts({
  'zh-Hans': { back: '返回', close: '关闭' },
  'zh-Hant': { back: '返回', close: '關閉' },
  en: { back: 'Back', close: 'Close' },
  ja: { back: '戻る', close: '閉じる' },
  ko: { back: '뒤로', close: '닫기' },
})
