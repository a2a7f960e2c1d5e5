/** The five interface languages, each named in its own language; the same list in every locale. */
import type { LocaleCode } from '@/locale/codes'

export const LANGUAGE_NAMES: readonly { code: LocaleCode; name: string }[] = [
  { code: 'zh-Hans', name: '简体中文' },
  { code: 'zh-Hant', name: '繁體中文' },
  { code: 'en', name: 'English' },
  { code: 'ko', name: '한국어' },
  { code: 'ja', name: '日本語' },
]
