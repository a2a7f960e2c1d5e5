/** The photo-modelling part of the demo data: how capture photos are judged, before any test says. */
import type { PhotoJudging, ServiceState } from '../state'

/** Every picture qualifies, and every object suits modelling. */
export const DEFAULT_PHOTO_JUDGING: PhotoJudging = { object: 'suitable', rejectEvery: 0 }

export function modellingSeed(): Pick<
  ServiceState,
  'photoJudging' | 'photoCounts' | 'captureInfos' | 'modellingRules'
> {
  return {
    photoJudging: { ...DEFAULT_PHOTO_JUDGING },
    photoCounts: new Map(),
    captureInfos: [],
    // Every user's models are made by the defaults until a test says otherwise.
    modellingRules: new Map(),
  }
}
