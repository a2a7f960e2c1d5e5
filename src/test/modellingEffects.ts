/**
 * Fake effects for the photo-modelling machines: every effect is a mock; the camera opens, takes
 * "/data/shot<n>.jpg" and makes "/cache/small<n>.jpg"; the tilt sensor is driven by the test; texts
 * come from the English tables. A test gives the answers it needs as overrides.
 */
import { vi, type Mock } from 'vitest'
import type { ModellingEffects } from '@/modelling/effects'
import { modellingTexts } from '@/modelling/texts'
import en from '@/locale/en'
import type { TiltListener } from '@/runtime/native/tilt'

/**
 * Builds the modelling effects as mocks, together with a tilt sensor the test moves by hand.
 * fakeModellingEffects makes one fakeTilt, plugs its watch in as watchTilt and returns that same
 * sensor beside the mocks, so a reading sent with tilt reaches the listeners registered through
 * the effect. The photo defaults chain by path: the first takePicture gives /data/shot1.jpg,
 * compress turns it into /cache/small-shot1.jpg, and uploadPhoto answers srv/small-shot1.jpg.
 */
export type FakeModellingEffects = { [K in keyof ModellingEffects]: Mock<ModellingEffects[K]> }

export const englishText = (key: string): string => en[key] ?? key

export interface FakeTilt {
  /** A reading reaches every watcher. */
  tilt(beta: number): void
  readonly watching: number
  /**
   * Counts calls of stop, not watchers ended: stopping one watch twice gives 2.
   */
  readonly stops: number
}

export function fakeTilt(): FakeTilt & { watch: ModellingEffects['watchTilt'] } {
  // Being a set, it holds a listener function once even if it is watched twice, and the first stop
  // then removes it.
  const listeners = new Set<TiltListener>()
  let stops = 0
  return {
    tilt: (beta) => listeners.forEach((listener) => listener(beta)),
    // A getter, because a plain property would keep the size of 0 from when the object was made.
    get watching() {
      return listeners.size
    },
    get stops() {
      return stops
    },
    watch: async (listener) => {
      listeners.add(listener)
      return {
        ok: true,
        value: {
          state: 'watching',
          stop: () => {
            stops++
            listeners.delete(listener)
          },
        },
      }
    },
  }
}

function defaults(tilt: ReturnType<typeof fakeTilt>): ModellingEffects {
  let shots = 0
  return {
    t: englishText,
    text: (key) => modellingTexts(key, 'en'),
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    confirm: async () => true,
    navigateTo: () => undefined,
    redirectTo: () => undefined,
    navigateBack: () => undefined,
    nextTick: async () => undefined,
    platform: () => 'ios',
    screen: () => ({ width: 375, height: 812 }),
    deviceModel: () => 'Pixel 8',
    language: () => 'en',
    // Does not see what writeStorage was given; a test that needs a stored value overrides this.
    readStorage: () => undefined,
    writeStorage: () => undefined,
    removeStorage: () => undefined,
    random: (n) => 'r'.repeat(n),
    requestCameraPermission: async () => ({ ok: true, value: 'granted' }),
    takeSystemPhoto: async () => ({ ok: true, value: { path: '/data/first.jpg' } }),
    supportedPictureSizes: async () => ({ ok: true, value: [] }),
    supportedPreviewSizes: async () => ({ ok: true, value: [] }),
    openPreview: async () => ({ ok: true, value: 'live' }),
    takePicture: async () => ({ ok: true, value: { path: `/data/shot${++shots}.jpg` } }),
    releasePreview: async () => ({ ok: true }),
    // Only the first /data/ is replaced, and a path without it comes back unchanged.
    compress: async (path) => ({ ok: true, value: { path: path.replace('/data/', '/cache/small-') } }),
    watchTilt: tilt.watch,
    writeLocalText: async (relativePath) => ({ ok: true, value: { path: `/data/cache/${relativePath}` } }),
    openSettings: () => undefined,
    uploadFirstPhoto: async (_file, filename) => ({ success: true, filepath: 'srv/first.jpg', filename }),
    uploadPhoto: async (file, filename) => ({
      success: true,
      filepath: `srv/${file.split('/').pop()}`,
      filename,
    }),
    previewPictures: () => undefined,
  }
}

export function fakeModellingEffects(overrides: Partial<ModellingEffects> = {}): {
  effects: FakeModellingEffects
  tilt: FakeTilt
} {
  const tilt = fakeTilt()
  // An override of watchTilt replaces the sensor's watch, and the returned tilt then has no
  // listeners to reach.
  const base = { ...defaults(tilt), ...overrides }
  const fakes: Partial<Record<keyof ModellingEffects, Mock>> = {}
  for (const key of Object.keys(base) as (keyof ModellingEffects)[]) fakes[key] = vi.fn(base[key])
  return { effects: fakes as FakeModellingEffects, tilt }
}
