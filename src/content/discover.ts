/**
 * The discover feed: category tabs over the articles of the category on show (numbered pages until
 * the list holds the answer's `total`), one article opened in place with its text rewritten into
 * model cards, and the share popup (chat, timeline, Weibo and the system sheet).
 *
 * Beyond the bare feed: an article opened by its id (a link) that the loaded list does not hold is
 * shown on its own, fetched by that id, and takes its card's title and picture once the card comes;
 * a page that fails keeps the cards and is asked again on retry, never skipped; a tab's answers that
 * come after another tab was chosen are dropped; a closed article's late answer changes nothing.
 */
import { reactive } from 'vue'
import type { DiscoverArticle, DiscoverCategory } from '@/api/records'
import { createPaging, type PageFetcher } from '@/components/paging'
import type { ShareTarget } from '@/runtime/native/share'
import { buildQuery, type PageQuery, type Timers } from '@/runtime/nav'
import { articleHtml, cardGroupId } from './discoverRewrite'
import type { FeedEffects } from './feedEffects'
import { isRecord, readId, readNumber, readText } from './feedRead'
import { feedTexts } from './feedTexts'

export const ALL_CATEGORY = 0
export const REFRESH_STOP_MS = 1000
export const SHARE_PATH = '/home/#/pages/share/index?id='
export const MODEL_DETAIL_ROUTE = '/pages/modelDetail/index'
/** The share's fixed summary, as the chat platforms show it under the title. */
export const SHARE_SUMMARY =
  'QUELMO 3D 是一款零基础也能玩的3D 建模与打印控制应用，也是一个从二维到三维的创造中心。结合 QUELMO 3D 打印机设备，即可体验完整功能与无限乐趣。'
export const SHARE_FAILED = '分享失败'

function categories(answer: unknown): DiscoverCategory[] {
  if (!isRecord(answer) || !Array.isArray(answer.items)) return []
  return answer.items.flatMap((item: unknown) => {
    const id = isRecord(item) ? readNumber(item.id) : undefined
    return isRecord(item) && id !== undefined ? [{ id, name: readText(item.name) }] : []
  })
}

function articles(items: unknown[]): DiscoverArticle[] {
  return items.flatMap((item: unknown) => {
    const id = isRecord(item) ? readNumber(item.id) : undefined
    return isRecord(item) && id !== undefined
      ? [{ id, title: readText(item.title), pic: readText(item.pic) }]
      : []
  })
}

export type DiscoverEffects = Pick<
  FeedEffects,
  | 't'
  | 'toast'
  | 'navigateTo'
  | 'share'
  | 'webHost'
  | 'debug'
  | 'getCategoryList'
  | 'getArticleList'
  | 'getArticleInfoId'
>

export interface DiscoverOptions extends DiscoverEffects {
  timers: Pick<Timers, 'setTimeout'>
  stopRefreshing(): void
  /** The page's scroll offset, and a scroll to one at once. */
  scrollOffset(): number
  scrollTo(offset: number): void
}

