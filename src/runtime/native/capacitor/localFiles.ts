/** Text files on a phone: `@capacitor/filesystem`, in the app's cache folder. */
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem'
import type { LocalFilesAdapter, WrittenFile } from '../localFiles'
import { withValue } from '../results'
import { pathOf } from './camera'

export function createCapacitorLocalFiles(
  plugin: Pick<FilesystemPlugin, 'writeFile'> = Filesystem,
): LocalFilesAdapter {
  return {
    writeText: async (relativePath, text) => {
      const { uri } = await plugin.writeFile({
        path: relativePath,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      })
      return withValue<WrittenFile>({ path: pathOf(uri) })
    },
  }
}

export const capacitorLocalFiles: LocalFilesAdapter = createCapacitorLocalFiles()
