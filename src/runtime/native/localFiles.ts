/** Small text files the app writes on the phone, such as the description file of a photo capture. */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

export interface WrittenFile {
  /** The file's local path without scheme. */
  path: string
}

export interface LocalFilesAdapter {
  /** Writes `text` as UTF-8 to `relativePath` in the app's cache, making the folders it needs. */
  writeText(relativePath: string, text: string): Promise<PortResult<WrittenFile>>
}

export const localFilesPort = definePort<LocalFilesAdapter>('localFiles')

/** Never rejects. */
export function writeLocalText(relativePath: string, text: string): Promise<PortResult<WrittenFile>> {
  return guarded(() => localFilesPort.get().writeText(relativePath, text))
}
