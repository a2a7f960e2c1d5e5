/*
 * Drives one mounted page host through relaunch, open and back, and checks the effects outside the
 * page's own markup after each step. The stack calls return at once, so each is followed by a
 * flush that lets the host's updates land before the checks.
 */
import { expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { done } from '@/runtime/native/results'
import { useAdapter } from '@/test/adapters'
import PageHost from './PageHost.vue'
import { setPageOverride } from './registry'
import { navigateBack, navigateTo, reLaunch, resetNavigation } from './stack'

/**
 * Sets no colour or bar style itself, so the values checked below cannot come from the page
 * component.
 */
const Page = defineComponent({ setup: () => () => h('p', 'page') })

it('the status bar, the colour past the ends and the splash follow the page the user sees', async () => {
  const statusBar = useAdapter('statusBar', { setText: vi.fn(async () => done) })
  const splash = useAdapter('splashScreen', { hide: vi.fn(async () => done) })
  // The stack is module state; emptying it before the mount gives a host with no page, which the
  // first splash check relies on.
  resetNavigation()
  setPageOverride(() => Page)
  const host = mount(PageHost, { attachTo: document.body })
  expect(splash.hide).not.toHaveBeenCalled()

  reLaunch('/pages/index/index')
  await flushPromises()
  expect(splash.hide).toHaveBeenCalledOnce()
  // The mock keeps the arguments of every call since the start, so the expected list grows by one
  // per step and a repeated call would fail too.
  expect(statusBar.setText.mock.calls).toEqual([['dark']])
  expect(document.documentElement.style.backgroundColor).toBe('#F8F8F8')

  navigateTo('/pages/myEquipment/index')
  await flushPromises()
  expect(statusBar.setText.mock.calls).toEqual([['dark'], ['light']])
  expect(document.documentElement.style.backgroundColor).toBe('#3D63C4')
  // The frame shows the overscroll colour past the page's ends; the page paints its own background.
  const frame = host.find('[data-route="pages/myEquipment/index"]')
  expect(frame.attributes('style')).toContain('background: #3D63C4')
  expect(frame.attributes('style')).toContain('--qm-page-background: #3D63C4')

  navigateBack()
  await flushPromises()
  // Going back uncovers the first page, kept alive rather than created again, yet its text style
  // must be sent anew.
  expect(statusBar.setText.mock.calls).toEqual([['dark'], ['light'], ['dark']])
  expect(splash.hide).toHaveBeenCalledOnce()
  host.unmount()
})
