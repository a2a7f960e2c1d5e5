/**
 * What the page itself reports of its start: the moment its target control became tappable and
 * still, and its largest contentful paint. Runs in the page from the first moment of its document.
 */

/** What the probe leaves on `window.__qmStart`. */
export interface StartReport {
  /** ms after navigation start; `null` while the target is not settled. */
  settledAt: number | null
  /** ms after navigation start; 0 before the first such paint. */
  lcp: number
}

/**
 * Watches `target` frame by frame. It counts as settled once it is drawn opaque, under the point a
 * finger would tap (nothing covers its centre), with its text, and keeps place, size, opacity and
 * text for `stillMs`: the first frame of that still time is the settled moment.
 */
export function startProbe({ target, stillMs }: { target: string; stillMs: number }): void {
  const report: StartReport = { settledAt: null, lcp: 0 }
  ;(window as unknown as { __qmStart: StartReport }).__qmStart = report
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) report.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })

  function opacity(element: Element): number {
    let value = 1
    for (let node: Element | null = element; node; node = node.parentElement) {
      value *= Number(getComputedStyle(node).opacity)
    }
    return value
  }

  /** The target's look this frame, or '' while it cannot be tapped. */
  function look(): string {
    const element = document.querySelector(target)
    if (!element) return ''
    const box = element.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) return ''
    const text = element.textContent?.trim() ?? ''
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    if (text === '' || !hit || !element.contains(hit) || opacity(element) !== 1) return ''
    return [box.left, box.top, box.width, box.height, text].join('|')
  }

  let since: number | null = null
  let last = ''
  function frame(now: number): void {
    const current = look()
    if (current === '') since = null
    else if (current !== last || since === null) since = now
    last = current
    if (since !== null && now - since >= stillMs) {
      report.settledAt = since
      return
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}
