import { defineTexts } from '@/locale/defineTexts'

/** The load-more footer's failed state, which the message tables do not name. */
export const pagingTexts = defineTexts({
  'zh-Hans': { failedRetry: '加载失败，点击重试' },
  'zh-Hant': { failedRetry: '載入失敗，點一下重試' },
  en: { failedRetry: "Couldn't load. Tap to try again" },
  ja: { failedRetry: '読み込めませんでした。タップして再試行' },
  ko: { failedRetry: '불러오지 못했습니다. 눌러서 다시 시도' },
})
