/*
 * Mounts the Wi-Fi credentials panel with real translations and checks the events it emits for
 * clicks, presses and typing. The panel only reports; the tests read `wrapper.emitted()` and never
 * expect it to act by itself. Fake timers let the long press be measured without waiting.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin, setTranslationLocale } from '@/locale/i18n'
import WifiCredentialsPanel from './WifiCredentialsPanel.vue'

/**
 * Defaults to the idle state, `loading` 0, with a name filled in and no password; a test overrides
 * only what it is about.
 */
function panel(props: { loading?: 0 | 1 | 2; canPick?: boolean } = {}) {
  return mount(WifiCredentialsPanel, {
    props: { loading: 0, loadingTime: 90, idPrefix: 'form', ssid: 'Home', password: '', ...props },
    global: { plugins: [i18nPlugin] },
    attachTo: document.body,
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  // The connecting text is compared in English below.
  setTranslationLocale('en')
})
afterEach(() => {
  vi.useRealTimers()
  // Panels are attached to the body and not unmounted, so their elements would otherwise stay for
  // the next test.
  document.body.innerHTML = ''
})

describe('what each control reports', () => {
  it.each<[string, 0 | 1 | 2, string, string]>([
    ['the bar back control', 0, '.top-bar__left', 'back'],
    ['Connect', 0, '.road__button:not(.road__button--plain)', 'connect'],
    ['the failed state button', 2, '.road__button:not(.road__button--plain)', 'return'],
  ])('%s emits %s', async (_name, loading, selector, event) => {
    const wrapper = panel({ loading })
    await wrapper.get(selector).trigger('click')
    // Test utils also record the native click that bubbles to the root, so it is filtered out to
    // leave the component's own events.
    expect(Object.keys(wrapper.emitted()).filter((name) => name !== 'click')).toEqual([event])
  })

  it('the popup actions: return, return, the guides', async () => {
    const wrapper = panel({ loading: 2 })
    const links = wrapper.findAll('.cred__link')
    // The first two links both emit `return`, the third emits `guide`.
    for (const link of links.slice(0, 3)) await link.trigger('click')
    expect(wrapper.emitted('return')).toHaveLength(2)
    expect(wrapper.emitted('guide')).toHaveLength(1)
  })
})

it('a long press on the connecting button asks to cancel; a short one does not', async () => {
  const wrapper = panel({ loading: 1 })
  const button = wrapper.get('.cred__connecting')
  expect(button.text()).toBe('Device is connecting to the network, please wait（90）')
  await button.trigger('pointerdown')
  await vi.advanceTimersByTimeAsync(200)
  await button.trigger('pointerup')
  // The extra second shows that releasing after 200 ms stops the count; a press left running would
  // have emitted `cancel` by now. Held for 350 ms, it does.
  await vi.advanceTimersByTimeAsync(1000)
  expect(wrapper.emitted('cancel')).toBeUndefined()
  await button.trigger('pointerdown')
  await vi.advanceTimersByTimeAsync(350)
  expect(wrapper.emitted('cancel')).toHaveLength(1)
})

it.each([
  [false, 0],
  [true, 1],
])('the drop-down beside the name shows only with scanned names (%s)', async (canPick, pickers) => {
  const wrapper = panel({ canPick })
  // The other icon button carries `aria-pressed`, so leaving it out finds the drop-down alone.
  const drop = wrapper.findAll('.cred__icon:not([aria-pressed])')
  expect(drop).toHaveLength(pickers)
  if (canPick) {
    await drop[0]?.trigger('click')
    expect(wrapper.emitted('pick')).toHaveLength(1)
  }
})

it('carries the typed name and password to the page', async () => {
  const wrapper = panel()
  await wrapper.get('#form-ssid').setValue('Office')
  await wrapper.get('#form-password').setValue('s3cret')
  // One entry per event, each an array of the arguments: one `setValue` gives one update.
  expect(wrapper.emitted('update:ssid')).toEqual([['Office']])
  expect(wrapper.emitted('update:password')).toEqual([['s3cret']])
})
