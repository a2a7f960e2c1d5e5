/**
 * The engineering test models: a grid of the service's test model groups, six a page, paged by the
 * answer's `total`. A tile opens the model's detail page.
 */
import type { ModelGroupSummary } from '@/api/records'
import { createPaging, type PageFetcher } from '@/components/paging'
import type { Timers } from '@/runtime/nav'
import { buildQuery } from '@/runtime/nav'
import type { CareEffects } from '@/printer/care/effects'

export const PAGE_SIZE = 6
export const REFRESH_STOP_MS = 1000

export type TestModelsEffects = Pick<CareEffects, 'navigateTo' | 'stopPullDownRefresh'> & {
  api: Pick<CareEffects['api'], 'getBackendModuleGroupList'>
}

export interface TestModelsOptions extends TestModelsEffects {
  timers: Pick<Timers, 'setTimeout'>
}

/**
 * Checks that the key exists, not what it holds.
 */
function isGroup(value: unknown): value is ModelGroupSummary {
  return typeof value === 'object' && value !== null && 'group_id' in value
}

export function createTestModels(options: TestModelsOptions) {
  // Rows accepted so far over all pages. It lives outside `fetchPage` because each call sees one
  // page; page 1 sets it back, so a refresh does not count rows twice.
  let held = 0
  const fetchPage: PageFetcher<ModelGroupSummary, number> = async (page) => {
    const answer = await options.api.getBackendModuleGroupList(page, PAGE_SIZE)
    if (!answer || !Array.isArray(answer.items)) return undefined
    const rows = answer.items.filter(isGroup)
    const total = Number(answer.total)
    held = (page === 1 ? 0 : held) + rows.length
    const pages = Number.isFinite(total) ? Math.ceil(total / PAGE_SIZE) : page
    // With a total of 13 there are three pages: 6 rows held, then 12, then 13, which ends the
    // list. The page test also ends it when `isGroup` dropped rows and `held` stays below the
    // total. Without a usable total the list ends after the page just read.
    const ended = !Number.isFinite(total) || held >= total || page >= pages || rows.length === 0
    return { rows, next: ended ? undefined : page + 1 }
  }
  const paging = createPaging(1, fetchPage)

  return {
    list: paging.state,
    load: () => paging.refresh(),
    reachBottom: () => paging.loadMore(),
    retry: () => paging.retry(),
    pullDownRefresh(): void {
      options.timers.setTimeout(() => options.stopPullDownRefresh(), REFRESH_STOP_MS)
      void paging.refresh()
    },
    goGoodsDetail(group: ModelGroupSummary): void {
      // The id travels as JSON, so a text id keeps its quotes and a number stays bare;
      // `buildQuery` makes the query from it.
      options.navigateTo(`/pages/modelDetail/index${buildQuery({ id: JSON.stringify(group.group_id) })}`)
    },
  }
}
