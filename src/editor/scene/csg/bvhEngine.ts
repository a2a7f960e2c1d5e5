/**
 * The three-bvh-csg engine: BVH-accelerated triangle meshes, in plain JavaScript. It works on any
 * triangle list, closed or not, but leaves its cut edges unmatched (a triangle's edge meets several
 * smaller ones), so its results are seldom closed.
 */
import { BufferGeometry, Float32BufferAttribute } from 'three'
import { ADDITION, Brush, Evaluator, SUBTRACTION, type CSGOperation } from 'three-bvh-csg'
import type { CsgEngine } from './engine'
import type { TriangleList } from './triangles'

function brushOf(list: TriangleList): Brush {
  const geometry = new BufferGeometry()
  geometry.setAttribute('position', new Float32BufferAttribute(list, 3))
  geometry.computeVertexNormals()
  const brush = new Brush(geometry)
  brush.updateMatrixWorld()
  return brush
}

function listOf(brush: Brush): TriangleList {
  const geometry = brush.geometry.index ? brush.geometry.toNonIndexed() : brush.geometry
  return Float32Array.from(geometry.getAttribute('position').array)
}

export function bvhEngine(): CsgEngine {
  const evaluator = new Evaluator()
  evaluator.attributes = ['position', 'normal']
  evaluator.useGroups = false

  function fold(lists: readonly TriangleList[], operation: CSGOperation): TriangleList {
    const [first, ...rest] = lists
    if (!first) return new Float32Array()
    let result = brushOf(first)
    for (const list of rest) {
      const next = evaluator.evaluate(result, brushOf(list), operation)
      result.geometry.dispose()
      result = next
    }
    const out = listOf(result)
    result.geometry.dispose()
    return out
  }

  return {
    name: 'bvh',
    subtract: (head, cutters) => fold([head, ...cutters], SUBTRACTION),
    union: (parts) => fold(parts, ADDITION),
  }
}
