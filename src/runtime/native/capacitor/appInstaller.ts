/**
 * The app's own update on a phone. Android: `@capacitor/file-transfer` downloads the package into the
 * app's cache with progress events, and `@capacitor-community/file-opener` hands it to the system
 * package installer, which installs it only when it is signed as the installed app is (the manifest
 * asks for `REQUEST_INSTALL_PACKAGES`). iOS updates through the App Store: nothing is looked for.
 */
import { Capacitor } from '@capacitor/core'
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener'
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer'
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem'
import type { AppInstallerAdapter, PackageDownload, PackageFile, UpdateRoad } from '../appInstaller'
import { unavailable, type PortResult } from '../port'
import { done, failed, withValue } from '../results'

export const PACKAGE_PATH = 'update/quelmo3d-update.apk'
export const PACKAGE_TYPE = 'application/vnd.android.package-archive'

export interface InstallerPlugins {
  platform(): string
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>
  files: Pick<FilesystemPlugin, 'getUri' | 'deleteFile'>
  opener: Pick<FileOpenerPlugin, 'open'>
}

const DEFAULT_PLUGINS: InstallerPlugins = {
  platform: () => Capacitor.getPlatform(),
  transfer: FileTransfer,
  files: Filesystem,
  opener: FileOpener,
}

function httpStatusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined
  const status = (error as { httpStatus?: unknown }).httpStatus
  return typeof status === 'number' && status > 0 ? status : undefined
}

export function createCapacitorAppInstaller(
  plugins: InstallerPlugins = DEFAULT_PLUGINS,
): AppInstallerAdapter {
  const android = () => plugins.platform() === 'android'

  async function remove(path: string): Promise<PortResult> {
    await plugins.files.deleteFile({ path })
    return done
  }

  function download(url: string, onProgress: (percent: number) => void): PackageDownload {
    let cancelled = false
    const result = (async (): Promise<PortResult<PackageFile>> => {
      if (!android()) return unavailable('downloading an app package')
      const { uri } = await plugins.files.getUri({ path: PACKAGE_PATH, directory: Directory.Cache })
      const listener = await plugins.transfer.addListener('progress', (status) => {
        if (cancelled || status.url !== url || !status.lengthComputable || status.contentLength <= 0) return
        onProgress(Math.floor((status.bytes / status.contentLength) * 100))
      })
      try {
        const answer = await plugins.transfer.downloadFile({ url, path: uri, progress: true })
        // The plugin cannot stop a transfer: a cancelled one is removed once it has ended.
        if (cancelled) {
          await remove(answer.path ?? uri).catch(() => undefined)
          return failed('the download was cancelled')
        }
        return withValue<PackageFile>({ status: 200, path: answer.path ?? uri })
      } catch (error) {
        await remove(uri).catch(() => undefined)
        const status = httpStatusOf(error)
        if (cancelled) return failed('the download was cancelled')
        return status === undefined ? failed(error) : withValue<PackageFile>({ status, path: '' })
      } finally {
        await listener.remove()
      }
    })()
    return {
      result,
      cancel: () => {
        cancelled = true
      },
    }
  }

  return {
    road: (): UpdateRoad => (android() ? 'package' : 'none'),
    download,
    install: async (path) => {
      if (!android()) return unavailable('installing an app package')
      await plugins.opener.open({ filePath: path, contentType: PACKAGE_TYPE, openWithDefault: true })
      return done
    },
    discard: remove,
    // The system installer closes the app to replace it and offers to open the new one.
    restart: async () => done,
  }
}

export const capacitorAppInstaller: AppInstallerAdapter = createCapacitorAppInstaller()
