/**
 * Account endpoints: SMS codes, sign-in (which registers a new number on its first sign-in),
 * password reset, dialling codes, the profile, account cancellation and the service's notices.
 * Phone numbers go as the dialling code, "-" and the cleaned national number.
 */
import { post } from './client'
import type { CountryCodeList, NoticeRequest, NoticeState, SetValue, UserInfo } from './records'

export function getSendPhoneInter(phone_mob: string) {
  return post<SetValue>('api/Register/sendPhoneInter', { phone_mob })
}

/** Sign-in by SMS code. `phone_model` and `cid` (the push client id) may be empty. */
export function loginVerifyHandle(phone_mob: string, verify: string, phone_model: string, cid: string) {
  return post<UserInfo>('api/Register/loginToRegister', { phone_mob, phone_model, type: 1, verify, cid })
}

/** Sign-in by password, on the same path as the SMS-code sign-in. */
export function loginPasswordHandle(phone_mob: string, password: string, phone_model: string, cid: string) {
  return post<UserInfo>('api/Register/loginToRegister', { phone_mob, type: 2, password, phone_model, cid })
}

export function resetPassword(phone_mob: string, verify: string, password: string) {
  return post<SetValue>('api/Register/resetPassword', { phone_mob, verify, password })
}

export function getShowTelCode() {
  return post<CountryCodeList>('api/Register/showTelCode', {})
}

/** Resolves to the changed `UserInfo` fields. */
export function editUserInfo(portrait: string, real_name: string, qm: string) {
  return post<Partial<UserInfo>>('api/Member/editMemberInfo', { portrait, real_name, qm })
}

/** Cancels the account on the service, despite its name; signing out is local and sends nothing. */
export function logOut() {
  return post<SetValue>('api/Member/cancelMember')
}

/** `type` 1 reads the notice state; 0 switches it (that answer is not read). */
export function getOpenNotice(type: NoticeRequest) {
  return post<NoticeState>('api/Member/openNotice', { type })
}

export function getVerificationCode(phone_mob: string) {
  return post<unknown>('api/Register/sendPhone', { phone_mob })
}
