/**
 * Real shapes for the own editor, made on the fly and small: the library's boat (one STL part),
 * spinning top (two STL parts) and solar system (a stand, a post and a sun), a photo object model (a textured vase: OBJ with texture
 * coordinates that the app's generated MTL dresses, its texture and picture) and an avatar (a bust
 * of several OBJ meshes with its texture). Files come z-up, as the service's own files do.
 */
import { deflateSync } from 'node:zlib'

type Vec = [number, number, number]
type UV = [number, number]
interface Triangle {
  v: [Vec, Vec, Vec]
  uv?: [UV, UV, UV]
}

/** A surface of revolution about z: the profile runs from bottom to top as (radius, height). */
function lathe(profile: [number, number][], segments: number, at: Vec = [0, 0, 0]): Triangle[] {
  const tris: Triangle[] = []
  const top = profile[profile.length - 1]![1]
  const bottom = profile[0]![1]
  const point = (r: number, z: number, a: number): Vec => [
    at[0] + r * Math.cos(a),
    at[1] + r * Math.sin(a),
    at[2] + z,
  ]
  for (let i = 0; i + 1 < profile.length; i += 1) {
    const [r0, z0] = profile[i]!
    const [r1, z1] = profile[i + 1]!
    for (let j = 0; j < segments; j += 1) {
      const a0 = (j / segments) * 2 * Math.PI
      // The last segment ends where the first begins, exactly, so the surface closes.
      const a1 = (((j + 1) % segments) / segments) * 2 * Math.PI
      const uv = (k: number, z: number): UV => [k / segments, (z - bottom) / (top - bottom)]
      const p00 = point(r0, z0, a0)
      const p10 = point(r0, z0, a1)
      const p11 = point(r1, z1, a1)
      const p01 = point(r1, z1, a0)
      if (r0 > 0) tris.push({ v: [p00, p10, p11], uv: [uv(j, z0), uv(j + 1, z0), uv(j + 1, z1)] })
      if (r1 > 0) tris.push({ v: [p00, p11, p01], uv: [uv(j, z0), uv(j + 1, z1), uv(j, z1)] })
    }
  }
  return tris
}

/** A box from its lowest corner and its size. */
function box([x, y, z]: Vec, [sx, sy, sz]: Vec): Triangle[] {
  const c = (i: number, j: number, k: number): Vec => [x + i * sx, y + j * sy, z + k * sz]
  const quads: Vec[][] = [
    [c(0, 0, 0), c(0, 1, 0), c(1, 1, 0), c(1, 0, 0)],
    [c(0, 0, 1), c(1, 0, 1), c(1, 1, 1), c(0, 1, 1)],
    [c(0, 0, 0), c(1, 0, 0), c(1, 0, 1), c(0, 0, 1)],
    [c(0, 1, 0), c(0, 1, 1), c(1, 1, 1), c(1, 1, 0)],
    [c(0, 0, 0), c(0, 0, 1), c(0, 1, 1), c(0, 1, 0)],
    [c(1, 0, 0), c(1, 1, 0), c(1, 1, 1), c(1, 0, 1)],
  ]
  return quads.flatMap(([a, b, d, e]) => [{ v: [a!, b!, d!] }, { v: [a!, d!, e!] }] as Triangle[])
}

/** A closed hull: stations along x, each a trapezoid cross-section, with a flat deck. */
function hull(length: number, beam: number, depth: number, stations: number): Triangle[] {
  const section = (t: number): Vec[] => {
    const x = (t - 0.5) * length
    const w = (beam / 2) * Math.sqrt(Math.max(0, 1 - (2 * t - 1) ** 2)) + 0.3
    const keel = depth * 0.25 * (1 - (2 * t - 1) ** 2)
    return [
      [x, -w * 0.45, keel],
      [x, w * 0.45, keel],
      [x, w, depth],
      [x, -w, depth],
    ]
  }
  const tris: Triangle[] = []
  for (let i = 0; i < stations; i += 1) {
    const a = section(i / stations)
    const b = section((i + 1) / stations)
    for (let k = 0; k < 4; k += 1) {
      const n = (k + 1) % 4
      tris.push({ v: [a[k]!, b[k]!, b[n]!] }, { v: [a[k]!, b[n]!, a[n]!] })
    }
  }
  for (const [s, flip] of [
    [section(0), true],
    [section(1), false],
  ] as const) {
    const [p, q, r, u] = s
    tris.push(
      flip ? { v: [p!, r!, q!] } : { v: [p!, q!, r!] },
      flip ? { v: [p!, u!, r!] } : { v: [p!, r!, u!] },
    )
  }
  return tris
}

