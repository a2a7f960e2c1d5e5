/**
 * The selected parts, by their index in the scene's part list, in the order they were selected. Every
 * change of the count is reported (new count, old count); a change that keeps the count is not.
 */
export class Selection {
  private list: number[] = []

  constructor(private readonly report: (count: number, before: number) => void) {}

  get indices(): readonly number[] {
    return this.list
  }

  get size(): number {
    return this.list.length
  }

  has(index: number): boolean {
    return this.list.includes(index)
  }

  set(indices: readonly number[]): void {
    const before = this.list.length
    this.list = [...new Set(indices)]
    if (this.list.length !== before) this.report(this.list.length, before)
  }

  add(index: number): void {
    if (!this.has(index)) this.set([...this.list, index])
  }

  remove(index: number): void {
    if (this.has(index)) this.set(this.list.filter((i) => i !== index))
  }

  clear(): void {
    this.set([])
  }
}
