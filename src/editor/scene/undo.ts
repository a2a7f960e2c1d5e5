/**
 * The undo records the scene's edits push before they change anything: small copies (indices,
 * vectors, colours), never geometry. One record per opening of a panel or per drag.
 */
import type { Euler, Texture, Vector3 } from 'three'

export type UndoRecord =
  | { type: 'del'; data: number[] }
  | { type: 'move'; data: { index: number; position: Vector3 }[] }
  | { type: 'rotate'; data: { index: number; rotation: Euler }[] }
  | { type: 'scale'; data: { index: number; scale: Vector3 }[] }
  | { type: 'color'; data: { index: number; color: string; map: Texture | null }[] }
  | { type: 'list'; data: { index: number; visible: boolean }[] }
  | { type: 'add'; data: [{ length: number }] }

export type UndoKind = UndoRecord['type']

export class UndoRecords {
  private readonly stack: UndoRecord[] = []

  constructor(private readonly onEmptyChange: (canBack: boolean) => void) {}

  get length(): number {
    return this.stack.length
  }

  push(record: UndoRecord): void {
    this.stack.push(record)
    this.onEmptyChange(true)
  }

  pop(): UndoRecord | undefined {
    const record = this.stack.pop()
    if (this.stack.length === 0) this.onEmptyChange(false)
    return record
  }

  /** Takes back one record that turned out to change nothing (a drag that did not move). */
  withdraw(record: UndoRecord): void {
    const at = this.stack.lastIndexOf(record)
    if (at < 0) return
    this.stack.splice(at, 1)
    if (this.stack.length === 0) this.onEmptyChange(false)
  }

  clear(): void {
    this.stack.length = 0
  }
}
