/*
 * Mounts the two-tab bar and checks its texts, its highlight and icons for a given `list`, and the
 * page stack after a tap. Taps act on the real navigation, whose stack is shared, so it is reset
 * before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18nPlugin, setTranslationLocale } from '@/locale/i18n'
import { getCurrentPages, reLaunch, resetNavigation } from '@/runtime/nav'
import NavTabbar from './NavTabbar.vue'

const routes = () => getCurrentPages().map((page) => page.route)
const bar = (list?: number | string) =>
  mount(NavTabbar, { props: { list }, global: { plugins: [i18nPlugin] }, attachTo: document.body })

beforeEach(() => {
  setTranslationLocale('en')
  resetNavigation()
})
afterEach(() => {
  resetNavigation()
  setTranslationLocale('zh-Hans')
  // The bars are attached to the document and not unmounted by the tests, so their markup is
  // cleared here.
  document.body.innerHTML = ''
})

describe('NavTabbar', () => {
  it('has Home and My in that order, from the texts', () => {
    const items = bar(0).findAll('.van-tabbar-item')
    expect(items.map((item) => item.text())).toEqual(['Home', 'Account'])
  })

  // The text `'1'` highlights the same tab as the number. Without `list` the expected index is -1,
  // which equals neither 0 nor 1, so both tabs are inactive with plain icons.
  it.each([
    [0, 0, ['/static/icon/home-selected.png', '/static/icon/my.png']],
    [1, 1, ['/static/icon/home.png', '/static/icon/my-selected.png']],
    ['1', 1, ['/static/icon/home.png', '/static/icon/my-selected.png']],
    [undefined, -1, ['/static/icon/home.png', '/static/icon/my.png']],
  ] as const)('list %s highlights tab %s', (list, highlighted, icons) => {
    const tabbar = bar(list)
    const items = tabbar.findAll('.van-tabbar-item')
    expect(items.map((item) => item.classes('van-tabbar-item--active'))).toEqual([
      highlighted === 0,
      highlighted === 1,
    ])
    expect(tabbar.findAll('img').map((img) => img.attributes('src'))).toEqual(icons)
  })

  it('with list 1, tapping Home switches to the home tab', async () => {
    reLaunch('/pages/my/index')
    await bar(1).findAll('.van-tabbar-item')[0]?.trigger('click')
    expect(routes()).toEqual(['pages/index/index'])
  })

  // My is already the active tab here, so a bar that reacted only to a change of tab would stay on
  // the find page.
  it('tapping My switches to the My tab, also from a page that highlights My itself', async () => {
    reLaunch('/pages/find/index')
    await bar(1).findAll('.van-tabbar-item')[1]?.trigger('click')
    expect(routes()).toEqual(['pages/my/index'])
  })
})
