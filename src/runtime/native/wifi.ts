/**
 * The phone's Wi-Fi as the provisioning pages need it: the current network's name and status, the
 * phone's own IPv4 address, a one-shot location request (reading the network's name needs the
 * location permission), the Wi-Fi manager's latest scan results (Android) and the Wi-Fi settings.
 * Every call answers with a result and never rejects.
 */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

/** The Wi-Fi information plugin's answer. The pages only compare `status` with 2500. */
export interface WifiInfoReport {
  status: number | string
  ssid: string
}

export interface WifiAdapter {
  getWifiInfo(): Promise<PortResult<WifiInfoReport>>
  /** The phone's IPv4 address as dotted text. */
  getIpAddress(): Promise<PortResult<string>>
  /** Asks for the position once (WGS-84); the answer itself is not kept. */
  requestLocation(): Promise<PortResult>
  /** The SSIDs of the latest scan results as the Wi-Fi manager lists them: empties and repeats included. */
  getScanResults(): Promise<PortResult<string[]>>
  openWifiSettings(): Promise<PortResult>
}

export const wifiPort = definePort<WifiAdapter>('wifi')

export const getWifiInfo = (): Promise<PortResult<WifiInfoReport>> =>
  guarded(() => wifiPort.get().getWifiInfo())
export const getIpAddress = (): Promise<PortResult<string>> => guarded(() => wifiPort.get().getIpAddress())
export const requestLocation = (): Promise<PortResult> => guarded(() => wifiPort.get().requestLocation())
export const getWifiScanResults = (): Promise<PortResult<string[]>> =>
  guarded(() => wifiPort.get().getScanResults())
export const openWifiSettings = (): Promise<PortResult> => guarded(() => wifiPort.get().openWifiSettings())
