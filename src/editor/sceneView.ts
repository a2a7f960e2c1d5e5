/**
 * The view half's end of the bridge: hands each new value of `transmitData` to the scene once the
 * page's update has reached the view, in order, and lets the scene call named page methods. The
 * scene is loaded lazily and may arrive after the first messages; those wait for it, so none is lost.
 * After `stop` nothing crosses either way: a late call of the scene changes nothing on the page.
 */
import { watch } from 'vue'
import {
  type BridgeMessage,
  type EditorScene,
  type PageMethods,
  type SceneControlName,
  type SceneFactory,
  type SceneOwner,
} from './bridge'

export interface SceneConnection {
  /** The scene the page talks to, once it has been made. */
  readonly scene: EditorScene | undefined
  /** Makes the scene with this factory and hands it the messages that waited for it. */
  attach(factory: SceneFactory): EditorScene | undefined
  /** A control of the template that is bound straight to the scene. */
  control(name: SceneControlName): void
  stop(): void
}

/** Delivers a message the way the scene's observer takes it. */
export function deliver(scene: EditorScene, message: BridgeMessage): void {
  scene.updateTransmitData(message)
}

export function connectScene(
  transmitData: () => BridgeMessage | null,
  page: PageMethods,
  onSceneError: (error: unknown) => void = (error) => console.error('[editor] the scene failed', error),
): SceneConnection {
  let scene: EditorScene | undefined
  let stopped = false
  const waiting: BridgeMessage[] = []

  const owner: SceneOwner = {
    callMethod(name, arg) {
      if (stopped) return
      const method = page[name] as (value: typeof arg) => void
      method(arg)
    },
  }

  function hand(message: BridgeMessage): void {
    if (!scene) {
      waiting.push(message)
      return
    }
    try {
      deliver(scene, message)
    } catch (error) {
      onSceneError(error)
    }
  }

  const unwatch = watch(
    transmitData,
    (message) => {
      if (message && !stopped) hand(message)
    },
    { flush: 'post', immediate: true },
  )

  return {
    get scene() {
      return scene
    },
    attach(factory) {
      if (stopped || scene) return scene
      try {
        scene = factory(owner)
      } catch (error) {
        onSceneError(error)
        return undefined
      }
      for (const message of waiting.splice(0)) hand(message)
      return scene
    },
    control(name) {
      if (stopped || !scene) return
      try {
        scene[name]()
      } catch (error) {
        onSceneError(error)
      }
    },
    stop() {
      if (stopped) return
      stopped = true
      unwatch()
      waiting.length = 0
      try {
        scene?.destroy()
      } catch (error) {
        onSceneError(error)
      }
    },
  }
}
