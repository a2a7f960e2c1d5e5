/**
 * Updating the app itself: on Android the app downloads its new package and hands it to the
 * system's package installer (which checks that the package is signed as the installed app is); on
 * iOS and in a browser the app updates through its store, and the app has nothing to download.
 */
import { definePort, type PortResult } from './port'
import { guarded, guardedNow } from './results'

/**
 * `package`: the app downloads and installs a package; `store`: an update comes through the app's
 * store, the app can only say so; `none`: the app does not look for updates (iOS).
 */
export type UpdateRoad = 'package' | 'store' | 'none'

export interface PackageFile {
  /** The HTTP status the download ended with. */
  status: number
  /** Where the package lies on the phone; empty when nothing was kept. */
  path: string
}

export interface PackageDownload {
  /** Settles once: the download ended (any status), was cancelled, or failed. */
  readonly result: Promise<PortResult<PackageFile>>
  /** Stops the download and removes what it wrote; its result then fails. */
  cancel(): void
}

export interface AppInstallerAdapter {
  road(): UpdateRoad
  /** Downloads `url` outside the cloud client; `onProgress` gets whole per-cent values, 0 to 100. */
  download(url: string, onProgress: (percent: number) => void): PackageDownload
  /** Hands the package to the system installer, without forcing. */
  install(path: string): Promise<PortResult>
  /** Removes a downloaded package. */
  discard(path: string): Promise<PortResult>
  /** Starts the app afresh. */
  restart(): Promise<PortResult>
}

export const appInstallerPort = definePort<AppInstallerAdapter>('appInstaller')

export function updateRoad(): UpdateRoad {
  const answer = guardedNow(() => ({ ok: true as const, value: appInstallerPort.get().road() }))
  return answer.ok ? answer.value : 'none'
}

/** Never throws: a download that cannot start answers a failed result at once. */
export function downloadPackage(url: string, onProgress: (percent: number) => void): PackageDownload {
  try {
    const task = appInstallerPort.get().download(url, onProgress)
    return {
      result: guarded(() => task.result),
      cancel: () => guardedNow(() => (task.cancel(), { ok: true })),
    }
  } catch (error) {
    return { result: guarded(() => Promise.reject(error)), cancel: () => undefined }
  }
}

export function installPackage(path: string): Promise<PortResult> {
  return guarded(() => appInstallerPort.get().install(path))
}

export function discardPackage(path: string): Promise<PortResult> {
  return guarded(() => appInstallerPort.get().discard(path))
}

export function restartApp(): Promise<PortResult> {
  return guarded(() => appInstallerPort.get().restart())
}
