/** A browser installs no packages: the app updates through its store, and the offer says so. */
import type { AppInstallerAdapter } from '../appInstaller'
import { unavailable } from '../port'

export const webAppInstaller: AppInstallerAdapter = {
  road: () => 'store',
  download: () => ({
    result: Promise.resolve(unavailable('downloading an app package')),
    cancel: () => undefined,
  }),
  install: async () => unavailable('installing an app package'),
  discard: async () => unavailable('removing an app package'),
  restart: async () => unavailable('restarting the app'),
}
