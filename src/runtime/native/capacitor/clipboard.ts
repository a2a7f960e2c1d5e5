/** The clipboard on a phone: `@capacitor/clipboard`. */
import { Clipboard } from '@capacitor/clipboard'
import type { ClipboardAdapter } from '../clipboard'
import { done, withValue } from '../results'

export const capacitorClipboard: ClipboardAdapter = {
  write: async (text) => {
    await Clipboard.write({ string: text })
    return done
  },
  read: async () => withValue((await Clipboard.read()).value),
}
