/*
 * Follows a sign-in from the typed fields to the steps after the answer, and checks where the
 * close cross leads and when the consent tick holds. The sign-in tests pass the imported API
 * handlers to `createLoginSubmit` and answer them from a fake service. `deps` replaces the device
 * and the navigation with fixed values and recorders, but saves the user through the store, so
 * tests can compare the order of the steps with what was stored. The user must be saved before the
 * sign-in is announced, and leaving the page comes last.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loginPasswordHandle, loginVerifyHandle } from '@/api/account'
import { fakeService, done, refused } from '@/test/fakeService'
import { clearStorage, getStorage } from '@/runtime/storage'
import type { UserInfo } from '@/api/records'
import { $store } from '@/store'
import {
  checkLogin,
  closeTarget,
  consentTick,
  createLoginSubmit,
  newLoginFields,
  type LoginDeps,
  type LoginFields,
} from './loginForm'

// The stub keeps toasts off the screen; the `notices` list below is separate and receives only
// what the form's own checks report.
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

const USER: UserInfo = {
  token: 'tk-new',
  user_code: 'U9',
  real_name: '用户0000',
  phone_mob: '86-13800000000',
}

// The signed-in user lives in both the store and storage. Both start empty, otherwise a user saved
// by one test would break the later checks that nothing was stored.
beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
})

function fields(over: Partial<LoginFields>): LoginFields {
  return { ...newLoginFields(), ...over }
}

/**
 * Builds dependencies for a successful sign-in with a page to go back to. `over` is spread last,
 * so a test can replace a single one, such as `pageCount`.
 */
function deps(over: Partial<LoginDeps> = {}) {
  const calls: string[] = []
  const notices: string[] = []
  const value: LoginDeps = {
    notice: (key) => notices.push(key),
    phoneModel: () => 'Pixel 8',
    pushClientId: async () => 'cid-1',
    loginVerifyHandle,
    loginPasswordHandle,
    // The token is read back from storage only after the dispatch has finished, so this entry
    // shows what was stored at that moment. If the submission did not wait for the save,
    // `refreshOn` would be recorded ahead of it.
    saveUser: async (info) => {
      await $store.dispatch('USER_INFO_CHANGE', info)
      calls.push(`saved with token ${String(getStorage<UserInfo>('user_info')?.token)}`)
    },
    announce: () => calls.push('refreshOn'),
    loadCustomerService: () => calls.push('ON_ServerUrl'),
    pageCount: () => 2,
    switchToMy: () => calls.push('switchTab my'),
    back: () => calls.push('back'),
    ...over,
  }
  return { value, calls, notices }
}

