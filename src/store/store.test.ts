/*
 * Checks the shared `$store` from outside: tests commit and dispatch by bare names, then compare
 * the state, the stored user and the requests sent. The last group builds small stores of its own
 * to check how modules are joined and how name clashes are refused. Each test starts with a fresh
 * Pinia, cleared storage and a fixed service root. Tests that reach the service put a fake
 * transport under the API client first.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configureApiClient } from '@/api/client'
import { setServiceRoot } from '@/config/settings'
import { clearStorage, getStorage, setStorage } from '@/runtime/storage'
import { fakeTransport } from '@/test/fakeTransport'
import type { UserInfo } from '@/api/records'
import { $store } from './index'
import { createStore, defineModule } from './module'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

/**
 * A record with many fields filled, so a merge that loses one of them shows up in the comparison.
 */
const SIGNED_IN: UserInfo = {
  token: 'tk1',
  user_code: 'U1',
  user_name: 'u1',
  real_name: '小明',
  qm: '你好',
  portrait: 'https://cdn.test/p.png',
  phone_mob: '8613800000000',
}

/** The service answers every call with `answer`; the requests are kept. */
function serviceAnswering(answer: unknown) {
  // `sent` fills as calls are made, so tests read it after the dispatch. The shared setup installs
  // no transport; a test that calls the service must do so itself.
  const { adapter, sent } = fakeTransport(() => ({ body: answer }))
  configureApiClient({ adapter })
  return sent
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Storage lives outside Pinia, so a new Pinia alone would leave the last test's user in place.
  clearStorage()
  setServiceRoot('https://cloud.test/')
})

it('starts empty: no user, no customer-service record, no progress, network usable', () => {
  expect($store.state.user.user_info).toEqual({})
  expect($store.state.user.ServerUrl).toBe('')
  expect($store.state.modeling.portraitIMG).toBe('')
  expect($store.state.modeling.PortraitProgress).toBe('')
  expect($store.state.modeling.GoodsProgress).toBe('')
  expect($store.state.WifiState.wifi).toBe(true)
})

describe('user record', () => {
  // `current` is the record in the store, `fields` the action's argument and `merged` the result
  // expected in both places. In the first row `real_name` changes from 小明 to 小红 while the token
  // `tk1` stays.
  it.each([
    {
      name: 'a profile save with only the changed fields keeps token, user_code and the rest',
      current: SIGNED_IN,
      fields: { real_name: '小红', qm: '' },
      merged: { ...SIGNED_IN, real_name: '小红', qm: '' },
    },
    {
      name: 'a login answer lands in an empty record',
      current: {},
      fields: SIGNED_IN,
      merged: SIGNED_IN,
    },
    {
      name: 'fields of the argument win',
      current: SIGNED_IN,
      fields: { token: 'tk2', portrait: 'https://cdn.test/new.png' },
      merged: { ...SIGNED_IN, token: 'tk2', portrait: 'https://cdn.test/new.png' },
    },
  ])(
    'the action USER_INFO_CHANGE: $name, in the store and in storage',
    async ({ current, fields, merged }) => {
      // The mutation fills only the store, not storage. The action must therefore merge into the
      // store's record, and the stored copy can come only from the action.
      $store.commit('USER_INFO_CHANGE', current)

      await $store.dispatch('USER_INFO_CHANGE', fields)

      expect($store.state.user.user_info).toEqual(merged)
      expect(getStorage('user_info')).toEqual(merged)
    },
  )

  it('the action writes storage before the store changes', async () => {
    let storedWhenCommitted: unknown
    // This is the module's Pinia store, whose actions are the mutations. `$onAction` therefore
    // sees the commit but not the dispatched action of the same name.
    const store = $store.state.user
    // Runs as the mutation starts, before it changes the store.
    store.$onAction(({ name }) => {
      if (name === 'USER_INFO_CHANGE') storedWhenCommitted = getStorage('user_info')
    })

    await $store.dispatch('USER_INFO_CHANGE', { token: 'tk9' })

    // Had the commit come first, the callback would have found cleared storage and kept undefined.
    expect(storedWhenCommitted).toEqual({ token: 'tk9' })
  })

  // The second commit would leave the old fields in place if the mutation merged. Storage was
  // cleared before the test, so a write by either commit would show.
  it('the mutation USER_INFO_CHANGE replaces the record whole and writes nothing', () => {
    $store.commit('USER_INFO_CHANGE', SIGNED_IN)
    $store.commit('USER_INFO_CHANGE', {})

    expect($store.state.user.user_info).toEqual({})
    expect(getStorage('user_info')).toBeUndefined()
  })

  it('REMOVE_INFO removes the stored user and empties the record', async () => {
    // Both places are filled separately because the commit does not write storage.
    setStorage('user_info', SIGNED_IN)
    $store.commit('USER_INFO_CHANGE', SIGNED_IN)

    await $store.dispatch('REMOVE_INFO')

    expect(getStorage('user_info')).toBeUndefined()
    expect($store.state.user.user_info).toEqual({})
    expect($store.state.user.user_info.user_code).toBeUndefined()
  })
})

