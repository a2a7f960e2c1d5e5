/** Other apps on a phone: `@capacitor/app-launcher`. */
import { AppLauncher } from '@capacitor/app-launcher'
import type { OtherAppsAdapter } from '../otherApps'
import { done, failed, withValue } from '../results'

export const capacitorOtherApps: OtherAppsAdapter = {
  canOpen: async (target) => withValue((await AppLauncher.canOpenUrl({ url: target })).value),
  open: async (url) => {
    // A completed of false arrives as a normal answer, so it has to be mapped here to a failure
    // whose message names the url.
    const { completed } = await AppLauncher.openUrl({ url })
    return completed ? done : failed(`no app opened ${url}`)
  },
}
