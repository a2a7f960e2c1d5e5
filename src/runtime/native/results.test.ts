/*
 * Runs `guarded` and `guardedNow` over calls that reject, throw or answer. An ordinary error must
 * come out as a `failed` result with its text, a result must come through untouched, and a
 * `NoAdapterError` must escape the guard.
 */
import { describe, expect, it } from 'vitest'
import { NoAdapterError, unavailable, type PortResult } from './port'
import { done, guarded, guardedNow, withValue } from './results'

describe('the guard', () => {
  it.each([
    [
      'a rejection',
      () => Promise.reject(new Error('not implemented on android')),
      'not implemented on android',
    ],
    [
      'a throw before the promise',
      () => {
        throw new Error('bridge gone')
      },
      'bridge gone',
    ],
    ['a rejection with text', () => Promise.reject('denied'), 'denied'],
  ])('turns %s into a failure', async (_name, call, message) => {
    // The second row throws before any promise exists, yet still resolves, as `guarded` makes the
    // call inside a promise executor. The third rejects with a bare string, which becomes the
    // message itself.
    await expect(guarded(call as () => Promise<PortResult>)).resolves.toEqual({
      ok: false,
      reason: 'failed',
      message,
    })
  })

  it('turns a synchronous throw into a failure at once', () => {
    expect(
      guardedNow((): PortResult => {
        throw new Error('no dialer')
      }),
    ).toEqual({ ok: false, reason: 'failed', message: 'no dialer' })
  })

  it.each([
    ['done', done],
    ['a value', withValue(3)],
    ['unavailable', unavailable('vibration')],
  ])('passes %s through as the adapter gave it', async (_name, result) => {
    // `toBe` asks for the very same object, so a refusal such as `unavailable` keeps its own
    // reason instead of becoming `failed`.
    await expect(guarded(async () => result)).resolves.toBe(result)
    expect(guardedNow(() => result)).toBe(result)
  })

  it('lets a port asked before start-up fail loudly', async () => {
    await expect(guarded(() => Promise.reject(new NoAdapterError('clipboard')))).rejects.toThrow(
      'the clipboard port was asked before an adapter set was installed',
    )
    expect(() =>
      guardedNow((): PortResult => {
        throw new NoAdapterError('phone')
      }),
    ).toThrow(NoAdapterError)
  })
})
