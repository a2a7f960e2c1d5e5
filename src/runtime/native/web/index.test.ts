/*
 * Checks what the set from `webAdapters()` answers for features a browser lacks. Calls that return
 * a result are run from one table and have to resolve to `unavailable`. UDP and Bluetooth answer
 * through listeners or plain values instead, so those tests collect the reports in arrays and let
 * a microtask pass before comparing. One set, built at load, serves all the tests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BtModuleReport, DiscoveryEvent } from '../bluetooth'
import type { UdpReport } from '../udp'
import { webAdapters } from '.'

const browser = webAdapters()

describe('what a browser cannot do, it says', () => {
  // The calls are wrapped in functions so that each runs inside its own test, not while the table
  // is built.
  it.each([
    ['the Wi-Fi information', () => browser.wifi.getWifiInfo()],
    ["the phone's address", () => browser.wifi.getIpAddress()],
    ['the location request', () => browser.wifi.requestLocation()],
    ['the scan results', () => browser.wifi.getScanResults()],
    ['the Wi-Fi settings', () => browser.wifi.openWifiSettings()],
    ['a push client id', () => browser.push.getClientId()],
    [
      'a local notification',
      () =>
        browser.push.createLocalNotification({
          title: 'T',
          content: 'C',
          payload: '/',
          cover: false,
          sound: 'system',
        }),
    ],
    ['the badge', () => browser.push.setBadge(3)],
    ["the status bar's text colour", () => browser.statusBar.setText('light')],
    ['a splash screen', () => browser.splashScreen.hide()],
  ])('%s: not available here', async (_name, call) => {
    await expect(call()).resolves.toMatchObject({ ok: false, reason: 'unavailable' })
  })

  it('every UDP socket reports that it cannot send, and a closed one says nothing', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const opened: UdpReport[] = []
    const listened: UdpReport[] = []
    const closed: UdpReport[] = []
    // Opening and then sending is expected to give a single report, not one for each step.
    browser.udp.open({ address: '192.0.2.1', port: 8888 }, (r) => opened.push(r)).send('data:x;y;z')
    browser.udp.listen(8889, (r) => listened.push(r))
    // Closed in the same turn, before its report is due, so the list has to stay empty.
    browser.udp.open({ address: '192.0.2.1', port: 8888 }, (r) => closed.push(r)).close()
    // Reports queued as microtasks above run before this line resumes; one delayed by a timer
    // would be missed.
    await Promise.resolve()
    expect([opened, listened, closed]).toEqual([[{ status: '-1' }], [{ status: '-1' }], []])
  })

  it('classic Bluetooth has no adapter, finds nothing and links nothing', async () => {
    const link = browser.serialLink
    expect([link.hasAdapter(), await link.isEnabled(), await link.bondedDevices()]).toEqual([
      false,
      false,
      [],
    ])
    const events: DiscoveryEvent[] = []
    await link.startDiscovery((event) => events.push(event))
    const socket = link.createSocket('AA:BB', '0000136d-0000-1000-8000-00805f9b34fb')
    // `write` is tried although `connect` answered false, and has to answer false as well, not
    // throw.
    expect([await socket.connect(), await socket.write(Uint8Array.of(1)), events]).toEqual([false, false, []])

    const reports: BtModuleReport[] = []
    browser.btModule.startBt((report) => reports.push(report))
    browser.btModule.connectBt('QUELMO 3D', (report) => reports.push(report))
    // `startBt` and `connectBt` both report through `queueMicrotask`, which runs in order, so step
    // 1 arrives before step 4.
    await Promise.resolve()
    expect(reports).toEqual([
      { step: 1, result: false },
      { step: 4, result: false },
    ])
  })
})
