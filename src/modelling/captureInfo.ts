/**
 * The capture's description file `info.txt`, which the service reads beside the photos of an
 * Android capture: the job, the device and camera, and where each photo was taken from.
 */
import type { PictureSize } from '@/runtime/native/camera'
import type { PhotoSlot } from '@/store/pic'
import { GUIDED_SLOT_COUNT, slotView } from './guidance'

export interface CaptureInfo {
  job: string
  device: string
  pictureSize?: PictureSize
  list: readonly PhotoSlot[]
}

/**
 * Plain "name=value" lines, then one line a photo: its slot (from 1) and, for the 25 guided slots,
 * the camera's turn around the object and its height in degrees.
 */
export function captureInfoText(info: CaptureInfo): string {
  const lines = [
    `job=${info.job}`,
    `device=${info.device.replace(/[\r\n]/g, ' ')}`,
    `picture=${info.pictureSize ? `${info.pictureSize.width}x${info.pictureSize.height}` : ''}`,
  ]
  const photos = info.list.flatMap((slot, index) => {
    if (!slot.imgUrl) return []
    const n = index + 1
    if (n > GUIDED_SLOT_COUNT) return [`photo=${n}`]
    const { azimuth, elevation } = slotView(n)
    return [`photo=${n},${azimuth},${elevation}`]
  })
  return [...lines, `photos=${photos.length}`, ...photos, ''].join('\n')
}

/** Where the file goes in the app's cache: one folder a job. */
export const captureInfoPath = (job: string): string => `capture/${job}/info.txt`

/** The folder of a written `info.txt`, with its trailing separator. */
export function folderOf(filePath: string): string {
  return filePath.slice(0, filePath.lastIndexOf('/') + 1)
}
