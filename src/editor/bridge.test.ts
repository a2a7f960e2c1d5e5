/*
 * Follows messages from the page to the scene and calls from the scene back to the page. The
 * transmitter puts one message at a time into `state.transmitData`, a watcher sees it once the
 * update is done, and `connectScene` passes it on to the scene. Because delivery waits for Vue's
 * updates, a test has to await `settle()` before it looks at what arrived. Watchers are created
 * inside effect scopes that are stopped after each test. The last test is mainly for the type
 * checker.
 */
import { effectScope, nextTick, reactive, watch } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { fakeSceneFactory } from '@/test/fakeScene'
import { settle } from '@/test/editorHarness'
import { call, type BridgeMessage, type PageMethods, type SceneOwner } from './bridge'
import { connectScene } from './sceneView'
import { createTransmitter } from './transmitter'

const scopes: ReturnType<typeof effectScope>[] = []
// `splice(0)` empties the list while handing over its scopes, so no watcher outlives its test and
// no scope is stopped twice.
afterEach(() => scopes.splice(0).forEach((s) => s.stop()))

function inScope<T>(make: () => T): T {
  const scope = effectScope()
  scopes.push(scope)
  // `run` is typed as possibly `undefined` because a stopped scope runs nothing; this one was just
  // created, so the cast holds.
  return scope.run(make) as T
}

/** `transmitData` as the view sees it: the value that stands once the update has reached it. */
function page(now = () => 1000) {
  // With `flush: 'post'` the watcher runs once per update and sees only the value standing at its
  // end. The initial `null` is not a message and is left out of `seen`. The default clock stays at
  // 1000, so any difference between message times comes from the transmitter.
  return inScope(() => {
    const state = reactive({ transmitData: null as BridgeMessage | null, panel: 0 })
    const seen: BridgeMessage[] = []
    watch(
      () => state.transmitData,
      (m) => m && seen.push(m),
      { flush: 'post' },
    )
    const transmit = createTransmitter(state, { nextTick: (cb) => nextTick(cb), now })
    return { state, seen, transmit }
  })
}

/**
 * A `callMethod` message is named by the scene method it calls, any other by its action.
 */
const names = (messages: BridgeMessage[]) =>
  messages.map((m) => (m.action === 'callMethod' ? m.function : m.action))

describe('one message per update', () => {
  // Each message needs an update of its own, or the watcher would miss the earlier ones. With the
  // clock stuck at 1000 the times still rise by one, 1000, 1001, 1002, so two equal `handleUndoT`
  // messages remain distinct.
  it('delivers two messages sent in one handler both, in order, a clock that stands still notwithstanding', async () => {
    const { seen, transmit } = page()
    transmit.send(call('handleUndoT', ''))
    transmit.send(call('handleUndoT', ''))
    transmit.send({ action: 'renderAllPartList' })
    await settle()
    expect(names(seen)).toEqual(['handleUndoT', 'handleUndoT', 'renderAllPartList'])
    expect(seen.map((m) => m.time)).toEqual([1000, 1001, 1002])
  })

  // Assigns to the state directly, going round the transmitter: both values fall into one update,
  // and the watcher sees the second alone.
  it('loses the first of two values assigned within one update without it: the reason for the rule', async () => {
    const { state, seen } = page()
    state.transmitData = { action: 'renderAllPartList', time: 1 }
    state.transmitData = { action: 'initBox', time: 2, size: {} as never }
    await settle()
    expect(names(seen)).toEqual(['initBox'])
  })

  // Going from 0 to 6 sends nothing, as `from` is 0. Going from 6 to 3 makes the watcher send, but
  // only when the update runs, which is after the handler has called `sendAfterUpdate`. A plain
  // `send` there would have put `handleToggleMovePopT` first.
  it('sends a message after the update behind one a watcher sends in that update', async () => {
    const { state, seen, transmit } = page()
    inScope(() =>
      watch(
        () => state.panel,
        (to, from) => from === 6 && transmit.send(call('destoryPartRenderT', '')),
      ),
    )
    state.panel = 6
    await settle()
    state.panel = 3
    transmit.sendAfterUpdate(call('handleToggleMovePopT', ''))
    await settle()
    expect(names(seen)).toEqual(['destoryPartRenderT', 'handleToggleMovePopT'])
  })

  // The one message seen is the first, which was already assigned when `stop` came. The second was
  // waiting its turn, the third was waiting for the update, and the last was sent too late.
  it('assigns nothing after stop, also nothing it held', async () => {
    const { seen, transmit } = page()
    transmit.send(call('handleUndoT', ''))
    transmit.send(call('handleUndoT', ''))
    transmit.sendAfterUpdate(call('handleUndoT', ''))
    transmit.stop()
    transmit.send(call('handleUndoT', ''))
    await settle()
    expect(seen).toHaveLength(1)
  })
})

