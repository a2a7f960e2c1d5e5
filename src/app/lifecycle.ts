/**
 * The app root's lifecycle: launch (once per process), show (after launch and at every return to the
 * foreground) and hide. Plain functions over injected ports, so every step can be tested without Vue;
 * `defaultLifecycleDeps()` binds them to the real runtime.
 */
import { getClickOfflinePrint, getImageProcess } from '@/api/printJob'
import type { OfflinePrintClick } from '@/api/records'
import { storedUserCode } from '@/api/session'
import { setAppLanguage } from '@/locale/choose'
import { emit } from '@/runtime/bus'
import { getLaunchUrl, onAppHide, onAppShow, onAppUrlOpen } from '@/runtime/native/appLifecycle'
import { onNetworkStatusChange } from '@/runtime/native/network'
import { lockOrientation } from '@/runtime/native/orientation'
import {
  createLocalNotification,
  onPushClick,
  onPushReceive,
  setBadgeNumber,
  type PushEvent,
} from '@/runtime/native/push'
import { getSystemInfo } from '@/runtime/native/system'
import { navigateTo, reLaunch, setAppVisible, switchTab } from '@/runtime/nav'
import { getStorage, removeStorage } from '@/runtime/storage'
import { $store } from '@/store'
import { deepLinkRelaunchUrl } from './deepLink'
import { getApp } from './globalData'
import { handlePushClick, handlePushReceive, type PushDeps } from './push'

export const USER_CLICK_KEY = 'UserClick'
/** Per-user keys of the running modelling jobs: the `user_code` followed by these. */
export const JOB_KEY_SUFFIXES = ['PT', 'GS'] as const
const [AVATAR_SUFFIX, OBJECT_SUFFIX] = JOB_KEY_SUFFIXES

export interface LifecycleDeps {
  /** Chooses the locale (stored, else the phone's); the launch does not wait for it. */
  chooseLanguage(): Promise<unknown>
  lockPortrait(): Promise<unknown>
  readStorage(key: string): unknown
  removeStorage(key: string): void
  /** Reports the stored offline-print clicks unchanged; `undefined` when the call failed. */
  reportClicks(clicks: readonly unknown[]): Promise<{ flag?: unknown } | undefined>
  /** The service's count of the user's running object-modelling jobs; `undefined` when the call failed. */
  runningObjectJobs(): Promise<number | undefined>
  setOffline(value: boolean): void
  onPushClick(listener: (event: PushEvent) => void): unknown
  onPushReceive(listener: (event: PushEvent) => void): unknown
  push: PushDeps
  /** The launch argument, if the app was started by a link. */
  getLaunchArgument(): Promise<string | undefined>
  reLaunch(url: string): void
  /** Returns the remover. */
  onNetworkStatusChange(listener: (status: { connected: boolean }) => void): () => void
  setWifi(connected: boolean): void
}

export interface AppLifecycle {
  launch(): Promise<void>
  show(): Promise<void>
  hide(): void
  /** A link that opened the app while it runs; followed now when the app is shown, else at the next show. */
  urlOpened(url: string): Promise<void>
}

