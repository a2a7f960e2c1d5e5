/*
 * Drives the long press through a real button under fake timers, so a press lasts exactly as long
 * as the clock is advanced between the pointer events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useLongPress } from './longPress'

/**
 * The composable registers an unmount hook, so it has to be called inside a component's setup.
 */
function pressable(action: () => void) {
  return mount(
    defineComponent({
      setup() {
        const press = useLongPress(500, action)
        return () => h('button', { onPointerdown: press.start, onPointerup: press.end })
      },
    }),
  )
}

describe('useLongPress', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a press held to its length runs the action once', 500, 1],
    ['a shorter press does nothing', 499, 0],
  ])('%s', async (_, held, runs) => {
    const action = vi.fn()
    const button = pressable(action).get('button')
    await button.trigger('pointerdown')
    vi.advanceTimersByTime(held)
    await button.trigger('pointerup')
    // Running well past the limit shows that a released press leaves no timer behind and a
    // completed one does not fire twice.
    vi.advanceTimersByTime(1000)
    expect(action).toHaveBeenCalledTimes(runs)
  })

  it('a second press starts the count again, and unmounting stops it', async () => {
    const action = vi.fn()
    const wrapper = pressable(action)
    await wrapper.get('button').trigger('pointerdown')
    vi.advanceTimersByTime(400)
    await wrapper.get('button').trigger('pointerdown')
    // 800 ms have passed in total, but only 400 since the second press, which is short of 500.
    vi.advanceTimersByTime(400)
    expect(action).not.toHaveBeenCalled()
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(action).not.toHaveBeenCalled()
  })
})
