// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useAdapter } from '@/test/adapters'
import {
  localFileAddress,
  openCameraPreview,
  pictureSrc,
  takeSystemPhoto,
  type CameraAdapter,
} from './camera'
import { createCapacitorCamera, type PreviewCamera, type SystemCamera } from './capacitor/camera'
import { createWebCamera, type WebCameraEnv } from './web/camera'

// The tests look elements up in one shared document, so what one leaves behind would be found by
// the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('local pictures', () => {
  it.each([
    ['/data/user/0/app/cache/p.jpg', 'file:///data/user/0/app/cache/p.jpg'],
    ['blob:http://localhost/3f2a', 'blob:http://localhost/3f2a'],
    ['file:///data/p.jpg', 'file:///data/p.jpg'],
    ['info.txt', 'file://info.txt'],
  ])('%s is read from %s', (path, address) => {
    expect(localFileAddress(path)).toBe(address)
  })
})

describe('in a browser', () => {
  function fakeStream() {
    const track = { stop: vi.fn() }
    // happy-dom takes only its own streams as a video's source.
    const stream = new MediaStream()
    // Hands out the fake track in place of the stream's own, so that a test can see whether the
    // camera was stopped.
    Object.defineProperty(stream, 'getTracks', { value: () => [track] })
    return { stream, track }
  }

  // Called without a function, it builds an environment with no `mediaDevices`, as in a browser
  // that offers no camera access.
  function camera(getUserMedia?: () => Promise<MediaStream>) {
    let n = 0
    const env: WebCameraEnv = {
      document,
      mediaDevices: getUserMedia ? { getUserMedia: vi.fn(getUserMedia) } : undefined,
      permissions: undefined,
      // Numbered addresses make the first picture of each camera `blob:1`.
      createObjectURL: () => `blob:${++n}`,
    }
    return { adapter: createWebCamera(() => env), env }
  }

  const area = () => document.body.appendChild(document.createElement('div'))

  it('draws the rear camera into the area and stops it when released', async () => {
    // Playback is stubbed to succeed, so the result does not depend on how happy-dom plays an
    // empty stream.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { stream, track } = fakeStream()
    const { adapter, env } = camera(async () => stream)
    const element = area()
    expect(await adapter.openPreview({ element })).toEqual({ ok: true, value: 'live' })
    expect(env.mediaDevices?.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
      audio: false,
    })
    expect(element.querySelector('video[data-camera-preview]')).not.toBeNull()
    await adapter.releasePreview()
    expect(track.stop).toHaveBeenCalled()
    expect(element.querySelector('video')).toBeNull()
  })

  // A refusal is an answer, not a failure: `ok` stays true, and the value tells a forbidden camera
  // from one that cannot be had.
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'no-camera'],
    ['OverconstrainedError', 'no-camera'],
  ])('a camera refused with %s answers %s', async (name, state) => {
    const { adapter } = camera(() => Promise.reject(new DOMException('no', name)))
    expect(await adapter.openPreview({ element: area() })).toEqual({ ok: true, value: state })
  })

  it('without a camera a photo is a chosen picture file; a closed chooser is a cancel', async () => {
    const { adapter } = camera()
    expect(await adapter.openPreview({ element: area() })).toEqual({ ok: true, value: 'no-camera' })
    // Not awaited yet, because the answer comes only once the chooser reports. The input has to be
    // in the document by the time the call returns, as the next line looks for it.
    const photo = adapter.takePicture({ quality: 100 })
    const input = document.querySelector<HTMLInputElement>('input[data-camera-chooser]')
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple: false })
    expect(input?.getAttribute('capture')).toBe('environment')
    // The list of files has to be in place before the `change` event announces it.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.jpg', { type: 'image/jpeg' })] })
    input?.dispatchEvent(new Event('change'))
    expect(await photo).toEqual({ ok: true, value: { path: 'blob:1' } })

    const closed = adapter.takeSystemPhoto()
    // This lookup takes the first input in the document, so a chooser left over from the photo
    // above could receive the cancel and `closed` would never settle.
    document.querySelector('input')?.dispatchEvent(new Event('cancel'))
    expect(await closed).toEqual({ ok: true, value: 'cancelled' })
  })

  it('a camera that answers after the release is stopped at once', async () => {
    const { stream, track } = fakeStream()
    // Assigned when the adapter asks for the camera, which happens before `answer(stream)` below;
    // the `!` tells the compiler so.
    let answer!: (value: MediaStream) => void
    const { adapter } = camera(() => new Promise((resolve) => (answer = resolve)))
    const element = area()
    const opening = adapter.openPreview({ element })
    // The release comes while the request is still pending, when there is no track to stop. The
    // adapter has to remember it and stop the stream on arrival, or the camera would keep running
    // with nobody left to release it.
    await adapter.releasePreview()
    answer(stream)
    expect(await opening).toMatchObject({ ok: false, reason: 'failed' })
    expect(track.stop).toHaveBeenCalled()
    expect(element.querySelector('video')).toBeNull()
  })
})

