/** The system clipboard, text only. */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

export interface ClipboardAdapter {
  write(text: string): Promise<PortResult>
  read(): Promise<PortResult<string>>
}

export const clipboardPort = definePort<ClipboardAdapter>('clipboard')

/**
 * The adapter is looked up on each call, so one set later takes effect at once.
 */
export function setClipboardData(text: string): Promise<PortResult> {
  return guarded(() => clipboardPort.get().write(text))
}

/**
 * Check `ok` first: only a successful answer carries the text in `value`.
 */
export function getClipboardData(): Promise<PortResult<string>> {
  return guarded(() => clipboardPort.get().read())
}
