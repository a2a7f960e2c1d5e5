/*
 * Follows an offline print from the model list to the end of its countdown, with fake sockets,
 * fake page effects and fake time. The start tests play the printer: they tap a model, let the
 * address promise settle, report a link status or a text on the newest socket, then advance the
 * clock past the 100 ms and 5 s delays. The start and countdown tests pass in a flag they can
 * read, since when it goes up or down is part of what is checked. The click statistics go through
 * the storage module, which outlives a test and so is cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeUdp, type FakeUdp } from '@/test/udpFake'
import { UdpSocketTool } from '@/link/UdpSocketTool'
import { createTimers, parseJsonParam, parseQuery } from '@/runtime/nav'
import { clearStorage, getStorage, setStorage } from '@/runtime/storage'
import { fakeLinkEffects } from '@/test/linkEffects'
import { OFFLINE_MODELS, modelFromQuery, offlineModels, printCommand, type OfflineModel } from './models'
import { createOfflineStart, type OfflineFlag } from './offlineStart'
import { createPrintCountdown } from './printCountdown'
import { countClick, recordClick, reportClicks } from './userClick'

const PRINTER = { address: '192.168.4.1', port: 8888 }
/**
 * The lookup knows two keys and hands back any other key unchanged, so the remaining models are
 * named by their own key.
 */
const models = offlineModels(
  (key) => ({ 'offlineModle.vase': 'Vase', 'offlineModle.fishbone': 'Fish Skeleton' })[key] ?? key,
)
const vase = models[0] as OfflineModel
const fishbone = models[6] as OfflineModel

/**
 * True means no print runs, so the default lets a start through. Getter and setter work on the
 * same holder the test keeps, so `value` shows each write made by the code under test.
 */
function flag(initial = true): OfflineFlag & { value: boolean } {
  const holder = {
    value: initial,
    get: () => holder.value,
    set: (value: boolean) => {
      holder.value = value
    },
  }
  return holder
}

