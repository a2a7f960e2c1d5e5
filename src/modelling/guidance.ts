/**
 * The rules of guided capture without a screen: what each slot asks for, when the tilt warns, how
 * big the preview is, which camera sizes are kept and where the capture goes on.
 */
import type { PictureSize } from '@/runtime/native/camera'
import type { PhotoSlot } from '@/store/pic'

export const GUIDED_SLOT_COUNT = 25
/** Width in screen units (750 a screen) of one item of the guide strip. */
export const STRIP_ITEM_UNITS = 262
export const STRIP_SLIDE_MS = 1000

/** The guidance text keys of slot n (from 1): the main line, then an optional smaller one. */
export function slotGuidance(slot: number): readonly string[] {
  if (slot === 1) return ['camera.front-view']
  if (slot === 2) return ['camera.rotate-30']
  if (slot <= 12) return ['camera.rotate-30-again']
  if (slot === 13) return ['camera.phone-heigh', 'camera.oblique-planform']
  if (slot <= 24) return ['camera.rotate-30', 'camera.oblique-planform']
  if (slot === 25) return ['camera.top-planform']
  return ['camera.go-on', 'camera.more-pic']
}

/** Where the camera stands for slot n: its turn around the object and its height above it. */
export function slotView(slot: number): { azimuth: number; elevation: number } {
  if (slot <= 12) return { azimuth: (slot - 1) * 30, elevation: 0 }
  if (slot <= 24) return { azimuth: (slot - 13) * 30, elevation: 45 }
  return { azimuth: 0, elevation: 90 }
}

export type TiltTip = { state: 1 } | { state: 3; warning: string }

/**
 * The tip for a tilt reading (`beta`, 90 upright) on slot `current`; `undefined` when readings do
 * not count (slot 1, which the system camera takes).
 */
export function tiltTip(current: number, beta: number): TiltTip | undefined {
  if (current <= 1) return undefined
  if (current <= 12) {
    if (beta < 80) return { state: 3, warning: 'camera.please-back' }
    if (beta > 100) return { state: 3, warning: 'camera.please-front' }
    return { state: 1 }
  }
  if (current <= 24 && beta < 10) return { state: 3, warning: 'camera.please-back-incline' }
  return { state: 1 }
}

/** The camera area's height in units, from the window height in pixels. */
export function cameraAreaUnits(windowHeight: number): number {
  return 2 * (windowHeight - 375)
}

/**
 * The side of the square preview for a camera area of `area` units. The steps end at 700; from 700
 * to 750 the 650 step goes on, so that the preview never grows past a step it has not reached.
 */
export function previewSide(area: number): number {
  if (area < 500) return 450
  if (area < 550) return 500
  if (area < 600) return 550
  if (area < 650) return 600
  if (area <= 750) return 650
  return 680
}

/** Android: the largest picture size, walked in order; a size is kept when it is wider or taller. */
export function choosePictureSize(sizes: readonly PictureSize[]): PictureSize | undefined {
  let kept: PictureSize | undefined
  for (const size of sizes) {
    if (!kept || size.width > kept.width || size.height > kept.height) kept = size
  }
  return kept
}

/**
 * Android: the smallest preview size at least `minHeight` tall, walked in order; a size is kept
 * when it is narrower or lower than the kept one.
 */
export function choosePreviewSize(sizes: readonly PictureSize[], minHeight: number): PictureSize | undefined {
  let kept: PictureSize | undefined
  for (const size of sizes) {
    if (size.height < minHeight) continue
    if (!kept || size.height < kept.height || size.width < kept.width) kept = size
  }
  return kept
}

/** L: the lowest preview height (px) the Android camera may use on a screen `screenWidth` px wide. */
export const minPreviewHeight = (screenWidth: number): number => (screenWidth * 625) / 750

/** The preview area's height in units for the preview size the camera was given. */
export const previewAreaUnits = (size: PictureSize): number => (750 * size.width) / size.height

const hasPicture = (slot: PhotoSlot | undefined) => Boolean(slot?.imgUrl)

/** The first slot index from `from` on without a picture; the list's length when there is none. */
export function firstEmptyFrom(list: readonly PhotoSlot[], from: number): number {
  for (let i = Math.max(0, from); i < list.length; i++) if (!hasPicture(list[i])) return i
  return list.length
}

/**
 * Where a capture that opens goes on: slot 1 while it is empty, else the first empty slot (or the
 * next extra view). Answers the store index.
 */
export function resumeIndex(list: readonly PhotoSlot[]): number {
  return hasPicture(list[0]) ? firstEmptyFrom(list, 0) : 0
}

/** The guide strip's slide, in px, that brings store index `index` to the front. */
export const stripOffset = (index: number, screenWidth: number): number =>
  STRIP_ITEM_UNITS * index * (screenWidth / 750)
