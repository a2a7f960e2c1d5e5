// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScanRequest } from '../barcodeScanner'
import { createWebBarcodeScanner, type WebScannerEnv } from './barcodeScanner'

const request: ScanRequest = {
  texts: { title: 'Scan', hint: 'Point at the code', close: 'Close', typeInstead: 'Type the code' },
}
/**
 * One pixel takes four RGBA bytes, hence the length of 4. Its content never matters because
 * `decode` is faked, but `grab` has to return a frame: the scanner skips decoding when it gets
 * `undefined`.
 */
const FRAME = { data: new Uint8ClampedArray(4), width: 1, height: 1 }

function camera() {
  const track = { stop: vi.fn() }
  // `getTracks` is overridden to hand out the same track each time, so the `stop` mock the tests
  // inspect is the one the scanner calls when it ends.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track] })
  return { track, stream, getUserMedia: vi.fn(async () => stream) }
}

function scanner(env: Partial<WebScannerEnv>, readings: (string | undefined)[] = []) {
  // Each decoded frame consumes one reading. An empty list gives `undefined`, meaning no code in
  // the frame, so a scan without readings runs until something else ends it.
  const decode = vi.fn(() => readings.shift())
  // `env` is spread last and wins over these defaults. Without it there is no camera.
  const adapter = createWebBarcodeScanner(() => ({
    document,
    mediaDevices: undefined,
    loadDecoder: async () => decode,
    grab: () => FRAME,
    frameMs: 100,
    ...env,
  }))
  return { adapter, decode }
}

const overlay = () => document.querySelector('[data-qr-scanner]')

beforeEach(() => {
  vi.useFakeTimers()
  // The scanner chains `.catch` on the result of `play()`, so the mock has to return a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('without a usable camera', () => {
  it.each([
    ['no camera API', undefined, { ok: false, reason: 'unavailable' }],
    ['no camera', 'NotFoundError', { ok: false, reason: 'unavailable' }],
    ['a camera in use elsewhere', 'NotReadableError', { ok: false, reason: 'unavailable' }],
    ['a refused camera', 'NotAllowedError', { ok: true, value: { kind: 'cameraDenied' } }],
  ])('%s answers %j and shows nothing', async (_case, errorName, expected) => {
    const getUserMedia = vi.fn(async () => {
      throw Object.assign(new Error('no'), { name: errorName })
    })
    // The row without an error name leaves out `mediaDevices` altogether; the others reject with
    // an error whose `name` is what the scanner sorts by.
    const { adapter } = scanner({ mediaDevices: errorName === undefined ? undefined : { getUserMedia } })
    await expect(adapter.scanQrCode(request)).resolves.toMatchObject(expected)
    expect(overlay()).toBeNull()
  })
})

describe('with a camera', () => {
  it('reads frames until one holds a code, then closes the camera and the overlay', async () => {
    const cam = camera()
    const { adapter, decode } = scanner({ mediaDevices: cam }, [undefined, undefined, 'QMPLAWH'])
    const scan = adapter.scanQrCode(request)
    // Advancing by 0 ms only flushes pending promises. The scanner awaits the decoder and then the
    // camera before it opens the overlay and starts its interval.
    await vi.advanceTimersByTimeAsync(0)
    expect(cam.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(overlay()?.textContent).toContain('Point at the code')
    // 300 ms at 100 ms a frame is three ticks: two empty readings, then the code.
    await vi.advanceTimersByTimeAsync(300)
    await expect(scan).resolves.toEqual({ ok: true, value: { kind: 'code', text: 'QMPLAWH' } })
    expect(decode).toHaveBeenCalledTimes(3)
    expect(cam.track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
    // An interval left running would decode ten more times in this second.
    await vi.advanceTimersByTimeAsync(1000)
    expect(decode).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['the close button', 'cancelled', () => document.querySelector<HTMLElement>('[data-qr-close]')?.click()],
    ['typing instead', 'typeInstead', () => document.querySelector<HTMLElement>('[data-qr-type]')?.click()],
    ['a back press', 'cancelled', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('%s ends the scan as %s and stops the camera', async (_case, kind, act) => {
    const cam = camera()
    const { adapter } = scanner({ mediaDevices: cam })
    const scan = adapter.scanQrCode(request)
    await vi.advanceTimersByTimeAsync(0)
    // This has to follow the flush above: the buttons are looked up with `?.`, so before the
    // overlay exists a click would silently do nothing and the scan would stay pending.
    act()
    await expect(scan).resolves.toEqual({ ok: true, value: { kind } })
    expect(cam.track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })
})
