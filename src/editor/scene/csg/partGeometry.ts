/**
 * Between parts and geometry operations: a part's triangles in world coordinates, a result's
 * triangles back into part geometry, and a join of several parts by merging their triangles.
 */
import { BufferGeometry, Float32BufferAttribute } from 'three'
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js'
import type { ScenePart } from '../scenePart'
import type { TriangleList } from './triangles'

/** A copy of the part's geometry with its transform applied, without an index. */
export function worldGeometry(part: ScenePart): BufferGeometry {
  part.updateMatrix()
  const source = part.geometry.index ? part.geometry.toNonIndexed() : part.geometry.clone()
  source.clearGroups()
  return source.applyMatrix4(part.matrix)
}

/** The part's triangles in world coordinates, in a list of their own. */
export function worldTriangles(part: ScenePart): TriangleList {
  part.updateMatrix()
  const position = part.geometry.getAttribute('position')
  const index = part.geometry.index
  const corners = index ? index.count : position.count
  const m = part.matrix.elements
  const whole = corners - (corners % 3)
  const list = new Float32Array(whole * 3) as TriangleList
  for (let c = 0; c < whole; c += 1) {
    const v = index ? index.getX(c) : c
    const x = position.getX(v)
    const y = position.getY(v)
    const z = position.getZ(v)
    list[c * 3] = m[0]! * x + m[4]! * y + m[8]! * z + m[12]!
    list[c * 3 + 1] = m[1]! * x + m[5]! * y + m[9]! * z + m[13]!
    list[c * 3 + 2] = m[2]! * x + m[6]! * y + m[10]! * z + m[14]!
  }
  return list
}

/** Part geometry of a result: its triangles, face normals, its box; no index, so it joins again. */
export function geometryOfTriangles(list: TriangleList): BufferGeometry {
  const geometry = new BufferGeometry()
  geometry.setAttribute('position', new Float32BufferAttribute(list, 3))
  geometry.computeVertexNormals()
  geometry.computeBoundingBox()
  return geometry
}

/**
 * The parts' triangles put together in one geometry, in world coordinates, overlaps left as they
 * are. Parts that do not carry the same kinds of vertex data (texture coordinates on one and not on
 * another) cannot be merged: the answer is then nothing.
 */
export function joinedGeometry(parts: readonly ScenePart[]): BufferGeometry | undefined {
  const copies = parts.map(worldGeometry)
  const names = (g: BufferGeometry) => Object.keys(g.attributes).sort().join(',')
  const first = copies[0]
  if (!first || copies.some((g) => names(g) !== names(first))) {
    for (const g of copies) g.dispose()
    return undefined
  }
  const merged = copies.length === 1 ? first : mergeGeometries(copies, false)
  if (merged !== first) for (const g of copies) g.dispose()
  if (!merged) return undefined
  merged.computeVertexNormals()
  merged.computeBoundingBox()
  return merged
}
