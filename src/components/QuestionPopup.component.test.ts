/*
 * Mounts the popup with small variations on one shared set of props and checks the rendered DOM
 * and the events it emits. Elements are reached by test id or class, since callers may choose the
 * ids of the message and the two buttons. The popup is expected only to report taps; hiding it
 * stays with whoever owns `visible`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import QuestionPopup from './QuestionPopup.vue'

const base = { visible: true, header: '提示', message: '网络异常', rightText: '关闭' }

describe('QuestionPopup', () => {
  it('shows the header, the message and one highlighted button when no left text is given', () => {
    const popup = mount(QuestionPopup, { props: { ...base, testid: 'notice' } })
    expect(popup.get('.popup__header').text()).toBe('提示')
    expect(popup.get('[data-testid="notice"]').text()).toBe('网络异常')
    const buttons = popup.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['关闭'])
    // The equality check above has already failed the test if the list is empty, so the non-null
    // assertion holds here.
    expect(buttons[0]!.classes()).toContain('question__button--main')
  })

  it('takes a header slot and content below the message', () => {
    // `header: undefined` overrides the header from `base`, so the text found under the header can
    // only come from the slot.
    const popup = mount(QuestionPopup, {
      props: { ...base, header: undefined, testid: 'rename' },
      slots: { header: () => h('b', '改名'), default: () => h('input', { class: 'field' }) },
    })
    expect(popup.get('.popup__header b').text()).toBe('改名')
    expect(popup.find('[data-testid="rename"] .field').exists()).toBe(true)
  })

  it.each([
    ['the default test ids', {}, 'popup-left', 'popup-right'],
    ['the page’s test ids', { leftTestid: 'no', rightTestid: 'yes' }, 'no', 'yes'],
  ])('emits left and right from the two buttons, with %s', async (_, ids, left, right) => {
    // The left button exists only when `leftText` is given, so it is set here; an empty `ids`
    // leaves the component's default test ids in force.
    const popup = mount(QuestionPopup, { props: { ...base, leftText: '取消', ...ids } })
    await popup.get(`[data-testid="${left}"]`).trigger('click')
    await popup.get(`[data-testid="${right}"]`).trigger('click')
    expect(popup.emitted('left')).toHaveLength(1)
    expect(popup.emitted('right')).toHaveLength(1)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap beside the card with closeOutside %s asks to close %i times', async (closeOutside, times) => {
    const popup = mount(QuestionPopup, { props: { ...base, closeOutside } })
    await popup.get('[data-testid="popup-mask"]').trigger('click')
    // `emitted` gives undefined for an event that never fired, so the fallback turns the false row
    // into a length of 0.
    expect(popup.emitted('close') ?? []).toHaveLength(times)
    expect(popup.find('.popup__card').exists()).toBe(true)
  })

  it('draws the tips mark only where asked', () => {
    expect(mount(QuestionPopup, { props: base }).find('.question__icon').exists()).toBe(false)
    expect(
      mount(QuestionPopup, { props: { ...base, icon: true } })
        .find('.question__icon')
        .exists(),
    ).toBe(true)
  })
})
