/**
 * A subtraction as the editor makes it: the kept part with the other parts taken away, by the chosen
 * engine, then limited to the kept part's box. When the chosen engine refuses an input that is no
 * closed solid, the other engine takes the job, as it works on any triangles.
 */
import { NotSolidError, type CsgEngine, type EngineName } from './engine'
import { boxOfList, limitToBox, triangleCount, type TriangleList } from './triangles'

export interface SubtractRequest {
  /** The kept part, in world coordinates. */
  kept: TriangleList
  /** The parts taken away from it, in selection order. */
  cutters: TriangleList[]
}

export type SubtractFailure =
  /** Nothing of the kept part is left. */
  | 'empty'
  /** The engines could not compute a result. */
  | 'failed'
  /** The computation ran past its time and was ended. */
  | 'timeout'

export type SubtractAnswer =
  | { ok: true; triangles: TriangleList; engine: EngineName }
  | { ok: false; reason: SubtractFailure; detail?: string }

export interface Engines {
  first(): Promise<CsgEngine>
  /** The engine that takes inputs the first refuses. */
  fallback?(): Promise<CsgEngine>
}

export async function subtractParts(engines: Engines, request: SubtractRequest): Promise<SubtractAnswer> {
  const box = boxOfList(request.kept)
  if (box.isEmpty()) return { ok: false, reason: 'empty' }
  let engine: CsgEngine
  let result: TriangleList
  try {
    engine = await engines.first()
    try {
      result = engine.subtract(request.kept, request.cutters)
    } catch (error) {
      if (!(error instanceof NotSolidError) || !engines.fallback) throw error
      engine = await engines.fallback()
      result = engine.subtract(request.kept, request.cutters)
    }
  } catch (error) {
    return { ok: false, reason: 'failed', detail: error instanceof Error ? error.message : String(error) }
  }
  const limited = limitToBox(result, box)
  if (triangleCount(limited) === 0) return { ok: false, reason: 'empty' }
  return { ok: true, triangles: limited, engine: engine.name }
}
