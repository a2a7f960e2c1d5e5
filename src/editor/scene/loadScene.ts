/**
 * Loads the scene module when an editor page opens: it, three.js and everything it draws with stay
 * out of the entry page.
 */
import type { SceneFactory } from '../bridge'

export async function loadSceneFactory(): Promise<SceneFactory> {
  const module = await import('./editorScene')
  return module.createScene
}
