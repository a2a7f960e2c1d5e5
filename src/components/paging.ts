/**
 * One paged list: its rows and the load-more footer's state, as a small machine. Only an idle list
 * asks for the next page, so a reach-bottom while a page is loading asks nothing; a page that fails
 * is asked again on retry and never skipped; a refresh starts from the first page and replaces the
 * rows when it answers, and an answer of a load that a refresh overtook is dropped, so rows never
 * double.
 */
import { reactive } from 'vue'

/** `more`: another page may come; `noMore`: the list has ended; `failed`: the last page failed. */
export type PagingStatus = 'more' | 'loading' | 'noMore' | 'failed'

/** One page's answer: its rows, and where the next page starts (`undefined` once the list has ended). */
export interface PageAnswer<T, C> {
  rows: readonly T[]
  next: C | undefined
}

/** Asks for the page at `cursor`; `undefined` means the page could not be had. */
export type PageFetcher<T, C> = (cursor: C) => Promise<PageAnswer<T, C> | undefined>

export interface PagingState<T> {
  rows: T[]
  status: PagingStatus
  /** The first page has answered (rows or none), so an empty list may say it is empty. */
  loaded: boolean
}

export interface Paging<T> {
  readonly state: PagingState<T>
  /** The next page, when the list is idle with more to come. */
  loadMore(): Promise<void>
  /** The page that failed, again. */
  retry(): Promise<void>
  /** From the first page again; the rows stay on screen until it answers. */
  refresh(): Promise<void>
  /** Back to an empty list that asks nothing until `refresh` or `loadMore`. */
  reset(): void
}

export function createPaging<T, C>(first: C, fetchPage: PageFetcher<T, C>): Paging<T> {
  const state = reactive({ rows: [], status: 'more', loaded: false }) as PagingState<T>
  let cursor: C = first
  // The next answer replaces the rows: the first page, and a refresh until one has answered.
  let replacing = true
  // Each refresh or reset starts a new generation; answers of an older one are dropped.
  let generation = 0

  async function load(from: C): Promise<void> {
    const mine = ++generation
    state.status = 'loading'
    let answer: PageAnswer<T, C> | undefined
    try {
      answer = await fetchPage(from)
    } catch (error) {
      console.debug('[paging] a page failed', error)
      answer = undefined
    }
    if (mine !== generation) return
    if (!answer) {
      state.status = 'failed'
      return
    }
    state.rows = replacing ? [...answer.rows] : [...state.rows, ...answer.rows]
    replacing = false
    state.loaded = true
    cursor = answer.next ?? from
    state.status = answer.next === undefined ? 'noMore' : 'more'
  }

  return {
    state,
    loadMore: () => (state.status === 'more' ? load(cursor) : Promise.resolve()),
    retry: () => (state.status === 'failed' ? load(cursor) : Promise.resolve()),
    refresh: () => {
      cursor = first
      replacing = true
      return load(first)
    },
    reset: () => {
      generation += 1
      cursor = first
      replacing = true
      state.rows = []
      state.loaded = false
      state.status = 'more'
    },
  }
}

/**
 * Numbered pages from 1: the list ends at a page shorter than `pageSize` (an empty one included).
 * `load` resolves to the page's rows, or `undefined` when the call failed; an answer that is not a
 * list counts as failed too.
 */
export function numberedPages<T>(
  pageSize: number,
  load: (page: number) => Promise<readonly T[] | undefined>,
): PageFetcher<T, number> {
  return async (page) => {
    const rows = await load(page)
    // Anything but a list is a page that could not be had, never an end of the list.
    if (!Array.isArray(rows)) return undefined
    return { rows, next: rows.length < pageSize ? undefined : page + 1 }
  }
}

/**
 * Numbered pages from 1 of a list whose page size the caller does not know: the list ends at an
 * empty page. As with `numberedPages`, an answer that is not a list is a page that failed.
 */
export function pagesUntilEmpty<T>(
  load: (page: number) => Promise<readonly T[] | undefined>,
): PageFetcher<T, number> {
  return async (page) => {
    const rows = await load(page)
    if (!Array.isArray(rows)) return undefined
    return { rows, next: rows.length === 0 ? undefined : page + 1 }
  }
}

/** One page of a list whose answers also tell how many rows the whole list holds. */
export interface CountedPage<T> {
  rows: readonly T[]
  total: number
}

/**
 * Numbered pages from 1 of a list whose answers carry its length (`total` rows in pages of
 * `pageSize`): the list ends once the pages asked cover `total`, or at an empty page, so an empty
 * list asks nothing more after its first answer. An answer without rows or total counts as failed.
 */
export function countedPages<T>(
  pageSize: number,
  load: (page: number) => Promise<CountedPage<T> | undefined>,
): PageFetcher<T, number> {
  return async (page) => {
    const answer = await load(page)
    if (!answer || !Array.isArray(answer.rows) || !Number.isFinite(answer.total)) return undefined
    const ended = answer.rows.length === 0 || page * pageSize >= answer.total
    return { rows: answer.rows, next: ended ? undefined : page + 1 }
  }
}