beforeEach(() => {
  vi.useFakeTimers()
  clearStorage()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('the print command', () => {
  it.each(OFFLINE_MODELS.map((m) => [m.gcode, m.gid]))('is the plain text for %s', (gcode, gid) => {
    const model = models.find((m) => m.gid === gid) as OfflineModel
    expect(printCommand(model)).toBe(`#1:{"user_id":"${model.name}","gcode":"${gcode}"}`)
  })

  it.each(['花瓶', 'ショベルカー', '접이식 의자'])('keeps a name in any script as it is: %s', (name) => {
    expect(printCommand({ name, gcode: 'hp.gcode' })).toBe(`#1:{"user_id":"${name}","gcode":"hp.gcode"}`)
  })

  it('a name with a double quote still gives a record the printer can read', () => {
    const command = printCommand({ name: 'The "big" one', gcode: 'hp.gcode' })
    // The first three characters, `#1:`, are the prefix; what follows has to parse as JSON, which
    // a name pasted in without escaping would break at its first double quote.
    expect(JSON.parse(command.slice(3))).toEqual({ user_id: 'The "big" one', gcode: 'hp.gcode' })
  })
})

// The third column lists just the fields to compare, since `toMatchObject` ignores the others;
// undefined there means that the query has to be refused.
it.each<[string, unknown, Partial<OfflineModel> | undefined]>([
  ['a model of the list', { gid: 1, name: 'Vase' }, { gid: 1, name: 'Vase', timer: 55, gcode: 'hp.gcode' }],
  [
    'its picture and time from the list, not the query',
    { gid: 7, name: 'x', timer: 1, imageURL: 'https://evil/' },
    { timer: 203, imageURL: '/static/images/offline/model_gcode7.jpg' },
  ],
  ['an unknown model', { gid: 9, name: 'x' }, undefined],
  ['no record', 'vase', undefined],
  ['nothing', null, undefined],
])('the printing page takes %s', (_name, data, expected) => {
  const model = modelFromQuery(data)
  if (expected === undefined) expect(model).toBeUndefined()
  else expect(model).toMatchObject(expected)
})

describe('UserClick', () => {
  it('one more start of a model counted, another model appended once', () => {
    const once = countClick([{ title: 'huaping', number: 2 }], 'huaping')
    expect(once).toEqual([{ title: 'huaping', number: 3 }])
    const twice = countClick(once, 'wajueji')
    expect(twice).toEqual([
      { title: 'huaping', number: 3 },
      { title: 'wajueji', number: 1 },
    ])
    expect(countClick(twice, 'wajueji')).toEqual([
      { title: 'huaping', number: 3 },
      { title: 'wajueji', number: 2 },
    ])
  })

  it.each([
    ['nothing stored', undefined],
    ['a value that is no list', { title: 'huaping' }],
  ])('%s starts a new list', (_name, stored) => {
    expect(countClick(stored, 'yugu')).toEqual([{ title: 'yugu', number: 1 }])
  })

  it('is stored with each start', () => {
    setStorage('UserClick', [{ title: 'huaping', number: 2 }])
    recordClick('huaping')
    expect(getStorage('UserClick')).toEqual([{ title: 'huaping', number: 3 }])
  })

  it.each<[string, () => Promise<{ flag?: unknown } | undefined>, 'recorded' | 'kept']>([
    ['recorded by the service', async () => ({ flag: 1 }), 'recorded'],
    ['refused by the service', async () => ({ flag: 0 }), 'kept'],
    ['a failed call', async () => undefined, 'kept'],
    ['a throwing call', async () => Promise.reject(new Error('down')), 'kept'],
  ])('a report %s', async (_name, report, outcome) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const list = recordClick('huaping')
    const sent = vi.fn(report)
    await expect(reportClicks(list, sent)).resolves.toBe(outcome)
    expect(sent).toHaveBeenCalledWith([{ title: 'huaping', number: 1 }])
    // Removal hangs on a truthy `flag` alone: 0, undefined and a rejection all leave the record in
    // storage, where the next start adds to it.
    expect(getStorage('UserClick')).toEqual(
      outcome === 'recorded' ? undefined : [{ title: 'huaping', number: 1 }],
    )
  })
})

describe('starting a model', () => {
  function setup(offline = flag()) {
    const udp: FakeUdp = createFakeUdp()
    // The fake knows the address straight away but still answers through a promise, which is why
    // the tests advance by 0 ms before they look for a socket.
    const fx = fakeLinkEffects({ printerAddress: async () => PRINTER.address })
    const page = createOfflineStart({
      ...fx,
      socket: new UdpSocketTool(() => udp),
      timers: createTimers(),
      offline,
    })
    const printerSays = (text: string) => udp.last().report({ text, from: PRINTER })
    /** The models the printing page was opened with. */
    const opened = () =>
      fx.navigateTo.mock.calls.map(([url]) => {
        const [route, query] = url.split('?')
        expect(route).toBe('/pages/offline/offlineLoading')
        return parseJsonParam<OfflineModel>(parseQuery(query ?? '').itme)
      })
    return { page, udp, fx, offline, printerSays, opened }
  }

  it('sends the command, answers "ok", counts the start and opens the printing page', async () => {
    const { page, udp, fx, offline, printerSays, opened } = setup()
    page.start(vase)
    await vi.advanceTimersByTimeAsync(0)
    expect(udp.last().peer).toEqual(PRINTER)
    udp.last().report({ status: '0' })
    await vi.advanceTimersByTimeAsync(100)
    expect(udp.last().sent).toEqual(['#1:{"user_id":"Vase","gcode":"hp.gcode"}'])
    // This one text sets off three things: it gets "ok" back, lowers the flag through `onText`,
    // and lets `onOk` count the start and end the attempt.
    printerSays('ok')
    expect(udp.last().sent.at(-1)).toBe('ok')
    expect(offline.value).toBe(false)
    expect(fx.countOfflineStart).toHaveBeenCalledWith('huaping')
    // The flag goes up again and the printing page opens only in `afterOk`, which comes with the
    // closing of the link 100 ms after the printer's "ok".
    await vi.advanceTimersByTimeAsync(100)
    expect(udp.last().closed).toBe(true)
    expect(offline.value).toBe(true)
    expect(opened()).toEqual([vase])
  })

  it('a tap while a print runs shows the notice and sends nothing', () => {
    const { page, udp, fx } = setup(flag(false))
    page.start(vase)
    expect(fx.toast).toHaveBeenCalledWith({
      title: 'A model is currently being printed',
      icon: 'loading',
      duration: 5000,
    })
    expect(udp.sockets).toEqual([])
  })

  it('an answer without "ok" leaves the flag down and the page where it is', async () => {
    const { page, udp, offline, printerSays, opened } = setup()
    page.start(vase)
    await vi.advanceTimersByTimeAsync(0)
    // No ready report came, so the command was never sent and the "ok" below is purely the answer
    // to the printer's text. That text lowers the flag whatever it says, while only an "ok" from
    // the printer leads on to `afterOk`.
    printerSays('busy')
    await vi.advanceTimersByTimeAsync(1000)
    expect(udp.last().sent).toEqual(['ok'])
    expect(offline.value).toBe(false)
    expect(opened()).toEqual([])
  })

  it("at most four attempts in the page's life, 5 s apart, then the link closes", async () => {
    const { page, udp } = setup()
    page.start(vase)
    // Failed attempt n is retried while n is at most 3, so attempts 1 to 3 lead to 2 to 4 and the
    // fourth is the last. Rounds five and six report failure on that same fourth socket and open
    // nothing.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(0)
      udp.last().report({ status: '-1' })
      await vi.advanceTimersByTimeAsync(5000)
    }
    expect(udp.sockets).toHaveLength(4)
    expect(page.state.getAdd).toBe(4)
    expect(udp.last().closed).toBe(true)
    // The count is never reset while the page lives: a new tap gets one attempt and no retry.
    page.start(vase)
    await vi.advanceTimersByTimeAsync(0)
    udp.last().report({ status: '-1' })
    // This tap made `getAdd` 5, above the limit of 3, so two full retry periods pass without a
    // sixth socket.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(udp.sockets).toHaveLength(5)
  })

  it('a second ready report of one attempt sends the command once', async () => {
    const { page, udp } = setup()
    page.start(vase)
    await vi.advanceTimersByTimeAsync(0)
    udp.last().report({ status: '0' })
    udp.last().report({ status: '0' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(udp.last().sent).toEqual(['#1:{"user_id":"Vase","gcode":"hp.gcode"}'])
  })

  it('once the printer has spoken no retry follows, and no busy notice with it', async () => {
    const { page, udp, fx } = setup()
    page.start(vase)
    await vi.advanceTimersByTimeAsync(0)
    udp.last().report({ status: '-1' })
    // The failure comes first and would be retried after 5 s. The text lowers the flag in the
    // meantime; a retry that still went through `start` would find it down and show the busy
    // notice for the user's own print.
    udp.last().report({ text: 'busy', from: PRINTER })
    await vi.advanceTimersByTimeAsync(20_000)
    expect(udp.sockets).toHaveLength(1)
    expect(fx.toast).not.toHaveBeenCalled()
  })

  it('leaving within the 100 ms after the printer\'s "ok" still raises the flag again', async () => {
    const { page, udp, offline, printerSays, opened } = setup()
    page.start(vase)
    await vi.advanceTimersByTimeAsync(0)
    udp.last().report({ status: '0' })
    await vi.advanceTimersByTimeAsync(100)
    printerSays('ok')
    expect(offline.value).toBe(false)
    // `onOk` has already run, `afterOk` is still 100 ms away, and unloading stops the link;
    // `unload` therefore has to raise the flag itself.
    page.unload()
    await vi.advanceTimersByTimeAsync(1000)
    // A later start is not told that a print is under way, and the gone page opens nothing.
    expect(offline.value).toBe(true)
    expect(opened()).toEqual([])
  })

  it('nothing is sent or retried after the page unloads', async () => {
    const { page, udp } = setup()
    page.start(vase)
    await vi.advanceTimersByTimeAsync(0)
    const socket = udp.last()
    socket.report({ status: '0' })
    // The ready report has the command due in 100 ms, so unloading now has to drop a pending send,
    // and the failure reported next must not set up a retry.
    page.unload()
    socket.report({ status: '-1' })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(udp.allSent()).toEqual([])
    expect(udp.sockets).toHaveLength(1)
  })
})

describe('the print countdown', () => {
  function setup(onTop = false) {
    const offline = flag(false)
    const asked: number[] = []
    const answers: boolean[] = []
    const effects = fakeLinkEffects({
      topRoute: () => (onTop ? 'pages/offline/offlineLoading' : 'pages/index/index'),
      confirm: async ({ content }) => {
        // "Offline printing progress :(X%), …": the value the question shows.
        asked.push(Number(/\((\d+)%\)/.exec(content ?? '')?.[1]))
        // With no answer queued the question counts as declined, and the countdown goes on.
        return answers.shift() ?? false
      },
    })
    const countdown = createPrintCountdown({ ...effects, timers: createTimers(), offline })
    return { countdown, offline, asked, answers, effects }
  }

  // The percentage is rounded down from the minutes passed: 54 of 55 gives 98.18, shown as 98, and
  // 1 of 203 gives 0.49, shown as 0.
  it.each<[string, number, number, OfflineModel]>([
    ['the vase', 1, 1, vase],
    ['the vase', 54, 98, vase],
    ['the vase', 55, 100, vase],
    ['the fish skeleton', 1, 0, fishbone],
    ['the fish skeleton', 203, 100, fishbone],
  ])('%s after %s minutes shows %s %%', async (_name, minutes, value, model) => {
    const { countdown } = setup(true)
    countdown.start(model)
    await vi.advanceTimersByTimeAsync(minutes * 60_000)
    expect(countdown.progress.current?.value).toBe(value)
    expect(countdown.progress.current?.Mvalue).toBe(model.timer - minutes)
  })

  it('ends with the print: the flag up, no more steps', async () => {
    const { countdown, offline } = setup(true)
    countdown.start(vase)
    await vi.advanceTimersByTimeAsync(55 * 60_000)
    expect(countdown.running).toBe(false)
    expect(offline.value).toBe(true)
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(countdown.progress.current?.Mvalue).toBe(0)
  })

  it('off the printing page every step asks; "close" asks again next minute, "cancel" stops', async () => {
    const { countdown, offline, asked, answers, effects } = setup(false)
    countdown.start(vase)
    // One answer per minute: false after 1 minute at 1 %, true after 2 minutes at 3 %, as 200 / 55
    // is rounded down.
    answers.push(false, true)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(asked).toEqual([1])
    expect(effects.confirm).toHaveBeenCalledWith({
      content: 'Offline printing progress :(1%), please turn off the printer if you cancel printing!',
      confirmText: 'Cancel',
      cancelText: 'Temporary shutdown reminder',
    })
    expect(offline.value).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(asked).toEqual([1, 3])
    expect(countdown.running).toBe(false)
    expect(offline.value).toBe(true)
    await vi.advanceTimersByTimeAsync(5 * 60_000)
    expect(asked).toEqual([1, 3])
  })

  it('a question still open at the next minute is not asked a second time', async () => {
    const { countdown, effects } = setup(false)
    let answer: (yes: boolean) => void = () => undefined
    effects.confirm.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)))
    countdown.start(vase)
    // Three steps pass, yet the second and third find `asking` set and return before the question.
    // The countdown itself is not held up.
    await vi.advanceTimersByTimeAsync(3 * 60_000)
    expect(effects.confirm).toHaveBeenCalledTimes(1)
    // A no only clears `asking`, so the next step, the fourth, asks again.
    answer(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(effects.confirm).toHaveBeenCalledTimes(2)
  })

  it('redraws the gauge at each step', async () => {
    const { countdown } = setup(true)
    const draw = vi.fn()
    countdown.onRedraw(draw)
    countdown.start(vase)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(draw.mock.calls).toEqual([[1], [3]])
  })

  it('a new print ends the countdown of the one before', async () => {
    const { countdown } = setup(true)
    countdown.start(vase)
    countdown.start(fishbone)
    // `start` clears the earlier interval first. If both ran, this minute would take two steps off
    // the new print and leave 201.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(countdown.progress.current?.item.gid).toBe(7)
    expect(countdown.progress.current?.Mvalue).toBe(202)
  })
})
