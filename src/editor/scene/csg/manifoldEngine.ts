/**
 * The manifold-3d engine (WebAssembly). Its results are closed solids: every edge is shared by
 * exactly two triangles, coplanar and flush faces included. It needs closed input; a triangle list
 * that is not one is refused with `NotSolidError`.
 */
import type { Manifold, ManifoldToplevel } from 'manifold-3d'
import { NotSolidError, type CsgEngine } from './engine'
import { unweld, weld, type TriangleList } from './triangles'

/** Loads the WebAssembly module (from `wasmUrl` where the bundle put it) and makes the engine. */
export async function loadManifoldEngine(wasmUrl?: string): Promise<CsgEngine> {
  const { default: load } = await import('manifold-3d')
  const wasm = await load(wasmUrl ? { locateFile: () => wasmUrl } : undefined)
  wasm.setup()
  return manifoldEngine(wasm)
}

/** The engine over a module that is loaded and set up. */
export function manifoldEngine(wasm: ManifoldToplevel): CsgEngine {
  // Every object made inside WebAssembly is freed by hand.
  function withSolids<T>(lists: readonly TriangleList[], use: (solids: Manifold[]) => T): T {
    const made: Manifold[] = []
    try {
      for (const list of lists) made.push(solidOf(list))
      return use(made)
    } finally {
      for (const m of made) m.delete()
    }
  }

  function solidOf(list: TriangleList): Manifold {
    const { vertices, triangles } = weld(list)
    const mesh = new wasm.Mesh({ numProp: 3, vertProperties: vertices, triVerts: triangles })
    // Corners a hair apart along an open seam (a lathe's last segment, say) are one corner.
    mesh.merge()
    try {
      return new wasm.Manifold(mesh)
    } catch (error) {
      const code = (error as { code?: unknown }).code
      throw new NotSolidError(typeof code === 'string' ? code : String(error))
    }
  }

  function listOf(solid: Manifold): TriangleList {
    const mesh = solid.getMesh()
    return unweld(mesh.vertProperties, mesh.triVerts, mesh.numProp)
  }

  return {
    name: 'manifold',
    subtract(head, cutters) {
      return withSolids([head, ...cutters], (solids) => {
        const result = wasm.Manifold.difference(solids)
        try {
          return listOf(result)
        } finally {
          result.delete()
        }
      })
    },
    union(parts) {
      return withSolids(parts, (solids) => {
        const result = wasm.Manifold.union(solids)
        try {
          return listOf(result)
        } finally {
          result.delete()
        }
      })
    },
  }
}
