/** A browser keeps no local files that an upload could read back by path. */
import type { LocalFilesAdapter } from '../localFiles'
import { unavailable } from '../port'

export const webLocalFiles: LocalFilesAdapter = {
  writeText: async () => unavailable('Writing local files'),
}
