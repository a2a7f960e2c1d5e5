/**
 * The phone's settings page of this app. iOS opens it from the "app-settings:" URL, which the
 * Capacitor web view hands to the system. Android has no such URL; it needs an intent, which only
 * the app's own `QmPermissions` plugin can send; without the plugin this is not available.
 */
import { Capacitor } from '@capacitor/core'
import { unavailable, type PortResult } from '../port'
import { done } from '../results'
import { QmPermissions } from './qmPermissions'

export async function openSettingsPage(): Promise<PortResult> {
  if (Capacitor.getPlatform() === 'ios') {
    window.location.href = 'app-settings:'
    return done
  }
  try {
    await QmPermissions.openAppSettings()
    return done
  } catch (error) {
    console.debug('[native] opening the app settings failed', error)
    return unavailable("the phone's settings of this app")
  }
}
