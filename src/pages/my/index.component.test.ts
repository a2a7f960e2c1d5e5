import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, done } from '@/test/fakeService'
import { mountPage } from '@/test/pageHarness'
import { setTranslationLocale } from '@/locale/i18n'
import { clearStorage, setStorage } from '@/runtime/storage'
import MyPage from './index.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  navigateTo,
}))

const COUNT = 'Printer/showMyStagingNum'

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  setTranslationLocale('en')
  navigateTo.mockClear()
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('signed out', () => {
  it('shows the default card, no edit link and no counter, and asks nothing', async () => {
    const service = fakeService({ [COUNT]: done(3) })
    const { wrapper } = await mountPage(MyPage, 'pages/my/index')
    expect(wrapper.get('[data-testid="avatar"]').attributes('src')).toBe(
      '/static/images/my/default_avatar.png',
    )
    expect(wrapper.get('[data-testid="nickname"]').text()).toBe('Log in / Register')
    expect(wrapper.get('[data-testid="signature"]').text()).toBe('No signature')
    expect(wrapper.text()).not.toContain('Edit profile')
    expect(wrapper.find('[data-testid="model-count"]').exists()).toBe(false)
    expect(service.sent).toEqual([])
    await wrapper.get('[data-testid="nickname"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/index')
  })
})

describe('signed in', () => {
  it.each([
    [3, '3'],
    [0, undefined],
    [undefined, undefined],
  ])('a count of %j shows %j on the My models row', async (count, shown) => {
    setStorage('user_info', {
      token: 'tk',
      user_code: 'U1',
      real_name: '小明',
      qm: '',
      portrait: 'https://cdn.test/p.png',
    })
    fakeService({ [COUNT]: count === undefined ? { done: false, msg: '' } : done(count) })
    const { wrapper } = await mountPage(MyPage, 'pages/my/index')
    await flushPromises()
    const counter = wrapper.find('[data-testid="model-count"]')
    expect(counter.exists() ? counter.text() : undefined).toBe(shown)
  })

  it('with an empty nickname still offers the sign-in link, and the edit link once the store has the user', async () => {
    setStorage('user_info', {
      token: 'tk',
      user_code: 'U1',
      real_name: '',
      qm: 'hi',
      portrait: 'https://cdn.test/p.png',
    })
    fakeService({ [COUNT]: done(1) })
    const { wrapper } = await mountPage(MyPage, 'pages/my/index')
    await flushPromises()
    // The count request filled the store's record from storage.
    expect(wrapper.text()).toContain('Edit profile')
    expect(wrapper.get('[data-testid="nickname"]').text()).toBe('Log in / Register')
    expect(wrapper.get('[data-testid="signature"]').text()).toBe('hi')
    expect(wrapper.get('[data-testid="avatar"]').attributes('src')).toBe('https://cdn.test/p.png')
  })

  it('reads the stored user again on every show', async () => {
    setStorage('user_info', { token: 'tk', user_code: 'U1', real_name: 'Old' })
    fakeService({ [COUNT]: done(0) })
    const { wrapper, page } = await mountPage(MyPage, 'pages/my/index')
    setStorage('user_info', { token: 'tk', user_code: 'U1', real_name: 'New', qm: 'sig' })
    page.setVisible(false)
    page.setVisible(true)
    await flushPromises()
    expect(wrapper.get('[data-testid="nickname"]').text()).toBe('New')
    expect(wrapper.get('[data-testid="signature"]').text()).toBe('sig')
  })
})
