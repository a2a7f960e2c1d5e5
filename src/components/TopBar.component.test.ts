/*
 * Mounts the title bar over a real page stack and checks both its markup and what a tap on its
 * left side does to that stack. The stack is module state of the runtime's navigation, shared by
 * the cases, so it is rebuilt before each one and cleared afterwards. Navigation is judged by the
 * routes left on the stack, not by a mocked call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { getCurrentPages, navigateTo, reLaunch, resetNavigation } from '@/runtime/nav'
import TopBar from './TopBar.vue'

/**
 * A function, so that each call reads the stack as it stands after the tap.
 */
const routes = () => getCurrentPages().map((page) => page.route)

beforeEach(() => {
  // The order matters: the stack is emptied, gets its first page, then a second on top. Going back
  // needs that second page; from two entries it leaves only `pages/index/index`.
  resetNavigation()
  reLaunch('/pages/index/index')
  navigateTo('/pages/setting/index')
})
afterEach(() => resetNavigation())

describe('TopBar', () => {
  it('shows the title in the given colours and goes back one page from the arrow', async () => {
    const bar = mount(TopBar, { props: { title: '设置', color: '#343434', background: '#FFFFFF' } })
    expect(bar.find('.top-bar__title').text()).toBe('设置')
    expect(bar.find('.top-bar__title').attributes('style')).toContain('color: #343434')
    expect(bar.find('.top-bar__fixed').attributes('style')).toContain('background: #FFFFFF')
    expect(bar.find('.top-bar__back').exists()).toBe(true)
    await bar.find('.top-bar__left').trigger('click')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('is white by default', () => {
    const bar = mount(TopBar, { props: { title: 'x' } })
    expect(bar.find('.top-bar__title').attributes('style')).toContain('color: white')
  })

  it('with icon false shows the close cross, and a tap runs onBack instead of going back', async () => {
    const onBack = vi.fn()
    const bar = mount(TopBar, { props: { icon: false, onBack } })
    expect(bar.find('.top-bar__close').exists()).toBe(true)
    expect(bar.find('.top-bar__back').exists()).toBe(false)
    await bar.find('.top-bar__left').trigger('click')
    expect(onBack).toHaveBeenCalledOnce()
    // Both pages are still there, so the handler took the place of the navigation and did not
    // merely run beside it.
    expect(routes()).toEqual(['pages/index/index', 'pages/setting/index'])
  })

  it.each([true, false])('reserves the full height of status bar and bar row (showTitle %s)', (showTitle) => {
    const bar = mount(TopBar, { props: { showTitle, background: '#dbe7f1' } })
    expect(bar.find('.top-bar__row').exists()).toBe(showTitle)
    expect(bar.find('.top-bar__status').exists()).toBe(true)
    // The same height is expected with the row hidden, so the page content below does not move up.
    // The pattern stops after `--rpx`, leaving open how the variable ends.
    expect(bar.find('.top-bar__space').attributes('style')).toMatch(/height: calc\(0px \+ 100 \* var\(--rpx/)
  })

  it('puts the right slot at the right end', () => {
    const bar = mount(TopBar, { slots: { right: () => h('span', { class: 'save' }, '保存') } })
    expect(bar.find('.top-bar__right .save').text()).toBe('保存')
  })
})
