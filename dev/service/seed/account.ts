/**
 * Seed data of the account screens. The login page opens on the dialling code of the locale (+1 in
 * an English browser, +81 in a Japanese one), so the demo number is held under each of those codes
 * too: typed as shown in the README, it reaches the demo account whatever the browser's language.
 */
import { LOGIN_DEFAULT_CODE } from '@/account/areacode'

/** The demo number without its dialling code. */
export const DEMO_NATIONAL_NUMBER = '13800138000'

/** The demo number under every login default other than +86, its own code. */
export function demoPhoneAliases(): string[] {
  const codes = new Set(Object.values(LOGIN_DEFAULT_CODE).map(String))
  codes.delete('86')
  return [...codes].map((code) => `${code}-${DEMO_NATIONAL_NUMBER}`)
}
