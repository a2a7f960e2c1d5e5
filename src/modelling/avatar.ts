/**
 * Avatar modelling without its screen: one portrait from the system camera or the album, uploaded
 * for the service to judge; an accepted photo opens the progress page with a new avatar job, a
 * rejected one shows the notice, and a refused camera or album shows the way to the settings.
 *
 * Beyond the bare page: the browser and iOS report a refused camera as well, and it is said the same
 * way; a photo that could not be taken is said; an album picture of another format is refused with
 * a notice; an answer that comes after the page has closed opens nothing.
 */
import { reactive } from 'vue'
import type { UploadSource } from '@/api/client'
import { localFileAddress } from '@/runtime/native/camera'
import type { PickedImage } from '@/runtime/native/imagePicker'
import type { JobEffects } from './jobEffects'
import { AVATAR_KIND, jobKey, progressUrl, storedJob, type ModellingJob } from './job'

export interface AvatarState {
  /** The chosen photo's local address; empty: none chosen. */
  img: string
  /** False while the photo uploads and is judged (true means idle). */
  loading: boolean
  /** The photo-source sheet. */
  show: boolean
  /** The notice popup. */
  visible: boolean
  /** What the popup says: true a missing permission, false a rejected photo. */
  popState: boolean
  tipsText: string
}

export type AvatarEffects = Pick<
  JobEffects,
  | 't'
  | 'text'
  | 'toast'
  | 'navigateTo'
  | 'platform'
  | 'userCode'
  | 'readStorage'
  | 'PortraitProgress'
  | 'cameraAllowed'
  | 'albumAllowed'
  | 'openSettings'
  | 'takeSystemPhoto'
  | 'pickImages'
  | 'getUploadAvatar'
>

/** The file extensions an album picture may have: JPEG on iOS, JPEG and PNG elsewhere. */
export function albumExtensions(platform: string): readonly string[] {
  return platform === 'ios' ? ['jpg', 'jpeg'] : ['jpg', 'jpeg', 'png']
}

const MIME_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
}

/** The picture's extension, from its name or its type; '' when neither tells. */
export function pictureExtension(picked: PickedImage): string {
  const name =
    typeof picked.file === 'string' ? picked.file : 'name' in picked.file ? String(picked.file.name) : ''
  const fromName = /\.([a-z0-9]+)$/i.exec(name.split(/[?#]/)[0] ?? '')?.[1]?.toLowerCase()
  if (fromName) return fromName
  return typeof picked.file === 'string' ? '' : (MIME_EXTENSIONS[picked.file.type] ?? '')
}

export function createAvatarModelling(options: AvatarEffects) {
  const state: AvatarState = reactive({
    img: '',
    loading: true,
    show: false,
    visible: false,
    popState: true,
    tipsText: '',
  })
  /** What the upload reads: the picked file in a browser, the local file on a phone. */
  let source: UploadSource | undefined
  let closed = false

  function permissionNotice(text: string): void {
    state.popState = true
    state.tipsText = text
    state.visible = true
  }

  function choose(img: string, file: UploadSource): void {
    state.img = img
    source = file
  }

  function clearPhoto(): void {
    state.img = ''
    source = undefined
  }

  /** The avatar job stored for the user, when its progress has begun. */
  function runningJob(): ModellingJob | undefined {
    const progress = options.PortraitProgress()
    if (progress === '' || progress === 0) return undefined
    return storedJob(options.readStorage, jobKey(options.userCode(), AVATAR_KIND), AVATAR_KIND)
  }

  /** Android asks the permission first; elsewhere the system asks by itself. */
  async function allowed(check: () => Promise<boolean>, refusedKey: string): Promise<boolean> {
    if (options.platform() !== 'android') return true
    if (await check()) return true
    permissionNotice(options.t(refusedKey))
    return false
  }

  function onhidePopup(): void {
    const job = runningJob()
    if (job) {
      options.navigateTo(progressUrl(job))
      return
    }
    state.show = !state.show
  }

  async function onCamera(): Promise<void> {
    if (!(await allowed(options.cameraAllowed, 'avatar.popup-text6'))) return
    state.show = false
    const taken = await options.takeSystemPhoto()
    if (closed) return
    if (!taken.ok) {
      console.debug('[avatar] the camera:', taken.message)
      options.toast({ title: options.text('takeFailed'), icon: 'none' })
      return
    }
    if (taken.value === 'denied') {
      permissionNotice(options.t('avatar.popup-text6'))
      return
    }
    if (taken.value === 'cancelled') return
    choose(taken.value.path, localFileAddress(taken.value.path))
  }

  async function onAlbum(): Promise<void> {
    if (!(await allowed(options.albumAllowed, 'avatar.popup-text7'))) return
    state.show = false
    const picked = await options.pickImages(1)
    if (closed) return
    if (!picked.ok) {
      console.debug('[avatar] the album:', picked.message)
      options.toast({ title: options.text('takeFailed'), icon: 'none' })
      return
    }
    const [image] = picked.value
    if (!image) return
    const extension = pictureExtension(image)
    const platform = options.platform()
    // A picture whose kind cannot be told is left to the service to judge.
    if (extension !== '' && !albumExtensions(platform).includes(extension)) {
      options.toast({
        title: options.text(platform === 'ios' ? 'pictureTypeIos' : 'pictureType'),
        icon: 'none',
      })
      return
    }
    if (typeof image.file === 'string') {
      const path = image.file.startsWith('file://') ? image.file.slice('file://'.length) : image.file
      choose(path, localFileAddress(path))
    } else choose(image.src, image.file)
  }

  async function onCreateModel(): Promise<void> {
    if (state.img === '' || !state.loading || !source) return
    const img = state.img
    state.loading = false
    const answer = await options.getUploadAvatar(source)
    state.loading = true
    if (closed) return
    if (answer?.success === true && typeof answer.local_path === 'string' && answer.local_path !== '') {
      const job: ModellingJob = { id: AVATAR_KIND, imgUrl: img, dataImg: answer.local_path }
      clearPhoto()
      options.navigateTo(progressUrl(job))
      return
    }
    if (answer?.success === false) {
      state.popState = false
      state.tipsText = options.t('avatar.popup-text8')
      state.visible = true
    }
    // No answer: the client has said why; the photo stays for another try.
  }

  return {
    state,
    onhidePopup,
    onCamera,
    onAlbum,
    onCreateModel,

    deleteImg(): void {
      if (state.loading) clearPhoto()
    },

    /** The permission notice's "Cancel". */
    closeNotice(): void {
      state.visible = false
    },

    /** The permission notice's "Enter Settings": the popup stays. */
    openSettings(): void {
      options.openSettings()
    },

    /** The rejected-photo notice's "Upload again". */
    uploadAgain(): void {
      clearPhoto()
      state.visible = false
    },

    unload(): void {
      closed = true
    },
  }
}

export type AvatarModelling = ReturnType<typeof createAvatarModelling>
