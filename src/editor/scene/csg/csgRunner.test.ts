/*
 * Drives `workerCsgRunner` with fake workers and a clock moved by hand, so no thread runs and no
 * real time passes. `runner()` keeps every worker the factory hands out. A test starts its
 * subtractions, then plays the worker's part through `answer`, `onerror` or the clock, and only
 * then awaits the promises: nothing else would settle them.
 */
import { describe, expect, it } from 'vitest'
import { HandTimers } from '@/test/sceneEnvironment'
import {
  CSG_TIME_LIMIT_MS,
  workerCsgRunner,
  type CsgJob,
  type CsgJobAnswer,
  type CsgWorker,
} from './csgRunner'
import type { SubtractAnswer } from './subtraction'

class FakeWorker implements CsgWorker {
  readonly jobs: CsgJob[] = []
  transferred: Transferable[][] = []
  terminated = false
  onmessage: ((event: MessageEvent<CsgJobAnswer>) => void) | null = null
  onerror: ((event: Event) => void) | null = null
  postMessage(message: CsgJob, transfer: Transferable[]): void {
    this.jobs.push(message)
    this.transferred.push(transfer)
  }
  terminate(): void {
    this.terminated = true
  }
  /**
   * Goes through the handler the runner installed, so `id` has to come from `jobs`; the runner
   * drops an id it does not wait for.
   */
  answer(id: number, answer: SubtractAnswer): void {
    this.onmessage?.({ data: { id, answer } } as MessageEvent<CsgJobAnswer>)
  }
}

function runner() {
  const workers: FakeWorker[] = []
  const timers = new HandTimers()
  const csg = workerCsgRunner(() => {
    const w = new FakeWorker()
    workers.push(w)
    return w
  }, timers)
  const request = () => ({ kept: new Float32Array(9), cutters: [new Float32Array(9)] })
  return { csg, workers, timers, request }
}

const result = (n: number): SubtractAnswer => ({
  ok: true,
  triangles: new Float32Array(9 * n),
  engine: 'manifold',
})

describe('subtractions in a worker', () => {
  it('answers each job with its own answer, whatever the order, and hands the lists over without copying', async () => {
    const r = runner()
    const first = r.csg.subtract(r.request())
    const second = r.csg.subtract(r.request())
    const w = r.workers[0]!
    expect(r.workers).toHaveLength(1)
    // The kept list and the one cutter each have a buffer of their own: 1 + 1 = 2.
    expect(w.transferred[0]).toHaveLength(2)
    // The second job is answered first, with 2 · 9 = 18 numbers against 9, so swapped answers
    // would show in the lengths.
    w.answer(w.jobs[1]!.id, result(2))
    w.answer(w.jobs[0]!.id, result(1))
    const [a, b] = await Promise.all([first, second])
    expect(a.ok && a.triangles.length).toBe(9)
    expect(b.ok && b.triangles.length).toBe(18)
  })

  it('ends a worker that runs past the time limit, ignores its late answer and starts a fresh one', async () => {
    const r = runner()
    const stuck = r.csg.subtract(r.request())
    r.timers.advance(CSG_TIME_LIMIT_MS - 1)
    const w = r.workers[0]!
    expect(w.terminated).toBe(false)
    r.timers.advance(1)
    expect(await stuck).toEqual({ ok: false, reason: 'timeout' })
    expect(w.terminated).toBe(true)
    // By now the runner has let go of this worker and of the job's id, so the message must neither
    // throw nor settle anything.
    w.answer(w.jobs[0]!.id, result(1))
    const next = r.csg.subtract(r.request())
    expect(r.workers).toHaveLength(2)
    r.workers[1]!.answer(r.workers[1]!.jobs[0]!.id, result(3))
    expect((await next).ok).toBe(true)
  })

  it.each([
    ['a worker that fails', (r: ReturnType<typeof runner>) => r.workers[0]!.onerror?.(new Event('error'))],
    ['the editor closing', (r: ReturnType<typeof runner>) => r.csg.dispose()],
  ])('answers “failed” on %s and ends the worker', async (_, end) => {
    const r = runner()
    const job = r.csg.subtract(r.request())
    end(r)
    expect(await job).toMatchObject({ ok: false, reason: 'failed' })
    expect(r.workers[0]!.terminated).toBe(true)
    // The job's timer was cleared when it was answered; passing the limit afterwards must not end
    // anything a second time.
    r.timers.advance(CSG_TIME_LIMIT_MS)
  })
})
