/**
 * The tilt on a phone: `@capacitor/motion`'s orientation events. iOS asks for the motion sensor
 * through the web view's own `DeviceOrientationEvent.requestPermission` first.
 */
import { Motion, type MotionPlugin } from '@capacitor/motion'
import { withValue } from '../results'
import type { TiltAdapter, TiltAnswer } from '../tilt'
import { requestOrientationPermission } from '../web/tilt'

/**
 * Taken from the function's own parameter, so that the two cannot drift apart.
 */
type OrientationEventClass = Parameters<typeof requestOrientationPermission>[0]

/**
 * The typeof test is needed because naming a global that does not exist would throw a
 * ReferenceError.
 */
function orientationEventClass(): OrientationEventClass {
  return typeof DeviceOrientationEvent === 'undefined'
    ? undefined
    : (DeviceOrientationEvent as unknown as OrientationEventClass)
}

export function createCapacitorTilt(
  plugin: Pick<MotionPlugin, 'addListener'> = Motion,
  eventClass: () => OrientationEventClass = orientationEventClass,
): TiltAdapter {
  return {
    watch: async (listener) => {
      // Permission comes first: unless it is granted, no listener is added and the caller gets
      // "denied" with nothing to stop.
      if ((await requestOrientationPermission(eventClass())) !== 'granted') {
        return withValue<TiltAnswer>({ state: 'denied' })
      }
      const handle = await plugin.addListener('orientation', (event) => {
        // A device without a reading can report null for the angle; the listener receives finite
        // numbers only.
        if (Number.isFinite(event.beta)) listener(event.beta)
      })
      // Answered only once the listener is registered, since stopping needs its handle. Stopping
      // does not wait for the removal, and a failed removal is only logged.
      return withValue<TiltAnswer>({
        state: 'watching',
        stop: () => void handle.remove().catch((error: unknown) => console.debug('[tilt] stop', error)),
      })
    },
  }
}

export const capacitorTilt: TiltAdapter = createCapacitorTilt()
