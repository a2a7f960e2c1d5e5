// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { parseMessage, runActions, UdpPrinter, type PrinterAction, type UdpPrinterScript } from './udpPrinter'

/**
 * The only network the printers of these tests know. The datagrams below repeat its name and
 * password as plain text, so a change here turns the joining cases into failing ones.
 */
const HOME = { ssid: 'Home', password: 'pa55word' }

/**
 * Builds a new printer on each call, so neither the list of heard messages nor a script passes
 * from one case to another. The constructor fills the gaps of `script` from DEFAULT_SCRIPT, and as
 * no `storedFiles` are given, the printer holds STORED_FILES.
 */
function printer(script: Partial<UdpPrinterScript> = {}) {
  return new UdpPrinter({
    addrId: 'QM3DV1000777',
    networks: [HOME],
    joinDelayMs: 1000,
    script: { ...script },
  })
}

// In the third row the text after "data:" splits into four parts and only the first three are
// kept, so "pa55word" lands in the user code and "U1" is dropped. The last two rows pin that the
// acknowledgement is matched with its case.
it.each([
  ['data:Home;pa55word;U1', { kind: 'provisioning', ssid: 'Home', password: 'pa55word', userCode: 'U1' }],
  ['data:Home;;U1', { kind: 'provisioning', ssid: 'Home', password: '', userCode: 'U1' }],
  ['data:Ho;me;pa55word;U1', { kind: 'provisioning', ssid: 'Ho', password: 'me', userCode: 'pa55word' }],
  ['#1:{"user_id":"Vase","gcode":"hp.gcode"}', { kind: 'print', userId: 'Vase', gcode: 'hp.gcode' }],
  [
    '#1:{"user_id":"a"b","gcode":"hp.gcode"}',
    { kind: 'malformed-print', text: '#1:{"user_id":"a"b","gcode":"hp.gcode"}' },
  ],
  ['#1:[]', { kind: 'malformed-print', text: '#1:[]' }],
  ['ok', { kind: 'ack' }],
  ['OK', { kind: 'other', text: 'OK' }],
])('reads %j', (text, message) => {
  expect(parseMessage(text)).toEqual(message)
})

describe('provisioning', () => {
  it('answers "ok" and binds the user once it has joined the home network', () => {
    expect(printer().receive('data:Home;pa55word;U1')).toEqual<PrinterAction[]>([
      { kind: 'reply', text: 'ok', afterMs: 0, from: 'printer' },
      { kind: 'bind', userCode: 'U1', addrId: 'QM3DV1000777', afterMs: 1000 },
    ])
  })

  // Each row breaks one condition of joining: the pair must match a known network and the user
  // code must not be empty. The "ok" still comes, because the script alone decides the answer.
  it.each([
    ['a wrong password', 'data:Home;wrong;U1'],
    ['an unknown network', 'data:Office;pa55word;U1'],
    ['a name with ";" that the printer misreads', 'data:Ho;me;pa55word;U1'],
    ['no user code', 'data:Home;pa55word;'],
  ])('answers but binds nobody on %s', (_name, text) => {
    expect(printer().receive(text)).toEqual([{ kind: 'reply', text: 'ok', afterMs: 0, from: 'printer' }])
  })

  // The lists also fix the order: stray text, text before the answer, the answer, then the
  // binding. The late reply binds at 30,000 + 1,000 = 31,000 ms, as the join delay counts from the
  // answer. A silent printer binds nobody, even with the right password.
  it.each<[string, Partial<UdpPrinterScript>, PrinterAction[]]>([
    ['silence', { reply: 'silent' }, []],
    [
      'capital "OK"',
      { reply: 'OK' },
      [
        { kind: 'reply', text: 'OK', afterMs: 0, from: 'printer' },
        { kind: 'bind', userCode: 'U1', addrId: 'QM3DV1000777', afterMs: 1000 },
      ],
    ],
    [
      'another text first',
      { before: 'hello' },
      [
        { kind: 'reply', text: 'hello', afterMs: 0, from: 'printer' },
        { kind: 'reply', text: 'ok', afterMs: 0, from: 'printer' },
        { kind: 'bind', userCode: 'U1', addrId: 'QM3DV1000777', afterMs: 1000 },
      ],
    ],
    [
      'a late reply',
      { replyDelayMs: 30_000 },
      [
        { kind: 'reply', text: 'ok', afterMs: 30_000, from: 'printer' },
        { kind: 'bind', userCode: 'U1', addrId: 'QM3DV1000777', afterMs: 31_000 },
      ],
    ],
    [
      'a stray sender that says "ok" first',
      { stray: 'ok', reply: 'silent' },
      [{ kind: 'reply', text: 'ok', afterMs: 0, from: 'stray' }],
    ],
  ])('scripted: %s', (_name, script, actions) => {
    expect(printer(script).receive('data:Home;pa55word;U1')).toEqual(actions)
  })

  it('never answers the app\'s own "ok", and never logs the password', () => {
    // Both datagrams go to the same printer, since `messages()` returns what one instance has
    // gathered.
    const p = printer()
    expect(p.receive('ok')).toEqual([])
    p.receive('data:Home;pa55word;U1')
    expect(JSON.stringify(p.messages())).not.toContain('pa55word')
    expect(p.messages()).toEqual([
      { kind: 'ack' },
      { kind: 'provisioning', ssid: 'Home', userCode: 'U1', joined: true },
    ])
  })
})

describe('the offline print command', () => {
  it.each([
    ['a stored model', '#1:{"user_id":"Vase","gcode":"hp.gcode"}', 'ok'],
    ['a file the printer does not have', '#1:{"user_id":"Vase","gcode":"x.gcode"}', 'error: no such file'],
    ['a broken command', '#1:{"user_id":', 'error: bad command'],
  ])('%s', (_name, text, reply) => {
    expect(printer().receive(text)).toEqual([{ kind: 'reply', text: reply, afterMs: 0, from: 'printer' }])
  })
})

it('runs actions after their delays and survives a failing bind', async () => {
  vi.useFakeTimers()
  const replies: string[] = []
  // Being async, this rejects instead of throwing, which is the kind of failure that `runActions`
  // catches.
  const bind = vi.fn(async () => {
    throw new Error('service down')
  })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  runActions(printer({ replyDelayMs: 500 }).receive('data:Home;pa55word;U1'), {
    reply: (text, from) => replies.push(`${from}:${text}`),
    bind,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
  })
  // The answer is due at 500 ms and the binding at 500 + 1000 = 1500 ms, so the steps stop just
  // before the first, at it, and at the second.
  await vi.advanceTimersByTimeAsync(499)
  expect(replies).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  expect(replies).toEqual(['printer:ok'])
  await vi.advanceTimersByTimeAsync(1000)
  expect(bind).toHaveBeenCalledWith('U1', 'QM3DV1000777')
  vi.useRealTimers()
})
