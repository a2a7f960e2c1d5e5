/**
 * Phone calls through a `tel:` link, which the system dialer takes: the browser hands it to the
 * phone's dialer, and the Capacitor web views hand links outside the app to the system, so one
 * adapter serves both.
 */
import { definePort, type PortResult } from './port'
import { failed, guardedNow } from './results'

export interface PhoneAdapter {
  /** Opens the dialer with a number that `isDialableNumber` accepted. */
  dial(telUrl: string): PortResult
}

export const phonePort = definePort<PhoneAdapter>('phone')

/** Digits, "+", "-" and spaces only, with at least one digit. */
export function isDialableNumber(number: string): boolean {
  return /^[0-9+\-\s]+$/.test(number) && /[0-9]/.test(number)
}

/** Refuses anything but a plain number, so that no other link can be opened through this call. */
export function makePhoneCall(phoneNumber: string): PortResult {
  if (typeof phoneNumber !== 'string' || !isDialableNumber(phoneNumber)) {
    return failed(`"${String(phoneNumber)}" is not a phone number`)
  }
  return guardedNow(() => phonePort.get().dial(`tel:${phoneNumber.replace(/\s+/g, '')}`))
}
