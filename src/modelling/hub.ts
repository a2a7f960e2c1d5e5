/**
 * The create hub without its screen: its entries, and the two that reopen a running modelling job
 * instead of starting a second one. Object modelling is offered only outside Chinese.
 *
 * Beyond the bare hub: a second tap on object modelling while the service is asked does nothing.
 */
import { reactive } from 'vue'
import type { JobEffects } from './jobEffects'
import { AVATAR_KIND, OBJECT_KIND, jobKey, progressUrl, storedJob } from './job'

export const HUB_ROUTES = {
  portraitModel: '/pages/portraitModel/index',
  modelRecom: '/pages/modelRecom/index',
  myModel: '/pages/myModel/index',
  importModel: '/pages/importModel/index',
  goodsModel: '/pages/goodsModel/index',
  offline: '/pages/offline/offline_1',
} as const

export type HubEffects = Pick<
  JobEffects,
  'language' | 'navigateTo' | 'userCode' | 'readStorage' | 'getImageProcess'
>

/** Object modelling is offered in every language but the two Chinese ones. */
export function offersObjectModelling(language: string): boolean {
  return language !== 'zh-Hans' && language !== 'zh-Hant'
}

export function createHub(options: HubEffects) {
  const state = reactive({ languageText: '', asking: false })

  return {
    state,

    load(): void {
      state.languageText = options.language()
    },

    showObjectModelling(): boolean {
      return offersObjectModelling(state.languageText)
    },

    goPortraitModel(): void {
      const job = storedJob(options.readStorage, jobKey(options.userCode(), AVATAR_KIND), AVATAR_KIND)
      options.navigateTo(job ? progressUrl(job) : HUB_ROUTES.portraitModel)
    },

    async goGoodsModel(): Promise<void> {
      if (state.asking) return
      state.asking = true
      try {
        const answer = await options.getImageProcess(OBJECT_KIND)
        if (!answer) return
        const running: unknown = answer.process_number
        // A count that is missing or unreadable is taken as a running job, which the progress page checks.
        const none =
          typeof running === 'number' ? running <= 0 : typeof running === 'string' && Number(running) <= 0
        options.navigateTo(none ? HUB_ROUTES.goodsModel : progressUrl({ id: OBJECT_KIND }))
      } finally {
        state.asking = false
      }
    },

    open(route: keyof typeof HUB_ROUTES): void {
      options.navigateTo(HUB_ROUTES[route])
    },
  }
}

export type Hub = ReturnType<typeof createHub>
