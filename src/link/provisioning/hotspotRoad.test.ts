/*
 * Drives the hotspot road from the tap on Connect to success, failure, cancel or leaving, on a
 * fake clock. The road uses a real `UdpSocketTool` and real timers objects; the UDP layer and the
 * page effects are fakes. A test usually calls `setup`, then `connected`, then lets the socket
 * report a status or a text and moves the clock by the exact delay it expects. The order matters:
 * status '0' has to come before the message is sent, and the printer's "ok" before the binding
 * check is polled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeUdp, type FakeUdp } from '@/test/udpFake'
import { fakeLinkEffects, type FakeLinkEffects } from '@/test/linkEffects'
import { UdpSocketTool } from '@/link/UdpSocketTool'
import type { WifiCredentials } from '@/link/provisioning/credentials'
import { createTimers } from '@/runtime/nav'
import { createHotspotRoad, type HotspotRoad } from './hotspotRoad'

/**
 * The port counts as well as the address: a text from the same address but another port is ignored
 * by the road.
 */
const PRINTER = { address: '192.168.4.1', port: 8888 }

interface Road {
  road: HotspotRoad
  udp: FakeUdp
  effects: FakeLinkEffects
  top: { value: boolean }
  /** The service's answers to the binding check, in order; once they run out it says no. */
  answers: unknown[]
  /** The printer says something on the socket opened last. */
  printerSays(text: string): void
  /**
   * Reports a link status on the socket opened last. In these tests '0' lets the message go out
   * 100 ms later, and '-1' leads to another attempt after 10 s while attempts remain.
   */
  status(status: string): void
}

/**
 * Builds a fresh road for one test, with its own sockets, answers and page position. The defaults
 * describe the good case: an address is found, a cancel is confirmed, nothing is stored and five
 * pages are on the stack.
 */
function setup(
  options: {
    address?: string
    askDelayMs?: number
    confirm?: boolean
    stored?: WifiCredentials
    /** Pages on the stack: 3 when a link opened step 1 as the only page. */
    pages?: number
  } = {},
): Road {
  const udp = createFakeUdp()
  const socket = new UdpSocketTool(() => udp)
  const top = { value: true }
  const answers: unknown[] = []
  const effects = fakeLinkEffects({
    confirm: async () => options.confirm ?? true,
    isBound: () =>
      new Promise<unknown>((resolve) => {
        // The answer is taken when the question is asked, not when the delay ends, so answers stay
        // paired with questions even when several are pending. An empty queue gives 0, which keeps
        // the poll going.
        const value = answers.length ? answers.shift() : 0
        if (options.askDelayMs) setTimeout(() => resolve(value), options.askDelayMs)
        else resolve(value)
      }),
    // Tests for the key rather than its value: `{ address: undefined }` means no address was
    // found, while leaving the key out gives the printer's address.
    printerAddress: async () => ('address' in options ? options.address : PRINTER.address),
    loadWifiCredentials: async () => options.stored,
    pageCount: () => options.pages ?? 5,
  })
  const road = createHotspotRoad({
    ...effects,
    socket,
    timers: createTimers(),
    // Read at each call, so a test can put another page on top halfway through.
    isTop: () => top.value,
    userCode: () => 'U1',
  })
  return {
    road,
    udp,
    effects,
    top,
    answers,
    // The last socket is looked up at the moment of the call, so after a retry the text arrives on
    // the newest one.
    printerSays: (text) => udp.last().report({ text, from: PRINTER }),
    status: (status) => udp.last().report({ status }),
  }
}

function serviceAnswers(road: Road, ...values: unknown[]): void {
  road.answers.push(...values)
}

