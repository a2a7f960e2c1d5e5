/**
 * Picking parts under a finger: a ray from the camera through the point, against the parts' triangles,
 * nearest hit first. Each part's triangles get a bounding-volume hierarchy (built in idle time after
 * loading, or at the first pick that needs it), so a pick on a large model stays quick. The hierarchy
 * is built beside the geometry (`indirect`), which leaves the part's own triangles untouched.
 */
import { Raycaster, Vector2, type Camera, type Vector3 } from 'three'
import { acceleratedRaycast, MeshBVH } from 'three-mesh-bvh'
import type { ScenePart } from './scenePart'

export interface Hit {
  part: ScenePart
  point: Vector3
}

export function ensureBoundsTree(part: ScenePart): void {
  const geometry = part.geometry
  if (!geometry.boundsTree && (geometry.getAttribute('position')?.count ?? 0) >= 3) {
    geometry.boundsTree = new MeshBVH(geometry, { indirect: true })
  }
  part.raycast = acceleratedRaycast
}

export class Picker {
  private readonly raycaster = new Raycaster()
  private readonly ndc = new Vector2()

  constructor() {
    this.raycaster.firstHitOnly = true
  }

  /** The ray of a point in normalised device coordinates. */
  ray(ndcX: number, ndcY: number, camera: Camera): Raycaster {
    this.ndc.set(ndcX, ndcY)
    this.raycaster.setFromCamera(this.ndc, camera)
    return this.raycaster
  }

  /** The nearest hit among `candidates`, which the caller has chosen (never hidden or deleted parts). */
  pick(ndcX: number, ndcY: number, camera: Camera, candidates: readonly ScenePart[]): Hit | undefined {
    const raycaster = this.ray(ndcX, ndcY, camera)
    let best: Hit | undefined
    let bestDistance = Infinity
    for (const part of candidates) {
      ensureBoundsTree(part)
      part.updateMatrixWorld()
      const hit = raycaster.intersectObject(part, false)[0]
      if (hit && hit.distance < bestDistance) {
        bestDistance = hit.distance
        best = { part, point: hit.point.clone() }
      }
    }
    return best
  }
}
