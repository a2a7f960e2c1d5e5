import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, done } from '@/test/fakeService'
import { mountPage } from '@/test/pageHarness'
import { setTranslationLocale } from '@/locale/i18n'
import { clearStorage, getStorage, setStorage } from '@/runtime/storage'
import CityViewPage from './index.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
const redirectTo = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  redirectTo,
}))

const JAPAN = { country_zh: '日本', country_en: 'Japan', tel_code: '81', pinyin: 'riben' }
const CHINA = { country_zh: '中国', country_en: 'China', tel_code: '86', pinyin: 'zhongguo' }
const LIST = { hotcity: [JAPAN], city: [CHINA, JAPAN] }
const CODES = 'Register/showTelCode'

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  setTranslationLocale('zh-Hans')
  redirectTo.mockClear()
})

afterEach(() => {
  document.body.innerHTML = ''
})

const item = (record: object) => `?item=${encodeURIComponent(JSON.stringify(record))}`

describe('the list', () => {
  it('loads once from the service and then from the cache, also after a change of language', async () => {
    const service = fakeService({ [CODES]: done(LIST) })
    const first = await mountPage(CityViewPage, 'pages/CityView/index', { id: '1' })
    expect(getStorage('Citylist')).toEqual(LIST)
    expect(first.wrapper.findAll('.citylist__letter').map((h) => h.text())).toEqual(['R', 'Z'])
    expect(first.wrapper.findAll('.citylist__index-item').map((b) => b.text())).toEqual(['#', 'R', 'Z'])

    setTranslationLocale('en')
    const second = await mountPage(CityViewPage, 'pages/CityView/index', { id: '1' })
    expect(service.sent).toHaveLength(1)
    expect(second.wrapper.findAll('.citylist__letter').map((h) => h.text())).toEqual(['C', 'J'])
    expect(second.wrapper.text()).toContain('Japan')
  })

  it('a failed load shows only the frequent heading and "#", and caches nothing', async () => {
    fakeService({ [CODES]: { done: false, msg: '' } })
    const { wrapper } = await mountPage(CityViewPage, 'pages/CityView/index', { id: '1' })
    expect(wrapper.findAll('.citylist__index-item').map((b) => b.text())).toEqual(['#'])
    expect(wrapper.find('.citylist__row').exists()).toBe(false)
    expect(getStorage('Citylist')).toBeUndefined()
  })
})

describe('the hand-back', () => {
  it('gives the same record from the frequent section and from the letter section', async () => {
    setStorage('Citylist', LIST)
    fakeService()
    const { wrapper } = await mountPage(CityViewPage, 'pages/CityView/index', { id: '1' })
    await wrapper.get('.citylist__hot-item').trigger('click')
    await wrapper.get('[data-letter="R"] .citylist__row').trigger('click')
    expect(redirectTo.mock.calls).toEqual([
      [`/pages/login/index${item({ city: '日本', name: '81' })}`],
      [`/pages/login/index${item({ city: '日本', name: '81' })}`],
    ])
  })

  it.each([
    ['1', '/pages/login/index'],
    ['2', '/pages/editPassword/index'],
    ['x', '/pages/editPassword/index'],
  ])('with id %s the back control returns to %s without a code', async (id, route) => {
    setStorage('Citylist', LIST)
    fakeService()
    const { wrapper } = await mountPage(CityViewPage, 'pages/CityView/index', { id })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith(route)
  })
})
