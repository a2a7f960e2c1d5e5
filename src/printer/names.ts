/**
 * The factory name of a printer in the interface language. The monitor has its own spelling of it
 * per language; the list and the history use the message tables' `myEquipment.3D-printer`.
 */
import type { LocaleCode } from '@/locale/codes'

/** The name a printer has until its owner renames it. */
export const FACTORY_NAME = 'QUELMO 3D打印机'

const MONITOR_FACTORY_NAMES: Readonly<Record<LocaleCode, string>> = {
  'zh-Hans': 'QUELMO 3D打印机',
  'zh-Hant': 'QUELMO 3D打印機',
  en: 'QUELMO 3D Printer',
  // Ideographic spaces between the words.
  ja: 'QUELMO\u30003D\u3000プリンター',
  ko: 'QUELMO 3D 프린터',
}

/** `onlangName`: the print monitor's printer name. */
export function onlangName(name: string, locale: LocaleCode): string {
  return name === FACTORY_NAME ? MONITOR_FACTORY_NAMES[locale] : name
}

/** The print history's printer: deleted, the factory name translated, or the name as it stands. */
export function historyDeviceName(name: string, t: (key: string) => string): string {
  if (name === '') return t('record.deleted-device')
  return name === FACTORY_NAME ? t('myEquipment.3D-printer') : name
}
