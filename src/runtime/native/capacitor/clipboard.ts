/** The clipboard on a phone: `@capacitor/clipboard`. */
import { Clipboard } from '@capacitor/clipboard'
import type { ClipboardAdapter } from '../clipboard'
import { done, failed, withValue } from '../results'

export const capacitorClipboard: ClipboardAdapter = {
  write: async (text) => {
    try {
      await Clipboard.write({ string: text })
      return done
    } catch (error) {
      return failed(error)
    }
  },
  read: async () => {
    try {
      const { value } = await Clipboard.read()
      return withValue(value)
    } catch (error) {
      return failed(error)
    }
  },
}
