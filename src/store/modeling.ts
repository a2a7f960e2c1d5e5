/** Store module `modeling`: the progress of the avatar and object modelling jobs. */
import { getPersonUploadImg } from '@/api/modeling'
import { defineModule } from './module'

/** A per-cent value while a job runs, the empty text while none does. */
export type Progress = number | ''

/** The avatar modelling call of the job that runs now: what its answer belongs to. */
export interface PortraitCall {
  /** The uploaded portrait's service path, which the job's record carries as `dataImg`. */
  path: string
  /** When the call was sent, ms since the epoch. */
  startedAt: number
  /** The call has answered: with a model name, a refusal, or nothing. */
  settled: boolean
}

export interface ModelingState {
  /** The avatar modelling answer: the finished model's name, or a text containing "Exist" on refusal. */
  portraitIMG: string
  PortraitProgress: Progress
  GoodsProgress: Progress
  /** null while no avatar call runs or is awaited; an answer for another call is dropped. */
  portraitCall: PortraitCall | null
}

export const modeling = defineModule('modeling', {
  state: (): ModelingState => ({
    portraitIMG: '',
    PortraitProgress: '',
    GoodsProgress: '',
    portraitCall: null,
  }),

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
    setPortraitCall(state: ModelingState, value: PortraitCall | null) {
      state.portraitCall = value
    },
  },

  actions: ({ commit, state }) => ({
    /**
     * Starts avatar modelling from the uploaded portrait's service path. The answer lands in
     * `portraitIMG` whenever it comes, also after the progress page has closed, but only while this
     * call is still the job's: after a cancel, a failure or a newer job it is dropped.
     */
    async getModelingPic(filePath: string) {
      const call: PortraitCall = { path: filePath, startedAt: Date.now(), settled: false }
      commit('setPortraitCall', call)
      commit('get_portraitIMG', '')
      const answer = await getPersonUploadImg(filePath)
      const current = state().portraitCall
      if (current?.path !== filePath || current.startedAt !== call.startedAt) {
        console.debug('[modeling] an avatar answer for a job that no longer runs is dropped')
        return
      }
      // Anything but a text is no model name; the progress page then reports the job as failed.
      commit('get_portraitIMG', typeof answer === 'string' ? answer : '')
      commit('setPortraitCall', { ...call, settled: true })
    },
  }),
})