/** Resolves to the moment Connect was tapped. */
async function connected(road: Road, form = { ssid: 'Home', password: 'pa55word' }): Promise<number> {
  await road.road.load({ ssid: form.ssid })
  road.road.state.password = form.password
  // The fake clock also drives `Date.now()`, so this is exactly the time the road sees at the tap
  // and can be compared for equality later.
  const tappedAt = Date.now()
  road.road.connect()
  // Moves no time, but lets pending promises such as the address lookup settle, so the first
  // socket is open when this returns.
  await vi.advanceTimersByTimeAsync(0)
  return tappedAt
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

it('the whole road: message, "ok" both ways, the binding check, and back three pages', async () => {
  const r = setup()
  // The first check is told "not bound" and the second "bound", so the poll has to go on once and
  // then stop.
  serviceAnswers(r, 0, 1)
  const tappedAt = await connected(r)
  expect(r.road.state.loading).toBe(1)
  expect(r.udp.last().peer).toEqual(PRINTER)

  r.status('0')
  await vi.advanceTimersByTimeAsync(100)
  expect(r.udp.last().sent).toEqual(['data:Home;pa55word;U1'])

  r.printerSays('ok')
  // No time passes between the printer's text and this line, so the reply must go out at once.
  expect(r.udp.last().sent).toEqual(['data:Home;pa55word;U1', 'ok'])
  await vi.advanceTimersByTimeAsync(100)
  expect(r.udp.last().closed).toBe(true)

  // The checks come 5.1 s and 10.1 s after the printer's "ok". 100 ms have already passed, so 10 s
  // reaches the second check exactly.
  await vi.advanceTimersByTimeAsync(10_000)
  expect(r.effects.isBound).toHaveBeenCalledTimes(2)
  // Only a binding made since Connect counts.
  expect(r.effects.isBound).toHaveBeenLastCalledWith(tappedAt)
  expect(r.effects.emit).toHaveBeenCalledWith('refreshOn')
  expect(r.effects.saveWifiCredentials).toHaveBeenCalledWith({ wifiName: 'Home', key: 'pa55word' })
  // The pages are left 1.5 s after the binding is confirmed, not in the same step.
  await vi.advanceTimersByTimeAsync(1500)
  expect(r.effects.navigateBack).toHaveBeenCalledWith(3)
  expect(r.road.state.loading).toBe(1)
  // The countdown stopped with the success.
  const left = r.road.state.loadingTime
  await vi.advanceTimersByTimeAsync(5000)
  expect(r.road.state.loadingTime).toBe(left)
})

it('a stored record fills the form even when step 1 read another name', async () => {
  const r = setup({ stored: { wifiName: 'Home', key: '' } })
  await r.road.load({ ssid: 'Neighbour' })
  expect(r.road.state.ssid).toBe('Home')
})

describe('link attempts', () => {
  it('retry every 10 s up to six attempts while the link is not ready, then the link closes', async () => {
    const r = setup()
    await connected(r)
    // Each round finds one more socket than the last, reports it as not ready and waits out the 10
    // s. After the sixth round no seventh socket opens and the last one is closed.
    for (let attempt = 1; attempt <= 6; attempt++) {
      expect(r.udp.sockets).toHaveLength(attempt)
      r.status('-1')
      await vi.advanceTimersByTimeAsync(10_000)
    }
    expect(r.road.state.ConnectAdd).toBe(6)
    expect(r.udp.sockets).toHaveLength(6)
    expect(r.udp.last().closed).toBe(true)
    expect(r.udp.allSent()).toEqual([])
  })

  it('an attempt without an IPv4 address counts as one that did not get ready', async () => {
    // The key is given with the value `undefined`, so the lookup finds no address. No socket
    // opens, yet the counter still goes from 1 to 2 after 10 s.
    const r = setup({ address: undefined })
    await connected(r)
    expect(r.udp.sockets).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(r.road.state.ConnectAdd).toBe(2)
  })

  it('a capital "OK" is answered and stops further attempts, but starts no check', async () => {
    const r = setup()
    await connected(r)
    r.printerSays('OK')
    expect(r.udp.last().sent).toEqual(['ok'])
    r.status('-1')
    // Five more attempts at 10 s intervals would fit into this minute, so a single socket shows
    // that none was made.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(r.udp.sockets).toHaveLength(1)
    expect(r.udp.last().closed).toBe(true)
    expect(r.effects.isBound).not.toHaveBeenCalled()
  })

  it('a retry already waiting is dropped once the printer has spoken', async () => {
    const r = setup()
    await connected(r)
    // The retry is scheduled here, before the printer speaks. "hello" holds no "ok", so hearing
    // any text from the printer is enough to drop it.
    r.status('-1')
    r.printerSays('hello')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(r.udp.sockets).toHaveLength(1)
  })

  it('the check starts once, however many texts with "ok" follow', async () => {
    const r = setup()
    await connected(r)
    r.status('0')
    await vi.advanceTimersByTimeAsync(100)
    r.printerSays('ok')
    r.printerSays('ok then')
    r.printerSays('ok')
    // Reaches the first check, 100 ms plus 5 s after the first "ok". A poll started by each text
    // would have asked three times by now.
    await vi.advanceTimersByTimeAsync(5100)
    expect(r.effects.isBound).toHaveBeenCalledTimes(1)
  })

  it('a stray sender\'s "ok" is neither answered nor taken', async () => {
    const r = setup()
    await connected(r)
    r.status('0')
    await vi.advanceTimersByTimeAsync(100)
    // Only the port differs from the printer's, which shows that the address alone is not enough.
    r.udp.last().report({ text: 'ok', from: { address: '192.168.4.1', port: 40000 } })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(r.udp.last().sent).toEqual(['data:Home;pa55word;U1'])
    expect(r.road.state.Socketmsg).toBe('')
    expect(r.effects.isBound).not.toHaveBeenCalled()
  })
})

describe('the countdown', () => {
  it('counts 90 down to 1 on the button; at 0 the failure popup, the link closed, nothing more asked', async () => {
    const r = setup()
    await connected(r)
    r.status('0')
    await vi.advanceTimersByTimeAsync(100)
    r.printerSays('ok')
    const seen: number[] = []
    // Samples fall at 0.1 s, 1.1 s and so on, between the ticks, so the first reads 90 and the
    // ninetieth reads 1. The next second brings 0 and the failure popup.
    for (let s = 0; s < 89; s++) {
      seen.push(r.road.state.loadingTime)
      await vi.advanceTimersByTimeAsync(1000)
    }
    seen.push(r.road.state.loadingTime)
    expect(seen[0]).toBe(90)
    expect(seen.at(-1)).toBe(1)
    expect(r.road.state.loading).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.road.state.loading).toBe(2)
    // The count so far is kept because the poll was running until now. Six more questions would
    // fit into the next 30 s if it had not stopped.
    const asked = r.effects.isBound.mock.calls.length
    await vi.advanceTimersByTimeAsync(30_000)
    expect(r.effects.isBound).toHaveBeenCalledTimes(asked)
    expect(r.road.state.loadingTime).toBe(0)
  })

  it('a confirmation asked for before the end but answered after it still ends the road well', async () => {
    const r = setup({ askDelayMs: 6000 })
    await connected(r)
    r.status('0')
    await vi.advanceTimersByTimeAsync(100)
    r.printerSays('ok')
    // Brings the clock to 0.2 s, where the 5 s poll begins. The seventeenth question is then due
    // at 0.2 + 17 × 5 = 85.2 s, which is why sixteen zeros precede the 1. An eighteenth would be
    // due at 90.2 s, after the countdown has ended.
    await vi.advanceTimersByTimeAsync(100)
    // The last question goes out at 85.2 s; the countdown ends at 90 s; its answer comes at 91.2 s.
    serviceAnswers(r, ...Array<number>(16).fill(0), 1)
    await vi.advanceTimersByTimeAsync(89_800)
    expect(r.road.state.loading).toBe(2)
    await vi.advanceTimersByTimeAsync(1200)
    expect(r.effects.isBound).toHaveBeenCalledTimes(17)
    // The late answer takes the page from the failure popup, 2, back to 1.
    expect(r.road.state.loading).toBe(1)
    expect(r.effects.emit).toHaveBeenCalledWith('refreshOn')
  })

  it('a retry waiting when the countdown ends opens nothing after the failure popup', async () => {
    const r = setup()
    await connected(r)
    // Attempts at 0, 10, … 50 s, then the link closes; no attempt is waiting at 90 s.
    for (let i = 0; i < 9; i++) {
      r.status('-1')
      await vi.advanceTimersByTimeAsync(10_000)
    }
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.road.state.loading).toBe(2)
    // Compared with itself a minute later, so the test doesn't depend on how many attempts were
    // made before.
    const opened = r.udp.sockets.length
    await vi.advanceTimersByTimeAsync(60_000)
    expect(r.udp.sockets).toHaveLength(opened)
  })
})

