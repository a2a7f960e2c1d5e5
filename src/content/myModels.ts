/**
 * My models: the user's saved models in pages of up to ten, fetched by a time cursor (`last_time`),
 * with Edit into the web editor, Delete behind a sideways swipe, one row open at a time, and a
 * pull-down that starts again from the first page.
 *
 * Beyond the bare list: Delete asks first, and a failed delete keeps its row; a reach-bottom while a
 * page is under way asks nothing (the cursor of that page is not known yet); a page that fails keeps
 * the rows and is asked again on retry. A list that has ended asks nothing more when rows are deleted:
 * with a time cursor an ask past the end can only answer no rows.
 */
import { reactive } from 'vue'
import type { SavedModelRecord } from '@/api/records'
import { createPaging, type PageFetcher } from '@/components/paging'
import { buildQuery, type Timers } from '@/runtime/nav'
import { formatDateTime } from '@/utils'
import type { FeedEffects } from './feedEffects'
import { isSetValue } from '@/api/answers'
import { isRecord, readNumber, readText } from './feedRead'
import { feedTexts } from './feedTexts'

export const PAGE_SIZE = 10
export const REFRESH_STOP_MS = 1000
export const EDIT_ROUTE = '/pages/modelEdit/index'
/** After a delete leaves this many rows, the next page is asked. */
export const RELOAD_AT: readonly number[] = [9, 1, 0]

/** A saved model as the page keeps it: the record as loaded, with the row's sideways offset. */
export type MyModelRow = SavedModelRecord & { scrollLeft: number }

const SOURCE_KEYS: Readonly<Record<number, string>> = {
  1: 'pages.modelRecom',
  2: 'pages.portraitModel',
  3: 'pages.goodsModel',
  4: 'pages.importModel',
  5: 'myModel.combination',
}

/** The text key of a model's source, or `undefined` for a source the app does not know. */
export function sourceKey(type: unknown): string | undefined {
  const code = readNumber(type)
  return code === undefined ? undefined : SOURCE_KEYS[code]
}

export interface MyModelView {
  picture: string | undefined
  name: string
  source: string
  time: string
}

export function myModelView(row: MyModelRow, t: (key: string) => string): MyModelView {
  const key = sourceKey(row.type)
  const seconds = readNumber(row.add_time)
  return {
    picture: readText(row.module_img) || undefined,
    name: readText(row.module_name),
    source: key ? t(key) : '',
    time: seconds === undefined ? '' : formatDateTime(seconds),
  }
}

/** A record of the list, or `undefined` when it is not one a row can show and act on. */
function toRow(value: unknown): MyModelRow | undefined {
  if (!isRecord(value) || readNumber(value.id) === undefined) return undefined
  return { ...(value as unknown as SavedModelRecord), scrollLeft: 0 }
}

/**
 * One page: the rows, and the cursor of the next page while the answer's `res_count` is 10 (a number
 * or a text); an answer without `res` is a page that could not be had.
 */
export function savedModelPages(getMyModel: FeedEffects['getMyModel']): PageFetcher<MyModelRow, number> {
  return async (cursor) => {
    const answer = await getMyModel(cursor)
    if (!isRecord(answer) || !Array.isArray(answer.res)) return undefined
    const rows = answer.res.map(toRow).filter((row): row is MyModelRow => row !== undefined)
    const next = readNumber(answer.last_time)
    // A full page without a usable cursor (or without rows) could only be asked again as it was.
    const more = readNumber(answer.res_count) === PAGE_SIZE && rows.length > 0 && next !== undefined
    return { rows, next: more ? next : undefined }
  }
}

export type MyModelsEffects = Pick<FeedEffects, 't' | 'navigateTo' | 'modal' | 'getMyModel' | 'delMyModel'>

export interface MyModelsOptions extends MyModelsEffects {
  timers: Pick<Timers, 'setTimeout'>
  stopRefreshing(): void
}

export function createMyModels(options: MyModelsOptions) {
  const paging = createPaging<MyModelRow, number>(0, savedModelPages(options.getMyModel))
  const state = reactive({
    /** The row last swiped open, -1 for none, and its last offset. */
    currentScrollIndex: -1,
    oldScrollLeft: 0,
    /** Ids whose delete is under way. */
    deleting: [] as number[],
  })

  function reloadAfterDelete(): void {
    if (!RELOAD_AT.includes(paging.state.rows.length)) return
    if (paging.state.status === 'failed') void paging.retry()
    else void paging.loadMore()
  }

  return {
    state,
    paging,

    load(): Promise<void> {
      return paging.loadMore()
    },

    reachBottom(): Promise<void> {
      return paging.loadMore()
    },

    retry(): Promise<void> {
      return paging.retry()
    },

    pullDownRefresh(): Promise<void> {
      state.currentScrollIndex = -1
      options.timers.setTimeout(() => options.stopRefreshing(), REFRESH_STOP_MS)
      return paging.refresh()
    },

    /**
     * A row was scrolled sideways to `left`. Returns the index of the row that must go back to 0
     * (the one open before), or -1.
     */
    scrolled(index: number, left: number): number {
      const row = paging.state.rows[index]
      if (!row) return -1
      row.scrollLeft = left
      if (left <= 0) {
        if (state.currentScrollIndex === index) state.currentScrollIndex = -1
        return -1
      }
      const before = state.currentScrollIndex
      state.currentScrollIndex = index
      state.oldScrollLeft = left
      if (before === index || before < 0) return -1
      const other = paging.state.rows[before]
      if (other) other.scrollLeft = 0
      return before
    },

    edit(row: MyModelRow): void {
      options.navigateTo(EDIT_ROUTE + buildQuery({ src: JSON.stringify(row) }))
    },

    async remove(row: MyModelRow): Promise<void> {
      if (state.deleting.includes(row.id)) return
      const answer = await options.modal({
        content: feedTexts('deleteQuestion'),
        confirmText: feedTexts('deleteConfirm'),
        confirmColor: '#FA715D',
        cancelText: options.t('myModel.cancel'),
      })
      if (!answer.confirm || state.deleting.includes(row.id)) return
      state.deleting.push(row.id)
      try {
        const deleted = await options.delMyModel(row.id)
        // A failed delete keeps the row: the client has said why.
        if (!isSetValue(deleted)) return
        const at = paging.state.rows.findIndex((r) => r.id === row.id)
        if (at >= 0) paging.state.rows.splice(at, 1)
        state.currentScrollIndex = -1
        reloadAfterDelete()
      } finally {
        state.deleting = state.deleting.filter((id) => id !== row.id)
      }
    },
  }
}

export type MyModels = ReturnType<typeof createMyModels>
