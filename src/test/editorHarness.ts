/**
 * For tests of the own editor's page logic: fake effects (every one a mock, texts from the English
 * table, the service answering from the editor fixtures), the page made inside an effect scope on
 * fake timers, and the fake scene connected through the real view binding.
 */
import { effectScope, nextTick } from 'vue'
import { vi, type Mock } from 'vitest'
import type { EditorEffects } from '@/editor/effects'
import { createEditorPage, type EditorPage } from '@/editor/editorPage'
import { connectScene, type SceneConnection } from '@/editor/sceneView'
import { editorTexts } from '@/editor/texts'
import en from '@/locale/en'
import { createTimers } from '@/runtime/nav'
import {
  catalogueParts,
  libraryModel,
  savedModel,
  SMALL_VOLUME,
  LARGE_VOLUME,
  userPrinter,
} from './editor.fixture'
import { fakeSceneFactory, type FakeScene, type FakeSceneOptions } from './fakeScene'

export type FakeEditorEffects = { [K in keyof EditorEffects]: Mock<EditorEffects[K]> }

export const FAKE_BASE_URL = 'https://cloud.test/index/'

function defaults(): EditorEffects {
  const stored = new Map<string, unknown>()
  return {
    t: (key) => en[key] ?? key,
    text: (key) => editorTexts(key, 'en'),
    getSizeList: async () => ({ items: [LARGE_VOLUME, SMALL_VOLUME] }),
    getRecommendModuleInfo: async () => libraryModel(),
    getUserModuleInfo: async () => savedModel(),
    getPartsCategoryList: async () => ({ items: [{ id: 3, name: '装饰' }] }),
    getPartsList: async (_category, page) => ({ items: catalogueParts(page), has_next: page < 2 }),
    saveUserModuleInfo: async () => 3002,
    getUserPrinterList: async () => ({ items: [userPrinter(1), userPrinter(2)] }),
    getDeviceNetwork: async () => 0,
    startSavedPrint: async () => ({ is_redirect: 0 }),
    startLibraryPrint: async () => 1,
    serviceBaseUrl: () => FAKE_BASE_URL,
    token: () => 'token-1',
    readStored: (key) => stored.get(key),
    writeStored: (key, value) => void stored.set(key, value),
    navigateTo: () => undefined,
    leave: () => undefined,
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    confirm: async () => true,
    vibrateLong: () => undefined,
  }
}

export function fakeEditorEffects(overrides: Partial<EditorEffects> = {}): FakeEditorEffects {
  const base = { ...defaults(), ...overrides }
  const fakes: Partial<Record<keyof EditorEffects, Mock>> = {}
  for (const key of Object.keys(base) as (keyof EditorEffects)[]) fakes[key] = vi.fn(base[key])
  return fakes as FakeEditorEffects
}

/** Lets Vue's updates, watchers and next-tick callbacks and the fakes' promises run out. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await nextTick()
    await Promise.resolve()
  }
}

export interface EditorHarness {
  editor: EditorPage
  effects: FakeEditorEffects
  connection: SceneConnection
  scene: FakeScene
  /** Makes the scene now, for a test that opens the page before the scene is there. */
  attachScene(): void
  /** Advances the fake clock and lets what it started run out. */
  advance(ms: number): Promise<void>
  close(): void
}

export interface HarnessOptions {
  effects?: Partial<EditorEffects>
  scene?: FakeSceneOptions
  /** Attach the scene only when the test says so (`connection.attach`). */
  lateScene?: boolean
}

/** Needs `vi.useFakeTimers()`. */
export function editorHarness(options: HarnessOptions = {}): EditorHarness {
  const effects = fakeEditorEffects(options.effects)
  const timers = createTimers()
  const scope = effectScope()
  const made = fakeSceneFactory(options.scene)
  const { editor, connection } = scope.run(() => {
    const editor = createEditorPage({
      effects,
      timers,
      nextTick: (cb) => nextTick(cb),
      now: () => Date.now(),
    })
    const connection = connectScene(editor.transmitData, editor.pageMethods)
    if (!options.lateScene) connection.attach(made.factory)
    return { editor, connection }
  }) as { editor: EditorPage; connection: SceneConnection }
  return {
    editor,
    effects,
    connection,
    get scene() {
      return made.scene
    },
    attachScene: () => void connection.attach(made.factory),
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    close() {
      editor.unload()
      connection.stop()
      timers.clearAll()
      scope.stop()
    },
  }
}

/** Opens the editor with a query and lets its loads and the scene's answers run out. */
export async function openEditor(query: Record<string, string>, options: HarnessOptions = {}) {
  const harness = editorHarness(options)
  await harness.editor.load(query)
  await settle()
  return harness
}
