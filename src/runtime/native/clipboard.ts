/** The system clipboard, text only. */
import { definePort, type PortResult } from './port'
import { failed } from './results'
import { webClipboard } from './web/clipboard'

export interface ClipboardAdapter {
  write(text: string): Promise<PortResult>
  read(): Promise<PortResult<string>>
}

export const clipboardPort = definePort<ClipboardAdapter>('clipboard', webClipboard)

export async function setClipboardData(text: string): Promise<PortResult> {
  try {
    return await clipboardPort.get().write(text)
  } catch (error) {
    return failed(error)
  }
}

export async function getClipboardData(): Promise<PortResult<string>> {
  try {
    return await clipboardPort.get().read()
  } catch (error) {
    return failed(error)
  }
}
