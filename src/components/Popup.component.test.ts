/*
 * Mounts the popup with small render-function slots and checks what it draws, what a mask tap
 * emits and how it locks the scrolling of the page around it. The popup does not close itself: it
 * emits `change`, and its parent decides about `visible`. It is therefore tested both alone and
 * inside small parent pages.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import Popup from './Popup.vue'

const slots = {
  header: () => h('span', { class: 'h' }, '提示'),
  content: () => h('p', { class: 'c' }, '网络异常'),
  bottom: () => h('button', { class: 'b' }, '重试'),
}

describe('Popup', () => {
  it('draws nothing while not visible', () => {
    const popup = mount(Popup, { slots })
    expect(popup.find('.popup').exists()).toBe(false)
    expect(popup.text()).toBe('')
  })

  it('fills header, content and bottom, content above bottom', () => {
    const popup = mount(Popup, { props: { visible: true }, slots })
    expect(popup.find('.popup__header .h').text()).toBe('提示')
    // The joined text proves the order, content before bottom, and that the header lies outside
    // the body.
    expect(popup.find('.popup__body').text()).toBe('网络异常重试')
  })

  it('a tap on the mask emits change false and leaves the popup open', async () => {
    const popup = mount(Popup, { props: { visible: true }, slots })
    await popup.find('.popup__mask').trigger('click')
    // One emission with the single argument `false`. Nobody handles it here, so `visible` stays
    // true and the card remains.
    expect(popup.emitted('change')).toEqual([[false]])
    expect(popup.find('.popup__card').exists()).toBe(true)
  })

  it('with mask false draws no dimming layer, so nothing emits change', () => {
    const popup = mount(Popup, { props: { visible: true, mask: false }, slots })
    expect(popup.find('.popup__mask').exists()).toBe(false)
    expect(popup.emitted('change')).toBeUndefined()
  })

  it('closes on a mask tap when the page binds change to its flag', async () => {
    const Page = defineComponent({
      setup() {
        const show = ref(true)
        // The handler writes the emitted `false` into `show`, and the next render passes it back
        // as `visible`.
        return () => h(Popup, { visible: show.value, onChange: (v: boolean) => (show.value = v) }, slots)
      },
    })
    const page = mount(Page)
    await page.find('.popup__mask').trigger('click')
    expect(page.find('.popup').exists()).toBe(false)
  })

  it('stops the page under it from scrolling while it shows, and frees it after', async () => {
    const Page = defineComponent({
      props: { show: Boolean },
      // The popup has to sit inside a `page-frame` element, as that is where the scroll lock is
      // expected.
      setup: (props) => () => h('div', { class: 'page-frame' }, [h(Popup, { visible: props.show }, slots)]),
    })
    const page = mount(Page, { props: { show: false } })
    const frame = page.find('.page-frame').element as HTMLElement
    // The empty starting value shows that the later `hidden` comes from the popup; the last check
    // expects that inline style to be gone again.
    expect(frame.style.overflowY).toBe('')
    await page.setProps({ show: true })
    await nextTick()
    expect(frame.style.overflowY).toBe('hidden')
    await page.setProps({ show: false })
    await nextTick()
    expect(frame.style.overflowY).toBe('')
  })
})
