/**
 * Account endpoints: SMS codes, sign-in (which registers a new number on its first sign-in),
 * password reset, dialling codes, the profile, account cancellation and the service's notices.
 * Phone numbers go as the dialling code, "-" and the cleaned national number.
 */
import { isRecord, isSetValue, isSetValueOrRecord, isSignInRecord } from './answers'
import { post, type CallOptions } from './client'
import type { CountryCodeList, NoticeRequest, NoticeState, SetValue, UserInfo } from './records'

function isCountryCodeList(data: unknown): data is CountryCodeList {
  return isRecord(data) && Array.isArray(data.hotcity) && Array.isArray(data.city)
}

/** Each of these calls is started by the user, who is told when it fails. */
const action = (accept: (data: unknown) => boolean): CallOptions => ({ action: true, accept })

export function getSendPhoneInter(phone_mob: string) {
  return post<SetValue>('api/Register/sendPhoneInter', { phone_mob }, action(isSetValue))
}

/** Sign-in by SMS code. `phone_model` and `cid` (the push client id) may be empty. */
export function loginVerifyHandle(phone_mob: string, verify: string, phone_model: string, cid: string) {
  return post<UserInfo>(
    'api/Register/loginToRegister',
    { phone_mob, phone_model, type: 1, verify, cid },
    action(isSignInRecord),
  )
}

/** Sign-in by password, on the same path as the SMS-code sign-in. */
export function loginPasswordHandle(phone_mob: string, password: string, phone_model: string, cid: string) {
  return post<UserInfo>(
    'api/Register/loginToRegister',
    { phone_mob, type: 2, password, phone_model, cid },
    action(isSignInRecord),
  )
}

export function resetPassword(phone_mob: string, verify: string, password: string) {
  return post<SetValue>('api/Register/resetPassword', { phone_mob, verify, password }, action(isSetValue))
}

/** The country list, loaded when the user opens the picker. */
export function getShowTelCode() {
  return post<CountryCodeList>('api/Register/showTelCode', {}, action(isCountryCodeList))
}

/** Resolves to the changed `UserInfo` fields. */
export function editUserInfo(portrait: string, real_name: string, qm: string) {
  return post<Partial<UserInfo>>('api/Member/editMemberInfo', { portrait, real_name, qm }, action(isRecord))
}

/** Cancels the account on the service, despite its name; signing out is local and sends nothing. */
export function logOut() {
  return post<SetValue>('api/Member/cancelMember', undefined, action(isSetValue))
}

/**
 * `type` 1 reads the notice state (in the background); 0 switches it, at the user's tap (that
 * answer is read only for the state it may carry).
 */
export function getOpenNotice(type: NoticeRequest) {
  return post<NoticeState>('api/Member/openNotice', { type }, type === 0 ? action(isSetValueOrRecord) : {})
}

export function getVerificationCode(phone_mob: string) {
  return post<unknown>('api/Register/sendPhone', { phone_mob }, action(isSetValue))
}
