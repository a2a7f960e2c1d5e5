/**
 * The page's side of subtractions: each runs in a worker, with a time limit. A subtraction that runs
 * past the limit ends its worker (the next one starts a fresh worker) and answers `timeout`, so the
 * page never waits for ever. The answer never rejects.
 */
import type { SubtractAnswer, SubtractRequest } from './subtraction'

/** Long enough for a large model on a slow phone; short enough that a stuck job gives the page back. */
export const CSG_TIME_LIMIT_MS = 30_000

export interface CsgJob {
  id: number
  request: SubtractRequest
}

export interface CsgJobAnswer {
  id: number
  answer: SubtractAnswer
}

/** The part of a worker the runner uses. */
export interface CsgWorker {
  postMessage(message: CsgJob, transfer: Transferable[]): void
  terminate(): void
  onmessage: ((event: MessageEvent<CsgJobAnswer>) => void) | null
  onerror: ((event: Event) => void) | null
}

export interface CsgRunner {
  subtract(request: SubtractRequest): Promise<SubtractAnswer>
  /** Ends the worker; answers still awaited say `failed`. */
  dispose(): void
}

export interface RunnerTimers {
  setTimeout(callback: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
}

export function workerCsgRunner(
  makeWorker: () => CsgWorker,
  timers: RunnerTimers,
  limitMs = CSG_TIME_LIMIT_MS,
): CsgRunner {
  let worker: CsgWorker | undefined
  let nextId = 1
  const waiting = new Map<number, { done: (answer: SubtractAnswer) => void; timer: number }>()

  function finish(id: number, answer: SubtractAnswer): void {
    const job = waiting.get(id)
    if (!job) return
    waiting.delete(id)
    timers.clearTimeout(job.timer)
    job.done(answer)
  }

  /** Ends the worker and answers every job it held. */
  function end(answer: SubtractAnswer): void {
    worker?.terminate()
    worker = undefined
    for (const id of [...waiting.keys()]) finish(id, answer)
  }

  function started(): CsgWorker {
    if (worker) return worker
    const made = makeWorker()
    made.onmessage = (event) => {
      if (made === worker) finish(event.data.id, event.data.answer)
    }
    made.onerror = (event) => {
      event.preventDefault?.()
      if (made === worker) end({ ok: false, reason: 'failed', detail: 'the worker failed' })
    }
    worker = made
    return made
  }

  return {
    subtract(request) {
      return new Promise<SubtractAnswer>((resolve) => {
        const id = nextId++
        const timer = timers.setTimeout(() => {
          if (waiting.has(id)) end({ ok: false, reason: 'timeout' })
        }, limitMs)
        waiting.set(id, { done: resolve, timer })
        try {
          const transfer = [request.kept.buffer, ...request.cutters.map((c) => c.buffer)]
          started().postMessage({ id, request }, [...new Set(transfer)])
        } catch (error) {
          end({ ok: false, reason: 'failed', detail: error instanceof Error ? error.message : String(error) })
        }
      })
    },
    dispose() {
      end({ ok: false, reason: 'failed', detail: 'the editor closed' })
    },
  }
}