describe('the checks and the request sent', () => {
  const AREA = { name: '86' }

  // A string in the third column is the expected notice, an object the whole request body, where
  // `type` is 1 for a code and 2 for a password. The first row fails several checks, and the
  // missing tick is the one reported. A phone of blanks and brackets is empty once cleaned and
  // counts as missing. `(138)0000-0000` loses its brackets but keeps its hyphen, and with area
  // code 86 becomes `86-1380000-0000`.
  it.each<[string, Partial<LoginFields>, string | Record<string, unknown>]>([
    ['code: nothing entered', { type: 'code' }, 'login.please-agree'],
    ['code: no tick, no phone', { type: 'code', code: '123456' }, 'login.please-agree'],
    ['code: ticked, no phone', { type: 'code', agree: true, code: '123456' }, 'login.please-mobile'],
    [
      'code: phone of blanks only',
      { type: 'code', agree: true, phone: ' ( ) ', code: '1' },
      'login.please-mobile',
    ],
    ['code: no code', { type: 'code', agree: true, phone: '13800000000' }, 'login.please-code'],
    [
      'code: any code is sent as typed',
      { type: 'code', agree: true, phone: '138 0000 0000', code: '12' },
      { phone_mob: '86-13800000000', phone_model: 'Pixel 8', type: 1, verify: '12', cid: 'cid-1' },
    ],
    ['password: no tick', { type: 'password', phone: '138', password: 'abc123' }, 'login.please-agree'],
    ['password: no phone', { type: 'password', agree: true, password: 'abc123' }, 'login.please-mobile'],
    ['password: no password', { type: 'password', agree: true, phone: '138' }, 'login.please-pwd'],
    [
      'password: five characters',
      { type: 'password', agree: true, phone: '138', password: 'abc12' },
      'login.please-pwds',
    ],
    [
      'password: a blank inside is not removed, so the rule refuses it',
      { type: 'password', agree: true, phone: '138', password: 'abc 123' },
      'login.please-pwds',
    ],
    [
      'password: punctuation is not removed either',
      { type: 'password', agree: true, phone: '138', password: 'abc.123' },
      'login.please-pwds',
    ],
    [
      'password: sent as typed',
      { type: 'password', agree: true, phone: '(138)0000-0000', password: 'Abc123xyz' },
      { phone_mob: '86-1380000-0000', type: 2, password: 'Abc123xyz', phone_model: 'Pixel 8', cid: 'cid-1' },
    ],
    [
      'password: the code mode’s code is not sent',
      { type: 'password', agree: true, phone: '138', code: '999', password: 'abcdef' },
      { phone_mob: '86-138', type: 2, password: 'abcdef', phone_model: 'Pixel 8', cid: 'cid-1' },
    ],
  ])('%s', async (_name, typed, expected) => {
    const service = fakeService({ 'Register/loginToRegister': done(USER) })
    const { value, notices } = deps()
    // Each row gets its own submit function, so no row can find another's request still out.
    await createLoginSubmit(value)(fields(typed), AREA)
    if (typeof expected === 'string') {
      expect(notices).toEqual([expected])
      // A failed check returns before the model and client id are read, so no request may have
      // gone out.
      expect(service.sent).toEqual([])
    } else {
      expect(notices).toEqual([])
      expect(service.sent.map((request) => [request.path, request.body])).toEqual([
        ['Register/loginToRegister', expected],
      ])
    }
  })

  it('writes the cleaned phone number back into the field', () => {
    // `checkLogin` changes the object it is given. The blanks and the dot go and the hyphen stays,
    // so ` 138-0000.0000 ` becomes `138-00000000`, and the field shows the number that would be
    // sent.
    const form = fields({ phone: ' 138-0000.0000 ', agree: true })
    checkLogin(form, AREA)
    expect(form.phone).toBe('138-00000000')
  })

  it('sends an empty model and client id where the phone cannot give them', async () => {
    const service = fakeService({ 'Register/loginToRegister': done(USER) })
    const { value } = deps({ phoneModel: () => '', pushClientId: async () => '' })
    // The area code name may also be a number: 1 and phone `1` give `1-1`. An empty model or
    // client id does not stop the sign-in; both are sent as empty strings.
    await createLoginSubmit(value)(fields({ agree: true, phone: '1', code: '1' }), { name: 1 })
    expect(service.sent[0]?.body).toMatchObject({ phone_mob: '1-1', phone_model: '', cid: '' })
  })
})

