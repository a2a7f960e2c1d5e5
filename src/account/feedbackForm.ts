/**
 * The feedback form without its screen: the picture limit, the checks in their order and the
 * submission with its uploads. Nothing typed or chosen is lost by a refused or failed submission.
 */
import type { UploadSource } from '@/api/client'
import type { FeedbackType } from '@/api/records'
import type { PickedImage } from '@/runtime/native/imagePicker'

export const MAX_FEEDBACK_PICTURES = 10

/** The four types in the order of the chips, as sent in `type`. */
export const FEEDBACK_TYPES: readonly { type: FeedbackType; label: string }[] = [
  { type: 1, label: 'feedback.product-suggestion' },
  { type: 2, label: 'feedback.equipment-failure' },
  { type: 3, label: 'feedback.copyright-problem' },
  { type: 4, label: 'feedback.other' },
]

export interface FeedbackForm {
  /** 0 while none is chosen. */
  currentType: FeedbackType | 0
  content: string
  contact: string
  img_list: PickedImage[]
  img_src_list: string[]
  isSubmiting: boolean
}

export function newFeedbackForm(): FeedbackForm {
  return { currentType: 0, content: '', contact: '', img_list: [], img_src_list: [], isSubmiting: false }
}

/** How many pictures a pick may still add. */
export function freePictureSlots(form: Pick<FeedbackForm, 'img_list'>): number {
  return Math.max(0, MAX_FEEDBACK_PICTURES - form.img_list.length)
}

/** Appends the picked pictures in their order, never beyond the limit. */
export function addPictures(form: Pick<FeedbackForm, 'img_list'>, picked: readonly PickedImage[]): void {
  form.img_list.push(...picked.slice(0, freePictureSlots(form)))
}

export function removePicture(form: Pick<FeedbackForm, 'img_list'>, index: number): void {
  if (index >= 0 && index < form.img_list.length) form.img_list.splice(index, 1)
}

export type FeedbackNotice =
  | 'feedback.please-select'
  | 'feedback.please-input'
  | 'feedback.please-input-mail'
  /** A picture did not upload. */
  | 'camera.please-try'

/** A text of blanks counts as a text; a contact of blanks does not. */
export function checkFeedback(form: FeedbackForm): FeedbackNotice | undefined {
  if (!form.currentType) return 'feedback.please-select'
  if (!form.content) return 'feedback.please-input'
  if (!form.contact.trim()) return 'feedback.please-input-mail'
  return undefined
}

export interface FeedbackDeps {
  uploadImg(file: UploadSource): Promise<string | undefined>
  submitFeedbackNew(
    type: FeedbackType,
    img: readonly string[],
    content: string,
    contact: string,
  ): Promise<unknown>
  notice(key: FeedbackNotice): void
  /** The success toast, then going back 2000 ms later. */
  succeeded(): void
}

/** `ignored`: a submission is running or has succeeded; `upload-failed` and `refused` keep the form. */
export type FeedbackResult = 'ignored' | 'invalid' | 'upload-failed' | 'refused' | 'sent'

/**
 * Uploads every chosen picture at once and keeps the addresses in the order of the pictures. When
 * one upload fails, nothing is submitted: feedback that silently loses a picture the user meant to
 * send would look stored and complete. The user is told, and the next tap uploads them all again.
 * After success the running mark stays, so taps until the page closes do nothing.
 */
export async function submitFeedback(form: FeedbackForm, deps: FeedbackDeps): Promise<FeedbackResult> {
  if (form.isSubmiting) return 'ignored'
  const type = form.currentType
  const notice = checkFeedback(form)
  if (notice || !type) {
    if (notice) deps.notice(notice)
    return 'invalid'
  }
  form.isSubmiting = true
  const answers = await Promise.all(form.img_list.map((image) => deps.uploadImg(image.file)))
  const addresses = answers.filter(
    (address): address is string => typeof address === 'string' && address !== '',
  )
  if (addresses.length !== answers.length) {
    form.isSubmiting = false
    deps.notice('camera.please-try')
    return 'upload-failed'
  }
  form.img_src_list = addresses
  const stored = await deps.submitFeedbackNew(type, form.img_src_list, form.content, form.contact)
  if (!stored) {
    form.isSubmiting = false
    return 'refused'
  }
  deps.succeeded()
  return 'sent'
}
