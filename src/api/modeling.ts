/**
 * Photo-modelling endpoints: the photos and `info.txt` of an object capture, the portrait of an
 * avatar, starting, following and cancelling the cloud jobs. The long calls carry their own time-outs.
 */
import { post, upload, type FormFields, type UploadSource } from './client'
import type {
  AvatarUploadResult,
  ModellingKind,
  PhotoModelSchedule,
  PhotoUploadResult,
  TextUploadResult,
} from './records'

/** One photo or text file of a capture. */
const PHOTO_UPLOAD_TIMEOUT_MS = 600000
/** Starting an object job: the service answers once the job has been taken on. */
const OBJECT_MODELLING_TIMEOUT_MS = 1500000
/** An avatar job: the service answers with the finished model. */
const AVATAR_MODELLING_TIMEOUT_MS = 300000

/**
 * One photo of an object capture, with the job name in the query and as a form field. `id`: the
 * photo's 6 random characters; `flag_ori` 1 asks the service to judge whether the object suits
 * modelling, 0 is every other photo; left out, the field is not sent.
 */
export function getUploadImg(file: UploadSource, filename: string, id: string, flag_ori?: 0 | 1) {
  const fields: FormFields = flag_ori === undefined ? { filename, id } : { filename, id, flag_ori }
  return upload<PhotoUploadResult>(
    `api/Printer/photoUploadImg?filename=${encodeURIComponent(filename)}`,
    file,
    fields,
    {
      timeout: PHOTO_UPLOAD_TIMEOUT_MS,
    },
  )
}

/** The capture's `info.txt`; the answer's `result` is "ok" when accepted. */
export function getUploadTxt(file: UploadSource, filename: string) {
  return upload<TextUploadResult>(
    'api/Printer/uploadItemTxt',
    file,
    { filename },
    { timeout: PHOTO_UPLOAD_TIMEOUT_MS },
  )
}

/** Starts object modelling; the text "ok" means started, anything else ends the job. */
export function getPhotoPrint(filename: string) {
  return post<string>('api/Printer/photoPrint', { filename }, { timeout: OBJECT_MODELLING_TIMEOUT_MS })
}

export function getShowPhotoPrintSchedule() {
  return post<PhotoModelSchedule>('api/Printer/showPhotoPrintSchedule', {})
}

export function getUploadAvatar(file: UploadSource) {
  return upload<AvatarUploadResult>('api/Printer/personUploadImg', file)
}

/** Makes the avatar from the uploaded portrait; the model's name, or a text holding "Exist" on failure. */
export function getPersonUploadImg(file_path: AvatarUploadResult['local_path']) {
  return post<string>('api/Printer/personPrint', { file_path }, { timeout: AVATAR_MODELLING_TIMEOUT_MS })
}

export function getCancelProcess(img_type: ModellingKind) {
  return post<unknown>('api/ActionCreate/cancelProcess', { img_type })
}

/** Deletes an uploaded photo on the service. */
export function getDelphotoImg(filepath: PhotoUploadResult['filepath']) {
  return post<unknown>('api/Printer/delphotoImg', { filepath })
}