function binaryStl(tris: Triangle[]): Uint8Array {
  const bytes = new Uint8Array(84 + tris.length * 50)
  const view = new DataView(bytes.buffer)
  view.setUint32(80, tris.length, true)
  tris.forEach((t, i) => {
    const at = 84 + i * 50 + 12
    t.v.forEach((v, k) => v.forEach((c, d) => view.setFloat32(at + k * 12 + d * 4, c, true)))
  })
  return bytes
}

/** OBJ text with one object per named group of triangles, texture coordinates where given. */
function objText(groups: [string, Triangle[]][], material?: string): string {
  const lines = ['# made by the stand-in service']
  if (material) lines.push('mtllib model.mtl')
  let vn = 0
  let tn = 0
  for (const [name, tris] of groups) {
    lines.push(`o ${name}`)
    if (material) lines.push(`usemtl ${material}`)
    for (const t of tris) {
      for (const v of t.v) lines.push(`v ${v.map((c) => c.toFixed(4)).join(' ')}`)
      if (t.uv) for (const uv of t.uv) lines.push(`vt ${uv.map((c) => c.toFixed(4)).join(' ')}`)
      const f = [1, 2, 3].map((k) => (t.uv ? `${vn + k}/${tn + k}` : `${vn + k}`))
      lines.push(`f ${f.join(' ')}`)
      vn += 3
      if (t.uv) tn += 3
    }
  }
  return `${lines.join('\n')}\n`
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** A truecolour PNG of `width` × `height` from a colour per pixel. */
export function png(width: number, height: number, colour: (x: number, y: number) => Vec): Uint8Array {
  const rows = new Uint8Array((width * 3 + 1) * height)
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 3 + 1)] = 0
    for (let x = 0; x < width; x += 1) rows.set(colour(x, y), y * (width * 3 + 1) + 1 + x * 3)
  }
  const chunk = (type: string, data: Uint8Array): Uint8Array => {
    const out = new Uint8Array(12 + data.length)
    const view = new DataView(out.buffer)
    view.setUint32(0, data.length)
    out.set(new TextEncoder().encode(type), 4)
    out.set(data, 8)
    view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
    return out
  }
  const header = new Uint8Array(13)
  const hv = new DataView(header.buffer)
  hv.setUint32(0, width)
  hv.setUint32(4, height)
  header.set([8, 2, 0, 0, 0], 8)
  const parts = [
    Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(rows))),
    chunk('IEND', new Uint8Array(0)),
  ]
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    all.set(p, at)
    at += p.length
  }
  return all
}

// ---- the models ----

const boat = (): Triangle[] => [
  ...hull(60, 22, 12, 24),
  ...box([-1.5, -1.5, 10], [3, 3, 34]),
  // The sail: a thin wedge beside the mast.
  ...box([2, -0.6, 16], [16, 1.2, 24]),
]

const topBody = (): Triangle[] =>
  lathe(
    [
      [0, 0],
      [4, 3],
      [16, 10],
      [20, 14],
      [18, 17],
      [8, 20],
      [0, 21],
    ],
    48,
  )

const topHandle = (): Triangle[] =>
  lathe(
    [
      [0, 20],
      [3, 20],
      [3, 34],
      [4, 36],
      [0, 37],
    ],
    24,
  )

/** The solar system's stand: a square plate on the build plate. */
const planetStand = (): Triangle[] => box([-20, -20, 0], [40, 40, 4])

/** Its post, standing flush on the plate's top. */
const planetPost = (): Triangle[] =>
  lathe(
    [
      [0, 4],
      [4, 4],
      [4, 30],
      [0, 30],
    ],
    32,
  )

/** The sun on top, sunk a little into the post. */
const planetSun = (): Triangle[] => lathe(sphere([0, 0, 32], 8, 16), 32)

