/*
 * Exports parts with the real three exporters, reads the result back with three's loaders and
 * compares the box that comes out with `worldBoxOf` of the part. The sample parts carry a move, a
 * turn and a scale, so a writer that dropped the transform would give a different box. The
 * remaining tests cover the limit on text length and which exporters get loaded.
 */
import { Box3, BufferGeometry, Float32BufferAttribute } from 'three'
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js'
import { STLLoader } from 'three/examples/jsm/loaders/STLLoader.js'
import { describe, expect, it } from 'vitest'
import { cylinder, gridBox } from '@/test/solids'
import { makePart, partMaterial, worldBoxOf, type ScenePart } from '../scenePart'
import { objText, readyExporters, stlBytes, TooLargeError } from './exportParts'

/**
 * The list holds three numbers per corner and the geometry has no index, so every three positions
 * make one triangle.
 */
function part(list: Float32Array, name = 'part'): ScenePart {
  const geometry = new BufferGeometry()
  geometry.setAttribute('position', new Float32BufferAttribute(list, 3))
  geometry.computeVertexNormals()
  return makePart(geometry, partMaterial('#C8C8C8'), name, { childId: 0, id: 0, partId: 0 })
}

/** Parts placed as an edit leaves them: moved, turned about two axes, scaled unevenly. */
function placedParts(): ScenePart[] {
  const a = part(gridBox([0, 0, 0], [20, 10, 5], 2))
  a.position.set(12, -30, 4)
  a.rotation.set(0.3, 1.1, 0)
  a.scale.set(1.5, 0.5, 2)
  const b = part(cylinder(8, 12, 24))
  b.position.set(-20, -25, 10)
  b.rotation.set(0, 0, Math.PI / 7)
  return [a, b]
}

/**
 * `boundingBox` stays null until it is computed, which is what makes the non-null assertion hold.
 */
const boxOf = (geometry: BufferGeometry): Box3 => {
  geometry.computeBoundingBox()
  return geometry.boundingBox!
}

/**
 * Compares to four decimals because STL keeps 32-bit floats, so exact equality would fail on
 * rounding alone.
 */
function expectSameBox(actual: Box3, expected: Box3): void {
  for (const k of ['min', 'max'] as const)
    for (const axis of ['x', 'y', 'z'] as const) expect(actual[k][axis]).toBeCloseTo(expected[k][axis], 4)
}

describe('exporting parts', () => {
  it.each(placedParts().map((p, i) => [i, p] as const))(
    'writes part %i as binary STL of 84 + 50 bytes a triangle, its world box the same when read back',
    async (_, p) => {
      const { stl } = await readyExporters({ stl: true, obj: false })
      const bytes = stlBytes(stl!, p)
      const triangles = p.geometry.getAttribute('position').count / 3
      expect(bytes.byteLength).toBe(84 + 50 * triangles)
      // The triangle count is a little-endian 32-bit number after the 80-byte header, which gives
      // the 84 bytes before the first triangle.
      expect(new DataView(bytes).getUint32(80, true)).toBe(triangles)
      expectSameBox(boxOf(new STLLoader().parse(bytes)), worldBoxOf(p))
    },
  )

  it('writes a part as OBJ text in scene coordinates, its world box the same when read back', async () => {
    const { obj } = await readyExporters({ stl: false, obj: true })
    for (const p of placedParts()) {
      const group = new OBJLoader().parse(objText(obj!, p))
      const box = new Box3().setFromObject(group)
      expectSameBox(box, worldBoxOf(p))
    }
  })

  it('refuses OBJ text longer than one string holds', async () => {
    const { obj } = await readyExporters({ stl: false, obj: true })
    const p = placedParts()[0]!
    const length = objText(obj!, p).length
    // One character under the real length passes the early check on corners, so it is the check on
    // the finished text that throws.
    expect(() => objText(obj!, p, length - 1)).toThrow(TooLargeError)
    // A part whose vertices alone are too many is refused before its text is made.
    let parsed = false
    const counting = { parse: () => ((parsed = true), '') } as unknown as NonNullable<typeof obj>
    // Each corner is reckoned at 8 characters, so two corners (16) already exceed the limit of 10.
    expect(() => objText(counting, p, 10)).toThrow(TooLargeError)
    expect(parsed).toBe(false)
    // The engine gives up on a string beyond its limit.
    const breaking = { parse: () => 'x'.repeat(2 ** 31) } as unknown as NonNullable<typeof obj>
    // `repeat` throws a RangeError here, which `objText` has to turn into its own error.
    expect(() => objText(breaking, p)).toThrow(TooLargeError)
  })

  it('loads only the exporters a save needs', async () => {
    // Compares keys rather than values, so an exporter present but undefined would fail too.
    expect(Object.keys(await readyExporters({ stl: true, obj: false }))).toEqual(['stl'])
    expect(Object.keys(await readyExporters({ stl: false, obj: false }))).toEqual([])
  })
})
