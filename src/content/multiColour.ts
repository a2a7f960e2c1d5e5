/**
 * The multi-colour model groups: one paged list, twenty groups a page, to the number the service
 * counts; pull-down starts from the first page.
 *
 * Beyond the bare list: once the pages cover the count the list asks nothing more (an empty list
 * included); a failed page is offered again by the footer and never skipped.
 */
import type { ModelGroupSummary } from '@/api/records'
import { countedPages, createPaging } from '@/components/paging'
import type { Timers } from '@/runtime/nav'
import type { ContentEffects } from './effects'
import { detailUrl } from './library'
import { isRecord, readNumber } from './read'

export const MULTI_COLOUR_PAGE_SIZE = 20
export const REFRESH_STOP_MS = 1000

export type MultiColourEffects = Pick<
  ContentEffects,
  'navigateTo' | 'setNetworkUsable' | 'getModuleGroupList'
>

export interface MultiColourOptions extends MultiColourEffects {
  timers: Pick<Timers, 'setTimeout'>
  stopRefreshing(): void
}

function summaries(list: unknown): ModelGroupSummary[] {
  if (!Array.isArray(list)) return []
  return list.filter((g): g is ModelGroupSummary => isRecord(g) && readNumber(g.group_id) !== undefined)
}

export function createMultiColour(options: MultiColourOptions) {
  const paging = createPaging(
    1,
    countedPages(MULTI_COLOUR_PAGE_SIZE, async (page) => {
      const answer = await options.getModuleGroupList(page)
      if (!isRecord(answer)) return undefined
      const total = readNumber(answer.total)
      return total === undefined ? undefined : { rows: summaries(answer.items), total }
    }),
  )

  return {
    paging,
    load: (): Promise<void> => paging.loadMore(),
    reachBottom: (): Promise<void> => paging.loadMore(),
    retry: (): Promise<void> => paging.retry(),
    pullDownRefresh(): void {
      options.timers.setTimeout(() => options.stopRefreshing(), REFRESH_STOP_MS)
      void paging.refresh()
    },
    openGroup(group: ModelGroupSummary): void {
      options.navigateTo(detailUrl(group.group_id))
    },
    closeNoNetwork(): void {
      options.setNetworkUsable(true)
    },
  }
}

export type MultiColour = ReturnType<typeof createMultiColour>
