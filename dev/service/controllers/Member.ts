/** `Member/…`: profile, account cancellation, notices, customer service, app version, token renewal. */
import { renewToken, revokeTokensOf } from '../auth'
import { CODE_SIGN_IN, type Controller, fail, ok, optionalPost, publicPost, say, userPost } from '../kit'
import type { AppVersionInfo } from '../records'
import { charCount, compareVersions, no } from './lookups'

const NICKNAME_MAX = 15
const SIGNATURE_MAX = 60
const NOTICES_OFF = 2

export const Member: Controller = {
  editMemberInfo: userPost((ctx, user) => {
    const realName = ctx.params.text('real_name')
    const qm = ctx.params.text('qm')
    const portrait = ctx.params.text('portrait')
    // An absent field means "leave as it is", so the nickname is only checked when it was sent.
    // Blank text is refused, but a name with outer spaces is measured and stored untrimmed.
    if (realName !== undefined && (realName.trim() === '' || charCount(realName) > NICKNAME_MAX)) {
      return no('昵称须为 1 到 15 个字符', 'The nickname must be 1 to 15 characters')
    }
    if (qm !== undefined && charCount(qm) > SIGNATURE_MAX) {
      return no('个性签名最多 60 个字符', 'The signature may hold at most 60 characters')
    }
    // Every check stands above the first write, so a refused request changes nothing. An empty
    // `qm` passes and clears the signature, because only `undefined` counts as not sent.
    if (realName !== undefined) user.real_name = realName
    if (qm !== undefined) user.qm = qm
    if (portrait !== undefined) user.portrait = portrait
    return ok({ portrait: user.portrait, real_name: user.real_name, qm: user.qm })
  }),

  // Cancels the account: the user, the tokens and everything the account owns are gone.
  cancelMember: userPost((ctx, user) => {
    const s = ctx.state
    revokeTokensOf(s, user.id)
    // The printer row itself stays and only loses its binding; the user's rows in the tables below
    // are dropped.
    for (const p of s.printers) if (p.binding?.userId === user.id) p.binding = undefined
    s.users = s.users.filter((u) => u.id !== user.id)
    s.saved = s.saved.filter((m) => m.userId !== user.id)
    s.cart = s.cart.filter((c) => c.userId !== user.id)
    s.addresses = s.addresses.filter((a) => a.userId !== user.id)
    s.modelling = s.modelling.filter((j) => j.userId !== user.id)
    s.photos = s.photos.filter((x) => x.userId !== user.id)
    ctx.hooks.log(`cancelled the account ${user.user_code}`)
    return ok(1, say('账号已注销', 'The account has been cancelled'))
  }),

  openNotice: userPost((ctx, user) => {
    const type = ctx.params.needInt('type')
    // Type 0 flips the switch: 2 becomes 1, and any other value becomes 2. Type 1 changes nothing
    // and just reads the current value.
    if (type === 0) user.if_notice = user.if_notice === NOTICES_OFF ? 1 : NOTICES_OFF
    else if (type !== 1) return no('type 只能是 0 或 1', 'type must be 0 or 1')
    return ok({ if_notice: user.if_notice })
  }),

  showKf: userPost((ctx) => ok({ ...ctx.state.customerService })),

  checkAppversion: publicPost((ctx) => {
    const installed = ctx.params.text('version') ?? ''
    const newest = ctx.state.appVersion
    // `status` is 1 only when the newest version compares greater than the installed one; an equal
    // or later installed version gives 0.
    const info: AppVersionInfo = {
      status: compareVersions(newest.version, installed) > 0 ? 1 : 0,
      version: newest.version,
      note: newest.note,
      url: newest.url,
    }
    return ok(info)
  }),

  submitFeedBack: optionalPost((ctx, user) => {
    const content = ctx.params.needText('content')
    const contact = ctx.params.text('contact') ?? ''
    // An entry that is not text becomes an empty string instead of being dropped, so the other
    // pictures keep their positions.
    const img = (ctx.params.list('img') ?? []).map((v) => (typeof v === 'string' ? v : ''))
    // Without a signed-in user the row is kept with `userId` undefined.
    ctx.state.feedback.push({ userId: user?.id, type: 4, img, content, contact, at: ctx.now })
    return ok(1)
  }),

  // The holder of an issued token, expired or not, gets a new one. The user is the token's: the
  // phone number in the body names nobody.
  getNewToken: publicPost((ctx) => {
    const token = renewToken(ctx.state, ctx.token, ctx.now)
    return token ? ok(token) : fail(say('登录已失效，请重新登录', 'Please sign in again'), CODE_SIGN_IN)
  }),
}
