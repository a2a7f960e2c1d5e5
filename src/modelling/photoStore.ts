/**
 * What the capture pages do with the store module `pic`, as one record: the pages' logic takes it
 * as an effect, and the app's (or a test's) store stands behind it.
 */
import { toRaw } from 'vue'
import type { TextUploadResult } from '@/api/records'
import { $store } from '@/store'
import type { PhotoSlot, UploadImgArgs } from '@/store/pic'

export interface PhotoStore {
  list(): readonly PhotoSlot[]
  randomStr(): string
  /** The slot record at `index` itself, to find it again with `indexOf` once an answer comes. */
  slotAt(index: number): PhotoSlot | undefined
  /** Where that record is now; -1 once it is gone (deleted, taken again, or the slots cleared). */
  indexOf(slot: PhotoSlot | undefined): number
  successImg(): number
  hasBadImg(): boolean
  hasUploadNum(): number
  hasPhotoNum(): number
  generateRandomStr(): void
  setFolderPath(path: string): void
  addPic(index: number, path: string): void
  setPic(index: number, item: PhotoSlot): void
  clearPic(): void
  /** Not waited for: the slot follows its upload. */
  uploadImg(args: UploadImgArgs): void
  /** Not waited for. */
  deleteImg(index: number): void
  uploadTxt(): Promise<TextUploadResult>
}

export function photoStore(): PhotoStore {
  const list = () => $store.state.pic.list
  return {
    list,
    randomStr: () => $store.state.pic.randomStr,
    slotAt: (index) => {
      const slot = list()[index]
      return slot === undefined ? undefined : toRaw(slot)
    },
    indexOf: (slot) => (slot === undefined ? -1 : list().findIndex((item) => toRaw(item) === slot)),
    successImg: () => $store.getters.successImg,
    hasBadImg: () => $store.getters.hasBadImg,
    hasUploadNum: () => $store.getters.hasUploadNum,
    hasPhotoNum: () => $store.getters.hasPhotoNum,
    generateRandomStr: () => $store.commit('generateRandomStr', undefined),
    setFolderPath: (path) => $store.commit('setFolderPath', { path }),
    addPic: (index, path) => $store.commit('addPic', { index, path }),
    setPic: (index, item) => $store.commit('setPic', { index, item }),
    clearPic: () => $store.commit('clearPic', undefined),
    uploadImg: (args) => void $store.dispatch('uploadImg', args),
    deleteImg: (index) => void $store.dispatch('deleteImg', index),
    uploadTxt: () => $store.dispatch('uploadTxt'),
  }
}
