/**
 * The catalogue of parts that the add-part panel offers: the categories with the editor's own "全部"
 * in front, ten parts a page while `has_next` is set, and the add of one part. Each opening of the
 * panel reloads the categories and starts at page 1 of "全部". A page that fails is asked for again
 * on retry, never skipped.
 */
import { computed } from 'vue'
import type { PartLibraryItem } from '@/api/records'
import { createPaging, type PagingStatus } from '@/components/paging'
import { call } from './bridge'
import type { EditorEffects } from './effects'
import type { EditorState, PartCategoryEntry } from './editorState'
import { loadingText } from './format'
import type { Transmitter } from './transmitter'

/** The editor's own first category; the fixed text shows in every language. */
export const ALL_PARTS: PartCategoryEntry = { id: 0, name: '全部' }

/** The footer's state as the page names it. */
export type CatalogueLoadStatus = 'more' | 'loading' | 'no-more' | 'failed'

const LOAD_STATUS: Readonly<Record<PagingStatus, CatalogueLoadStatus>> = {
  more: 'more',
  loading: 'loading',
  noMore: 'no-more',
  failed: 'failed',
}

export interface CatalogueOptions {
  state: EditorState
  transmit: Transmitter
  effects: Pick<EditorEffects, 'getPartsCategoryList' | 'getPartsList' | 'showLoading' | 't'>
  live(): boolean
}

function isCategory(value: unknown): value is PartCategoryEntry {
  return typeof value === 'object' && value !== null && typeof (value as PartCategoryEntry).id === 'number'
}

export function createCatalogue({ state, transmit, effects, live }: CatalogueOptions) {
  const paging = createPaging<PartLibraryItem, number>(1, async (page) => {
    state.partsListPage = page
    const category = state.currentCateId
    const answer = await effects.getPartsList(category, page)
    if (!answer || !Array.isArray(answer.items)) return undefined
    return { rows: answer.items, next: answer.has_next ? page + 1 : undefined }
  })
  let opening = false

  function startList(): void {
    paging.reset()
    void paging.refresh()
  }

  return {
    partsList: computed(() => paging.state.rows),
    loadStatus: computed(() => LOAD_STATUS[paging.state.status]),
    pagingStatus: computed(() => paging.state.status),

    /** The add button: the panel opens once the categories are there. */
    async handleToggleAddPop(): Promise<void> {
      if (opening) return
      opening = true
      try {
        const answer = await effects.getPartsCategoryList()
        if (!live() || !answer || !Array.isArray(answer.items)) return
        state.partsCate = [ALL_PARTS, ...answer.items.filter(isCategory)]
        state.currentCateId = ALL_PARTS.id
        startList()
        state.operationState = 8
      } finally {
        opening = false
      }
    },

    /** The list was scrolled to its end. */
    handleLoadMoreParts(): Promise<void> {
      return paging.loadMore()
    },

    retry(): Promise<void> {
      return paging.retry()
    },

    handleCategoryChange(id: number): void {
      if (id === state.currentCateId) return
      state.currentCateId = id
      startList()
    },

    handleAddOne(part: PartLibraryItem): void {
      state.operationState = 0
      effects.showLoading(loadingText(effects.t('modelEdit.loading')))
      transmit.send(
        call('handleAddOneT', {
          id: part.id,
          name: part.file_name,
          url: part.file_url,
          color: part.file_color,
        }),
      )
    },

    stop(): void {
      paging.reset()
    },
  }
}

export type Catalogue = ReturnType<typeof createCatalogue>
