/**
 * `Register/…`: SMS codes, sign-in by code or password (a number the service does not know is
 * registered at its first sign-in by code), password reset and the dialling codes.
 */
import {
  hashPassword,
  isPhone,
  isValidPassword,
  newSmsCode,
  newUserCode,
  passwordMatches,
  useSmsCode,
} from '../auth'
import { type Controller, type HandlerContext, ok, publicPost } from '../kit'
import { nextId, userInfoOf, type UserRow } from '../state'
import { no, refuse } from './lookups'

const SIGN_IN_BY_CODE = 1
const SIGN_IN_BY_PASSWORD = 2

function needPhone(ctx: HandlerContext): string {
  const phone = ctx.params.needText('phone_mob').trim()
  if (!isPhone(phone)) throw refuse('手机号格式不正确', 'The phone number is not valid')
  return phone
}

function sendCode(ctx: HandlerContext) {
  const phone = needPhone(ctx)
  const code = newSmsCode(ctx.state, phone, ctx.now)
  // Nothing is sent: the code goes to the log, and to tests through the loopback-only route.
  ctx.hooks.log(`SMS code for ${phone}: ${code}`)
  return ok(1, { zh: '验证码已发送', en: 'The code has been sent' })
}

function codeRefusal(check: 'wrong' | 'none') {
  return check === 'wrong'
    ? no('验证码错误', 'The code is not correct')
    : no('验证码已失效，请重新获取', 'The code has expired; request a new one')
}

function register(ctx: HandlerContext, phone: string): UserRow {
  const national = phone.split('-')[1] ?? phone
  const user: UserRow = {
    id: nextId(ctx.state, 'user'),
    user_code: newUserCode(ctx.state),
    user_name: `qm_${national}`,
    real_name: `用户${national.slice(-4)}`,
    qm: '',
    portrait: '',
    phone_mob: phone,
    if_notice: 1,
    phone_model: '',
    cid: '',
  }
  ctx.state.users.push(user)
  ctx.hooks.log(`registered ${phone} as ${user.user_code}`)
  return user
}

/** The account of a number: its own, or one it is an alias of. */
function userByPhone(ctx: HandlerContext, phone: string): UserRow | undefined {
  return ctx.state.users.find((u) => u.phone_mob === phone || u.phoneAliases?.includes(phone))
}

const clip = (text: string | undefined, max: number): string => [...(text ?? '')].slice(0, max).join('')

export const Register: Controller = {
  sendPhoneInter: publicPost(sendCode),
  sendPhone: publicPost(sendCode),

  loginToRegister: publicPost((ctx) => {
    const phone = needPhone(ctx)
    const type = ctx.params.needInt('type')
    let user = userByPhone(ctx, phone)
    if (type === SIGN_IN_BY_CODE) {
      const check = useSmsCode(ctx.state, phone, ctx.params.needText('verify'), ctx.now)
      if (check !== 'ok') return codeRefusal(check)
      user ??= register(ctx, phone)
    } else if (type === SIGN_IN_BY_PASSWORD) {
      const password = ctx.params.needText('password')
      // A password alone proves no phone: a number the service does not know registers by SMS code only.
      if (!user)
        return no(
          '该手机号尚未注册，请使用验证码登录',
          'This number is not registered; sign in with an SMS code',
        )
      if (!user.password) {
        return no('尚未设置密码，请使用验证码登录', 'No password is set; sign in with an SMS code')
      }
      if (!passwordMatches(user.password, password))
        return no('手机号或密码错误', 'Wrong phone number or password')
    } else {
      return no('登录方式无效', 'Not a valid way of signing in')
    }
    user.phone_model = clip(ctx.params.text('phone_model'), 64)
    user.cid = clip(ctx.params.text('cid'), 128)
    return ok(userInfoOf(user, ctx.hooks.issueToken(user)), { zh: '登录成功', en: 'Signed in' })
  }),

  resetPassword: publicPost((ctx) => {
    const phone = needPhone(ctx)
    const password = ctx.params.needText('password')
    const verify = ctx.params.needText('verify')
    // Checked before the code is used, so that a refused password does not spend the code.
    if (!isValidPassword(password)) {
      return no('密码须为 6 到 18 位字母或数字', 'The password must be 6 to 18 letters or digits')
    }
    const user = userByPhone(ctx, phone)
    if (!user) return no('该手机号尚未注册', 'This number is not registered')
    const check = useSmsCode(ctx.state, phone, verify, ctx.now)
    if (check !== 'ok') return codeRefusal(check)
    user.password = hashPassword(password, ctx.state.passwordHashCost)
    return ok(1, { zh: '密码已修改', en: 'The password has been changed' })
  }),

  showTelCode: publicPost((ctx) => ok(structuredClone(ctx.state.countryCodes))),
}
