/**
 * A constructive-solid-geometry engine: the difference of one solid and others, or their union, on
 * triangle lists in world coordinates. Two engines stand behind this shape (manifold-3d and
 * three-bvh-csg); the bench measures both and `chosenEngine` names the one the editor uses.
 */
import type { TriangleList } from './triangles'

export type EngineName = 'manifold' | 'bvh'

/** The editor's engine, chosen by `npm run bench` on flush faces; the other stands in for inputs it refuses. */
export const CHOSEN_ENGINE: EngineName = 'manifold'

export interface CsgEngine {
  readonly name: EngineName
  /** `head` with every one of `cutters` taken away, one after the other. */
  subtract(head: TriangleList, cutters: readonly TriangleList[]): TriangleList
  /** Everything inside any of `parts`, overlaps resolved. */
  union(parts: readonly TriangleList[]): TriangleList
}

/** The input is no closed solid this engine can work on (a hole, a crack, a fin). */
export class NotSolidError extends Error {
  override readonly name = 'NotSolidError'
}
