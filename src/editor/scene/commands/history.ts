/**
 * The undo list: commands in the order their edits began, without a limit. Undo takes the last one
 * back. The page hears whether anything is left to undo after every change of that answer.
 */
import type { Command } from './commands'

export class History {
  private readonly stack: Command[] = []

  constructor(private readonly onCanBack: (canBack: boolean) => void) {}

  get length(): number {
    return this.stack.length
  }

  get last(): Command | undefined {
    return this.stack.at(-1)
  }

  /** Runs a command and keeps it. */
  execute(command: Command): void {
    command.execute()
    this.push(command)
  }

  /** Keeps a command whose edit follows in steps of its own. */
  push(command: Command): void {
    this.stack.push(command)
    this.onCanBack(true)
  }

  /** Takes the last command back; answers it, or nothing when the list is empty. */
  undo(): Command | undefined {
    const command = this.stack.pop()
    if (!command) return undefined
    command.undo()
    if (this.stack.length === 0) this.onCanBack(false)
    return command
  }

  /** Drops one command that turned out to change nothing (a drag that did not move). */
  withdraw(command: Command): void {
    const at = this.stack.lastIndexOf(command)
    if (at < 0) return
    this.stack.splice(at, 1)
    if (this.stack.length === 0) this.onCanBack(false)
  }

  /** Empties the list (a reset); the caller tells the page. */
  clear(): void {
    this.stack.length = 0
  }
}
