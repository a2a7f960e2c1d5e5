/** A browser cannot see the phone's other apps, nor open one by its scheme. */
import type { OtherAppsAdapter } from '../otherApps'
import { unavailable } from '../port'

export const webOtherApps: OtherAppsAdapter = {
  canOpen: async () => unavailable('looking for another app'),
  open: async () => unavailable('opening another app'),
}
