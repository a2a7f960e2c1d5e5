/**
 * The simulated phone's sharing: the chat platform and Weibo are "installed", and each page shared to
 * them is kept for a test or the console to read (in the page as `window.qmSimulatedShare`); the
 * system target goes through the browser's own sheet, or copies the link where it has none. A test
 * makes the next share fail with `failNext()`.
 */
import { failed, withValue } from '@/runtime/native/results'
import type { ShareAdapter, SharedPage, ShareTarget } from '@/runtime/native/share'
import { createWebShare } from '@/runtime/native/web/share'

export interface SimulatedShare extends ShareAdapter {
  readonly shares: { target: ShareTarget; page: SharedPage }[]
  failNext(): void
}

export function createSimulatedShare(browser: ShareAdapter = createWebShare()): SimulatedShare {
  const shares: SimulatedShare['shares'] = []
  let failing = false
  return {
    shares,
    failNext: () => {
      failing = true
    },
    share: async (target, page) => {
      if (failing) {
        failing = false
        return failed('the simulated app refused the share')
      }
      shares.push({ target, page: { ...page } })
      console.debug(`[simulated phone] shared to ${target}:`, page.url)
      return target === 'system' ? browser.share(target, page) : withValue('shared' as const)
    },
  }
}

/** The sharing of the page, reachable from the browser's console. */
export function pageShare(): SimulatedShare {
  const share = createSimulatedShare()
  if (typeof window !== 'undefined') {
    Object.defineProperty(window, 'qmSimulatedShare', { value: share, configurable: true })
  }
  return share
}
