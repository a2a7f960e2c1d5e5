/**
 * The home Wi-Fi credentials of both provisioning roads: how the form is filled, the message the
 * printer takes, and where the last credentials that bound a printer are kept.
 *
 * Storage `WIFI` holds `{ wifiName, key }`; the password `key` is a secret, which storage keeps in
 * the phone's secure store with the name it belongs to, and in a browser not at all (`secrets.ts`).
 * Nothing here logs a password.
 */
import { translationLocale } from '@/locale/i18n'
import type { LocaleCode } from '@/locale/codes'
import { getStorage, retryUnreadSecrets, secretsWritten, setStorage } from '@/runtime/storage'

/** The Wi-Fi name (SSID) and password that last bound a printer. */
export interface WifiCredentials {
  wifiName: string
  key: string
}

export const WIFI_KEY = 'WIFI'

/** The credentials that last bound a printer, or `undefined` when none were stored. */
export async function loadWifiCredentials(): Promise<WifiCredentials | undefined> {
  // A password the secure store could not give at start-up may be readable by now.
  await retryUnreadSecrets()
  const stored = getStorage<unknown>(WIFI_KEY)
  if (typeof stored !== 'object' || stored === null) return undefined
  const { wifiName, key } = stored as Record<string, unknown>
  if (typeof wifiName !== 'string') return undefined
  return { wifiName, key: typeof key === 'string' ? key : '' }
}

/** Keeps the credentials of a successful binding; resolves once the password is kept where it goes. */
export async function saveWifiCredentials(credentials: WifiCredentials): Promise<void> {
  const saved = setStorage(WIFI_KEY, { wifiName: credentials.wifiName, key: credentials.key })
  if (!saved.ok) console.warn('[wifi] the network name could not be stored:', saved.error)
  await secretsWritten()
}

/** The printer's own hotspot ("QUELMO 3D", "QUELMO3D"): a phone still on it is on no home network. */
const PRINTER_HOTSPOT = /^QUELMO ?3D$/

/**
 * The name the form starts with when nothing is stored: the phone's network, unless the plugin
 * could not tell it, or the phone is still on the printer's hotspot (a second try after a failure).
 */
export function initialWifiName(ssidFromQuery: string | undefined): string {
  const ssid = ssidFromQuery ?? ''
  return ssid.includes('unknown') || PRINTER_HOTSPOT.test(ssid.trim()) ? '' : ssid
}

/**
 * The form's fill: the stored credentials when there are any, otherwise the name from the query and
 * an empty password.
 */
export async function fillCredentialsForm(ssidFromQuery: string | undefined): Promise<WifiCredentials> {
  const stored = await loadWifiCredentials()
  return stored ?? { wifiName: initialWifiName(ssidFromQuery), key: '' }
}

/** The provisioning message; nothing is escaped or trimmed. */
export function provisioningMessage(ssid: string, password: string, userCode: string): string {
  return `data:${ssid};${password};${userCode}`
}

/**
 * The printer splits its message at ";", so a name or password holding one would be misread:
 * the field that cannot be carried, or `undefined` when both can.
 */
export function uncarriableField(ssid: string, password: string): 'name' | 'password' | undefined {
  if (ssid.includes(';')) return 'name'
  if (password.includes(';')) return 'password'
  return undefined
}

/** The SSIDs of a Wi-Fi scan for the picker: no empty names, each once, where it first came. */
export function pickerNames(ssids: readonly unknown[]): string[] {
  const names: string[] = []
  for (const ssid of ssids) {
    if (typeof ssid === 'string' && ssid !== '' && !names.includes(ssid)) names.push(ssid)
  }
  return names
}

interface CredentialTexts {
  nameHasSemicolon: string
  passwordHasSemicolon: string
  showPassword: string
  hidePassword: string
}

/** Texts of the form's own checks, which the message tables do not carry. */
const TEXTS: Readonly<Record<LocaleCode, CredentialTexts>> = {
  'zh-Hans': {
    nameHasSemicolon: 'Wi-Fi 名称中含有“;”，打印机无法读取。请将 Wi-Fi 改为不含“;”的名称后再试。',
    passwordHasSemicolon: 'Wi-Fi 密码中含有“;”，打印机无法读取。请将 Wi-Fi 密码改为不含“;”的密码后再试。',
    showPassword: '显示密码',
    hidePassword: '隐藏密码',
  },
  'zh-Hant': {
    nameHasSemicolon: 'Wi-Fi 名稱中含有「;」，印表機無法讀取。請將 Wi-Fi 改為不含「;」的名稱後再試。',
    passwordHasSemicolon: 'Wi-Fi 密碼中含有「;」，印表機無法讀取。請將 Wi-Fi 密碼改為不含「;」的密碼後再試。',
    showPassword: '顯示密碼',
    hidePassword: '隱藏密碼',
  },
  en: {
    nameHasSemicolon:
      'The Wi-Fi name contains ";", which the printer cannot read. Please give the network a name without ";" and try again.',
    passwordHasSemicolon:
      'The Wi-Fi password contains ";", which the printer cannot read. Please choose a password without ";" and try again.',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
  },
  ja: {
    nameHasSemicolon:
      'Wi-Fi 名に「;」が含まれているため、プリンターが読み取れません。「;」を含まない名前に変更してから、もう一度お試しください。',
    passwordHasSemicolon:
      'Wi-Fi パスワードに「;」が含まれているため、プリンターが読み取れません。「;」を含まないパスワードに変更してから、もう一度お試しください。',
    showPassword: 'パスワードを表示',
    hidePassword: 'パスワードを隠す',
  },
  ko: {
    nameHasSemicolon:
      'Wi-Fi 이름에 ";"가 있어 프린터가 읽을 수 없습니다. ";"가 없는 이름으로 바꾼 뒤 다시 시도해 주세요.',
    passwordHasSemicolon:
      'Wi-Fi 비밀번호에 ";"가 있어 프린터가 읽을 수 없습니다. ";"가 없는 비밀번호로 바꾼 뒤 다시 시도해 주세요.',
    showPassword: '비밀번호 표시',
    hidePassword: '비밀번호 숨기기',
  },
}

export function credentialTexts(locale: LocaleCode = translationLocale.value): CredentialTexts {
  return TEXTS[locale]
}

/** What the page says instead of sending a message the printer would misread. */
export function uncarriableNotice(field: 'name' | 'password', locale?: LocaleCode): string {
  const texts = credentialTexts(locale)
  return field === 'name' ? texts.nameHasSemicolon : texts.passwordHasSemicolon
}
