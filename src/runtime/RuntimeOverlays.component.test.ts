/*
 * Drives the mounted overlay component through `showActionSheet` and `showModal`, the calls that
 * page code would make, and checks both the rendered controls and the promised answer. Each test
 * opens an overlay, flushes so that it renders, acts on it, and then awaits the promise kept from
 * the opening call. The wrapper is created anew for each test, while the locale is shared module
 * state that has to be put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { RUNTIME_CONTROL_KEYS } from '@/locale/types'
import { registerRuntimeTexts, setLocale } from './locale'
import RuntimeOverlays from './RuntimeOverlays.vue'
import { showActionSheet, showModal } from './ui'

let wrapper: VueWrapper

beforeEach(() => {
  // Mounting into the document body gives the visibility check and the clicks an attached DOM to
  // work on.
  wrapper = mount(RuntimeOverlays, { attachTo: document.body })
})

afterEach(() => {
  // Unmounting also takes the attached elements out of the body, so the next test does not start
  // with this one's overlay.
  wrapper.unmount()
  // The label cases switch the locale, which would otherwise carry over into later tests.
  setLocale('zh-Hans')
})

describe('action sheet', () => {
  it('shows the items and answers the tapped index', async () => {
    // The promise is kept rather than awaited here: it settles only after a tap, so awaiting it
    // now would block the test before the click.
    const result = showActionSheet({ title: '选择购物平台?', itemList: ['淘宝', '京东'], itemColor: '#333' })
    await flushPromises()
    const items = wrapper.findAll('.van-action-sheet__item')
    expect(items.map((item) => item.text())).toEqual(['淘宝', '京东'])
    expect(wrapper.find('.van-action-sheet__header').text()).toBe('选择购物平台?')
    await items[1]!.trigger('click')
    await flushPromises()
    // The answer counts from zero, so tapping the second item gives 1.
    await expect(result).resolves.toEqual({ tapIndex: 1 })
    // The closed sheet is looked up again and expected to be hidden, not removed from the DOM.
    expect(wrapper.find('.van-action-sheet').isVisible()).toBe(false)
  })

  it.each([
    ['the cancel button', '.van-action-sheet__cancel'],
    ['the mask', '.van-overlay'],
  ])('answers cancel from %s', async (_what, selector) => {
    const result = showActionSheet({ itemList: ['a'] })
    await flushPromises()
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    await expect(result).resolves.toEqual({ cancel: true })
  })

  it.each([
    ['ko', { [RUNTIME_CONTROL_KEYS.actionSheetCancel]: '취소' }, '취소'],
    ['en', {}, 'Cancel'],
  ] as const)('labels the cancel button in %s', async (locale, texts, label) => {
    // Korean registers its own label under the runtime key; English registers nothing here and
    // must still read "Cancel".
    registerRuntimeTexts(locale, texts)
    setLocale(locale)
    // Nothing is tapped in this test, so the answer is deliberately left unawaited.
    void showActionSheet({ itemList: ['a'] })
    await flushPromises()
    expect(wrapper.find('.van-action-sheet__cancel').text()).toBe(label)
  })
})

describe('editable modal', () => {
  it('starts with the given text and answers the edited text on confirm', async () => {
    const result = showModal({ editable: true, content: '12', placeholderText: 'code' })
    await flushPromises()
    const input = wrapper.find<HTMLInputElement>('.runtime-prompt input')
    expect(input.element.value).toBe('12')
    expect(input.attributes('placeholder')).toBe('code')
    await input.setValue('1234')
    await wrapper.find('.van-dialog__confirm').trigger('click')
    // The content is the edited "1234", not the initial "12" passed in.
    await expect(result).resolves.toEqual({ confirm: true, cancel: false, content: '1234' })
  })

  it('answers cancel without the text', async () => {
    const result = showModal({ editable: true })
    await flushPromises()
    await wrapper.find('.runtime-prompt input').setValue('typed')
    await wrapper.find('.van-dialog__cancel').trigger('click')
    // The typed text must not leak into a cancelled answer; `toEqual` would still accept a
    // `content` key holding `undefined`.
    await expect(result).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('has no cancel button when showCancel is false', async () => {
    void showModal({ editable: true, showCancel: false, confirmText: 'Go' })
    await flushPromises()
    expect(wrapper.find('.van-dialog__cancel').exists()).toBe(false)
    expect(wrapper.find('.van-dialog__confirm').text()).toBe('Go')
  })
})