const vase = (): Triangle[] =>
  lathe(
    [
      [0, 0],
      [14, 0],
      [18, 8],
      [20, 20],
      [16, 34],
      [10, 42],
      [11, 48],
      [0, 48],
    ],
    64,
  )

function sphere(centre: Vec, radius: number, rings: number): [number, number][] {
  return Array.from({ length: rings + 1 }, (_, i) => {
    const a = -Math.PI / 2 + (i / rings) * Math.PI
    // The poles lie on the axis exactly.
    const r = i === 0 || i === rings ? 0 : radius * Math.cos(a)
    return [r, centre[2] + radius * Math.sin(a)] as [number, number]
  })
}

const bust = (): [string, Triangle[]][] => [
  [
    'shoulders',
    lathe(
      [
        [0, 0],
        [22, 0],
        [24, 6],
        [18, 14],
        [8, 18],
        [0, 18],
      ],
      48,
    ),
  ],
  [
    'neck',
    lathe(
      [
        [0, 16],
        [6, 16],
        [6, 26],
        [0, 26],
      ],
      32,
    ),
  ],
  ['head', lathe(sphere([0, 0, 38], 13, 16), 32)],
]

/** The vase's glaze: bands of colour, a little brighter at the top. */
const vaseTexture = () =>
  png(64, 64, (x, y): Vec => {
    const band = Math.floor(y / 8) % 2 === 0
    const light = 150 + Math.round((y / 64) * 80)
    return band ? [light, 90, 60] : [60, 110, Math.min(255, light + 20)]
  })

/** The avatar's skin and clothes: the texture's upper part is the face. */
const avatarTexture = () =>
  png(64, 64, (x, y): Vec => (y < 24 ? [226, 190, 160] : [70 + (x % 8 < 4 ? 20 : 0), 110, 170]))

const photoPicture = () => png(32, 32, (x, y) => [230 - y * 2, 230 - x * 2, 240])

export interface ServedModelFile {
  type: string
  body: string | Uint8Array
}

const STL_TYPE = 'model/stl'
const OBJ_TYPE = 'text/plain; charset=utf-8'
const PNG_TYPE = 'image/png'

/** The library model files with a shape of their own, by slug ("oss/models/<slug>.stl"). */
const LIBRARY_FILES: Record<string, () => ServedModelFile> = {
  'boat-1': () => ({ type: STL_TYPE, body: binaryStl(boat()) }),
  'top-1': () => ({ type: STL_TYPE, body: binaryStl(topBody()) }),
  'top-2': () => ({ type: STL_TYPE, body: binaryStl(topHandle()) }),
  'planets-1': () => ({ type: STL_TYPE, body: binaryStl(planetStand()) }),
  'planets-2': () => ({ type: STL_TYPE, body: binaryStl(planetPost()) }),
  'planets-3': () => ({ type: STL_TYPE, body: binaryStl(planetSun()) }),
}

const made = new Map<string, ServedModelFile>()

/**
 * A model file with a real shape: a library part ("oss/models/boat-1.stl"), a photo object model's
 * files ("photoSTL/<job>/model.obj", "model.jpg", "test.jpg") or an avatar's ("STL/<name>/…").
 */
export function editorModelFile(path: string): ServedModelFile | undefined {
  const library = /^oss\/models\/([a-z0-9-]+)\.stl$/.exec(path)?.[1]
  const photo = /^(photoSTL|STL)\/[A-Za-z0-9_-]{1,64}\/(model\.obj|model\.jpg|test\.jpg)$/.exec(path)
  let key: string | undefined
  let make: (() => ServedModelFile) | undefined
  if (library && LIBRARY_FILES[library]) {
    key = library
    make = LIBRARY_FILES[library]
  } else if (photo) {
    const object = photo[1] === 'photoSTL'
    key = `${photo[1]}/${photo[2]}`
    make = () => {
      if (photo[2] === 'test.jpg') return { type: PNG_TYPE, body: photoPicture() }
      if (photo[2] === 'model.jpg') return { type: PNG_TYPE, body: object ? vaseTexture() : avatarTexture() }
      return {
        type: OBJ_TYPE,
        body: object ? objText([['vase', vase()]], 'material_0') : objText(bust()),
      }
    }
  }
  if (!key || !make) return undefined
  const file = made.get(key) ?? make()
  made.set(key, file)
  return file
}
