// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { createWebPermissions } from './permissions'

/**
 * The status is a real `EventTarget` because the query adds a `change` listener to it: on a plain
 * object that call would throw, the query would end as `undefined`, and a denied camera would give
 * an empty list.
 */
function fakeCameraState(state: PermissionState) {
  const status = Object.assign(new EventTarget(), { state })
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: async () => status },
  })
  return status
}

afterEach(() => {
  // Possible only because the fake was defined as configurable.
  Reflect.deleteProperty(navigator, 'permissions')
})

it.each([
  ['denied', ['android.permission.CAMERA'], 'denied', 2],
  ['granted', [], 'granted', 3],
  ['prompt', [], 'unknown', 0],
] as const)('a camera the browser calls %s', async (state, deniedForever, check, iosStatus) => {
  fakeCameraState(state)
  const permissions = createWebPermissions()
  // Has to come before the two checks: awaiting it stores the camera state that they read
  // synchronously. Asked first, they would give 'unknown' and 0.
  await expect(permissions.requestAndroidPermission('android.permission.CAMERA')).resolves.toEqual({
    deniedForever,
  })
  expect(permissions.checkAndroidPermission('android.permission.CAMERA')).toBe(check)
  expect(permissions.iosAuthorizationStatus('camera')).toBe(iosStatus)
})

it('refuses nothing for good and knows nothing else in a browser', async () => {
  fakeCameraState('denied')
  const permissions = createWebPermissions()
  expect(permissions.platform()).toBe('web')
  await expect(
    permissions.requestAndroidPermission('android.permission.READ_EXTERNAL_STORAGE'),
  ).resolves.toEqual({
    deniedForever: [],
  })
  expect(permissions.checkAndroidPermission('android.permission.READ_EXTERNAL_STORAGE')).toBe('unknown')
  await expect(permissions.pushEnabled()).resolves.toBeUndefined()
})
