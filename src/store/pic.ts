/**
 * Store module `pic`: the photos of one object capture while they are taken and uploaded, the job's
 * name and the local folder of its description file. Nothing of it is stored on the phone.
 *
 * An upload's answer goes to the very slot record its photo made, found again when the answer
 * comes: a slot deleted (and the extra views behind it moved down) or taken again meanwhile never
 * receives the answer of another photo.
 */
import { toRaw } from 'vue'
import { getDelphotoImg, getUploadImg, getUploadTxt } from '@/api/modeling'
import type { PhotoUploadResult, TextUploadResult } from '@/api/records'
import { localFileAddress } from '@/runtime/native/camera'
import { GenerateRandom } from '@/utils/random'
import { defineModule } from './module'

/** The guided slots; extra views follow them. */
export const GUIDED_SLOTS = 25
/** The name of the capture's description file in `folderPath`. */
export const INFO_FILE = 'info.txt'

/**
 * One photo slot, told by the fields it has: none (empty); `imgUrl` (uploading); `imgUrl` and the
 * upload's answer (`success` false: rejected, or the upload failed).
 */
export interface PhotoSlot {
  /** The local picture shown for the slot (a path without scheme on a phone). */
  imgUrl?: string
  success?: boolean
  filepath?: string
  filename?: string
}

export interface PicState {
  list: PhotoSlot[]
  /** The job's name, 8 characters. */
  randomStr: string
  /** The folder of `info.txt`, with its trailing separator; empty until a capture page sets it. */
  folderPath: string
}

export interface UploadImgArgs {
  index: number
  /** The full-size photo, uploaded. */
  path: string
  /** Its small copy, shown. */
  compressPath: string
}

const emptySlots = (): PhotoSlot[] => Array.from({ length: GUIDED_SLOTS }, () => ({}))

const FAILED_UPLOAD: PhotoSlot = { success: false }

/** The answer's own fields; anything that is not an answer counts as a failed upload. */
export function uploadAnswer(answer: unknown): Pick<PhotoSlot, 'success' | 'filepath' | 'filename'> {
  if (typeof answer !== 'object' || answer === null) return FAILED_UPLOAD
  const { success, filepath, filename } = answer as Partial<Record<keyof PhotoUploadResult, unknown>>
  return {
    success: success === true,
    ...(typeof filepath === 'string' ? { filepath } : {}),
    ...(typeof filename === 'string' ? { filename } : {}),
  }
}

const hasPicture = (slot: PhotoSlot | undefined): boolean => Boolean(slot?.imgUrl)

export const pic = defineModule('pic', {
  state: (): PicState => ({ list: emptySlots(), randomStr: '', folderPath: '' }),

  mutations: {
    /** A new job: a new name and 25 empty slots. */
    generateRandomStr(state: PicState) {
      state.randomStr = GenerateRandom(8)
      state.list = emptySlots()
    },
    setFolderPath(state: PicState, { path }: { path: string }) {
      state.folderPath = path
    },
    /** Slot `index` shows `path`, whatever it held; the index after the last appends a slot. */
    addPic(state: PicState, { index, path }: { index: number; path: string }) {
      if (!Number.isInteger(index) || index < 0 || index > state.list.length) return
      state.list.splice(index, 1, { imgUrl: path })
    },
    /** Only while the slot still holds a picture. */
    setPic(state: PicState, { index, item }: { index: number; item: PhotoSlot }) {
      if (!hasPicture(state.list[index])) return
      state.list.splice(index, 1, item)
    },
    /** A guided slot empties; an extra view goes, and the views behind it move down. */
    delPic(state: PicState, index: number) {
      if (!Number.isInteger(index) || index < 0 || index >= state.list.length) return
      if (index < GUIDED_SLOTS) state.list.splice(index, 1, {})
      else state.list.splice(index, 1)
    },
    /** Every slot empties; the job's name and folder stay. */
    clearPic(state: PicState) {
      state.list = emptySlots()
    },
  },

  actions: ({ state, commit }) => {
    /** Where a slot record is now; -1 once it is gone. */
    const indexOf = (slot: PhotoSlot | undefined) =>
      slot === undefined ? -1 : state().list.findIndex((item) => toRaw(item) === slot)

    return {
      async uploadImg({ index, path, compressPath }: UploadImgArgs) {
        commit('addPic', { index, path: compressPath })
        const slot = toRaw(state().list[index])
        if (!slot || slot.imgUrl !== compressPath) return
        const answer = await getUploadImg(localFileAddress(path), state().randomStr, GenerateRandom(6), 0)
        const at = indexOf(slot)
        if (at < 0) return
        commit('setPic', { index: at, item: { imgUrl: compressPath, ...uploadAnswer(answer) } })
      },

      /** Empties (or removes) the slot and deletes its photo on the service, without waiting. */
      async deleteImg(index: number) {
        const kept = state().list[index]
        const filepath = kept?.filepath
        commit('delPic', index)
        if (filepath) void getDelphotoImg(filepath)
      },

      /** The service's answer, or `result` "no" when the upload failed or gave nothing. */
      async uploadTxt(): Promise<TextUploadResult> {
        const answer = await getUploadTxt(localFileAddress(state().folderPath + INFO_FILE), state().randomStr)
        return typeof answer === 'object' && answer !== null && typeof answer.result === 'string'
          ? answer
          : { result: 'no' }
      },
    }
  },

  getters: {
    /** The qualified photos. */
    successImg: (state: PicState) => state.list.filter((slot) => slot.success === true).length,
    hasBadImg: (state: PicState) => state.list.some((slot) => slot.success === false),
    /** The photos whose upload has answered. */
    hasUploadNum: (state: PicState) => state.list.filter((slot) => 'success' in slot).length,
    /** The photos taken. */
    hasPhotoNum: (state: PicState) => state.list.filter(hasPicture).length,
  },
})
