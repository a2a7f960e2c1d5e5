/**
 * Closed solids as triangle lists (nine numbers a triangle, outward-facing), for the geometry tests
 * and the bench. Corners that meet are at exactly the same place, so the lists weld closed.
 */
import type { TriangleList } from '@/editor/scene/csg/triangles'

type Vec = [number, number, number]

function list(triangles: Vec[][]): TriangleList {
  return Float32Array.from(triangles.flat(2))
}

/** A box from `min` to `max`, each face cut into an n × n grid (12 n² triangles). */
export function gridBox(min: Vec, max: Vec, n = 1): TriangleList {
  const tris: Vec[][] = []
  // Each face: a corner, two edge directions whose cross product points out.
  const faces: [Vec, Vec, Vec][] = []
  const [x0, y0, z0] = min
  const [x1, y1, z1] = max
  const dx = x1 - x0
  const dy = y1 - y0
  const dz = z1 - z0
  faces.push([
    [x0, y0, z0],
    [0, dy, 0],
    [dx, 0, 0],
  ]) // z0, facing −z
  faces.push([
    [x0, y0, z1],
    [dx, 0, 0],
    [0, dy, 0],
  ]) // z1, facing +z
  faces.push([
    [x0, y0, z0],
    [dx, 0, 0],
    [0, 0, dz],
  ]) // y0, facing −y
  faces.push([
    [x0, y1, z0],
    [0, 0, dz],
    [dx, 0, 0],
  ]) // y1, facing +y
  faces.push([
    [x0, y0, z0],
    [0, 0, dz],
    [0, dy, 0],
  ]) // x0, facing −x
  faces.push([
    [x1, y0, z0],
    [0, dy, 0],
    [0, 0, dz],
  ]) // x1, facing +x
  // Grid points by whole steps, so the faces' shared edges meet exactly.
  const at = (o: Vec, u: Vec, v: Vec, i: number, j: number): Vec => [
    o[0] + (u[0] * i) / n + (v[0] * j) / n,
    o[1] + (u[1] * i) / n + (v[1] * j) / n,
    o[2] + (u[2] * i) / n + (v[2] * j) / n,
  ]
  for (const [o, u, v] of faces) {
    for (let i = 0; i < n; i += 1)
      for (let j = 0; j < n; j += 1) {
        const a = at(o, u, v, i, j)
        const b = at(o, u, v, i + 1, j)
        const c = at(o, u, v, i + 1, j + 1)
        const d = at(o, u, v, i, j + 1)
        tris.push([a, b, c], [a, c, d])
      }
  }
  return list(tris)
}

/**
 * A solid of revolution about the vertical axis (y up): the profile runs from bottom to top as
 * (radius, height) and starts and ends on the axis; the last segment meets the first exactly.
 */
export function lathe(profile: [number, number][], segments: number, centre: Vec = [0, 0, 0]): TriangleList {
  const tris: Vec[][] = []
  const ring = Array.from({ length: segments }, (_, j) => (j / segments) * 2 * Math.PI)
  const point = (r: number, y: number, j: number): Vec =>
    r === 0
      ? [centre[0], centre[1] + y, centre[2]]
      : [
          centre[0] + r * Math.cos(ring[j % segments]!),
          centre[1] + y,
          centre[2] - r * Math.sin(ring[j % segments]!),
        ]
  for (let i = 0; i + 1 < profile.length; i += 1) {
    const [r0, y0] = profile[i]!
    const [r1, y1] = profile[i + 1]!
    for (let j = 0; j < segments; j += 1) {
      const p00 = point(r0, y0, j)
      const p10 = point(r0, y0, j + 1)
      const p11 = point(r1, y1, j + 1)
      const p01 = point(r1, y1, j)
      if (r0 > 0) tris.push([p00, p10, p11])
      if (r1 > 0) tris.push([p00, p11, p01])
    }
  }
  return list(tris)
}

/** An upright cylinder standing on `base`, its rings `rows` high. */
export function cylinder(
  radius: number,
  height: number,
  segments: number,
  base: Vec = [0, 0, 0],
  rows = 1,
): TriangleList {
  const profile: [number, number][] = [[0, 0]]
  for (let i = 0; i <= rows; i += 1) profile.push([radius, (height * i) / rows])
  profile.push([0, height])
  return lathe(profile, segments, base)
}

export function sphere(
  radius: number,
  segments: number,
  rings: number,
  centre: Vec = [0, 0, 0],
): TriangleList {
  const profile = Array.from({ length: rings + 1 }, (_, i): [number, number] => {
    const a = -Math.PI / 2 + (i / rings) * Math.PI
    return [i === 0 || i === rings ? 0 : radius * Math.cos(a), radius * Math.sin(a)]
  })
  return lathe(profile, segments, centre)
}
