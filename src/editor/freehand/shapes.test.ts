/*
 * Tests the shapes' geometry at three stages: the bare corner points, the path calls made on a
 * recording context, and the SVG text for the icons. Corners are compared relative to the centre
 * and rounded to two decimals, while side lengths and the centroid are checked on the unrounded
 * values.
 */
import { describe, expect, it } from 'vitest'
import { RecordingContext, type PathCommand } from '@/test/recordingContext'
import { shapeSvgPath, traceShape, vertices, type ShapeKind } from './shapes'

/**
 * The two centre coordinates differ and neither is 0, so a shape that swapped or dropped one would
 * miss its expected points.
 */
const CX = 200
const CY = 300

/** Rounds every number to two decimals, for comparison with the geometry's stated values. */
const r2 = (v: number) => Math.round(v * 100) / 100 + 0
const pts = (list: { x: number; y: number }[]) => list.map((p) => [r2(p.x - CX), r2(p.y - CY)])

/**
 * traceShape leaves beginning and filling the path to its caller, so both are done here. The path
 * is read from the first recorded operation; if that is no fill, the empty list fails the
 * comparisons.
 */
function traced(kind: ShapeKind): PathCommand[] {
  const ctx = new RecordingContext()
  ctx.beginPath()
  traceShape(kind, ctx, CX, CY)
  ctx.fill()
  const op = ctx.picture[0]
  return op?.op === 'fill' ? op.path : []
}

const side = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y)

describe('the shapes’ vertices, relative to the board’s centre', () => {
  it.each<['triangle' | 'arrow' | 'pentagon' | 'star', number[][]]>([
    [
      'triangle',
      [
        [0, -57.74],
        [50, 28.87],
        [-50, 28.87],
      ],
    ],
    [
      'arrow',
      [
        [0, -80],
        [50, 0],
        [20, 0],
        [20, 80],
        [-20, 80],
        [-20, 0],
        [-50, 0],
      ],
    ],
    [
      'pentagon',
      [
        [0, -85.07],
        [-80.9, -26.29],
        [-50, 68.82],
        [50, 68.82],
        [80.9, -26.29],
      ],
    ],
    [
      'star',
      [
        [0, -50],
        [11.76, -16.18],
        [47.55, -15.45],
        [19.02, 6.18],
        [29.39, 40.45],
        [0, 20],
        [-29.39, 40.45],
        [-19.02, 6.18],
        [-47.55, -15.45],
        [-11.76, -16.18],
      ],
    ],
  ])('%s', (kind, expected) => {
    expect(pts(vertices(kind, CX, CY))).toEqual(expected)
  })

  it('gives the triangle and the pentagon sides of 100 px', () => {
    for (const kind of ['triangle', 'pentagon'] as const) {
      const v = vertices(kind, CX, CY)
      // The remainder wraps the last vertex round to the first, so the closing side is measured
      // too.
      const sides = v.map((p, i) => side(p, v[(i + 1) % v.length] as typeof p))
      for (const s of sides) expect(s).toBeCloseTo(100, 9)
    }
  })

  it('puts the triangle’s centroid on the centre', () => {
    const v = vertices('triangle', CX, CY)
    expect(v.reduce((sum, p) => sum + p.x, 0) / 3).toBeCloseTo(CX, 9)
    expect(v.reduce((sum, p) => sum + p.y, 0) / 3).toBeCloseTo(CY, 9)
  })
})

describe('the shapes’ paths', () => {
  it('traces the rounded square clockwise from the left side’s top, its arcs about (cx ± 30, cy ± 30)', () => {
    // The command name is split off so that rounding touches the numbers alone.
    const path = traced('square').map(([name, ...args]) => [name, ...args.map((a) => r2(a as number))])
    const pi = r2(Math.PI)
    expect(path).toEqual([
      ['moveTo', 150, 270],
      ['arc', 170, 270, 20, pi, r2(1.5 * Math.PI)],
      ['lineTo', 230, 250],
      ['arc', 230, 270, 20, r2(1.5 * Math.PI), r2(2 * Math.PI)],
      ['lineTo', 250, 330],
      ['arc', 230, 330, 20, 0, r2(0.5 * Math.PI)],
      ['lineTo', 170, 350],
      ['arc', 170, 330, 20, r2(0.5 * Math.PI), pi],
      ['closePath'],
    ])
  })

  it('traces the circle as one whole arc of radius 50', () => {
    expect(traced('circle')).toEqual([['arc', CX, CY, 50, 0, 2 * Math.PI], ['closePath']])
  })

  it('closes every polygon after its last vertex', () => {
    const path = traced('star')
    // The star's first point is at angle 0, where the sine is 0 and the cosine 1, so it can be
    // compared without rounding.
    expect(path[0]).toEqual(['moveTo', CX, CY - 50])
    // Ten vertices make one moveTo and nine lineTo; closePath draws the tenth side.
    expect(path.filter((c) => c[0] === 'lineTo')).toHaveLength(9)
    expect(path.at(-1)).toEqual(['closePath'])
  })

  it.each<[ShapeKind, string]>([
    [
      'square',
      'M-50 -30 A20 20 0 0 1 -30 -50 L30 -50 A20 20 0 0 1 50 -30 L50 30 A20 20 0 0 1 30 50 L-30 50 A20 20 0 0 1 -50 30 Z',
    ],
    ['circle', 'M50 0 A50 50 0 1 1 -50 0 A50 50 0 1 1 50 0 Z'],
    ['triangle', 'M0 -57.74 L50 28.87 L-50 28.87 Z'],
  ])('draws the %s icon of the palette from the same outline', (kind, d) => {
    // The square's first arc starts where its moveTo ended, so no L is written between them. The
    // circle has no current point yet, so its arc writes M50 0 itself and then two half circles.
    expect(shapeSvgPath(kind)).toBe(d)
  })
})
