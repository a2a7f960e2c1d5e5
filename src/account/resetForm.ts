/** The password reset form without its screen: its checks in their order and the reset request. */
import { phoneMob, type Areacode } from '@/account/areacode'
import type { ToastOptions } from '@/runtime/ui'
import { stripscript, validatePass } from '@/utils'

export interface ResetFields {
  phone_mob: string
  verify: string
  password: string
}

export type ResetNotice =
  | 'editPassword.please-mobile'
  | 'editPassword.please-code'
  | 'login.please-pwd'
  | 'login.please-pwds'
  | 'editPassword.code-success'

/** How each notice of the page shows: the page's own keys for 2000 ms, the login keys for the default time. */
export const RESET_NOTICE_STYLE: Readonly<Record<ResetNotice, Omit<ToastOptions, 'title'>>> = {
  'editPassword.please-mobile': { icon: 'none', duration: 2000 },
  'editPassword.please-code': { icon: 'none', duration: 2000 },
  'login.please-pwd': { icon: 'none' },
  'login.please-pwds': { icon: 'none' },
  'editPassword.code-success': { icon: 'success', duration: 1000 },
}

export type ResetCheck =
  | { ok: false; notice: ResetNotice }
  | { ok: true; request: { phone_mob: string; verify: string; password: string } }

export function newResetFields(): ResetFields {
  return { phone_mob: '', verify: '', password: '' }
}

/**
 * Cleans the phone number in the form, then checks phone, code, password and the password rule in
 * this order. The new password is checked and sent exactly as typed, so that the password set is
 * the one the user will type at the next sign-in. The code is sent as typed, of any length.
 */
export function checkReset(fields: ResetFields, areacode: Areacode): ResetCheck {
  fields.phone_mob = stripscript(fields.phone_mob)
  if (!fields.phone_mob) return { ok: false, notice: 'editPassword.please-mobile' }
  if (!fields.verify) return { ok: false, notice: 'editPassword.please-code' }
  if (!fields.password) return { ok: false, notice: 'login.please-pwd' }
  if (!validatePass(fields.password)) return { ok: false, notice: 'login.please-pwds' }
  return {
    ok: true,
    request: {
      phone_mob: phoneMob(areacode, fields.phone_mob),
      verify: fields.verify,
      password: fields.password,
    },
  }
}
