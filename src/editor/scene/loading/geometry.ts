/**
 * Turning loaded files into part geometry: the STL triangles turned from z-up to y-up with their face
 * normals, and every mesh of an OBJ kept in one geometry. A file that gives no usable triangle is
 * refused here, so the editor can tell the user and go on with the other parts.
 */
import {
  Box3,
  BufferAttribute,
  Vector3,
  type BufferGeometry,
  type Group,
  type Material,
  type Mesh,
} from 'three'
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js'

export class ModelFileError extends Error {
  override readonly name = 'ModelFileError'
}

/**
 * Prepares an STL geometry in one pass over its triangles: turned −90° about x when `turn` is set
 * (the file's z becomes the scene's y), each triangle's normal computed from its corners, and its
 * bounding box kept. This is what `rotateX`, `computeVertexNormals` and `computeBoundingBox` do one
 * after the other; done together it keeps a large file's load close to the parse itself.
 */
export function prepareStl(geometry: BufferGeometry, turn: boolean): BufferGeometry {
  const position = geometry.getAttribute('position')
  const p = position?.array
  if (!(p instanceof Float32Array) || geometry.index || p.length < 9 || p.length % 9 !== 0) {
    throw new ModelFileError('the STL file holds no triangles')
  }
  let normal = geometry.getAttribute('normal')
  if (!normal || normal.array.length !== p.length) {
    normal = new BufferAttribute(new Float32Array(p.length), 3)
    geometry.setAttribute('normal', normal)
  }
  const n = normal.array as Float32Array
  let minX = Infinity
  let minY = Infinity
  let minZ = Infinity
  let maxX = -Infinity
  let maxY = -Infinity
  let maxZ = -Infinity
  const len = p.length
  for (let i = 0; i < len; i += 9) {
    const ax = p[i]!
    let ay = p[i + 1]!
    let az = p[i + 2]!
    const bx = p[i + 3]!
    let by = p[i + 4]!
    let bz = p[i + 5]!
    const cx = p[i + 6]!
    let cy = p[i + 7]!
    let cz = p[i + 8]!
    if (turn) {
      // (x, y, z) → (x, z, −y)
      let t = ay
      ay = az
      az = -t
      t = by
      by = bz
      bz = -t
      t = cy
      cy = cz
      cz = -t
      p[i + 1] = ay
      p[i + 2] = az
      p[i + 4] = by
      p[i + 5] = bz
      p[i + 7] = cy
      p[i + 8] = cz
    }
    const ux = bx - ax
    const uy = by - ay
    const uz = bz - az
    const vx = cx - ax
    const vy = cy - ay
    const vz = cz - az
    let nx = uy * vz - uz * vy
    let ny = uz * vx - ux * vz
    let nz = ux * vy - uy * vx
    const l = Math.sqrt(nx * nx + ny * ny + nz * nz)
    if (l > 0) {
      nx /= l
      ny /= l
      nz /= l
    }
    n[i] = n[i + 3] = n[i + 6] = nx
    n[i + 1] = n[i + 4] = n[i + 7] = ny
    n[i + 2] = n[i + 5] = n[i + 8] = nz
    minX = Math.min(minX, ax, bx, cx)
    maxX = Math.max(maxX, ax, bx, cx)
    minY = Math.min(minY, ay, by, cy)
    maxY = Math.max(maxY, ay, by, cy)
    minZ = Math.min(minZ, az, bz, cz)
    maxZ = Math.max(maxZ, az, bz, cz)
  }
  if (![minX, minY, minZ, maxX, maxY, maxZ].every(Number.isFinite)) {
    throw new ModelFileError('the STL file holds coordinates that are not numbers')
  }
  position.needsUpdate = true
  normal.needsUpdate = true
  geometry.boundingBox = new Box3(new Vector3(minX, minY, minZ), new Vector3(maxX, maxY, maxZ))
  return geometry
}

/** The meshes of a loaded OBJ, in file order. */
function meshesOf(group: Group): Mesh[] {
  const meshes: Mesh[] = []
  group.traverse((o) => {
    if ((o as Mesh).isMesh) meshes.push(o as Mesh)
  })
  return meshes
}

/**
 * Every mesh of an OBJ in one geometry, without material groups, and the material of the first mesh
 * (a mesh with several materials gives its first). Attributes that not all meshes carry are dropped,
 * so meshes with and without texture coordinates still join.
 */
export function mergedObj(group: Group): { geometry: BufferGeometry; material: Material | undefined } {
  const meshes = meshesOf(group).filter((m) => (m.geometry.getAttribute('position')?.count ?? 0) >= 3)
  const first = meshes[0]
  if (!first) throw new ModelFileError('the OBJ file holds no faces')
  const material = Array.isArray(first.material) ? first.material[0] : first.material
  const geometries = meshes.map((m) => (m.geometry.index ? m.geometry.toNonIndexed() : m.geometry))
  const common = Object.keys(geometries[0]!.attributes).filter((name) =>
    geometries.every((g) => g.getAttribute(name) !== undefined),
  )
  for (const g of geometries) {
    g.clearGroups()
    for (const name of Object.keys(g.attributes)) if (!common.includes(name)) g.deleteAttribute(name)
  }
  const geometry = geometries.length === 1 ? geometries[0]! : mergeGeometries(geometries, false)
  if (!geometry) throw new ModelFileError('the meshes of the OBJ file could not be joined')
  if (!geometry.getAttribute('normal')) geometry.computeVertexNormals()
  return { geometry, material }
}

/** Turns an OBJ geometry from z-up to y-up unless `turn` is off, and keeps its box. */
export function prepareObj(geometry: BufferGeometry, turn: boolean): BufferGeometry {
  if (turn) geometry.rotateX(-Math.PI / 2)
  geometry.computeBoundingBox()
  const box = geometry.boundingBox
  if (
    !box ||
    box.isEmpty() ||
    ![box.min.x, box.min.y, box.min.z, box.max.x, box.max.y, box.max.z].every(Number.isFinite)
  ) {
    throw new ModelFileError('the OBJ file holds coordinates that are not numbers')
  }
  return geometry
}
