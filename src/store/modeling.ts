/** Store module `modeling`: the progress of the avatar and object modelling jobs. */
import { defineStore } from 'pinia'

/** A per-cent value while a job runs, the empty text while none does. */
export type Progress = number | ''

export interface ModelingState {
  /** The avatar modelling answer: the finished model's name, or a text containing "Exist" on refusal. */
  portraitIMG: string
  PortraitProgress: Progress
  GoodsProgress: Progress
}

/** The mutations of the module: each replaces one field whole. */
export const useModelingStore = defineStore('modeling', {
  state: (): ModelingState => ({ portraitIMG: '', PortraitProgress: '', GoodsProgress: '' }),
  actions: {
    get_portraitIMG(value: string) {
      this.portraitIMG = value
    },
    getPortrait(value: Progress) {
      this.PortraitProgress = value
    },
    getGoods(value: Progress) {
      this.GoodsProgress = value
    },
  },
})

/** The actions of the module, dispatched by name through the store. */
export const modelingActions = {
  /**
   * Starts avatar modelling from the uploaded portrait's service path. The answer lands in
   * `portraitIMG` whenever it comes, also after the progress page has closed.
   */
  async getModelingPic(filePath: string): Promise<void> {
    // Loaded lazily: the client behind the endpoint itself reads the store.
    const { getPersonUploadImg } = await import('@/api/modeling')
    const answer = await getPersonUploadImg(filePath)
    // Anything but a text is no model name; the progress page then reports the job as failed.
    useModelingStore().get_portraitIMG(typeof answer === 'string' ? answer : '')
  },
}