describe('the view binding', () => {
  function binding() {
    const calls: [string, unknown][] = []
    // Any property read from this proxy gives a function that records its name and argument, so
    // whichever page method the scene calls ends up in `calls`.
    const methods = new Proxy({} as PageMethods, {
      get: (_t, name: string) => (arg: unknown) => calls.push([name, arg]),
    })
    const { state, transmit } = page()
    const made = fakeSceneFactory()
    const connection = inScope(() => connectScene(() => state.transmitData, methods))
    return { calls, transmit, made, connection }
  }

  // Two messages are sent and settled while there is no scene, so the connection has to keep both,
  // not just the latest value, and pass them on before the one sent after `attach`.
  it('hands the messages sent before the scene was made to it once it is, in order, each once', async () => {
    const { transmit, made, connection } = binding()
    transmit.send({ action: 'initModel', comeForm: 1, files: [] })
    transmit.send(call('handleUndoT', ''))
    await settle()
    connection.attach(made.factory)
    transmit.send(call('changeEyeT', { eyeState: 2 }))
    await settle()
    expect(made.scene.actions).toEqual(['initModel', 'callMethod:handleUndoT', 'callMethod:changeEyeT'])
  })

  it('lets the scene call page methods by name until it stops, then destroys the scene', async () => {
    const { calls, made, connection } = binding()
    connection.attach(made.factory)
    connection.control('handleNext')
    expect(calls).toEqual([
      ['setThisData', { name: 'moduleImage', val: expect.stringMatching(/^data:image\/png/) }],
      ['setThisData', { name: 'pageState', val: 1 }],
    ])
    // After `stop` both directions are tried, a control from the page and a call on the scene
    // itself. The count stays at the two calls `handleNext` made earlier.
    connection.stop()
    connection.control('handleNext')
    made.scene.handleCenter()
    expect(calls).toHaveLength(2)
    expect(made.scene.destroyed).toBe(true)
  })

  // The error from the factory goes to the third argument of `connectScene` instead of being
  // thrown at the page. The later `control` finds no scene and does nothing, so the count of
  // errors stays at one.
  it('keeps the page alive when the scene cannot be made', () => {
    const errors: unknown[] = []
    const failing = inScope(() =>
      connectScene(
        () => null,
        {} as PageMethods,
        (e) => errors.push(e),
      ),
    )
    failing.attach(() => {
      throw new Error('no drawing context')
    })
    failing.control('handleNext')
    expect(errors).toHaveLength(1)
    expect(failing.scene).toBeUndefined()
  })
})

describe('the bridge types', () => {
  it('makes a wrong method name or argument a type error, both ways', () => {
    const owner: SceneOwner = { callMethod: () => undefined }
    // @ts-expect-error: no such scene method
    call('handleUndo', '')
    // @ts-expect-error: changeEyeT takes an eyeState of 1 to 6
    call('changeEyeT', { eyeState: 7 })
    // @ts-expect-error: handleUndoT takes no argument (an empty text)
    call('handleUndoT', { now: true })
    // @ts-expect-error: no such page method
    owner.callMethod('setData', '')
    // @ts-expect-error: loadPercent is a number
    owner.callMethod('setThisData', { name: 'loadPercent', val: '101' })
    // @ts-expect-error: transmitData is not a field the scene writes
    owner.callMethod('setThisData', { name: 'transmitData', val: null })
    owner.callMethod('setThisData', { name: 'loadPercent', val: 101 })
    // `call` only builds the message. It has no `time` yet; the messages that come out of the
    // transmitter do.
    expect(call('subRetainT', { index: 1 })).toEqual({
      action: 'callMethod',
      function: 'subRetainT',
      params: { index: 1 },
    })
  })
})