export function createDiscover(options: DiscoverOptions) {
  const state = reactive({
    categories: [] as DiscoverCategory[],
    /** The category on show. */
    tab: ALL_CATEGORY,
    /** The open article's id, `undefined` while the list shows. */
    showUp: undefined as number | undefined,
    /** The open article has answered (with or without a text). */
    articleLoaded: false,
    category_name: '',
    articleText: '',
    share: { id: 0, title: '', imgUrl: '' },
    sharePopup: false,
  })
  let returnOffset = 0

  /** Numbered pages of the category on show, until the list holds the category's `total`. */
  function pagesOf(category: number): PageFetcher<DiscoverArticle, number> {
    let held = 0
    return async (page) => {
      if (page === 1) held = 0
      const answer = await options.getArticleList(category, page)
      if (!isRecord(answer) || !Array.isArray(answer.items)) return undefined
      const rows = articles(answer.items)
      held += rows.length
      const total = readNumber(answer.total) ?? held
      return { rows, next: held >= total || rows.length === 0 ? undefined : page + 1 }
    }
  }

  let paging = createPaging<DiscoverArticle, number>(1, pagesOf(ALL_CATEGORY))
  const list = reactive({ paging })

  const texts = () => ({
    modelName: options.t('record.model-name'),
    goPrint: options.t('modelEdit.go-print'),
  })

  /** The open article's card, once the list holds it. */
  function openCard(): DiscoverArticle | undefined {
    return list.paging.state.rows.find((card) => card.id === state.showUp)
  }

  async function open(id: number, card?: DiscoverArticle): Promise<void> {
    if (state.showUp !== undefined) return
    returnOffset = options.scrollOffset()
    options.scrollTo(0)
    state.showUp = id
    state.share = { id, title: card?.title ?? '', imgUrl: card?.pic ?? '' }
    state.articleLoaded = false
    state.category_name = ''
    state.articleText = ''
    const answer = await options.getArticleInfoId(id)
    if (state.showUp !== id) return
    state.articleLoaded = true
    const item = isRecord(answer) && isRecord(answer.item) ? answer.item : undefined
    if (!item) return
    state.category_name = readText(item.category_name)
    state.articleText = articleHtml(item.desc, item.group_list, texts())
  }

  async function shareTo(target: ShareTarget): Promise<void> {
    const card = openCard()
    const page = {
      url: `${options.webHost()}${SHARE_PATH}${state.share.id}`,
      title: state.share.title || card?.title || '',
      summary: SHARE_SUMMARY,
      imageUrl: state.share.imgUrl || card?.pic || '',
    }
    // The system sheet leaves the popup open; a platform share closes it at once.
    if (target !== 'system') state.sharePopup = false
    const answer = await options.share(target, page)
    if (answer.ok) {
      if (answer.value === 'copied') options.toast({ title: feedTexts('linkCopied'), icon: 'none' })
      else options.debug(`[discover] share to ${target}:`, answer.value)
      return
    }
    options.debug(`[discover] share to ${target} failed:`, answer.message)
    if (target !== 'system') options.toast({ title: SHARE_FAILED, icon: 'none', duration: 2000 })
  }

  return {
    state,
    list,
    openCard,

    async load(query: PageQuery): Promise<void> {
      const id = readId(query.id)
      if (id !== undefined) void open(id)
      state.categories = categories(await options.getCategoryList())
      await list.paging.loadMore()
    },

    /** A tap on a category tab. */
    select(category: number): Promise<void> {
      state.tab = category
      list.paging.reset()
      paging = createPaging<DiscoverArticle, number>(1, pagesOf(category))
      list.paging = paging
      return paging.loadMore()
    },

    reachBottom(): Promise<void> {
      return state.showUp === undefined ? list.paging.loadMore() : Promise.resolve()
    },

    retry(): Promise<void> {
      return list.paging.retry()
    },

    pullDownRefresh(): Promise<void> {
      options.timers.setTimeout(() => options.stopRefreshing(), REFRESH_STOP_MS)
      return list.paging.refresh()
    },

    /** A tap on an article card. */
    openCardTapped(card: DiscoverArticle): Promise<void> {
      return open(card.id, card)
    },

    close(): void {
      state.showUp = undefined
      state.sharePopup = false
      options.scrollTo(returnOffset)
    },

    /** A tap in the article's text: a model card's button opens model detail. */
    cardButton(herf: string | null | undefined): void {
      const group = cardGroupId(herf)
      if (group !== undefined)
        options.navigateTo(MODEL_DETAIL_ROUTE + buildQuery({ id: JSON.stringify(group) }))
    },

    openShare(): void {
      state.sharePopup = true
    },

    closeShare(): void {
      state.sharePopup = false
    },

    shareTo,
  }
}

export type Discover = ReturnType<typeof createDiscover>
