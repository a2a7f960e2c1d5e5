/**
 * Starts home's app-update check. Loaded lazily by the home page, so that the first screen carries
 * neither the check nor the installer: on iOS it asks nothing at all.
 */
import { settings } from '@/config/settings'
import {
  discardPackage,
  downloadPackage,
  installPackage,
  restartApp,
  updateRoad,
} from '@/runtime/native/appInstaller'
import { createAppUpdate, type AppUpdate, type Installer, type UpdateEffects } from './appUpdate'

/** The installer port as the update check uses it. */
export const appInstaller: Installer = {
  road: updateRoad,
  download: downloadPackage,
  install: installPackage,
  discard: discardPackage,
  restart: restartApp,
}

/** The check's machine, before it asks; none where the app looks for no update. */
export function createUpdateCheck(effects: UpdateEffects): AppUpdate | undefined {
  if (appInstaller.road() === 'none') return undefined
  return createAppUpdate({ ...effects, installer: appInstaller, packageHost: settings.appPackageHost })
}
