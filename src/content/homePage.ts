/**
 * The home dashboard: the featured models, the five counters behind the printer card, the add
 * road by language, the shortcut sheet, the network banner with its retry and the pull-down. The
 * page binds this to the screen; every state and timer lives here.
 *
 * Beyond the bare dashboard: a counter whose answer fails keeps the value it had and the card
 * offers a retry, never an empty number; the `refreshOn` listener is the page's own, removed when
 * the page unloads, so a relaunched home never counts twice; after `stop` no answer changes anything.
 */
import { reactive } from 'vue'
import type { ModelGroupRecord } from '@/api/records'
import type { Timers } from '@/runtime/nav'
import type { ContentEffects } from './effects'
import { NO_COUNTS, type Counters } from './homeCounters'
import { isRecord, readNumber, readText } from './read'

export const REFRESH_STOP_MS = 1000
export const NO_NETWORK_TOAST_MS = 3000
export const HOTSPOT_ROUTE = '/pages/connect/step_1'
export const BLUETOOTH_ROUTE = '/pages/bluetooth/bluetooth_1'
export const LIBRARY_ROUTE = '/pages/modelRecom/index'

export type HomeEffects = Pick<
  ContentEffects,
  | 't'
  | 'locale'
  | 'navigateTo'
  | 'toast'
  | 'on'
  | 'getStorage'
  | 'networkType'
  | 'setBadge'
  | 'networkUsable'
  | 'setNetworkUsable'
  | 'portraitProgress'
  | 'loadServerUrl'
  | 'debug'
  | 'getFeaturedModels'
  | 'searchNum'
  | 'runningTasks'
  | 'getProcessInfo'
>

export interface HomeOptions extends HomeEffects {
  timers: Pick<Timers, 'setTimeout'>
  /** Stops the runtime's pull-down indicator. */
  stopRefreshing(): void
}

export interface HomeState {
  device: Counters
  model_list: ModelGroupRecord[]
  /** The shortcut sheet shows. */
  mask_visible: boolean
  /** A counter could not be read for a signed-in user: the card offers a retry. */
  countsFailed: boolean
  /** The printer count has answered once: the card shows the service's figures. */
  counted: boolean
  /** The first featured answer came (or failed): until then the block keeps room for its cards. */
  featuredAnswered: boolean
}

/** A signed-in user is a stored record with a token. */
function hasToken(value: unknown): boolean {
  return isRecord(value) && readText(value.token) !== ''
}

/** Featured groups that can be shown: a record with an id. */
function featured(answer: unknown): ModelGroupRecord[] | undefined {
  if (!Array.isArray(answer) || answer.length === 0) return undefined
  return answer.filter((g): g is ModelGroupRecord => isRecord(g) && readNumber(g.group_id) !== undefined)
}

export function createHome(options: HomeOptions) {
  const state: HomeState = reactive({
    device: { ...NO_COUNTS },
    model_list: [],
    mask_visible: false,
    countsFailed: false,
    counted: false,
    featuredAnswered: false,
  })
  let stopped = false
  let removeListener: (() => void) | undefined

  const signedIn = () => hasToken(options.getStorage('user_info'))

  async function loadFeatured(): Promise<void> {
    const list = featured(await options.getFeaturedModels(1))
    if (stopped) return
    if (list) state.model_list = list
    state.featuredAnswered = true
  }

  /** Writes a counter when its answer is a number; reports whether it was. */
  function write(field: keyof Counters, answer: unknown): boolean {
    const value = readNumber(answer)
    if (stopped) return true
    if (value === undefined) return false
    state.device[field] = value
    return true
  }

  /** The three counts one after the other, then the processes without waiting for them. */
  async function countRefresh(): Promise<void> {
    const progress = readNumber(options.portraitProgress())
    state.device.portrait = progress !== undefined && progress !== 0 ? 1 : 0
    const portrait = state.device.portrait
    const printers = write('num', await options.searchNum())
    if (printers && !stopped) state.counted = true
    const tasks = write('list', await options.runningTasks())
    let failed = !printers || !tasks
    state.countsFailed = failed && signedIn()
    void options.getProcessInfo().then((info) => {
      if (stopped) return
      const goods = isRecord(info) ? readNumber(info.item_modeling_number) : undefined
      const total = isRecord(info) ? readNumber(info.total_process_number) : undefined
      if (goods !== undefined && total !== undefined) {
        state.device.goods = goods
        state.device.model = portrait >= 1 ? total + portrait : total
      } else failed = true
      state.countsFailed = failed && signedIn()
    })
  }

  async function retryNetwork(): Promise<void> {
    const type = await options.networkType()
    if (stopped) return
    if (type !== 'none') {
      options.setNetworkUsable(true)
      await loadFeatured()
    } else {
      options.toast({ title: options.t('index.showToast'), icon: 'loading', duration: NO_NETWORK_TOAST_MS })
    }
  }

  return {
    state,

    async load(): Promise<void> {
      removeListener = options.on('refreshOn', () => void countRefresh())
      const caught = (error: unknown) => options.debug('首页err', error)
      // The featured models and the counts are asked at once: neither needs the other's answer.
      const featuredLoad = loadFeatured().catch(caught)
      if (signedIn()) {
        await countRefresh().catch(caught)
        options.loadServerUrl()
      }
      await featuredLoad
    },

    countRefresh,

    pullDownRefresh(): void {
      options.timers.setTimeout(() => options.stopRefreshing(), REFRESH_STOP_MS)
      void (async () => {
        try {
          options.setBadge(0)
          await retryNetwork()
          if (signedIn()) {
            await loadFeatured()
            await countRefresh()
            options.loadServerUrl()
          }
        } catch (error) {
          options.debug('首页err', error)
        }
      })()
    },

    /** The banner's retry button. */
    retryNetwork,

    /** The add form leads to provisioning by language; the summary opens the sheet. */
    tapPrinterCard(): void {
      const { num, model } = state.device
      if (num === 0 && model === 0) {
        options.navigateTo(options.locale() === 'zh-Hans' ? HOTSPOT_ROUTE : BLUETOOTH_ROUTE)
      } else {
        state.mask_visible = true
      }
    },

    closeSheet(): void {
      state.mask_visible = false
    },

    /** A row of the sheet: the sheet closes and the row's page opens. */
    openRow(url: string): void {
      state.mask_visible = false
      options.navigateTo(url)
    },

    openCreate(): void {
      options.navigateTo('/pages/creating/index')
    },

    openGuide(): void {
      options.navigateTo('/pages/useGuide/index')
    },

    openModel(group: ModelGroupRecord): void {
      if (!options.networkUsable()) return
      options.navigateTo(`/pages/modelDetail/index?id=${JSON.stringify(group.group_id)}`)
    },

    openLibrary(): void {
      if (options.networkUsable()) options.navigateTo(LIBRARY_ROUTE)
    },

    /** The page closed: its listener goes and late answers change nothing. */
    stop(): void {
      stopped = true
      removeListener?.()
      removeListener = undefined
    },
  }
}

export type Home = ReturnType<typeof createHome>