describe('a road that a link opened, with no page below its first step', () => {
  // With three pages on the stack there is none to land on three steps back, so the road
  // relaunches the list instead.
  it('a binding lands on the printer list, not back on "Add a device"', async () => {
    const r = setup({ pages: 3 })
    serviceAnswers(r, 1)
    await connected(r)
    r.status('0')
    await vi.advanceTimersByTimeAsync(100)
    r.printerSays('ok')
    // 100 ms until the link closes, 5 s until the first check, which is answered with 1 at once,
    // and 1.5 s until the page changes.
    await vi.advanceTimersByTimeAsync(100 + 5000 + 1500)
    expect(r.effects.navigateBack).not.toHaveBeenCalled()
    expect(r.effects.reLaunch).toHaveBeenCalledWith('/pages/myEquipment/index')
  })

  it('a confirmed cancel lands on the home tab', async () => {
    const r = setup({ pages: 3 })
    await connected(r)
    await r.road.onCancel()
    expect(r.effects.navigateBack).not.toHaveBeenCalled()
    expect(r.effects.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('cancel and leaving', () => {
  it('a confirmed cancel stops everything, goes back three pages and opens the Wi-Fi settings', async () => {
    const r = setup()
    await connected(r)
    // The message is now due in 100 ms. The cancel comes first, so the empty list of sent texts
    // below shows that the waiting send was dropped.
    r.status('0')
    await r.road.onCancel()
    expect(r.effects.confirm).toHaveBeenCalledWith({ title: 'Prompt', content: 'Cancel' })
    expect(r.effects.navigateBack).toHaveBeenCalledWith(3)
    expect(r.effects.openWifiSettings).toHaveBeenCalled()
    expect(r.road.state).toMatchObject({ loading: 0, loadingTime: 90 })
    // Held in a variable so that the late "ok" reaches the cancelled socket whatever else might
    // have been opened.
    const socket = r.udp.last()
    await vi.advanceTimersByTimeAsync(100)
    socket.report({ text: 'ok', from: PRINTER })
    // Longer than the 90 s countdown and several retries, so any timer that survived the cancel
    // would have shown itself.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(r.udp.allSent()).toEqual([])
    expect(r.udp.sockets).toHaveLength(1)
    expect(socket.closed).toBe(true)
    expect(r.effects.isBound).not.toHaveBeenCalled()
  })

  it('a declined cancel changes nothing', async () => {
    const r = setup({ confirm: false })
    await connected(r)
    await r.road.onCancel()
    expect(r.effects.navigateBack).not.toHaveBeenCalled()
    expect(r.road.state.loading).toBe(1)
  })

  it('a cancel confirmed after the road succeeded does nothing', async () => {
    const r = setup()
    let confirm: (value: boolean) => void = () => undefined
    // The answer is left open: the resolver is kept so the test can confirm after the road has
    // already succeeded.
    r.effects.confirm.mockImplementation(() => new Promise<boolean>((resolve) => (confirm = resolve)))
    serviceAnswers(r, 1)
    await connected(r)
    r.status('0')
    await vi.advanceTimersByTimeAsync(100)
    r.printerSays('ok')
    // Not awaited here, since the promise can't settle until `confirm(true)` is called below.
    const question = r.road.onCancel()
    // The binding is confirmed at the end of this step, but the road's own return comes 1.5 s
    // later. A `navigateBack` seen below could therefore only come from the cancel.
    await vi.advanceTimersByTimeAsync(5100)
    confirm(true)
    await question
    expect(r.effects.navigateBack).not.toHaveBeenCalled()
    expect(r.effects.openWifiSettings).not.toHaveBeenCalled()
  })

  it.each([
    ["the bar's back", 'onClose', 1],
    ["the failed state's button", 'handleReturn', 2],
  ] as const)(
    '%s goes back %s page(s) when on top, and nothing is sent after',
    async (_name, method, delta) => {
      const r = setup()
      await connected(r)
      // Leaves a message waiting to be sent, so leaving has something to stop.
      r.status('0')
      r.road[method]()
      await vi.advanceTimersByTimeAsync(60_000)
      expect(r.effects.navigateBack).toHaveBeenCalledWith(delta)
      expect(r.udp.allSent()).toEqual([])
    },
  )

  it('leaving while another page is on top goes nowhere', async () => {
    const r = setup()
    await connected(r)
    r.top.value = false
    r.road.onClose()
    expect(r.effects.navigateBack).not.toHaveBeenCalled()
  })

  it('unload stops the countdown and the poll and closes the link', async () => {
    const r = setup()
    await connected(r)
    r.status('0')
    await vi.advanceTimersByTimeAsync(100)
    r.printerSays('ok')
    await vi.advanceTimersByTimeAsync(100)
    // The first check would come 5 s from here, so the poll is stopped before it has asked
    // anything.
    r.road.unload()
    const time = r.road.state.loadingTime
    await vi.advanceTimersByTimeAsync(30_000)
    expect(r.effects.isBound).not.toHaveBeenCalled()
    expect(r.road.state.loadingTime).toBe(time)
  })

  it('the guides replace step 3', async () => {
    const r = setup()
    r.road.goUseGuide()
    expect(r.effects.redirectTo).toHaveBeenCalledWith('/pages/useGuide/index')
  })
})

describe('connect', () => {
  it.each([
    ['name', 'Ho;me', 'pa55word'],
    ['password', 'Home', 'pa;55'],
  ])('a ";" in the %s is told and nothing is sent', async (_field, ssid, password) => {
    const r = setup()
    // Nothing is stored, so the form takes this name and the tap goes through the same steps as a
    // good one. The refusal must come before any socket opens or the countdown starts.
    await connected(r, { ssid, password })
    expect(r.effects.confirm).toHaveBeenCalledWith({
      content: expect.stringContaining(';'),
      showCancel: false,
    })
    expect(r.road.state.loading).toBe(0)
    expect(r.udp.sockets).toEqual([])
  })

  it('runs once: a second tap starts no second attempt or countdown', async () => {
    const r = setup()
    await connected(r)
    r.road.connect()
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.udp.sockets).toHaveLength(1)
    // One countdown reads 89 after a second; two running together would have taken off more.
    expect(r.road.state.loadingTime).toBe(89)
  })
})
