import { beforeEach, expect, it, vi } from 'vitest'

const fakes = vi.hoisted(() => ({
  platform: 'android',
  sdk: undefined as number | undefined,
  plugin: {
    requestAndroidPermission: vi.fn(),
    checkAndroidPermission: vi.fn(),
    iosAuthorizationStatus: vi.fn(),
    openAppSettings: vi.fn(),
    pushEnabled: vi.fn(),
    setPushEnabled: vi.fn(),
  },
}))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => fakes.platform } }))
vi.mock('./qmPermissions', () => ({ QmPermissions: fakes.plugin }))
vi.mock('./device', () => ({
  knownDeviceInfo: () => (fakes.sdk === undefined ? undefined : { androidSDKVersion: fakes.sdk }),
}))

const { createCapacitorPermissions } = await import('./permissions')

const CAMERA = 'android.permission.CAMERA'

beforeEach(() => {
  fakes.platform = 'android'
  fakes.sdk = 33
  for (const fn of Object.values(fakes.plugin)) fn.mockReset()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

it('passes on what was refused for good, and undefined when the request itself fails', async () => {
  const permissions = createCapacitorPermissions()
  fakes.plugin.requestAndroidPermission.mockResolvedValueOnce({ state: 'denied', deniedForever: [CAMERA] })
  await expect(permissions.requestAndroidPermission(CAMERA)).resolves.toEqual({ deniedForever: [CAMERA] })
  fakes.plugin.requestAndroidPermission.mockRejectedValueOnce(new Error('unimplemented'))
  await expect(permissions.requestAndroidPermission(CAMERA)).resolves.toBeUndefined()
})

it.each([
  ['granted', 'granted'],
  ['prompt', 'denied'],
  ['denied', 'denied'],
] as const)('a check answers unknown at first, then what the phone said (%s → %s)', async (state, check) => {
  const permissions = createCapacitorPermissions()
  fakes.plugin.checkAndroidPermission.mockResolvedValue({ state })
  expect(permissions.checkAndroidPermission(CAMERA)).toBe('unknown')
  await vi.waitFor(() => expect(permissions.checkAndroidPermission(CAMERA)).toBe(check))
})

it('learns from a request what a later check answers', async () => {
  const permissions = createCapacitorPermissions()
  fakes.plugin.checkAndroidPermission.mockReturnValue(new Promise(() => undefined))
  fakes.plugin.requestAndroidPermission.mockResolvedValueOnce({ state: 'granted', deniedForever: [] })
  await permissions.requestAndroidPermission(CAMERA)
  expect(permissions.checkAndroidPermission(CAMERA)).toBe('granted')
})

it('reads the iOS states ahead, as its checks are synchronous', async () => {
  fakes.platform = 'ios'
  fakes.plugin.iosAuthorizationStatus.mockImplementation(async ({ kind }: { kind: string }) => ({
    status: kind === 'camera' ? 3 : 0,
  }))
  const permissions = createCapacitorPermissions()
  await new Promise((resolve) => setTimeout(resolve))
  expect(fakes.plugin.iosAuthorizationStatus).toHaveBeenCalledTimes(2)
  expect(permissions.iosAuthorizationStatus('camera')).toBe(3)
  expect(permissions.iosAuthorizationStatus('photoLibrary')).toBe(0)
  expect(permissions.androidSdkLevel()).toBe(0)
})

it('gives the SDK level on Android and never rejects on the push switch', async () => {
  const permissions = createCapacitorPermissions()
  expect(permissions.androidSdkLevel()).toBe(33)
  fakes.plugin.pushEnabled.mockRejectedValueOnce(new Error('no push'))
  fakes.plugin.setPushEnabled.mockRejectedValueOnce(new Error('no push'))
  await expect(permissions.pushEnabled()).resolves.toBeUndefined()
  await expect(permissions.setPushEnabled(true)).resolves.toBeUndefined()
})
