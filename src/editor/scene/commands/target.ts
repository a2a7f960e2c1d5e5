/** What the editor's commands change: the scene's parts and the selection. */
import type { Selection } from '../selection'
import type { ScenePart } from '../scenePart'

export interface CommandTarget {
  /** The parts in the order they were made; a deleted part keeps its slot. */
  readonly meshes: ScenePart[]
  readonly selection: Selection
  /** Takes a part out of the scene and flags it deleted; it keeps its slot. */
  remove(part: ScenePart): void
  /** Puts a deleted part back into the scene; it keeps its opacity. */
  undelete(part: ScenePart): void
  /** Adds a new part to the scene, at the end of the list; answers its index. */
  append(part: ScenePart): number
  /** Cuts the list back to `length`; the parts beyond leave the scene for good. */
  truncate(length: number): void
  /** The selection becomes these parts (those shown), in this order; opacity follows. */
  selectOnly(indices: readonly number[]): void
}
