/**
 * Sharing on a phone: `@capacitor/share`, the system share sheet. The chat platform and Weibo are
 * reached through it too (their own SDKs need the app registered with them): the page goes with its
 * title and summary, and the user picks the app in the sheet; the system target sends the link alone.
 */
import { Share, type ShareOptions } from '@capacitor/share'
import type { ShareAdapter, SharedPage, ShareTarget } from '../share'
import { withValue } from '../results'
import { fromPlugin } from './plugin'

type SharePlugin = Pick<typeof Share, 'share'>

/** The plugin rejects a sheet that the user closed with this message, on both platforms. */
const CANCELLED = /cancel/i

function options(target: ShareTarget, page: SharedPage): ShareOptions {
  if (target === 'system') return { url: page.url }
  return { title: page.title, text: page.summary, url: page.url, dialogTitle: page.title }
}

export function createCapacitorShare(plugin: SharePlugin = Share): ShareAdapter {
  return {
    share: (target, page) =>
      fromPlugin('sharing', async () => {
        try {
          await plugin.share(options(target, page))
        } catch (error) {
          if (error instanceof Error && CANCELLED.test(error.message)) return withValue('cancelled' as const)
          throw error
        }
        return withValue('shared' as const)
      }),
  }
}
