/**
 * The profile editor's form without its screen: the chosen picture, the cleaning and the check of
 * the nickname, and the save with the picture's upload first.
 */
import type { PickedImage } from '@/runtime/native/imagePicker'
import type { UserInfo } from '@/api/records'
import { regStr } from '@/utils'
import { isRecord } from '@/utils/read'

export const NICKNAME_MAX_UNITS = 15
export const SIGNATURE_MAX_LENGTH = 20
/** The same text in every language. */
export const FORMAT_NOTICE = '格式不正确！'

export interface ProfileForm {
  /** A service address, or the local picture chosen on this page. */
  portrait: string
  real_name: string
  qm: string
  /** A picture has been chosen here and still has to be uploaded. */
  avatar_flag: boolean
  /** What the upload reads for the chosen picture. */
  picked?: PickedImage['file']
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The page's own copy of the record's three fields; a missing value is the empty text. */
export function profileFormOf(user: UserInfo): ProfileForm {
  return {
    portrait: text(user.portrait),
    real_name: text(user.real_name),
    qm: text(user.qm),
    avatar_flag: false,
  }
}

export function choosePicture(form: ProfileForm, image: PickedImage): void {
  form.portrait = image.src
  form.picked = image.file
  form.avatar_flag = true
}

/** Not empty and at most 15 UTF-16 code units, so that an emoji counts twice. */
export function nicknameFits(name: string): boolean {
  return name !== '' && name.length <= NICKNAME_MAX_UNITS
}

export interface ProfileDeps {
  uploadImg(file: PickedImage['file']): Promise<string | undefined>
  editUserInfo(portrait: string, real_name: string, qm: string): Promise<Partial<UserInfo> | undefined>
  /** `USER_INFO_CHANGE`: merged into the record, the store and storage `user_info`. */
  saveUser(fields: Partial<UserInfo>): Promise<void>
  formatNotice(): void
  back(): void
}

export type ProfileResult = 'saved' | 'upload-failed' | 'bad-nickname' | 'refused' | 'busy'

/** The save of one form; a tap while one is running does nothing. */
export function createProfileSave(deps: ProfileDeps) {
  let saving = false

  async function save(form: ProfileForm): Promise<ProfileResult> {
    form.real_name = regStr(text(form.real_name))
    form.qm = regStr(text(form.qm))
    // The picture goes up before the nickname is checked, so a new picture is kept even then.
    if (form.avatar_flag && form.picked !== undefined) {
      const address = await deps.uploadImg(form.picked)
      if (typeof address !== 'string' || address === '') return 'upload-failed'
      form.portrait = address
      // Uploaded once: a later save after a refusal sends this address instead of uploading again.
      form.avatar_flag = false
      form.picked = undefined
    }
    if (!nicknameFits(form.real_name)) {
      deps.formatNotice()
      return 'bad-nickname'
    }
    const answer = await deps.editUserInfo(form.portrait, form.real_name, form.qm)
    if (!answer) return 'refused'
    // The service's answer wins over the form; an answer that is no record adds nothing.
    const fields: Partial<UserInfo> = { portrait: form.portrait, real_name: form.real_name, qm: form.qm }
    await deps.saveUser(isRecord(answer) ? { ...fields, ...answer } : fields)
    deps.back()
    return 'saved'
  }

  return async function handleSubmit(form: ProfileForm): Promise<ProfileResult> {
    if (saving) return 'busy'
    saving = true
    try {
      return await save(form)
    } finally {
      saving = false
    }
  }
}
