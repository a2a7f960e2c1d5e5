/**
 * Fake effects for the modelling-job machines: storage and the store module `modeling` in memory,
 * the avatar call answered when the test says, the service's other calls as mocks with plain
 * answers, texts from the English tables. A test gives the answers it needs as overrides.
 */
import { vi, type Mock } from 'vitest'
import type { JobEffects } from '@/modelling/jobEffects'
import { modellingTexts } from '@/modelling/texts'
import type { ModelingState } from '@/store/modeling'
import { englishText } from './modellingEffects'

export type FakeJobEffects = { [K in keyof JobEffects]: Mock<JobEffects[K]> }

export interface FakeJobWorld {
  effects: FakeJobEffects
  storage: Map<string, unknown>
  modeling: ModelingState
  /** The avatar call that runs now answers: a model name, a refusal, or nothing (a failed call). */
  answerAvatar(result: string | undefined): void
  /** Refresh notices emitted so far. */
  refreshes(): number
}

export function fakeJobEffects(overrides: Partial<JobEffects> = {}): FakeJobWorld {
  const storage = new Map<string, unknown>()
  const modeling: ModelingState = {
    portraitIMG: '',
    PortraitProgress: '',
    GoodsProgress: '',
    portraitCall: null,
  }
  const base: JobEffects = {
    t: englishText,
    text: (key) => modellingTexts(key, 'en'),
    locale: () => 'en',
    language: () => 'en',
    toast: () => undefined,
    confirm: async () => true,
    navigateTo: () => undefined,
    redirectTo: () => undefined,
    navigateBack: () => undefined,
    emit: () => undefined,
    keepScreenOn: () => undefined,
    platform: () => 'android',
    now: () => Date.now(),
    userCode: () => 'U7',
    readStorage: (key) => storage.get(key),
    // As storage does: JSON text, so a reactive record goes in as plain data.
    writeStorage: (key, value) => void storage.set(key, JSON.parse(JSON.stringify(value)) as unknown),
    removeStorage: (key) => void storage.delete(key),
    getPhotoPrint: async () => 'ok',
    getShowPhotoPrintSchedule: async () => ({ schedule: 1, o_path: '' }),
    getCancelProcess: async () => 1,
    getImageProcess: async () => ({ process_number: 1 }),
    getUploadAvatar: async () => ({ success: true, local_path: 'portrait/U7/p1.jpg' }),
    portraitIMG: () => modeling.portraitIMG,
    PortraitProgress: () => modeling.PortraitProgress,
    GoodsProgress: () => modeling.GoodsProgress,
    portraitCall: () => modeling.portraitCall,
    startAvatarModelling: (path) => {
      modeling.portraitCall = { path, startedAt: Date.now(), settled: false }
      modeling.portraitIMG = ''
    },
    setPortraitIMG: (value) => void (modeling.portraitIMG = value),
    setPortraitProgress: (value) => void (modeling.PortraitProgress = value),
    setGoodsProgress: (value) => void (modeling.GoodsProgress = value),
    forgetPortraitCall: () => void (modeling.portraitCall = null),
    cameraAllowed: async () => true,
    albumAllowed: async () => true,
    openSettings: () => undefined,
    takeSystemPhoto: async () => ({ ok: true, value: { path: '/data/face.jpg' } }),
    pickImages: async () => ({ ok: true, value: [{ src: 'blob:face', file: '/data/album/face.jpg' }] }),
    copy: async () => true,
    previewPictures: () => undefined,
    ...overrides,
  }
  const fakes: Partial<Record<keyof JobEffects, Mock>> = {}
  for (const key of Object.keys(base) as (keyof JobEffects)[]) fakes[key] = vi.fn(base[key])
  const effects = fakes as FakeJobEffects
  return {
    effects,
    storage,
    modeling,
    answerAvatar(result) {
      const call = modeling.portraitCall
      if (!call) throw new Error('no avatar call runs')
      modeling.portraitIMG = result ?? ''
      modeling.portraitCall = { ...call, settled: true }
    },
    refreshes: () => effects.emit.mock.calls.length,
  }
}
