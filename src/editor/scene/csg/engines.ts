/**
 * The engines a subtraction uses: the chosen one first, the other for inputs the first refuses. Each is
 * made on its first need (manifold-3d loads its WebAssembly then).
 */
import { CHOSEN_ENGINE, type CsgEngine, type EngineName } from './engine'
import type { Engines } from './subtraction'

export function engineSet(wasmUrl?: string): Engines {
  const made = new Map<EngineName, Promise<CsgEngine>>()
  const make = (name: EngineName): Promise<CsgEngine> => {
    let engine = made.get(name)
    if (!engine) {
      engine =
        name === 'manifold'
          ? import('./manifoldEngine').then((m) => m.loadManifoldEngine(wasmUrl))
          : import('./bvhEngine').then((m) => m.bvhEngine())
      // A module that did not load may load at the next try.
      engine.catch(() => made.delete(name))
      made.set(name, engine)
    }
    return engine
  }
  const other: EngineName = CHOSEN_ENGINE === 'manifold' ? 'bvh' : 'manifold'
  return { first: () => make(CHOSEN_ENGINE), fallback: () => make(other) }
}
