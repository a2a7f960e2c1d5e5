/**
 * The networks of the simulated phone: the home network it starts on (and the password its simulated
 * printer accepts), and the printer's hotspot. Kept apart from the simulator's logic, so that the bench can
 * look for these values in a build that must not hold the simulator.
 */
import type { HomeNetwork } from '../printer/udpPrinter'

export const SIMULATED_HOME_NETWORK: HomeNetwork = { ssid: 'QM-Home', password: 'quelmo-home' }

/** The phone's address on the home network. */
export const HOME_PHONE_ADDRESS = '192.168.1.23'

export const SIMULATED_HOTSPOT = {
  ssid: 'QUELMO3D',
  printerAddress: '192.168.4.1',
  phoneAddress: '192.168.4.2',
  port: 8888,
} as const
