/**
 * Triangle lists as the editor's geometry operations pass them around: a flat list of positions, nine
 * numbers per triangle (three corners), in world coordinates, without an index. Plain arrays cross to
 * a worker and back without copying, and a de-indexed list joins with any other part again.
 */
import { Box3 } from 'three'

/** Nine numbers per triangle: x, y, z of its three corners. */
export type TriangleList = Float32Array

export const triangleCount = (list: TriangleList): number => Math.floor(list.length / 9)

/** Corners in one indexed mesh: a corner shared by several triangles is one vertex, by exact position. */
export interface WeldedMesh {
  /** x, y, z per vertex. */
  vertices: Float32Array
  /** Three vertex numbers per triangle. */
  triangles: Uint32Array
}

/**
 * Joins corners at exactly the same place into one vertex; the triangles keep their order. Corners are
 * compared by their bits in an open-addressing table (a string key per corner is ten times slower on
 * a large part); -0 and 0 are one place.
 */
export function weld(list: TriangleList): WeldedMesh {
  const corners = triangleCount(list) * 3
  const bits = new Uint32Array(list.buffer, list.byteOffset, corners * 3)
  const word = (i: number): number => {
    const b = bits[i]!
    return b === 0x80000000 ? 0 : b
  }
  let size = 16
  while (size < corners * 2) size *= 2
  const mask = size - 1
  const table = new Int32Array(size).fill(-1)
  const triangles = new Uint32Array(corners)
  const vertices = new Float32Array(corners * 3)
  const words = new Uint32Array(corners * 3)
  let count = 0
  for (let c = 0; c < corners; c += 1) {
    const x = word(c * 3)
    const y = word(c * 3 + 1)
    const z = word(c * 3 + 2)
    let slot = (Math.imul(x, 0x9e3779b1) ^ Math.imul(y, 0x85ebca77) ^ Math.imul(z, 0xc2b2ae3d)) & mask
    for (;;) {
      const v = table[slot]!
      if (v < 0) {
        table[slot] = count
        words[count * 3] = x
        words[count * 3 + 1] = y
        words[count * 3 + 2] = z
        vertices[count * 3] = list[c * 3]! + 0
        vertices[count * 3 + 1] = list[c * 3 + 1]! + 0
        vertices[count * 3 + 2] = list[c * 3 + 2]! + 0
        triangles[c] = count
        count += 1
        break
      }
      if (words[v * 3] === x && words[v * 3 + 1] === y && words[v * 3 + 2] === z) {
        triangles[c] = v
        break
      }
      slot = (slot + 1) & mask
    }
  }
  return { vertices: vertices.slice(0, count * 3), triangles }
}

/** The triangle list of an indexed mesh. */
export function unweld(vertices: ArrayLike<number>, triangles: ArrayLike<number>, stride = 3): TriangleList {
  const list = new Float32Array(triangles.length * 3)
  for (let c = 0; c < triangles.length; c += 1) {
    const v = triangles[c]! * stride
    list[c * 3] = vertices[v]!
    list[c * 3 + 1] = vertices[v + 1]!
    list[c * 3 + 2] = vertices[v + 2]!
  }
  return list
}

/**
 * Closed: after welding, every edge is shared by exactly two triangles, running opposite ways (the
 * surface has no hole, no crack, no fin and a consistent outside). An empty list is not closed.
 */
export function isClosed(list: TriangleList): boolean {
  const { vertices, triangles } = weld(list)
  if (triangles.length === 0) return false
  const edges = new Map<number, number>()
  const count = triangles.length / 3
  const vertexCount = vertices.length / 3
  for (let t = 0; t < count; t += 1) {
    for (let k = 0; k < 3; k += 1) {
      const a = triangles[t * 3 + k]!
      const b = triangles[t * 3 + ((k + 1) % 3)]!
      if (a === b) return false
      // Directed edge a→b; its twin b→a must appear exactly once, and a→b itself only once.
      const key = a * vertexCount + b
      edges.set(key, (edges.get(key) ?? 0) + 1)
    }
  }
  for (const [key, n] of edges) {
    if (n !== 1) return false
    const a = Math.floor(key / vertexCount)
    const b = key % vertexCount
    if (edges.get(b * vertexCount + a) !== 1) return false
  }
  return true
}

/** The volume a closed list holds (positive when its triangles face outwards). */
export function signedVolume(list: TriangleList): number {
  let six = 0
  for (let i = 0; i + 8 < list.length; i += 9) {
    const ax = list[i]!
    const ay = list[i + 1]!
    const az = list[i + 2]!
    const bx = list[i + 3]!
    const by = list[i + 4]!
    const bz = list[i + 5]!
    const cx = list[i + 6]!
    const cy = list[i + 7]!
    const cz = list[i + 8]!
    six += ax * (by * cz - bz * cy) - ay * (bx * cz - bz * cx) + az * (bx * cy - by * cx)
  }
  return six / 6
}

export function boxOfList(list: TriangleList, into = new Box3()): Box3 {
  into.makeEmpty()
  for (let i = 0; i + 2 < list.length; i += 3) {
    const x = list[i]!
    const y = list[i + 1]!
    const z = list[i + 2]!
    if (x < into.min.x) into.min.x = x
    if (y < into.min.y) into.min.y = y
    if (z < into.min.z) into.min.z = z
    if (x > into.max.x) into.max.x = x
    if (y > into.max.y) into.max.y = y
    if (z > into.max.z) into.max.z = z
  }
  return into
}

/**
 * The triangles whose three corners lie inside `box` or on its faces, each kept whole; a triangle with
 * a corner outside goes whole. Rounding may put a corner a hair outside a face it lies on, so the box
 * is widened by a millionth of its size (at least a millionth of a millimetre).
 */
export function limitToBox(list: TriangleList, box: Box3): TriangleList {
  const size = Math.max(box.max.x - box.min.x, box.max.y - box.min.y, box.max.z - box.min.z)
  const slack = Math.max(size * 1e-6, 1e-6)
  const lo = [box.min.x - slack, box.min.y - slack, box.min.z - slack]
  const hi = [box.max.x + slack, box.max.y + slack, box.max.z + slack]
  const kept = new Float32Array(list.length)
  let n = 0
  for (let i = 0; i + 8 < list.length; i += 9) {
    let inside = true
    for (let k = 0; k < 9 && inside; k += 1) {
      const v = list[i + k]!
      inside = v >= lo[k % 3]! && v <= hi[k % 3]!
    }
    if (!inside) continue
    kept.set(list.subarray(i, i + 9), n)
    n += 9
  }
  return n === list.length ? list : kept.slice(0, n)
}
