// Makes the editor's axis-letter typeface (`src/editor/scene/axisTypeface.json`): the outlines of
// "X", "Y" and "Z" from Roboto Bold (SIL Open Font License 1.1, from the npm package @fontsource/roboto),
// in the JSON glyph format that three's FontLoader reads. Run: node --import tsx scripts/axis-typeface.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
// @ts-expect-error: opentype.js 2 ships no types; the few fields used are typed below.
import opentypeModule from 'opentype.js'

interface PathCommand {
  type: 'M' | 'L' | 'Q' | 'C' | 'Z'
  x?: number
  y?: number
  x1?: number
  y1?: number
  x2?: number
  y2?: number
}
interface Glyph {
  advanceWidth?: number
  path: { commands: PathCommand[] }
  getBoundingBox(): { x1: number; x2: number }
}
interface OpenTypeFont {
  unitsPerEm: number
  ascender: number
  descender: number
  familyName?: string
  tables: { post?: { underlinePosition: number; underlineThickness: number } }
  charToGlyph(char: string): Glyph
}
const opentype = opentypeModule as { parse(buffer: ArrayBuffer): OpenTypeFont }

const LETTERS = ['X', 'Y', 'Z']
const require = createRequire(import.meta.url)
const fontFile = require.resolve('@fontsource/roboto/files/roboto-latin-700-normal.woff')
const target = fileURLToPath(new URL('../src/editor/scene/axisTypeface.json', import.meta.url))

const bytes = readFileSync(fontFile)
const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
const scale = 1000 / font.unitsPerEm
const r = (v: number | undefined) => Math.round((v ?? 0) * scale)

// The glyph format: "m x y", "l x y", "q x y cx cy" (end point first), "b x y c1x c1y c2x c2y".
function outline(glyph: Glyph): string {
  const parts: string[] = []
  for (const c of glyph.path.commands) {
    if (c.type === 'M') parts.push('m', `${r(c.x)}`, `${r(c.y)}`)
    else if (c.type === 'L') parts.push('l', `${r(c.x)}`, `${r(c.y)}`)
    else if (c.type === 'Q') parts.push('q', `${r(c.x)}`, `${r(c.y)}`, `${r(c.x1)}`, `${r(c.y1)}`)
    else if (c.type === 'C')
      parts.push('b', `${r(c.x)}`, `${r(c.y)}`, `${r(c.x1)}`, `${r(c.y1)}`, `${r(c.x2)}`, `${r(c.y2)}`)
  }
  return parts.join(' ')
}

const glyphs: Record<string, { ha: number; x_min: number; x_max: number; o: string }> = {}
for (const letter of LETTERS) {
  const glyph = font.charToGlyph(letter)
  const box = glyph.getBoundingBox()
  glyphs[letter] = { ha: r(glyph.advanceWidth), x_min: r(box.x1), x_max: r(box.x2), o: outline(glyph) }
}

const post = font.tables.post
const typeface = {
  glyphs,
  familyName: 'Roboto',
  ascender: r(font.ascender),
  descender: r(font.descender),
  underlinePosition: r(post?.underlinePosition),
  underlineThickness: r(post?.underlineThickness),
  boundingBox: { xMin: 0, yMin: r(font.descender), xMax: 1000, yMax: r(font.ascender) },
  resolution: 1000,
  original_font_information: {
    fontFamily: 'Roboto',
    fontSubfamily: 'Bold',
    copyright: 'Copyright 2011 The Roboto Project Authors',
    licence: 'SIL Open Font License, Version 1.1',
    letters: LETTERS.join(''),
  },
}
writeFileSync(target, `${JSON.stringify(typeface)}\n`)
console.log(`wrote ${target} (${LETTERS.join(', ')})`)
