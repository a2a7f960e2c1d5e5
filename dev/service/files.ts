/**
 * Files the service hands out: uploads it stored, placeholder pictures of the demo data, and model
 * files (library parts, and the results of photo and avatar modelling) made on the fly.
 */
import { createHash } from 'node:crypto'

/** Types an upload is served back with; anything else goes out as bytes, never as a page. */
const SERVED_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'text/plain',
  'model/stl',
])

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'text/plain': 'txt',
  'model/stl': 'stl',
}

export const servedTypeOf = (type: string): string =>
  SERVED_TYPES.has(type) ? type : 'application/octet-stream'

/** The extension of a stored name, from the type or else the sent name; never more than letters and digits. */
export function extensionFor(type: string, name: string): string {
  const byType = EXTENSIONS[type]
  if (byType) return byType
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(name)
  return m?.[1] ? m[1].toLowerCase() : 'bin'
}

export const STORED_NAME = /^[a-f0-9]{32}\.[a-z0-9]{1,5}$/
export const DEMO_SLUG = /^[a-z0-9-]{1,48}$/

/** A placeholder picture: a tinted square with the picture's name. */
export function demoSvg(slug: string): string {
  const hue = createHash('sha1').update(slug).digest()[0] ?? 0
  const label = slug.replaceAll('-', ' ')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="hsl(${Math.round((hue / 255) * 360)},55%,78%)"/>` +
    `<circle cx="200" cy="170" r="90" fill="hsl(${Math.round((hue / 255) * 360)},45%,60%)"/>` +
    `<text x="200" y="330" font-family="sans-serif" font-size="30" text-anchor="middle" fill="#333">${label}</text>` +
    `</svg>`
  )
}

const CUBE_FACES: [number, number, number][][] = [
  [
    [0, 0, 0],
    [1, 1, 0],
    [1, 0, 0],
  ],
  [
    [0, 0, 0],
    [0, 1, 0],
    [1, 1, 0],
  ],
  [
    [0, 0, 1],
    [1, 0, 1],
    [1, 1, 1],
  ],
  [
    [0, 0, 1],
    [1, 1, 1],
    [0, 1, 1],
  ],
  [
    [0, 0, 0],
    [1, 0, 0],
    [1, 0, 1],
  ],
  [
    [0, 0, 0],
    [1, 0, 1],
    [0, 0, 1],
  ],
  [
    [0, 1, 0],
    [1, 1, 1],
    [1, 1, 0],
  ],
  [
    [0, 1, 0],
    [0, 1, 1],
    [1, 1, 1],
  ],
  [
    [0, 0, 0],
    [0, 0, 1],
    [0, 1, 1],
  ],
  [
    [0, 0, 0],
    [0, 1, 1],
    [0, 1, 0],
  ],
  [
    [1, 0, 0],
    [1, 1, 0],
    [1, 1, 1],
  ],
  [
    [1, 0, 0],
    [1, 1, 1],
    [1, 0, 1],
  ],
]

/** A binary STL of a cube of the given edge in mm. */
export function cubeStl(edge = 20): Uint8Array {
  const bytes = new Uint8Array(84 + CUBE_FACES.length * 50)
  const view = new DataView(bytes.buffer)
  view.setUint32(80, CUBE_FACES.length, true)
  CUBE_FACES.forEach((tri, i) => {
    const at = 84 + i * 50
    tri.forEach((v, k) => v.forEach((c, d) => view.setFloat32(at + 12 + k * 12 + d * 4, c * edge, true)))
  })
  return bytes
}

/** The same cube as OBJ text with texture coordinates. */
export function cubeObj(edge = 20): string {
  const lines = ['# cube', 'vt 0 0', 'vt 1 0', 'vt 1 1']
  let n = 0
  for (const tri of CUBE_FACES) {
    for (const v of tri) lines.push(`v ${v.map((c) => c * edge).join(' ')}`)
    lines.push(`f ${n + 1}/1 ${n + 2}/2 ${n + 3}/3`)
    n += 3
  }
  return `${lines.join('\n')}\n`
}

/** A 1×1 grey PNG, the texture and picture of a made model. */
export const GREY_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGM4ceIEAAS0AlkWLoFAAAAAAElFTkSuQmCC',
    'base64',
  ),
)

/** A file of a made model ("photoSTL/<job>/model.obj", "STL/<name>/test.jpg"), or undefined. */
export function modelFile(path: string): { type: string; body: string | Uint8Array } | undefined {
  const m = /^(photoSTL|STL)\/([A-Za-z0-9_-]{1,64})\/(model\.obj|model\.jpg|test\.jpg)$/.exec(path)
  if (!m) return undefined
  return m[3] === 'model.obj'
    ? { type: 'text/plain; charset=utf-8', body: cubeObj() }
    : { type: 'image/png', body: GREY_PNG }
}
