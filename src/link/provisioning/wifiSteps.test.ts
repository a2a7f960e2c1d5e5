/*
 * Checks that the two Wi-Fi step pages go on only with a status of 2500 or more, and what they
 * show or open otherwise. Each case builds its effects around one fixed Wi-Fi answer, spreads them
 * into the step and then reads the calls recorded on that same object. Time is faked, so the 5 s
 * wait passes by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/runtime/nav'
import { fakeLinkEffects } from '@/test/linkEffects'
import { createStepOne, createStepTwo } from './wifiSteps'

/**
 * Every read gives the same answer; undefined plays a phone that reports no Wi-Fi information.
 */
function effects(info: { status: number | string; ssid: string } | undefined) {
  return fakeLinkEffects({ wifiInfo: async () => info })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('step 1', () => {
  it.each<[string, { status: number | string; ssid: string } | undefined, string | undefined]>([
    [
      'a status of 2500 goes on with the name',
      { status: 2500, ssid: 'Home & Garden' },
      '/pages/connect/step_2?ssid=Home%20%26%20Garden',
    ],
    [
      'a status given as text counts as its number',
      { status: '3000', ssid: 'Home' },
      '/pages/connect/step_2?ssid=Home',
    ],
    ['a status below 2500 stays silent', { status: 2499, ssid: 'Home' }, undefined],
    ['a status that is no number stays silent', { status: 'n/a', ssid: 'Home' }, undefined],
    ['no answer stays silent', undefined, undefined],
  ])('%s', async (_name, info, url) => {
    const fx = effects(info)
    await createStepOne({ askLocation: true, nextPage: '/pages/connect/step_2', ...fx }).next()
    if (url) expect(fx.navigateTo).toHaveBeenCalledWith(url)
    else expect(fx.navigateTo).not.toHaveBeenCalled()
    expect(fx.toast).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('asks for the location first: %s', async (askLocation, calls) => {
    const fx = effects({ status: 3000, ssid: 'Home' })
    await createStepOne({ askLocation, nextPage: '/x', ...fx }).next()
    expect(fx.requestLocation).toHaveBeenCalledTimes(calls)
  })
})

describe('step 2', () => {
  it('the hotspot road: a notice for 4.5 s, the settings 5 s after the tap, the status read right then', async () => {
    const fx = effects({ status: 3000, ssid: 'QUELMO3D' })
    const step = createStepTwo({ delayed: true, timers: createTimers(), nextUrl: () => '/next', ...fx })
    step.DelayOpen()
    expect(fx.toast).toHaveBeenCalledWith({ title: 'Loading...', icon: 'loading', duration: 4500 })
    // One millisecond short of the 5000 ms wait. The async form also lets pending promises settle,
    // so after the last millisecond the status read behind the settings call has already landed in
    // the state.
    await vi.advanceTimersByTimeAsync(4999)
    expect(fx.openWifiSettings).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fx.openWifiSettings).toHaveBeenCalled()
    expect(step.state.state).toBe(3000)
    // Judges the status stored by the tap; it does not read the Wi-Fi again.
    step.next()
    expect(fx.navigateTo).toHaveBeenCalledWith('/next')
  })

  it('the offline road opens the settings at once', async () => {
    const fx = effects({ status: 3000, ssid: 'QUELMO3D' })
    const step = createStepTwo({
      delayed: false,
      timers: createTimers(),
      nextUrl: () => '/next',
      ...fx,
    })
    step.DelayOpen()
    await vi.advanceTimersByTimeAsync(0)
    expect(fx.openWifiSettings).toHaveBeenCalled()
    expect(fx.toast).not.toHaveBeenCalled()
  })

  // The rows reach the check with different values: the initial empty text, 100, and the empty
  // text that replaces a missing answer.
  it.each<[string, boolean, { status: number; ssid: string } | undefined]>([
    ['without Enter Settings', false, { status: 3000, ssid: 'x' }],
    ['with a low status', true, { status: 100, ssid: 'x' }],
    ['without an answer', true, undefined],
  ])('Next refuses %s', async (_name, open, info) => {
    const fx = effects(info)
    const onRefused = vi.fn()
    const step = createStepTwo({
      delayed: false,
      timers: createTimers(),
      nextUrl: () => '/next',
      onRefused,
      ...fx,
    })
    if (open) step.DelayOpen()
    // No timer is pending; this lets the status read finish. Without it the low-status row would
    // be refused for its still empty state, not for its 100.
    await vi.advanceTimersByTimeAsync(0)
    step.next()
    expect(fx.toast).toHaveBeenCalledWith({
      title: 'Please select QUELMO3D wifi',
      icon: 'none',
      duration: 2000,
    })
    expect(onRefused).toHaveBeenCalled()
    expect(fx.navigateTo).not.toHaveBeenCalled()
  })
})
