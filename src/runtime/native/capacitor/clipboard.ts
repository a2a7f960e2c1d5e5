/** The clipboard on a phone: `@capacitor/clipboard`. */
import { Clipboard } from '@capacitor/clipboard'
import type { ClipboardAdapter } from '../clipboard'
import { done, withValue } from '../results'
import { fromPlugin } from './plugin'

export const capacitorClipboard: ClipboardAdapter = {
  write: (text) =>
    fromPlugin('the clipboard', async () => {
      await Clipboard.write({ string: text })
      return done
    }),
  read: () => fromPlugin('the clipboard', async () => withValue((await Clipboard.read()).value)),
}