describe('ON_ServerUrl', () => {
  const record = {
    website: 'w',
    telephone: 't',
    mailbox: 'm',
    address: 'a',
    img: 'i',
    wx: 'https://chat.test/kf',
  }

  it('loads the customer-service record from the service', async () => {
    const sent = serviceAnswering({ done: true, data: record })

    await $store.dispatch('ON_ServerUrl')

    // The start of the address is the service root set before each test.
    expect(sent[0]?.url).toBe('https://cloud.test/index/Member/showKf?lang=zh-cn')
    expect(sent[0]?.data).toBeUndefined()
    expect($store.state.user.ServerUrl).toEqual(record)
  })

  it('a failed call empties the record', async () => {
    // Starts from a filled record, so the check shows that the failure cleared it.
    $store.commit('get_ServerUrl', record)
    serviceAnswering({ done: false })

    await $store.dispatch('ON_ServerUrl')

    expect($store.state.user.ServerUrl).toBe('')
  })
})

describe('getModelingPic', () => {
  // The refusal text is stored just like a model name; telling them apart is left to whoever reads
  // `portraitIMG`. The number 42 is dropped because only a text is accepted.
  it.each([
    { name: 'the finished model name', answer: { done: true, data: 'avatar_123' }, stored: 'avatar_123' },
    { name: 'a refusal text', answer: { done: true, data: 'Exist job' }, stored: 'Exist job' },
    { name: 'nothing, on a failed call', answer: { done: false }, stored: '' },
    { name: 'nothing, for an answer that is no text', answer: { done: true, data: 42 }, stored: '' },
  ])('stores $name in portraitIMG', async ({ answer, stored }) => {
    const sent = serviceAnswering(answer)

    await $store.dispatch('getModelingPic', '/upload/portrait/p1.jpg')

    expect(sent[0]?.url).toBe('https://cloud.test/index/Printer/personPrint?lang=zh-cn')
    // The body is sent as JSON text, so it is parsed before it is compared.
    expect(JSON.parse(String(sent[0]?.data))).toEqual({ file_path: '/upload/portrait/p1.jpg' })
    expect(sent[0]?.timeout).toBe(300000)
    expect($store.state.modeling.portraitIMG).toBe(stored)
    // `settled` becomes true after a failed call too, so it says that an answer came, not that it
    // was good. `startedAt` is left out because it changes with each run.
    expect($store.state.modeling.portraitCall).toMatchObject({
      path: '/upload/portrait/p1.jpg',
      settled: true,
    })
  })

  // Each row names what happens while the first call waits and which `portraitCall` must be left
  // afterwards. The second row's own request is never answered, so its call stays unsettled.
  it.each([
    ['the job was cancelled', () => $store.commit('setPortraitCall', null), null],
    [
      'a newer job runs',
      () => void $store.dispatch('getModelingPic', '/upload/portrait/p2.jpg'),
      { path: '/upload/portrait/p2.jpg', settled: false },
    ],
  ])('drops an answer that comes after %s', async (_name, meanwhile, call) => {
    // The transport hands back a promise and keeps its resolver, so the test decides when an
    // answer comes. `answers[0]` belongs to the first job.
    const answers: ((reply: { body: unknown }) => void)[] = []
    const { adapter } = fakeTransport(() => new Promise((resolve) => answers.push(resolve)))
    configureApiClient({ adapter })

    const first = $store.dispatch('getModelingPic', '/upload/portrait/p1.jpg')
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    expect($store.state.modeling.portraitCall).toMatchObject({
      path: '/upload/portrait/p1.jpg',
      settled: false,
    })
    // Must run before the answer is released. The action then finds null or the path of `p2.jpg`
    // instead of `p1.jpg`, and returns before storing `avatar_old`.
    meanwhile()
    answers[0]?.({ body: { done: true, data: 'avatar_old' } })
    await first

    expect($store.state.modeling.portraitIMG).toBe('')
    // `toMatchObject` needs an object, so the cancelled case has its own check.
    if (call === null) expect($store.state.modeling.portraitCall).toBeNull()
    else expect($store.state.modeling.portraitCall).toMatchObject(call)
  })
})

