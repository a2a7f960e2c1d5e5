// Picking a part under a finger on 600 000 triangles: the editor's picker (a bounding-volume
// hierarchy per part, built once beforehand) against three's plain ray cast over every triangle.
import { BufferGeometry, Float32BufferAttribute, Mesh, PerspectiveCamera, Raycaster, Vector2 } from 'three'
import { Picker } from '../src/editor/scene/picking'
import { makePart, partMaterial } from '../src/editor/scene/scenePart'

const TRIANGLES = 600_000
const PICKS = 41

/** A wavy sheet of triangles in the plate's plane, 80 × 80 mm. */
function sheet(count: number): BufferGeometry {
  // Each grid cell holds two triangles, so the side is rounded up until the grid has room for
  // `count`. For 600 000 that is √300 000 ≈ 547.7, hence 548 cells a side and room for 600 608
  // triangles; the `t < count` checks leave the last 608 out.
  const side = Math.ceil(Math.sqrt(count / 2))
  const p = new Float32Array(count * 9)
  // Height depends only on the grid corner, so neighbouring cells agree on their shared corners
  // and the sheet has no gaps.
  const h = (i: number, j: number) => 3 * Math.sin(i / 20) * Math.cos(j / 25)
  let t = 0
  for (let i = 0; i < side && t < count; i += 1)
    for (let j = 0; j < side && t < count; j += 1) {
      const x0 = (i / side) * 80 - 40
      const x1 = ((i + 1) / side) * 80 - 40
      const z0 = (j / side) * 80 - 40
      const z1 = ((j + 1) / side) * 80 - 40
      for (const q of [
        [x0, h(i, j), z0, x1, h(i + 1, j + 1), z1, x1, h(i + 1, j), z0],
        [x0, h(i, j), z0, x0, h(i, j + 1), z1, x1, h(i + 1, j + 1), z1],
      ]) {
        // The count can run out between a cell's two triangles; writing one more would run past
        // the end of `p` and throw.
        if (t >= count) break
        p.set(q, t * 9)
        t += 1
      }
    }
  const geometry = new BufferGeometry()
  geometry.setAttribute('position', new Float32BufferAttribute(p, 3))
  geometry.computeVertexNormals()
  return geometry
}

/**
 * Sorts a copy, since `sort` works in place. With 41 picks the middle is index 20; an empty list
 * gives NaN.
 */
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN
const camera = new PerspectiveCamera(75, 390 / 844, 0.1, 10000)
camera.position.set(0, 120, 60)
camera.lookAt(0, 0, 0)
// No renderer runs here to refresh the camera's matrices, and rays are cast from its world matrix,
// so the position and aim set above must be applied by hand.
camera.updateMatrixWorld()
// The same fingers for both: a spread of points over the middle of the screen.
const fingers = Array.from(
  { length: PICKS },
  (_, i) => [Math.sin(i * 1.7) * 0.4, Math.cos(i * 2.3) * 0.4] as const,
)

const geometry = sheet(TRIANGLES)
const part = makePart(geometry, partMaterial(''), 'sheet', { childId: 0, id: 0, partId: 0 })
const picker = new Picker()
const built = performance.now()
// This first pick is timed on its own so that one-off set-up stays out of the `withTree` samples;
// `buildMs` therefore includes the cost of one pick as well.
picker.pick(0, 0, camera, [part])
const buildMs = performance.now() - built

const withTree: number[] = []
let hitsWith = 0
for (const [x, y] of fingers) {
  const t = performance.now()
  if (picker.pick(x, y, camera, [part])) hitsWith += 1
  withTree.push(performance.now() - t)
}

/**
 * A clone gives the plain cast geometry of its own, apart from the one handed to the picker.
 */
const plain = new Mesh(geometry.clone(), partMaterial(''))
plain.updateMatrixWorld()
const raycaster = new Raycaster()
const without: number[] = []
let hitsWithout = 0
for (const [x, y] of fingers) {
  const t = performance.now()
  raycaster.setFromCamera(new Vector2(x, y), camera)
  // Counting hits the same way in both loops lets the printed pair show whether the two methods
  // agree.
  if (raycaster.intersectObject(plain, false).length > 0) hitsWithout += 1
  without.push(performance.now() - t)
}

console.log(
  `editor picking on ${TRIANGLES / 1000}k triangles (Node, median of ${PICKS} picks): ` +
    `with the BVH ${median(withTree).toFixed(3)} ms, without ${median(without).toFixed(1)} ms ` +
    `(${(median(without) / median(withTree)).toFixed(0)}× faster; the BVH is built once in ${buildMs.toFixed(0)} ms, in idle time after loading; ` +
    `hits ${hitsWith}/${hitsWithout})`,
)
