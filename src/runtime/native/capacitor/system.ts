/** System information on a phone: `@capacitor/device` and `@capacitor/app`, insets from the web view. */
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { appConfig } from '@/config/app'
import type { Platform, SystemAdapter, SystemInfo } from '../system'
import { webSystem } from '../web/system'
import { deviceInfo } from './device'

/**
 * A platform name other than "android" or "ios" counts as the web, which keeps the result inside
 * the Platform type.
 */
function currentPlatform(): Platform {
  const platform = Capacitor.getPlatform()
  return platform === 'android' || platform === 'ios' ? platform : 'web'
}

/** Android's build number is the version code; an iOS build such as "1.7.0.2" is not a number. */
function versionCode(build: string): number {
  const code = Number(build)
  // The integer check turns away NaN and fractions such as "1.7", the comparison zero and
  // negatives; the configured code then stands in.
  return Number.isSafeInteger(code) && code > 0 ? code : appConfig.versionCode
}

/**
 * Answers at once, without waiting for a plugin: the web view's values with the native platform
 * laid over them and a blank model, which only the load can fill.
 */
function snapshot(): SystemInfo {
  return { ...webSystem.snapshot(), platform: currentPlatform(), deviceModel: '' }
}

/**
 * The three calls run side by side and are settled separately, so a rejected one costs only its
 * own fields: they keep the snapshot's values and a warning is logged.
 */
async function load(): Promise<SystemInfo> {
  const base = snapshot()
  const [device, language, app] = await Promise.allSettled([
    deviceInfo(),
    Device.getLanguageTag(),
    App.getInfo(),
  ])
  const info: SystemInfo = { ...base }
  if (device.status === 'fulfilled') {
    info.platform = device.value.platform
    info.osVersion = device.value.osVersion
    info.deviceModel = device.value.model
  } else console.warn('[system] device information failed', device.reason)
  // An empty tag is no failure: the web view's language stays and nothing is logged.
  if (language.status === 'fulfilled' && language.value.value) info.language = language.value.value
  else if (language.status === 'rejected') console.warn('[system] language tag failed', language.reason)
  if (app.status === 'fulfilled') {
    info.appVersion = app.value.version || appConfig.versionName
    info.appVersionCode = versionCode(app.value.build)
  } else console.warn('[system] app information failed', app.reason)
  return info
}

export const capacitorSystem: SystemAdapter = { snapshot, load }
