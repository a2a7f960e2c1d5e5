/*
 * Mounts the device screen page against a fake service that answers with two categories and two
 * contents, then works one switch twice. The first change is refused and the second accepted, so
 * the same row shows both outcomes. Flushing promises after a click lets the reply reach the page
 * before the switch is read.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { done, fakeService, refused } from '@/test/fakeService'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import DeviceScreen from './index.vue'

const item = (id: number, is_set: number, is_open: number) => ({
  id,
  title: `content ${id}`,
  is_set,
  is_open,
  is_open_name: is_open ? 'On' : 'Off',
  pic: 'https://cloud.test/p.png',
  desc: '<p>desc</p>',
})

beforeEach(() => {
  freshSignedInPage()
})
afterEach(() => {
  document.body.innerHTML = ''
})

it('shows the tabs and contents; a switch follows the service, and a refused toggle stays as it was', async () => {
  const service = fakeService({
    'v3/ActionModule/getPrinterScreenCategory': done({
      items: [
        { id: 1, name: 'Start' },
        { id: 2, name: 'Idle' },
      ],
    }),
    'v3/ActionModule/getPrinterScreenList': done({
      items: [item(401, 1, 0), item(402, 0, 1)],
      has_next: false,
    }),
    'v3/ActionModule/setupPrinterScreen': refused('nope'),
  })
  const { wrapper } = await mountPage(DeviceScreen, 'pages/deviceScreen/index', { model: 'V3', id: 'P1' })
  expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['Start', 'Idle'])
  const rows = wrapper.findAll('[data-testid="screen-item"]')
  // Row 401 is off and shows an empty state although its record carries the name "Off"; row 402
  // has is_set 0, so it shows "On" but gets no switch.
  expect(rows.map((row) => row.find('.screen__item-state').text())).toEqual(['', 'On'])
  expect(rows[1]?.find('[role="switch"]').exists()).toBe(false)
  const toggle = rows[0]?.get('[role="switch"]')
  await toggle?.trigger('click')
  await flushPromises()
  // list_id comes from the row and addr_id from the route's id; the route's model is not sent.
  expect(service.to('v3/ActionModule/setupPrinterScreen').map((r) => r.body)).toEqual([
    { list_id: 401, addr_id: 'P1' },
  ])
  expect(toggle?.attributes('aria-checked')).toBe('false')
  // Replaces the refusal, so the next click on the same switch succeeds.
  service.answer('v3/ActionModule/setupPrinterScreen', done({ is_open: 1, is_open_name: 'On' }))
  await toggle?.trigger('click')
  await flushPromises()
  expect(toggle?.attributes('aria-checked')).toBe('true')
  expect(rows[0]?.find('.screen__item-state').text()).toBe('On')
  expect(wrapper.text()).toContain('Problem unsettled,contact us')
})
