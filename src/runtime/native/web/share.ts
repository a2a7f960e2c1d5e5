/**
 * Sharing in a browser: the Web Share API where the browser has it (it offers the apps of the
 * device), else the link is copied to the clipboard so that the user can paste it anywhere. A
 * browser has no chat platform of its own, so every target goes the same way.
 */
import { unavailable } from '../port'
import type { ShareAdapter, SharedPage, ShareTarget } from '../share'
import { withValue } from '../results'

function data(target: ShareTarget, page: SharedPage): ShareData {
  return target === 'system' ? { url: page.url } : { title: page.title, text: page.summary, url: page.url }
}

export function createWebShare(nav: Navigator | undefined = globalThis.navigator): ShareAdapter {
  return {
    share: async (target, page) => {
      const shareData = data(target, page)
      if (nav && typeof nav.share === 'function' && (nav.canShare?.(shareData) ?? true)) {
        try {
          await nav.share(shareData)
          return withValue('shared' as const)
        } catch (error) {
          // The user closed the sheet; any other refusal falls through to copying the link.
          if (error instanceof DOMException && error.name === 'AbortError')
            return withValue('cancelled' as const)
        }
      }
      if (!nav?.clipboard?.writeText) return unavailable('sharing')
      await nav.clipboard.writeText(page.url)
      return withValue('copied' as const)
    },
  }
}