export function createAppLifecycle(deps: LifecycleDeps): AppLifecycle {
  let launched = false
  let shown = false
  let removeNetworkListener: (() => void) | undefined
  /** A link that opened the app while it runs, not yet followed. */
  let openedUrl: string | undefined
  /** The launch argument relaunches the app once per process, not at every show. */
  let launchArgumentRead = false
  let launchArgument: string | undefined
  /** The app has gone to the background since it started. */
  let hiddenOnce = false

  async function reportOfflineClicks(): Promise<void> {
    const clicks = deps.readStorage(USER_CLICK_KEY)
    if (clicks === undefined || clicks === null || clicks === '') return
    if (!Array.isArray(clicks)) {
      console.debug('[launch] the stored offline clicks are no list; they are not reported')
      return
    }
    if (clicks.length === 0) return
    let answer: { flag?: unknown } | undefined
    try {
      answer = await deps.reportClicks(clicks)
    } catch (error) {
      console.warn('[launch] the offline click report failed; it is sent again at the next launch', error)
      return
    }
    if (answer?.flag) deps.removeStorage(USER_CLICK_KEY)
  }

  /**
   * An avatar job's model comes only with the call that started it, which ended with the last run:
   * its record goes. An object job runs on the service: its record stays until the service no
   * longer counts a running one. The launch does not wait for that answer.
   */
  function forgetModellingJobs(): void {
    const code = storedUserCode(deps.readStorage)
    if (code === '') return
    deps.removeStorage(`${code}${AVATAR_SUFFIX}`)
    const objectKey = `${code}${OBJECT_SUFFIX}`
    const stored: unknown = deps.readStorage(objectKey)
    if (stored === undefined || stored === null) return
    const written = JSON.stringify(stored)
    deps
      .runningObjectJobs()
      .then((running) => {
        if (running === undefined || running > 0) return
        // A job stored meanwhile is a new one: it stays.
        if (JSON.stringify(deps.readStorage(objectKey)) === written) deps.removeStorage(objectKey)
      })
      .catch((error: unknown) => console.debug('[launch] the running object jobs were not counted', error))
  }

  /** The argument to follow now: a link just opened, else the launch argument the first time. */
  async function nextArgument(): Promise<string | undefined> {
    if (openedUrl !== undefined) {
      const url = openedUrl
      openedUrl = undefined
      return url
    }
    if (launchArgumentRead) return undefined
    launchArgumentRead = true
    launchArgument = await deps.getLaunchArgument()
    return launchArgument
  }

  async function followDeepLink(): Promise<void> {
    const argument = await nextArgument()
    if (argument === undefined) return
    const url = deepLinkRelaunchUrl(argument)
    if (url !== undefined) deps.reLaunch(url)
  }

  function listenToNetwork(): void {
    removeNetworkListener?.()
    removeNetworkListener = deps.onNetworkStatusChange((status) => deps.setWifi(status.connected === true))
  }

  return {
    async launch() {
      if (launched) return
      launched = true
      deps
        .chooseLanguage()
        .catch((error: unknown) => console.warn('[launch] choosing the locale failed', error))
      deps.lockPortrait().catch((error: unknown) => console.debug('[launch] the portrait lock failed', error))
      await reportOfflineClicks()
      forgetModellingJobs()
      deps.setOffline(true)
      deps.push.setBadge(0)
      deps.onPushClick((event) => handlePushClick(event, deps.push))
      deps.onPushReceive((event) => handlePushReceive(event, deps.push))
    },

    async show() {
      shown = true
      // The listener first: the deep link waits for the platform, and a hide may come meanwhile.
      listenToNetwork()
      await followDeepLink()
    },

    hide() {
      shown = false
      hiddenOnce = true
      removeNetworkListener?.()
      removeNetworkListener = undefined
    },

    // Every open of a link is followed, the same link again included; only showing the app again
    // follows nothing. A platform that also reports the link that started the app as opened is
    // not followed twice for it.
    async urlOpened(url) {
      if (!hiddenOnce && launchArgumentRead && url === launchArgument) return
      openedUrl = url
      if (shown) await followDeepLink()
    },
  }
}

function reportFailure(what: string) {
  return (result: { ok: boolean; message?: string }) => {
    if (!result.ok) console.debug(`[app] ${what}: ${result.message ?? 'failed'}`)
  }
}

/** The lifecycle over the real runtime, store and service. */
export function defaultLifecycleDeps(): LifecycleDeps {
  return {
    chooseLanguage: () => setAppLanguage(),
    lockPortrait: () => lockOrientation('portrait-primary').then(reportFailure('portrait lock')),
    readStorage: (key) => getStorage<unknown>(key),
    removeStorage: (key) => {
      removeStorage(key)
    },
    // The records are the offline page's own; the launch sends them as stored and reads none of their fields.
    reportClicks: (clicks) => getClickOfflinePrint(clicks as readonly OfflinePrintClick[]),
    runningObjectJobs: async () => {
      const answer = await getImageProcess(2)
      if (!answer) return undefined
      const count = Number(answer.process_number)
      // A count the service leaves out or writes oddly keeps the job: it may still run.
      return Number.isFinite(count) && answer.process_number !== null ? count : 1
    },
    setOffline: (value) => {
      getApp().globalData.$offline = value
    },
    onPushClick,
    onPushReceive,
    push: {
      platform: () => getSystemInfo().platform,
      setBadge: (count) => void setBadgeNumber(count).then(reportFailure('badge')),
      navigateTo: (url) => void navigateTo(url),
      switchTab: (url) => void switchTab(url),
      createLocalNotification: (notification) =>
        void createLocalNotification(notification).then(reportFailure('local notification')),
      emitRefresh: () => emit('refreshOn'),
    },
    getLaunchArgument: getLaunchUrl,
    reLaunch: (url) => void reLaunch(url),
    onNetworkStatusChange,
    setWifi: (connected) => $store.commit('SET_WIFI', connected),
  }
}

/**
 * Runs the app root's lifecycle for the whole process: launch and the first show now, then show
 * and hide with the app's foreground and background, and links that open the app while it runs.
 */
export function runAppLifecycle(lifecycle: AppLifecycle = createAppLifecycle(defaultLifecycleDeps())): void {
  void lifecycle.launch()
  void lifecycle.show()
  onAppShow(() => {
    setAppVisible(true)
    void lifecycle.show()
  })
  onAppHide(() => {
    setAppVisible(false)
    lifecycle.hide()
  })
  onAppUrlOpen((url) => void lifecycle.urlOpened(url))
}