// `as const` keeps the names as literal types, which lets `commit` and the field access
// type-check. The values follow one another on the same store, so each must replace the one
// before.
it.each([
  { name: 'getPortrait', field: 'PortraitProgress', values: [1, 42, ''] },
  { name: 'getGoods', field: 'GoodsProgress', values: [3, 90, ''] },
] as const)('the mutation $name sets $field', ({ name, field, values }) => {
  for (const value of values) {
    $store.commit(name, value)
    expect($store.state.modeling[field]).toBe(value)
  }
})

it('SET_WIFI sets the network flag', () => {
  // The flag starts as true, so false goes first to show a change.
  $store.commit('SET_WIFI', false)
  expect($store.state.WifiState.wifi).toBe(false)
  $store.commit('SET_WIFI', true)
  expect($store.state.WifiState.wifi).toBe(true)
})

describe('a store put together from modules', () => {
  interface CountState {
    count: number
  }
  // Pinia keeps stores by id: the id must differ from those of other modules, or both would share
  // one state.
  const counter = defineModule('test-counter', {
    state: (): CountState => ({ count: 0 }),
    mutations: {
      SET_COUNT(state: CountState, value: number) {
        state.count = value
      },
    },
    actions: ({ state, commit }) => ({
      async add(step: number) {
        // Reads the count at the time of the call, so earlier commits are included.
        commit('SET_COUNT', state().count + step)
      },
    }),
    getters: { doubled: (state: CountState) => state.count * 2 },
  })
  // Defined without actions, which `defineModule` replaces with an empty object.
  const named = defineModule('test-named', {
    state: () => ({ name: '' }),
    mutations: {
      SET_NAME(state: { name: string }, value: string) {
        state.name = value
      },
    },
    getters: { greeting: (state: { name: string }) => `hi ${state.name}` },
  })

  it('commits, dispatches and reads getters of every module by their bare names', async () => {
    const store = createStore({ counter, named })

    store.commit('SET_COUNT', 2)
    await store.dispatch('add', 3)
    store.commit('SET_NAME', 'Lu')

    // The commit sets 2 and the action adds 3, giving 5; `doubled` then gives 10.
    expect(store.state.counter.count).toBe(5)
    expect(store.getters).toEqual({ doubled: 10, greeting: 'hi Lu' })
  })

  const noActions = () => ({})
  // Each row repeats one name of `counter` in a single kind and leaves the other kinds empty, so
  // the error can come only from that kind's check.
  it.each([
    [
      'mutation',
      { SET_COUNT: (state: CountState, value: number) => void (state.count = value) },
      noActions,
      {},
    ],
    ['action', {}, () => ({ add: async () => undefined }), {}],
    ['getter', {}, noActions, { doubled: () => 0 }],
  ])('refuses a %s that two modules define', (kind, mutations, actions, getters) => {
    // The twin has its own id, so the clash lies in the bare name alone.
    const twin = defineModule('test-twin', {
      state: (): CountState => ({ count: 0 }),
      mutations,
      actions,
      getters,
    })
    // The error comes while the store is being built, before a commit or dispatch. The text is
    // matched in part, as in "store: the action add is defined by two modules".
    expect(() => createStore({ counter, twin })).toThrow(`the ${kind}`)
  })

  it("gives the app's modules a shared getters space", () => {
    // The order is that in which the modules were added. A new module, or a new getter in one,
    // must be added to these lists.
    expect(Object.keys($store.state)).toEqual(['user', 'modeling', 'WifiState', 'pic'])
    expect(Object.keys($store.getters)).toEqual(['successImg', 'hasBadImg', 'hasUploadNum', 'hasPhotoNum'])
  })
})
