/**
 * Loads the scene module when an editor page opens: it and everything it draws with stay out of the
 * entry page. Until the 3D scene is built, the module is a minimal scene that answers the bridge.
 */
import type { SceneFactory } from '../bridge'

export async function loadSceneFactory(): Promise<SceneFactory> {
  const module = await import('./placeholderScene')
  return module.createScene
}
