import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { loadPage } from './registry'
import { navigateTo, reLaunch, resetNavigation } from './stack'

const loads: string[] = []
const pending = new Map<string, (page: { default: Component }) => void>()
const page = (text: string) => defineComponent({ setup: () => () => h('p', { class: 'content' }, text) })

// Page files that arrive when the test says so.
vi.mock('@/config/routes', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/routes')>()
  return {
    ...real,
    pageLoader: (path: string) => () => {
      loads.push(real.routePath(path))
      return new Promise<{ default: Component }>((resolve) => pending.set(real.routePath(path), resolve))
    },
  }
})

let host: VueWrapper
const shown = () => host.findAll('.page-frame:not(.page-frame--hidden) .content').map((p) => p.text())

beforeEach(() => {
  resetNavigation()
  loads.length = 0
  host = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  host.unmount()
})

it('draws a page file loaded before with its frame, and loads each page file once', async () => {
  const entry = loadPage('/pages/article/index')
  pending.get('pages/article/index')?.({ default: page('article') })
  await entry

  reLaunch('/pages/article/index')
  await nextTick()
  expect(shown()).toEqual(['article'])

  navigateTo('/pages/lang/index')
  await nextTick()
  expect(shown()).toEqual([])
  pending.get('pages/lang/index')?.({ default: page('language') })
  await flushPromises()
  expect(shown()).toEqual(['language'])

  navigateTo('/pages/article/index')
  await nextTick()
  expect(shown()).toEqual(['article'])
  expect(loads).toEqual(['pages/article/index', 'pages/lang/index'])
})
