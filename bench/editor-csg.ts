// The CSG engines side by side on the cases the editor meets on a print plate, where flush and
// coplanar faces are the rule: each case with manifold-3d and three-bvh-csg, the time from triangle
// lists in to triangle lists out (median of 5 after a warm-up) and whether the result is closed
// (every edge shared by exactly two triangles). The editor's engine must be closed on every case and
// at most 1.2× the faster of the two.
import { bvhEngine } from '../src/editor/scene/csg/bvhEngine'
import { CHOSEN_ENGINE, type CsgEngine, type EngineName } from '../src/editor/scene/csg/engine'
import { loadManifoldEngine } from '../src/editor/scene/csg/manifoldEngine'
import { isClosed, triangleCount, type TriangleList } from '../src/editor/scene/csg/triangles'
import { cylinder, gridBox, sphere } from '../src/test/solids'

const RUNS = 5
const BUDGET = 1.2

interface Case {
  name: string
  operation: 'subtract' | 'union'
  parts: TriangleList[]
}

const cases: Case[] = [
  {
    // Both stand on the plate; the cut one shares the plate, front and back planes with the kept one.
    name: 'two parts on the plate, flush faces, 80k triangles each',
    operation: 'subtract',
    parts: [gridBox([0, 0, 0], [40, 20, 30], 82), gridBox([25, 0, 0], [55, 30, 30], 82)],
  },
  {
    name: 'a sphere cut from a box',
    operation: 'subtract',
    parts: [gridBox([-15, 0, -15], [15, 30, 15]), sphere(12, 128, 64, [0, 30, 0])],
  },
  {
    // Stacked, same radius and segments: the caps where they meet are the same disc.
    name: 'a union of flush cylinders',
    operation: 'union',
    parts: [cylinder(10, 20, 256), cylinder(10, 20, 256, [0, 20, 0]), cylinder(10, 20, 256, [20, 0, 0])],
  },
]

function run(engine: CsgEngine, c: Case): TriangleList {
  // Fresh copies: an engine never sees a list another run has touched.
  const parts = c.parts.map((p) => p.slice())
  const [head, ...rest] = parts
  return c.operation === 'subtract' ? engine.subtract(head!, rest) : engine.union(parts)
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN

interface Row {
  time: number
  closed: boolean
  triangles: number
}

function measure(engine: CsgEngine, c: Case): Row {
  let out = run(engine, c)
  const times: number[] = []
  for (let i = 0; i < RUNS; i += 1) {
    const t0 = performance.now()
    out = run(engine, c)
    times.push(performance.now() - t0)
  }
  return { time: median(times), closed: isClosed(out), triangles: triangleCount(out) }
}

const engines: CsgEngine[] = [await loadManifoldEngine(), bvhEngine()]
const results: { c: Case; rows: Record<EngineName, Row> }[] = []
for (const c of cases) {
  const rows = {} as Record<EngineName, Row>
  for (const engine of engines) rows[engine.name] = measure(engine, c)
  results.push({ c, rows })
}

const cell = (r: Row) =>
  `${r.time.toFixed(1).padStart(8)} ms ${r.closed ? 'closed' : 'OPEN  '} ${String(r.triangles).padStart(7)} tri`
console.log(
  `CSG engines (Node ${process.versions.node}, median of ${RUNS}; inputs: ${cases.map((c) => c.parts.map(triangleCount).join('+')).join(', ')} triangles)`,
)
console.log(`${'case'.padEnd(58)} ${'manifold-3d'.padEnd(30)} ${'three-bvh-csg'.padEnd(30)} editor's engine`)
let fine = true
for (const { c, rows } of results) {
  const fastest = Math.min(rows.manifold.time, rows.bvh.time)
  const chosen = rows[CHOSEN_ENGINE]
  const ratio = chosen.time / fastest
  const ok = chosen.closed && ratio <= BUDGET
  fine &&= ok
  console.log(
    `${c.name.padEnd(58)} ${cell(rows.manifold)}  ${cell(rows.bvh)}  ${CHOSEN_ENGINE} ${ratio.toFixed(2)}× the faster${ok ? '' : ' — OVER BUDGET OR OPEN'}`,
  )
}
console.log(
  fine
    ? `editor's engine (${CHOSEN_ENGINE}): closed on every case and within ${BUDGET}× the faster engine`
    : `editor's engine (${CHOSEN_ENGINE}) is not closed or not within ${BUDGET}× on every case`,
)
if (!fine) process.exitCode = 1
