/**
 * The phone and printer that a browser stands in for: which Wi-Fi the phone is on, its address
 * there, and one printer in provisioning mode that runs the printer simulator's own logic. In the
 * phone's Wi-Fi settings the user joins the home network or the printer's hotspot (`wifi.ts`).
 *
 * A printer that "joins" the home network binds itself to the user through the local stand-in
 * service's loopback route, reached through the dev server's proxy.
 */
import { settings } from '@/config/settings'
import { bindThroughRoute } from '../printer/bindRoute'
import { UdpPrinter } from '../printer/udpPrinter'
import { HOME_PHONE_ADDRESS, SIMULATED_HOME_NETWORK, SIMULATED_HOTSPOT } from './networks'

export { SIMULATED_HOME_NETWORK, SIMULATED_HOTSPOT } from './networks'
/** What the Wi-Fi information plugin answers for a joined network; the pages only compare it with 2500. */
const JOINED_STATUS = 3000

export type PhoneNetwork = 'home' | 'hotspot'

export interface SimulatedPhone {
  network: PhoneNetwork
  readonly printer: UdpPrinter
}

const bindThroughService = bindThroughRoute(() => settings.serviceRoot)

/** A printer number in the range's own form, "QM3DV1" and six digits. */
export function newPrinterNumber(): string {
  const [value = 0] = crypto.getRandomValues(new Uint32Array(1))
  return `QM3DV1${String(value % 1_000_000).padStart(6, '0')}`
}

export const simulatedPhone: SimulatedPhone = {
  network: 'home',
  printer: new UdpPrinter({
    addrId: newPrinterNumber(),
    networks: [SIMULATED_HOME_NETWORK],
    joinDelayMs: 1500,
  }),
}

export const simulatedBind = { run: bindThroughService }

export function currentNetwork(): { ssid: string; status: number; address: string } {
  return simulatedPhone.network === 'home'
    ? { ssid: SIMULATED_HOME_NETWORK.ssid, status: JOINED_STATUS, address: HOME_PHONE_ADDRESS }
    : { ssid: SIMULATED_HOTSPOT.ssid, status: JOINED_STATUS, address: SIMULATED_HOTSPOT.phoneAddress }
}

/** The user joins a network in the phone's settings. */
export function joinNetwork(network: PhoneNetwork): void {
  simulatedPhone.network = network
}
