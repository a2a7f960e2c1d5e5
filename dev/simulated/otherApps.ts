/**
 * The simulated phone's other apps: the app stores are always there, and the apps a test installs
 * answer to their package names and URL schemes. Every link opened is kept for a test to read.
 */
import type { OtherAppsAdapter } from '@/runtime/native/otherApps'
import { done, failed, withValue } from '@/runtime/native/results'

export interface SimulatedApp {
  packageName: string
  /** Links that begin with this open the app ("taobao://"). */
  scheme: string
}

const STORES = ['market://', 'itms-apps://']

export function createSimulatedOtherApps(installed: SimulatedApp[] = []) {
  const opened: string[] = []
  const answers = (url: string) =>
    STORES.some((store) => url.startsWith(store)) || installed.some((app) => url.startsWith(app.scheme))
  const adapter: OtherAppsAdapter = {
    canOpen: async (target) =>
      withValue(installed.some((app) => app.packageName === target || target.startsWith(app.scheme))),
    open: async (url) => {
      if (!answers(url)) return failed(`no app opened ${url}`)
      opened.push(url)
      return done
    },
  }
  return { adapter, opened, installed }
}
