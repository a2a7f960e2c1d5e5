/**
 * The app-update check of the home page: ask the service for the newest version, offer it once in
 * a popup, and on Confirm download the package with a progress bar, hand it to the system installer
 * and restart. Where the app updates through its store the offer says so instead.
 *
 * Beyond the bare check: the offered version is remembered (`last_version`) when the user declines
 * it (Ignore, or Cancel of a running download), not before the user answers, so a download that
 * failed is offered again next time; the package comes only over https from the service's host; a
 * failed download or installation says so, and the downloaded package is removed.
 */
import { reactive } from 'vue'
import type { AppVersionInfo } from '@/api/records'
import type { PackageDownload, PackageFile, UpdateRoad } from '@/runtime/native/appInstaller'
import type { PortResult } from '@/runtime/native/port'
import type { ContentEffects } from './effects'
import { isRecord, readNumber, readText } from './read'

export const LAST_VERSION_KEY = 'last_version'
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1'])

export type UpdateEffects = Pick<ContentEffects, 'getUpdateInfo' | 'getStorage' | 'setStorage'>

export interface Installer {
  road(): UpdateRoad
  download(url: string, onProgress: (percent: number) => void): PackageDownload
  install(path: string): Promise<PortResult>
  discard(path: string): Promise<PortResult>
  restart(): Promise<PortResult>
}

export interface UpdateOptions extends UpdateEffects {
  installer: Installer
  /** The one host packages may come from. */
  packageHost: string
}

/** `closed`, the offer, the download (with its progress), or a download or installation that failed. */
export type UpdatePhase = 'closed' | 'offer' | 'download'
export type UpdateFailure = '' | 'download' | 'install'

export interface UpdateState {
  phase: UpdatePhase
  /** `store`: the offer can only send the user to the store. */
  road: UpdateRoad
  updateNote: string
  updateDownloadUrl: string
  version: string
  /** The download has been started and not cancelled. */
  updateDownloading: boolean
  updateDownloadPercent: number
  failure: UpdateFailure
}

/**
 * Only https from the service's host; a service on this machine (development) may use plain http
 * on loopback, where no network lies between the two.
 */
export function packageAllowed(url: string, host: string): boolean {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return false
  }
  if (host === '' || address.hostname !== host || address.username || address.password) return false
  return address.protocol === 'https:' || (address.protocol === 'http:' && LOOPBACK.has(host))
}

function versionInfo(answer: unknown): AppVersionInfo | undefined {
  if (!isRecord(answer)) return undefined
  const status = readNumber(answer.status)
  const version = readText(answer.version)
  if (status === undefined || status === 0 || version === '') return undefined
  return { status, version, note: readText(answer.note), url: readText(answer.url) }
}

export function createAppUpdate(options: UpdateOptions) {
  const state: UpdateState = reactive({
    phase: 'closed',
    road: 'none',
    updateNote: '',
    updateDownloadUrl: '',
    version: '',
    updateDownloading: false,
    updateDownloadPercent: 0,
    failure: '',
  })
  let task: PackageDownload | undefined
  let stopped = false

  function close(): void {
    state.phase = 'closed'
    state.updateDownloading = false
    state.updateDownloadPercent = 0
    state.failure = ''
  }

  function decline(): void {
    options.setStorage(LAST_VERSION_KEY, state.version)
    close()
  }

  async function finish(mine: PackageDownload, answer: PortResult<PackageFile>): Promise<void> {
    if (mine !== task || stopped) return
    task = undefined
    if (!answer.ok || answer.value.status !== 200) {
      if (answer.ok && answer.value.path) void options.installer.discard(answer.value.path)
      state.failure = 'download'
      return
    }
    const { path } = answer.value
    const installed = await options.installer.install(path)
    if (stopped) return
    if (!installed.ok) {
      void options.installer.discard(path)
      state.failure = 'install'
      return
    }
    await options.installer.restart()
  }

  return {
    state,

    /** Started by the home page's load, not awaited. */
    async check(): Promise<void> {
      state.road = options.installer.road()
      if (state.road === 'none') return
      const info = versionInfo(await options.getUpdateInfo())
      if (!info || stopped) return
      if (options.getStorage(LAST_VERSION_KEY) === info.version) return
      state.version = info.version
      state.updateNote = info.note
      state.updateDownloadUrl = info.url
      state.phase = 'offer'
    },

    /** Ignore: this version is not offered again. */
    ignore(): void {
      if (state.phase === 'offer') decline()
    },

    /** Confirm: the download starts; where the app updates through its store there is nothing to start. */
    confirm(): void {
      if (state.phase !== 'offer' || state.road !== 'package') return
      state.phase = 'download'
      state.updateDownloading = true
      state.updateDownloadPercent = 0
      state.failure = ''
      if (!packageAllowed(state.updateDownloadUrl, options.packageHost)) {
        state.failure = 'download'
        return
      }
      const mine = options.installer.download(state.updateDownloadUrl, (percent) => {
        if (mine === task && !stopped)
          state.updateDownloadPercent = Math.max(0, Math.min(100, Math.round(percent)))
      })
      task = mine
      void mine.result.then((answer) => finish(mine, answer))
    },

    /** Cancel of the download state: a running download is declined; after a failure the offer may come back. */
    cancel(): void {
      if (state.phase !== 'download') return
      const running = task
      task = undefined
      running?.cancel()
      if (state.failure === '') decline()
      else close()
    },

    /** The page closed: a running download stops, and nothing it answers later changes anything. */
    stop(): void {
      stopped = true
      task?.cancel()
      task = undefined
    },
  }
}

export type AppUpdate = ReturnType<typeof createAppUpdate>
