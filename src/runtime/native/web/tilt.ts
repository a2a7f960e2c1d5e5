/**
 * The tilt in a browser: `deviceorientation` events. Safari on iOS asks for the sensor first
 * (`DeviceOrientationEvent.requestPermission`, which it grants only during a tap); desktop browsers
 * have the event but no sensor, so they never report a reading.
 */
import { unavailable } from '../port'
import type { TiltAdapter, TiltAnswer, TiltListener } from '../tilt'
import { failed, withValue } from '../results'

type PermissionAnswer = 'granted' | 'denied' | 'default'

interface OrientationEventClass {
  requestPermission?: () => Promise<PermissionAnswer>
}

export interface WebTiltEnv {
  /** `DeviceOrientationEvent`, absent where the browser has none. */
  eventClass: OrientationEventClass | undefined
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>
}

function defaultEnv(): WebTiltEnv {
  const eventClass =
    typeof DeviceOrientationEvent === 'undefined'
      ? undefined
      : (DeviceOrientationEvent as unknown as OrientationEventClass)
  return { eventClass, target: window }
}

/** Asks for the sensor where the browser asks; `granted` where it does not. */
export async function requestOrientationPermission(
  eventClass: OrientationEventClass | undefined,
): Promise<PermissionAnswer> {
  if (!eventClass?.requestPermission) return 'granted'
  return eventClass.requestPermission()
}

export function createWebTilt(env: () => WebTiltEnv = defaultEnv): TiltAdapter {
  return {
    watch: async (listener: TiltListener) => {
      const { eventClass, target } = env()
      if (!eventClass) return unavailable('The motion sensor')
      let permission: PermissionAnswer
      try {
        permission = await requestOrientationPermission(eventClass)
      } catch (error) {
        // Safari refuses to ask outside a tap; the page asks again on the next one.
        return failed(error)
      }
      if (permission !== 'granted') return withValue<TiltAnswer>({ state: 'denied' })
      const onEvent = (event: Event) => {
        const beta = (event as DeviceOrientationEvent).beta
        if (typeof beta === 'number' && Number.isFinite(beta)) listener(beta)
      }
      target.addEventListener('deviceorientation', onEvent)
      return withValue<TiltAnswer>({
        state: 'watching',
        stop: () => target.removeEventListener('deviceorientation', onEvent),
      })
    },
  }
}
