/** The clipboard in a browser: the async Clipboard API, which needs a secure context. */
import type { ClipboardAdapter } from '../clipboard'
import { unavailable } from '../port'
import { done, withValue } from '../results'

function api(): Clipboard | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.clipboard
}

export const webClipboard: ClipboardAdapter = {
  write: async (text) => {
    const clipboard = api()
    if (!clipboard?.writeText) return unavailable('the clipboard')
    await clipboard.writeText(text)
    return done
  },
  read: async () => {
    const clipboard = api()
    if (!clipboard?.readText) return unavailable('reading the clipboard')
    return withValue(await clipboard.readText())
  },
}