describe('after the answer', () => {
  // A function and not a shared object, because the check writes the cleaned phone number into the
  // fields it receives.
  const ready = () => fields({ agree: true, phone: '13800000000', code: '123456' })

  it('stores the user before announcing it, loads customer service and goes back', async () => {
    fakeService({ 'Register/loginToRegister': done(USER) })
    const { value, calls } = deps()
    expect(await createLoginSubmit(value)(ready(), { name: 86 })).toBe('signed-in')
    // The order matters: whatever reacts to `refreshOn` asks the service with the new token, so
    // the token has to be in storage first. Navigation comes after all of it.
    expect(calls).toEqual(['saved with token tk-new', 'refreshOn', 'ON_ServerUrl', 'back'])
    expect(getStorage('user_info')).toEqual(USER)
  })

  it('on the only page of the stack, switches to the My tab', async () => {
    fakeService({ 'Register/loginToRegister': done(USER) })
    // With one page there is nothing to go back to, so the submission switches to a tab instead.
    const { value, calls } = deps({ pageCount: () => 1 })
    await createLoginSubmit(value)(ready(), { name: 86 })
    expect(calls.at(-1)).toBe('switchTab my')
  })

  it('refused, keeps every field and the tick and goes nowhere', async () => {
    fakeService({ 'Register/loginToRegister': refused('验证码错误') })
    const { value, calls, notices } = deps()
    // Kept in a variable so that the same object can be examined after the refusal.
    const form = ready()
    expect(await createLoginSubmit(value)(form, { name: 86 })).toBe('refused')
    // The phone number holds nothing to clean, so the whole form must come back unchanged, tick
    // included.
    expect(form).toEqual({ type: 'code', agree: true, phone: '13800000000', code: '123456', password: '' })
    expect(calls).toEqual([])
    // `notices` stays empty because the form adds no notice of its own to a refusal by the
    // service.
    expect(notices).toEqual([])
    expect(getStorage('user_info')).toBeUndefined()
  })

  // The service reports success in each row, but the data is no sign-in record: the token is
  // missing, blank or not a string, or the data is not a record at all. Without this rule the app
  // would store a user with no usable token and leave the login page.
  it.each([
    ['a record without a token', { user_code: 'U9', real_name: '用户0000' }],
    ['a record with an empty token', { ...USER, token: ' ' }],
    ['a token that is no text', { ...USER, token: 7 }],
    ['a text', 'tk-new'],
    ['a list', [USER]],
    ['nothing', null],
  ])('a sign-in answered with %s is a failed sign-in: nothing stored, nowhere to go', async (_name, data) => {
    fakeService({ 'Register/loginToRegister': done(data) })
    const { value, calls } = deps()
    expect(await createLoginSubmit(value)(ready(), { name: 86 })).toBe('refused')
    expect(calls).toEqual([])
    expect(getStorage('user_info')).toBeUndefined()
    // The store is checked besides storage, since saving a user changes both.
    expect($store.state.user.user_info).toEqual({})
  })

  it('a second tap while the sign-in is out sends nothing, so the page goes back once', async () => {
    const service = fakeService({ 'Register/loginToRegister': done(USER) })
    const { value, calls } = deps()
    // Both taps must share one submit function, because the mark for a running request belongs to
    // the function that `createLoginSubmit` returns.
    const submit = createLoginSubmit(value)
    // The first call sets its mark before its first `await`, so the second is turned away even
    // though it brings a separate fields object.
    const [first, second] = await Promise.all([submit(ready(), { name: 86 }), submit(ready(), { name: 86 })])
    expect([first, second]).toEqual(['signed-in', 'busy'])
    expect(service.sent).toHaveLength(1)
    expect(calls.filter((call) => call === 'back')).toHaveLength(1)
  })
})

describe('the close cross', () => {
  // Two pages back skips login and the page that led to it. With five pages the step is still 2,
  // not a return to the start; only a lone login page leads to the home tab.
  it.each([
    [1, { tab: '/pages/index/index' }],
    [2, { back: 2 }],
    [5, { back: 2 }],
  ])('with %d pages goes to %o', (count, target) => {
    expect(closeTarget(count)).toEqual(target)
  })
})

describe('the consent tick', () => {
  // The columns are the new tick, whether consent was given before, the dialog's answer, the
  // resulting tick and how often the dialog was requested. In the second row the answer would be a
  // refusal, but earlier consent means nobody is asked and the tick holds. `unavailable` keeps the
  // tick, since only `refused` removes it.
  it.each([
    [false, true, 'accepted', false, 0],
    [true, true, 'refused', true, 0],
    [true, false, 'accepted', true, 1],
    [true, false, 'refused', false, 1],
    [true, false, 'unavailable', true, 1],
  ] as const)(
    'ticked %s with consent %s, answer %s: stays %s',
    async (ticked, agreed, answer, result, asked) => {
      const request = vi.fn(async () => answer)
      expect(await consentTick(ticked, { hasAgreed: () => agreed, request })).toBe(result)
      // A count of 0 proves that unticking and earlier consent are both settled without opening
      // the dialog.
      expect(request).toHaveBeenCalledTimes(asked)
    },
  )
})
