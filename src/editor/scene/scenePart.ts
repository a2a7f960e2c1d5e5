/**
 * `ScenePart`: one editable part of the scene, a triangle mesh with a Phong material and the tags the
 * editor keeps about it. Tags live in `userData` beside three's own fields (three's `id` is its own).
 */
import { Box3, DoubleSide, Mesh, MeshPhongMaterial, type BufferGeometry, type Texture } from 'three'
import type { SceneSize } from '../bridge'

export const DEFAULT_PART_COLOR = '#C8C8C8'
export const SELECTED_OPACITY = 1
export const UNSELECTED_OPACITY = 0.5

export interface PartTags {
  /** The texture map the part had when it was loaded; undo and reset give it back. */
  map: Texture | null
  isDel: boolean
  /** The library model's `module_child_id`, else 0. */
  childId: number
  /** The saved part's id, else 0. */
  id: number
  /** The catalogue part's id, else 0. */
  partId: number
  /** A file that did not load keeps its slot, so parts and files stay in step; it never shows. */
  failed?: boolean
  /**
   * The model file the part was loaded from, or that the first part of its join (the kept part of its
   * subtraction) came from: a saved photo-model part takes its file facts from it.
   */
  origin?: number
}

export type ScenePart = Mesh<BufferGeometry, MeshPhongMaterial> & { userData: PartTags }

export function partMaterial(color: string, map: Texture | null = null): MeshPhongMaterial {
  return new MeshPhongMaterial({
    color: color || DEFAULT_PART_COLOR,
    transparent: true,
    opacity: SELECTED_OPACITY,
    side: DoubleSide,
    map,
  })
}

export function makePart(
  geometry: BufferGeometry,
  material: MeshPhongMaterial,
  name: string,
  tags: Omit<PartTags, 'map' | 'isDel'> & Partial<Pick<PartTags, 'map' | 'isDel'>>,
): ScenePart {
  const part = new Mesh(geometry, material) as ScenePart
  part.name = name
  part.userData = { map: material.map, isDel: false, ...tags }
  return part
}

/** Frees a part's geometry, picking tree and material (a texture map it was loaded with stays). */
export function disposePart(part: ScenePart): void {
  part.geometry.boundsTree = undefined
  part.geometry.dispose()
  part.material.dispose()
}

/** Neither deleted nor hidden. */
export const isShown = (p: ScenePart): boolean => p.visible && !p.userData.isDel

/** The colour as "#" and six upper-case hexadecimal digits. */
export const colorText = (p: ScenePart): string => `#${p.material.color.getHexString().toUpperCase()}`

const scratch = new Box3()

/**
 * The world box of a part: the box of its vertices after its transform. Without a turn the box of
 * the geometry, moved and scaled, is exact; a turned part is measured vertex by vertex. The part's
 * own geometry never changes.
 */
export function worldBoxOf(part: ScenePart, into = new Box3()): Box3 {
  const geometry = part.geometry
  if (!geometry.boundingBox) geometry.computeBoundingBox()
  part.updateMatrix()
  into.makeEmpty()
  if (!geometry.boundingBox || geometry.boundingBox.isEmpty()) return into
  if (part.quaternion.x === 0 && part.quaternion.y === 0 && part.quaternion.z === 0) {
    return into.copy(geometry.boundingBox).applyMatrix4(part.matrix)
  }
  part.updateMatrixWorld(true)
  return into.expandByObject(part, true)
}

/** The world box of several parts; empty when there are none. */
export function worldBoxOfAll(parts: Iterable<ScenePart>): Box3 {
  const all = new Box3()
  for (const part of parts) all.union(worldBoxOf(part, scratch))
  return all
}

export function emptySceneSize(): SceneSize {
  return { x: '0.00', y: '0.00', z: '0.00', maxX: 0, maxY: 0, maxZ: 0, minX: 0, minY: 0, minZ: 0 }
}

/** The `SceneSize` of a world box: extents as text with two decimals, bounds as numbers; all 0 when empty. */
export function sceneSizeOf(box: Box3): SceneSize {
  if (box.isEmpty()) return emptySceneSize()
  return {
    x: (box.max.x - box.min.x).toFixed(2),
    y: (box.max.y - box.min.y).toFixed(2),
    z: (box.max.z - box.min.z).toFixed(2),
    maxX: box.max.x,
    maxY: box.max.y,
    maxZ: box.max.z,
    minX: box.min.x,
    minY: box.min.y,
    minZ: box.min.z,
  }
}
