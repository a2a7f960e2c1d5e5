/** The logistics page without its screen: the courier, the tracking number and the tracking steps. */
import { reactive } from 'vue'
import type { LogisticsRecord } from '@/api/records'
import type { PageQuery } from '@/runtime/nav'
import type { ShopEffects } from './effects'
import { queryId } from './goodsRecords'
import { readLogistics } from './orderRecords'
import { shopTexts } from './texts'

export function createLogistics(effects: ShopEffects) {
  const state = reactive({
    info: { com: '', nu: '', data: [] } as LogisticsRecord,
    /** The service has answered, so no steps may say so. */
    loaded: false,
  })
  let closed = false

  async function load(query: PageQuery): Promise<void> {
    const orderId = queryId(query.id)
    if (orderId === undefined) {
      effects.toast({ title: shopTexts('orderLinkInvalid'), icon: 'none' })
      return
    }
    const info = readLogistics(await effects.api.getLogisticsInfo(orderId))
    if (closed || !info) return
    state.info = info
    state.loaded = true
  }

  return {
    state,
    load,
    unload: () => {
      closed = true
    },
  }
}

export type Logistics = ReturnType<typeof createLogistics>
