/**
 * The selection brackets: at each corner of a part's own box, three arms toward the box along the
 * three axes, turned and placed with the part, each exactly 2 mm long in the scene whatever the
 * part's scale.
 */
import {
  BufferGeometry,
  Float32BufferAttribute,
  LineBasicMaterial,
  LineSegments,
  Vector3,
  type Matrix4,
} from 'three'
import type { Box3 } from 'three'

export const BRACKET_COLOR = '#3D63C4'
export const ARM_LENGTH = 2

const corner = new Vector3()
const end = new Vector3()

/** The 24 arms as 48 points (corner, end) in scene coordinates. */
export function bracketPoints(box: Box3, matrix: Matrix4): Float32Array {
  const points = new Float32Array(24 * 2 * 3)
  let at = 0
  for (const cx of [box.min.x, box.max.x])
    for (const cy of [box.min.y, box.max.y])
      for (const cz of [box.min.z, box.max.z]) {
        // Toward the box: from the min side up, from the max side down.
        const toward = [
          [cx === box.min.x ? ARM_LENGTH : -ARM_LENGTH, 0, 0],
          [0, cy === box.min.y ? ARM_LENGTH : -ARM_LENGTH, 0],
          [0, 0, cz === box.min.z ? ARM_LENGTH : -ARM_LENGTH],
        ] as const
        for (const [dx, dy, dz] of toward) {
          corner.set(cx, cy, cz).applyMatrix4(matrix)
          end.set(cx + dx, cy + dy, cz + dz).applyMatrix4(matrix)
          const length = end.distanceTo(corner)
          // A part scaled to nothing along an axis has no direction there: the arm stays a point.
          if (length > 0)
            end
              .sub(corner)
              .multiplyScalar(ARM_LENGTH / length)
              .add(corner)
          else end.copy(corner)
          corner.toArray(points, at)
          end.toArray(points, at + 3)
          at += 6
        }
      }
  return points
}

const material = new LineBasicMaterial({ color: BRACKET_COLOR })

export function bracketObject(box: Box3, matrix: Matrix4): LineSegments {
  const geometry = new BufferGeometry()
  geometry.setAttribute('position', new Float32BufferAttribute(bracketPoints(box, matrix), 3))
  const lines = new LineSegments(geometry, material)
  lines.name = 'selection-bracket'
  return lines
}
