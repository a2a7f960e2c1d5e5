/**
 * The runtime's own "press back again to leave" notice, shown on the tab pages. The locale texts of
 * the app configuration leave it out in every locale (ja and ko too), so the runtime brings its own
 * text for each of the five.
 */
import type { LocaleCode } from '@/locale/codes'
import { getLocale } from './locale'

const QUIT_NOTICE: Readonly<Record<LocaleCode, string>> = {
  'zh-Hans': '再按一次退出应用',
  'zh-Hant': '再按一次退出應用',
  en: 'Press back again to exit',
  ja: 'もう一度押すとアプリを終了します',
  ko: '한 번 더 누르면 앱이 종료됩니다',
}

/** The notice in the runtime locale. */
export function quitNotice(locale: LocaleCode = getLocale()): string {
  return QUIT_NOTICE[locale]
}
