/** Store module `modeling`: the progress of the avatar and object modelling jobs. */
import { getPersonUploadImg } from '@/api/modeling'
import { defineModule } from './module'

/** A per-cent value while a job runs, the empty text while none does. */
export type Progress = number | ''

export interface ModelingState {
  /** The avatar modelling answer: the finished model's name, or a text containing "Exist" on refusal. */
  portraitIMG: string
  PortraitProgress: Progress
  GoodsProgress: Progress
}

export const modeling = defineModule('modeling', {
  state: (): ModelingState => ({ portraitIMG: '', PortraitProgress: '', GoodsProgress: '' }),

  /** Each replaces one field whole. */
  mutations: {
    get_portraitIMG(state: ModelingState, value: string) {
      state.portraitIMG = value
    },
    getPortrait(state: ModelingState, value: Progress) {
      state.PortraitProgress = value
    },
    getGoods(state: ModelingState, value: Progress) {
      state.GoodsProgress = value
    },
  },

  actions: ({ commit }) => ({
    /**
     * Starts avatar modelling from the uploaded portrait's service path. The answer lands in
     * `portraitIMG` whenever it comes, also after the progress page has closed.
     */
    async getModelingPic(filePath: string) {
      const answer = await getPersonUploadImg(filePath)
      // Anything but a text is no model name; the progress page then reports the job as failed.
      commit('get_portraitIMG', typeof answer === 'string' ? answer : '')
    },
  }),
})
