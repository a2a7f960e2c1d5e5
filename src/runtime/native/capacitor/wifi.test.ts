// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createCapacitorWifi, IOS_WIFI_SETTINGS_URL, WIFI_JOINED_STATUS, type WifiPluginCalls } from './wifi'

/**
 * The code is what makes this an "unavailable" result; the error below carries none and is
 * answered as "failed" with its message.
 */
const missing = Object.assign(new Error('"CapacitorWifi" plugin is not implemented on ios'), {
  code: 'UNIMPLEMENTED',
})
const thrown = new Error('Failed to get WiFi info')

/** A fake of the plugin's own calls, answering as a phone on the printer's hotspot would. */
function fakePlugin() {
  // The list repeats one name and has an empty one on purpose, to show that the adapter passes
  // both through unfiltered.
  return {
    getWifiInfo: vi.fn(async () => ({ ssid: 'QUELMO 3D', ip: '192.168.4.23' })),
    getIpAddress: vi.fn(async () => ({ ipAddress: '192.168.4.23' })),
    requestPermissions: vi.fn(async () => ({ location: 'granted' })),
    getAvailableNetworks: vi.fn(async () => ({
      networks: [
        { ssid: 'home', rssi: -40 },
        { ssid: '', rssi: -80 },
        { ssid: 'home', rssi: -50 },
      ],
    })),
  }
}
type Fake = ReturnType<typeof fakePlugin>
/**
 * New mocks on every call, so that one test's calls do not count in another's.
 */
const settings = () => ({
  open: vi.fn(async () => ({ status: true })),
  openAndroid: vi.fn(async () => ({ status: true })),
})

/**
 * The platform is passed in as a function, so a test picks Android or iOS without mocking
 * Capacitor. The cast is needed because the fake answers only with the fields used here, not the
 * plugin's full types.
 */
function adapter(fake: Fake, platform = 'android', nativeSettings = settings()) {
  return createCapacitorWifi(fake as unknown as WifiPluginCalls, () => platform, nativeSettings)
}

const unavailableResult = { ok: false, reason: 'unavailable' }

describe('the Capacitor Wi-Fi', () => {
  // The status is the adapter's own constant, as the plugin's answer has none; the address in that
  // same answer is left out of the result.
  it('answers what the plugin reads', async () => {
    const wifi = adapter(fakePlugin())
    await expect(wifi.getWifiInfo()).resolves.toEqual({
      ok: true,
      value: { status: WIFI_JOINED_STATUS, ssid: 'QUELMO 3D' },
    })
    await expect(wifi.getIpAddress()).resolves.toEqual({ ok: true, value: '192.168.4.23' })
    await expect(wifi.requestLocation()).resolves.toEqual({ ok: true })
    // The scan results as the Wi-Fi manager lists them; the page drops empties and repeats.
    await expect(wifi.getScanResults()).resolves.toEqual({ ok: true, value: ['home', '', 'home'] })
  })

  // Each row gives the case, the plugin call to replace, its new answer, the adapter method to run
  // and the result expected. The plugin's call and the adapter's method can differ in name:
  // getAvailableNetworks stands behind getScanResults.
  it.each([
    // Android rejects the name without the location permission; the request says it was refused.
    [
      'the location permission refused',
      'requestPermissions',
      async () => ({ location: 'denied' }),
      'requestLocation',
      { ok: false, reason: 'failed', message: 'the location permission was refused' },
    ],
    [
      'no Wi-Fi',
      'getWifiInfo',
      () => Promise.reject(thrown),
      'getWifiInfo',
      { ok: false, reason: 'failed', message: thrown.message },
    ],
    [
      'no address',
      'getIpAddress',
      async () => ({ ipAddress: '' }),
      'getIpAddress',
      { ok: false, reason: 'failed' },
    ],
    [
      'the plugin is not in the build',
      'getWifiInfo',
      () => Promise.reject(missing),
      'getWifiInfo',
      unavailableResult,
    ],
    [
      'the plugin is not in the build',
      'getIpAddress',
      () => Promise.reject(missing),
      'getIpAddress',
      unavailableResult,
    ],
    [
      'the plugin is not in the build',
      'getAvailableNetworks',
      () => Promise.reject(missing),
      'getScanResults',
      unavailableResult,
    ],
    [
      'the call throws',
      'getAvailableNetworks',
      () => Promise.reject(thrown),
      'getScanResults',
      { ok: false, reason: 'failed' },
    ],
  ] as const)('%s (%s): %s answers with a result', async (_case, call, answer, method, result) => {
    const fake = fakePlugin()
    ;(fake[call] as ReturnType<typeof vi.fn>).mockImplementation(answer)
    // A partial match, so a row may leave out the message: "no address" expects only the reason,
    // although the adapter also gives a text.
    await expect(adapter(fake)[method]()).resolves.toMatchObject(result)
  })

  // The platform is checked before the plugin is touched, so on iOS the scan call must not be made
  // at all.
  it('iOS has no scan results and opens its Wi-Fi settings by URL', async () => {
    const fake = fakePlugin()
    const nativeSettings = settings()
    const wifi = adapter(fake, 'ios', nativeSettings)
    await expect(wifi.getScanResults()).resolves.toMatchObject(unavailableResult)
    expect(fake.getAvailableNetworks).not.toHaveBeenCalled()
    // The getter hands out a plain object, so the adapter's assignment is recorded there instead
    // of starting a navigation.
    const assigned = vi.spyOn(window, 'location', 'get').mockReturnValue({ href: '' } as Location)
    await expect(wifi.openWifiSettings()).resolves.toEqual({ ok: true })
    // The mock's first result is the very object the adapter wrote to, so its href shows the
    // address that was opened.
    expect(assigned.mock.results[0]?.value).toEqual({ href: IOS_WIFI_SETTINGS_URL })
    expect(nativeSettings.openAndroid).not.toHaveBeenCalled()
  })

  // A resolved call is not yet a success: with status false the settings did not open, and the
  // answer must be "failed".
  it.each([
    ['opens', async () => ({ status: true }), { ok: true }],
    ['the system refuses', async () => ({ status: false }), { ok: false, reason: 'failed' }],
    ['the plugin is not in the build', () => Promise.reject(missing), unavailableResult],
    ['the call throws', () => Promise.reject(thrown), { ok: false, reason: 'failed' }],
  ])('Android opens its Wi-Fi settings by their action: %s', async (_case, openAndroid, result) => {
    const nativeSettings = settings()
    nativeSettings.openAndroid.mockImplementation(openAndroid)
    await expect(adapter(fakePlugin(), 'android', nativeSettings).openWifiSettings()).resolves.toMatchObject(
      result,
    )
    // Holds for the failing rows too: the request for the Wi-Fi page was made, and only its
    // outcome differs.
    expect(nativeSettings.openAndroid).toHaveBeenCalledWith({ option: 'wifi' })
  })
})
