import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logOut } from '@/api/account'
import { clearStorage, getStorage, setStorage, storageKeys } from '@/runtime/storage'
import { $store } from '@/store'
import { fakeService, done, refused } from '../test/fakeService'
import { accountDeps, cancelAccount, clearLocalAccount, signOut, type LocalAccountDeps } from './signOut'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
const reLaunch = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  reLaunch,
}))

/** A phone on which user U1 is signed in, with some state of its own and of another user. */
const FIXTURE: Record<string, unknown> = {
  user_info: { token: 'tk1', user_code: 'U1', real_name: '小明' },
  U1PT: { id: 7 },
  U1GS: { id: 8 },
  UserClick: [{ addr_id: 'P1' }],
  U2PT: { id: 9 },
  language: 'en',
  Citylist: { hotcity: [], city: [] },
  WIFI: { ssid: 'home' },
  last_version: '1.7.1',
}

/** What stays after leaving U1's account: everything that is not U1's. */
const REMAINING = ['Citylist', 'U2PT', 'WIFI', 'language', 'last_version']

function loadFixture(): void {
  for (const [key, value] of Object.entries(FIXTURE)) setStorage(key, value)
  $store.dispatch('USER_INFO_CHANGE', FIXTURE.user_info as object)
  $store.commit('get_portraitIMG', 'avatar-model')
  $store.commit('getPortrait', 40)
  $store.commit('getGoods', 21)
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  reLaunch.mockClear()
  loadFixture()
})

function expectLeft(): void {
  expect(storageKeys().sort()).toEqual(REMAINING)
  expect($store.state.user.user_info).toEqual({})
  const { portraitIMG, PortraitProgress, GoodsProgress } = $store.state.modeling
  expect([portraitIMG, PortraitProgress, GoodsProgress]).toEqual(['', '', ''])
  expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
}

describe('sign-out', () => {
  it('keeps exactly the keys that are not the user’s, tells the service nothing and lands on home', async () => {
    const service = fakeService()
    await signOut()
    expectLeft()
    expect(service.sent).toEqual([])
  })

  it('goes on when a step fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const deps = accountDeps()
    await signOut({
      ...deps,
      clearModeling: () => {
        throw new Error('store gone')
      },
    })
    expect(getStorage('user_info')).toBeUndefined()
    expect(getStorage('U1PT')).toBeUndefined()
    expect(reLaunch).toHaveBeenCalledOnce()
  })
})

describe('account cancellation', () => {
  it('asks the service, then clears exactly what sign-out clears', async () => {
    const service = fakeService({ 'Member/cancelMember': done(1) })
    expect(await cancelAccount({ ...accountDeps(), logOut })).toBe(true)
    expect(service.to('Member/cancelMember')).toHaveLength(1)
    expectLeft()
  })

  it('refused by the service, leaves everything as it was', async () => {
    const service = fakeService({ 'Member/cancelMember': refused('稍后再试') })
    const before = Object.fromEntries(storageKeys().map((key) => [key, getStorage(key)]))
    expect(await cancelAccount({ ...accountDeps(), logOut })).toBe(false)
    expect(service.sent).toHaveLength(1)
    expect(Object.fromEntries(storageKeys().map((key) => [key, getStorage(key)]))).toEqual(before)
    expect($store.state.user.user_info.user_code).toBe('U1')
    expect($store.state.modeling.PortraitProgress).toBe(40)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('the local clearing', () => {
  function recording(user: unknown): { deps: LocalAccountDeps; removed: string[]; cleared: string[] } {
    const removed: string[] = []
    const cleared: string[] = []
    return {
      removed,
      cleared,
      deps: {
        readStorage: () => user,
        removeStorage: (key) => removed.push(key),
        clearModeling: () => cleared.push('modeling'),
        clearPhotoSlots: () => cleared.push('photos'),
      },
    }
  }

  it.each([
    [{ user_code: 'U1' }, ['U1PT', 'U1GS', 'UserClick']],
    [{ user_code: 42 }, ['42PT', '42GS', 'UserClick']],
    [{ user_code: '' }, ['UserClick']],
    [undefined, ['UserClick']],
    ['not a record', ['UserClick']],
  ])('for a stored user %j removes %j and clears the modelling store and the photo slots', (user, keys) => {
    const { deps, removed, cleared } = recording(user)
    clearLocalAccount(deps)
    expect(removed).toEqual(keys)
    expect(cleared).toEqual(['modeling', 'photos'])
  })
})
