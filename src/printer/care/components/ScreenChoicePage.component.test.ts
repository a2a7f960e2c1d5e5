/*
 * Runs one scenario over two pages, screen switching and screen lock: mount with a printer id,
 * compare the title and choices, tap the last choice and compare the request it sends. Both pages
 * post to the same endpoint, with type 1 or 2 telling them apart.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { Component } from 'vue'
import ScreenChange from '@/pages/screenChange/index.vue'
import ScreenClose from '@/pages/screenClose/index.vue'
import { done, fakeService } from '@/test/fakeService'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'

beforeEach(() => {
  freshSignedInPage()
})
afterEach(() => {
  document.body.innerHTML = ''
})

it.each<[string, Component, string, number, string[]]>([
  ['pages/screenChange/index', ScreenChange, 'Screen switching', 1, ['Tap to switch', 'Auto Switch']],
  [
    'pages/screenClose/index',
    ScreenClose,
    'Screen lock',
    2,
    ['Screen Unlocked', 'Lock screen in 1 minute', 'Lock screen in 10 minutes'],
  ],
])(
  '%s shows its title and choices; a tap stores the last choice of its type',
  async (route, page, title, type, rows) => {
    const service = fakeService({ 'v3/ActionModule/settingPrinterScreen': done({}) })
    const { wrapper } = await mountPage(page, route, { id: 'P1' })
    expect(wrapper.get('.top-bar__title').text()).toBe(title)
    const buttons = wrapper.findAll('[data-method]')
    expect(buttons.map((button) => button.text())).toEqual(rows)
    await buttons.at(-1)?.trigger('click')
    await flushPromises()
    // The last choice sends the row count as its method: 2 for switching, 3 for the lock. The id
    // of the page query goes out as addr_id, and exactly one request may be sent.
    expect(service.to('v3/ActionModule/settingPrinterScreen').map((r) => r.body)).toEqual([
      { type, method: rows.length, addr_id: 'P1' },
    ])
  },
)
