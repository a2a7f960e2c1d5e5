/**
 * The load's percentage over several files: each file's bytes so far and its total, known only once
 * a progress event gives one. Until every file has a known total, there is no percentage to send.
 */
export class LoadProgress {
  private readonly loaded: number[]
  private readonly total: number[]

  constructor(files: number) {
    this.loaded = Array.from({ length: files }, () => 0)
    this.total = Array.from({ length: files }, () => 0)
  }

  /** A progress event of file `i`; answers the percentage to send, or undefined. */
  report(i: number, loaded: number, total: number): number | undefined {
    if (!(total > 0) || i < 0 || i >= this.total.length) return this.percent()
    this.loaded[i] = Math.min(loaded, total)
    this.total[i] = total
    return this.percent()
  }

  percent(): number | undefined {
    if (this.total.some((t) => t === 0)) return undefined
    const sum = (list: number[]) => list.reduce((a, b) => a + b, 0)
    return Math.round((sum(this.loaded) / sum(this.total)) * 100)
  }
}
