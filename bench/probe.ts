/**
 * What the page itself reports of its start: the moment each of its targets became tappable and
 * still, and its largest contentful paint. Runs in the page from the first moment of its document.
 */

/** One control the probe watches. */
export interface ProbeTarget {
  name: string
  selector: string
  /**
   * Whether a change of its text breaks its stillness. A control whose text an answer rewrites in
   * place (home's printer card, once its count lands) is tappable before that.
   */
  watchText: boolean
}

/** What the probe leaves on `window.__qmStart`. */
export interface StartReport {
  /** ms after navigation start by target name; `null` while the target is not settled. */
  settled: Record<string, number | null>
  /** ms after navigation start; 0 before the first such paint. */
  lcp: number
}

/**
 * Watches each target frame by frame. It counts as settled once it is drawn opaque, under the point a
 * finger would tap (nothing covers its centre), with its text, and keeps place, size, opacity (and
 * text, where watched) for `stillMs`: the first frame of that still time is its settled moment.
 */
export function startProbe({ targets, stillMs }: { targets: ProbeTarget[]; stillMs: number }): void {
  const report: StartReport = { settled: {}, lcp: 0 }
  for (const target of targets) report.settled[target.name] = null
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
  function look(target: ProbeTarget): string {
    const element = document.querySelector(target.selector)
    if (!element) return ''
    const box = element.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) return ''
    const text = element.textContent?.trim() ?? ''
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    if (text === '' || !hit || !element.contains(hit) || opacity(element) !== 1) return ''
    return [box.left, box.top, box.width, box.height, target.watchText ? text : ''].join('|')
  }

  const watching = targets.map((target) => ({ target, since: null as number | null, last: '' }))
  function frame(now: number): void {
    for (const watch of watching) {
      if (report.settled[watch.target.name] != null) continue
      const current = look(watch.target)
      if (current === '') watch.since = null
      else if (current !== watch.last || watch.since === null) watch.since = now
      watch.last = current
      if (watch.since !== null && now - watch.since >= stillMs)
        report.settled[watch.target.name] = watch.since
    }
    if (Object.values(report.settled).some((settled) => settled == null)) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}
