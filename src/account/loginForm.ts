/**
 * The login form without its screen: the checks in their order, the sign-in request, what follows a
 * sign-in, the close cross and the consent tick. One form serves sign-in and registration: the
 * service registers a number it does not know at its first sign-in.
 */
import { phoneMob, type Areacode } from '@/account/areacode'
import type { ConsentAnswer } from '@/app/consent'
import { isSignInRecord } from '@/api/answers'
import type { UserInfo } from '@/api/records'
import { stripscript, validatePass } from '@/utils'

export type LoginMode = 'code' | 'password'

/** What the user typed; the page's reactive state. */
export interface LoginFields {
  type: LoginMode
  phone: string
  code: string
  password: string
  agree: boolean
}

export type LoginNotice =
  | 'login.please-agree'
  | 'login.please-mobile'
  | 'login.please-code'
  | 'login.please-pwd'
  | 'login.please-pwds'

export type LoginRequest =
  | { type: 'code'; phone_mob: string; verify: string }
  | { type: 'password'; phone_mob: string; password: string }

export type LoginCheck = { ok: false; notice: LoginNotice } | { ok: true; request: LoginRequest }

export function newLoginFields(): LoginFields {
  return { type: 'code', phone: '', code: '', password: '', agree: false }
}

/**
 * Cleans the phone number in the form (the field shows the cleaned number), then checks the fields
 * in their order; the first that fails names its notice. The password is checked and sent exactly
 * as typed: cleaning it would sign in with another password than the user chose. The SMS code is
 * sent as typed too; the service judges it.
 */
export function checkLogin(fields: LoginFields, areacode: Areacode): LoginCheck {
  fields.phone = stripscript(fields.phone)
  const phone_mob = phoneMob(areacode, fields.phone)
  if (!fields.agree) return { ok: false, notice: 'login.please-agree' }
  if (!fields.phone) return { ok: false, notice: 'login.please-mobile' }
  if (fields.type === 'code') {
    if (!fields.code) return { ok: false, notice: 'login.please-code' }
    return { ok: true, request: { type: 'code', phone_mob, verify: fields.code } }
  }
  if (!fields.password) return { ok: false, notice: 'login.please-pwd' }
  if (!validatePass(fields.password)) return { ok: false, notice: 'login.please-pwds' }
  return { ok: true, request: { type: 'password', phone_mob, password: fields.password } }
}

export interface LoginDeps {
  notice(key: LoginNotice): void
  /** The phone's model from the system information; empty where unknown. */
  phoneModel(): string
  /** The push client id; empty where unknown. */
  pushClientId(): Promise<string>
  loginVerifyHandle(
    phone_mob: string,
    verify: string,
    model: string,
    cid: string,
  ): Promise<UserInfo | undefined>
  loginPasswordHandle(
    phone_mob: string,
    password: string,
    model: string,
    cid: string,
  ): Promise<UserInfo | undefined>
  /** `USER_INFO_CHANGE`: merged into the store and written to storage `user_info`. */
  saveUser(info: UserInfo): Promise<void>
  /** `refreshOn`: the home page reads its counters again with the new token. */
  announce(): void
  /** `ON_ServerUrl`; not waited for. */
  loadCustomerService(): void
  pageCount(): number
  switchToMy(): void
  back(): void
}

/** `invalid`: a check failed and nothing was sent; `refused`: the service said no; `busy`: one is out. */
export type LoginResult = 'signed-in' | 'invalid' | 'refused' | 'busy'

/** The sign-in of one form; a tap while its request is out sends nothing more. */
export function createLoginSubmit(deps: LoginDeps) {
  let sending = false

  return async function submit(fields: LoginFields, areacode: Areacode): Promise<LoginResult> {
    if (sending) return 'busy'
    const check = checkLogin(fields, areacode)
    if (!check.ok) {
      deps.notice(check.notice)
      return 'invalid'
    }
    sending = true
    let info: UserInfo | undefined
    try {
      const model = deps.phoneModel()
      const cid = await deps.pushClientId()
      const { request } = check
      info =
        request.type === 'code'
          ? await deps.loginVerifyHandle(request.phone_mob, request.verify, model, cid)
          : await deps.loginPasswordHandle(request.phone_mob, request.password, model, cid)
    } finally {
      sending = false
    }
    // The client has said why (the service's message, or that the sign-in failed); every field and
    // the tick stay for a retry. A record without a token is no sign-in: nothing is stored.
    if (!isSignInRecord(info)) return 'refused'
    // The new token is stored before anything below asks the service with it.
    await deps.saveUser(info)
    deps.announce()
    deps.loadCustomerService()
    if (deps.pageCount() <= 1) deps.switchToMy()
    else deps.back()
    return 'signed-in'
  }
}

/** Where the close cross leads: home when login is the only page, else back past the page that sent the user here. */
export function closeTarget(pageCount: number): { tab: '/pages/index/index' } | { back: 2 } {
  return pageCount <= 1 ? { tab: '/pages/index/index' } : { back: 2 }
}

/**
 * The tick after a change: unticking always holds; ticking holds when consent was given already,
 * when it is given now, and when this platform cannot show the dialog. Refusing unticks.
 */
export async function consentTick(
  ticked: boolean,
  consent: { hasAgreed(): boolean; request(): Promise<ConsentAnswer> },
): Promise<boolean> {
  if (!ticked) return false
  if (consent.hasAgreed()) return true
  const answer = await consent.request()
  return answer !== 'refused'
}
