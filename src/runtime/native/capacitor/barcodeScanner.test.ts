/*
 * Drives the scanner adapter through its decisions with a fake plugin and a platform passed in as
 * a function. The adapter checks support first, then the scanner module on Android or the camera
 * permission on iOS, and scans last. The table pins the answer for each way through; the later
 * tests pin which plugin calls were made or left out, and that an unknown error is thrown on.
 */
import { describe, expect, it, vi } from 'vitest'

// The plugin's module registers a native plugin on import; the adapter is given plain objects.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: {},
  BarcodeFormat: { QrCode: 'QR_CODE' },
}))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }))

const { createCapacitorBarcodeScanner } = await import('./barcodeScanner')
type ScannerPlugin = import('./barcodeScanner').ScannerPlugin

type Camera = 'granted' | 'denied' | 'prompt' | 'limited'

/**
 * An option left out takes the value that lets the scan succeed, so a test names just what
 * differs. `camera` is the permission before asking, `afterAsking` the one the request answers.
 */
function plugin(options: {
  supported?: boolean
  module?: boolean
  camera?: Camera
  afterAsking?: Camera
  scan?: () => Promise<unknown>
}) {
  const fake = {
    isSupported: vi.fn(async () => ({ supported: options.supported ?? true })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: options.module ?? true })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    checkPermissions: vi.fn(async () => ({ camera: options.camera ?? 'granted' })),
    requestPermissions: vi.fn(async () => ({ camera: options.afterAsking ?? 'granted' })),
    scan: vi.fn(
      options.scan ?? (async () => ({ barcodes: [{ rawValue: 'QMPLAWH', displayValue: 'QMPLAWH' }] })),
    ),
  }
  // Only the fields the adapter reads are given.
  return Object.assign(fake as unknown as ScannerPlugin, fake)
}

const texts = { title: '', hint: '', close: '', typeInstead: '' }

describe('a scan on the phone', () => {
  // Only 'prompt' leads to a permission request here; 'denied' is answered at once as
  // cameraDenied. A rejection whose message contains "cancel" and an empty barcode list both count
  // as cancelled. Without a rawValue the displayValue is used as it is, so the line break in
  // 'AB\n' survives.
  it.each([
    ['android', {}, { ok: true, value: { kind: 'code', text: 'QMPLAWH' } }],
    ['ios', {}, { ok: true, value: { kind: 'code', text: 'QMPLAWH' } }],
    [
      'ios',
      { camera: 'prompt', afterAsking: 'granted' },
      { ok: true, value: { kind: 'code', text: 'QMPLAWH' } },
    ],
    ['ios', { camera: 'prompt', afterAsking: 'denied' }, { ok: true, value: { kind: 'cameraDenied' } }],
    ['ios', { camera: 'denied' }, { ok: true, value: { kind: 'cameraDenied' } }],
    ['android', { supported: false }, { ok: false, reason: 'unavailable' }],
    ['android', { module: false }, { ok: false, reason: 'failed' }],
    [
      'android',
      { scan: async () => Promise.reject(new Error('scan canceled.')) },
      { ok: true, value: { kind: 'cancelled' } },
    ],
    ['android', { scan: async () => ({ barcodes: [] }) }, { ok: true, value: { kind: 'cancelled' } }],
    [
      'ios',
      { scan: async () => ({ barcodes: [{ displayValue: 'AB\n' }] }) },
      { ok: true, value: { kind: 'code', text: 'AB\n' } },
    ],
  ] as const)('on %s with %j answers %j', async (platform, options, expected) => {
    const fake = plugin(options)
    const adapter = createCapacitorBarcodeScanner(fake, () => platform)
    // A partial match, so the failure rows can leave out the message.
    await expect(adapter.scanQrCode({ texts })).resolves.toMatchObject(expected)
  })

  it('asks only for QR codes; on Android without the module it starts the install and scans nothing', async () => {
    const ready = plugin({})
    await createCapacitorBarcodeScanner(ready, () => 'android').scanQrCode({ texts })
    expect(ready.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] })
    // The permission check belongs to the iOS branch; Android goes from the module check straight
    // to the scan.
    expect(ready.checkPermissions).not.toHaveBeenCalled()
    const missing = plugin({ module: false })
    await createCapacitorBarcodeScanner(missing, () => 'android').scanQrCode({ texts })
    // The install is started but not awaited: the scan answers its failure at once, and a later
    // scan has to check for the module again.
    expect(missing.installGoogleBarcodeScannerModule).toHaveBeenCalled()
    expect(missing.scan).not.toHaveBeenCalled()
  })

  it('passes any other failure on for the port to report', async () => {
    // The message has no "cancel" in it, so the adapter rethrows the error instead of answering
    // that the user closed the scanner.
    const broken = plugin({ scan: async () => Promise.reject(new Error('camera exploded')) })
    await expect(
      createCapacitorBarcodeScanner(broken, () => 'android').scanQrCode({ texts }),
    ).rejects.toThrow('camera exploded')
  })
})