describe('on a phone', () => {
  // The overrides are spread into both fakes. The defaults share no method name, so an override
  // replaces one default and is merely an extra on the other fake.
  function plugins(overrides: Partial<SystemCamera & PreviewCamera> = {}) {
    const system: SystemCamera = {
      takePhoto: vi.fn(async () => ({ type: 0, saved: false, uri: 'file:///data/cache/p1.jpg' })),
      requestPermissions: vi.fn(async () => ({ camera: 'granted' as const, photos: 'prompt' as const })),
      ...overrides,
    }
    const preview: PreviewCamera = {
      start: vi.fn(async () => undefined),
      stop: vi.fn(async () => undefined),
      capture: vi.fn(async () => ({ value: '/data/cache/shot.jpg' })),
      ...overrides,
    }
    return {
      system,
      preview,
      adapter: createCapacitorCamera(
        system,
        preview,
        (a) => `https://localhost/_capacitor_file_${a.slice(7)}`,
      ),
    }
  }

  it('takes the system photo at full size, as a path without scheme', async () => {
    const { system, adapter } = plugins()
    expect(await adapter.takeSystemPhoto()).toEqual({ ok: true, value: { path: '/data/cache/p1.jpg' } })
    expect(system.takePhoto).toHaveBeenCalledWith({
      quality: 100,
      correctOrientation: true,
      saveToGallery: false,
    })
  })

  // A cancel and a refused permission reach the caller as answers with `ok` true; the remaining
  // code becomes a failed result.
  it.each([
    ['OS-PLUG-CAMR-0006', { ok: true, value: 'cancelled' }],
    ['OS-PLUG-CAMR-0003', { ok: true, value: 'denied' }],
    ['OS-PLUG-CAMR-0010', { ok: false, reason: 'failed' }],
  ])('a system camera that rejects with %s', async (code, expected) => {
    const { adapter } = plugins({
      takePhoto: async () => Promise.reject(Object.assign(new Error(code), { code })),
    })
    // Goes through the port and its facade, so the expected result is what a caller of
    // `takeSystemPhoto` sees.
    useAdapter('camera', adapter)
    expect(await takeSystemPhoto()).toMatchObject(expected)
  })

  it('starts the preview over the area, takes pictures at the chosen size and stops once', async () => {
    const { preview, adapter } = plugins()
    const element = document.createElement('div')
    // happy-dom does no layout, so the area gets its place here. The fractional top, 80.4, must
    // reach the plugin as the whole number 80.
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 80.4,
      width: 340,
      height: 340,
    } as DOMRect)
    expect(await adapter.openPreview({ element })).toEqual({ ok: true, value: 'live' })
    expect(preview.start).toHaveBeenCalledWith(
      expect.objectContaining({ position: 'rear', x: 0, y: 80, width: 340, height: 340, storeToFile: true }),
    )
    expect(await adapter.takePicture({ quality: 100, width: 4000, height: 3000 })).toEqual({
      ok: true,
      value: { path: '/data/cache/shot.jpg' },
    })
    // The picture size goes along with each capture, independent of the 340 by 340 preview.
    expect(preview.capture).toHaveBeenCalledWith({ quality: 100, width: 4000, height: 3000 })
    await adapter.releasePreview()
    // With the preview already released, a second call must not reach the plugin again.
    await adapter.releasePreview()
    expect(preview.stop).toHaveBeenCalledTimes(1)
  })

  it('a refused camera opens no preview', async () => {
    const { preview, adapter } = plugins({
      requestPermissions: async () => ({ camera: 'denied', photos: 'denied' }),
    })
    useAdapter('camera', adapter)
    expect(await openCameraPreview({ element: document.createElement('div') })).toEqual({
      ok: true,
      value: 'denied',
    })
    // Permission is asked for before the start, so a refusal leaves no preview behind that would
    // need releasing.
    expect(preview.start).not.toHaveBeenCalled()
  })

  it('shows local pictures through the web view’s file address', () => {
    useAdapter('camera', plugins().adapter)
    expect(pictureSrc('/data/cache/p1.jpg')).toBe('https://localhost/_capacitor_file_/data/cache/p1.jpg')
  })
})

describe('the port', () => {
  it('never rejects', async () => {
    // Only the method under test exists, hence the cast through `unknown`. Its rejection must come
    // out as a failed result that keeps the error's message.
    const adapter = { takeSystemPhoto: () => Promise.reject(new Error('gone')) } as unknown as CameraAdapter
    useAdapter('camera', adapter)
    expect(await takeSystemPhoto()).toMatchObject({ ok: false, reason: 'failed', message: 'gone' })
  })
})
