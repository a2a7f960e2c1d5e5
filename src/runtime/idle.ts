/**
 * Work the first screen does not need waits until the web view is idle after it, so that it neither
 * takes the network from the first screen's files nor the thread from its drawing. It runs within
 * `timeoutMs` all the same.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs })
  else setTimeout(work, Math.min(200, timeoutMs))
}
