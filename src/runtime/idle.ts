/**
 * Work the first screen does not need waits until the web view is idle after it, so that it neither
 * takes the network from the first screen's files nor the thread from its drawing. It runs within
 * `timeoutMs` all the same.
 *
 * A page whose first screen waits on the service holds that work until its answers have landed
 * (`holdIdleWork`): on a slow network each file fetched meanwhile takes a connection and the thread
 * from the answer the user waits for. A hold lasts at most `maxMs`.
 */
const holds = new Set<Promise<void>>()

function onIdle(work: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs })
  else setTimeout(work, Math.min(200, timeoutMs))
}

export function whenIdle(work: () => void, timeoutMs = 2000): void {
  onIdle(() => {
    if (holds.size === 0) work()
    else void Promise.all(holds).then(() => whenIdle(work, timeoutMs))
  }, timeoutMs)
}

/** Idle work waits until `until` settles (or `maxMs` has passed), then for the next idle moment. */
export function holdIdleWork(until: Promise<unknown>, maxMs = 3000): void {
  const hold = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, maxMs)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    until.then(done, done)
  })
  holds.add(hold)
  void hold.then(() => holds.delete(hold))
}
