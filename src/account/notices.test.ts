/*
 * Exercises the push notice switch: `load` reads the state, a tap either toggles it or opens a
 * confirmation, and `cancalMsg` and `keepMsg` answer that confirmation. What a tap does depends on
 * the state: from on it asks first, from off or unknown it sends the toggle at once. The scripted
 * service records the requests, so tests can compare the line shown with what was sent. The last
 * two tests hold answers back to check calls that overlap.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NoticeRequest } from '@/api/records'
import { createNoticeSwitch } from './notices'

/** A service whose answers to a read (1) and a toggle (0) are given per call, in order. */
function service(reads: unknown[], toggles: unknown[]) {
  // Keeps reads and toggles in one list, so `[1, 0]` means one read followed by one toggle.
  const calls: NoticeRequest[] = []
  return {
    calls,
    getOpenNotice: vi.fn(async (type: NoticeRequest) => {
      calls.push(type)
      // `shift` uses up the script and gives undefined once it is empty, which is also how these
      // tests express a refused request.
      return type === 1 ? reads.shift() : toggles.shift()
    }),
  }
}

describe('reading the state', () => {
  // The number 2 and the text `2` both mean off, while 1, 0 and a missing field show on. An answer
  // that is no object leaves the state unknown.
  it.each([
    [{ if_notice: 2 }, 'off'],
    [{ if_notice: '2' }, 'off'],
    [{ if_notice: 1 }, 'on'],
    [{ if_notice: 0 }, 'on'],
    [{}, 'on'],
    [undefined, 'unknown'],
    ['oops', 'unknown'],
  ])('an answer %j shows %s', async (answer, line) => {
    const notices = createNoticeSwitch(service([answer], []))
    await notices.load()
    expect(notices.pushLine.value).toBe(line)
  })
})

describe('toggling', () => {
  it('turning on never asks, and shows what the service confirmed', async () => {
    const svc = service([{ if_notice: 2 }], [{ if_notice: 1 }])
    const notices = createNoticeSwitch(svc)
    await notices.load()
    await notices.handleMsgClick()
    expect(notices.cancalVisible.value).toBe(false)
    expect(notices.pushLine.value).toBe('on')
    expect(svc.calls).toEqual([1, 0])
  })

  it('turning off asks first; "Always receive" sends nothing and stays on', async () => {
    const svc = service([{ if_notice: 1 }], [])
    const notices = createNoticeSwitch(svc)
    await notices.load()
    // From on, this tap only opens the confirmation; the request list checked at the end still
    // holds just the read.
    await notices.handleMsgClick()
    expect(notices.cancalVisible.value).toBe(true)
    notices.keepMsg()
    expect(notices.cancalVisible.value).toBe(false)
    expect(notices.pushLine.value).toBe('on')
    expect(svc.calls).toEqual([1])
  })

  it('"Confirm to close" closes the confirmation and shows off once the service switched', async () => {
    const svc = service([{ if_notice: 1 }], [{ if_notice: 2 }])
    const notices = createNoticeSwitch(svc)
    await notices.load()
    await notices.handleMsgClick()
    // Not awaited yet, so the state in between can be seen: the confirmation closes at once, but
    // the line stays on until the service has answered.
    const closing = notices.cancalMsg()
    expect(notices.cancalVisible.value).toBe(false)
    expect(notices.pushLine.value).toBe('on')
    await closing
    expect(notices.pushLine.value).toBe('off')
  })

  // The third column answers the toggle. A refusal keeps the old state; an answer without
  // `if_notice`, here 1, counts as done and flips off to on; a state in the answer wins over the
  // flip, so 2 leaves it off.
  it.each([
    ['refused', 'on', undefined, 'on'],
    ['refused', 'off', undefined, 'off'],
    ['an answer without the state', 'off', 1, 'on'],
    ['the service’s own state wins', 'off', { if_notice: 2 }, 'off'],
  ])('%s: from %s the switch shows %s afterwards', async (_name, from, answer, shown) => {
    const notices = createNoticeSwitch(service([{ if_notice: from === 'on' ? 1 : 2 }], [answer]))
    await notices.load()
    // Turning off takes a tap and a confirmation, turning on only the tap.
    if (from === 'on') {
      await notices.handleMsgClick()
      await notices.cancalMsg()
    } else {
      await notices.handleMsgClick()
    }
    expect(notices.pushLine.value).toBe(shown)
  })

  it('with the state unknown, a tap asks to turn notices on', async () => {
    // The undefined read leaves the state unknown, and the tap then sends a toggle without asking,
    // as it does from off.
    const svc = service([undefined], [{ if_notice: 1 }])
    const notices = createNoticeSwitch(svc)
    await notices.load()
    await notices.handleMsgClick()
    expect(notices.pushLine.value).toBe('on')
    expect(svc.calls).toEqual([1, 0])
  })

  it('a read that answers after the user toggled does not overwrite the toggle', async () => {
    let read!: (value: unknown) => void
    const getOpenNotice = vi.fn((type: NoticeRequest) =>
      type === 1 ? new Promise<unknown>((resolve) => (read = resolve)) : Promise.resolve({ if_notice: 1 }),
    )
    const notices = createNoticeSwitch({ getOpenNotice })
    const loading = notices.load()
    await notices.handleMsgClick()
    expect(notices.pushLine.value).toBe('on')
    // The read began before the toggle but answers after it with the older state, off. Applying it
    // would undo on screen what the service has just confirmed.
    read({ if_notice: 2 })
    await loading
    expect(notices.pushLine.value).toBe('on')
  })

  it('a tap while a toggle is out sends nothing more', async () => {
    let answer!: (value: unknown) => void
    const getOpenNotice = vi.fn(() => new Promise<unknown>((resolve) => (answer = resolve)))
    const notices = createNoticeSwitch({ getOpenNotice })
    const first = notices.handleMsgClick()
    // This wait ends while the first toggle is still unanswered, which shows that the second tap
    // returns without waiting for it.
    await notices.handleMsgClick()
    answer({ if_notice: 1 })
    await first
    expect(getOpenNotice).toHaveBeenCalledTimes(1)
  })
})
