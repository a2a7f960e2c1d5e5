/**
 * The use guides (three tabs: the guides of one printer model, chosen in a picker, app usage and
 * others) and the guide details page, whose `id` arrives as JSON text.
 *
 * Beyond the bare pages: a guide list that answers after the user has moved to another tab or model
 * is dropped, so the list on show always belongs to the tab on show; a details `id` that is not JSON
 * of a whole number asks nothing and says the guide is not there.
 */
import { reactive } from 'vue'
import type { ArticleRecord, GuidePrinterModel } from '@/api/records'
import { buildQuery, parseJsonParam, type PageQuery } from '@/runtime/nav'
import { articleField } from './articleFields'
import type { FeedEffects } from './feedEffects'
import { isRecord, readId, readNumber, readText } from './feedRead'
import { formatRichText } from './richText'

export const APP_USE_TYPE = 8
export const OTHER_TYPE = 9
export const DETAILS_ROUTE = '/pages/useGuide/details'

export interface GuideView {
  article_id: number
  image: string
  title: string
  synopsis: string
}

function models(answer: unknown): GuidePrinterModel[] {
  if (!isRecord(answer) || !Array.isArray(answer.items)) return []
  return answer.items.flatMap((item: unknown) => {
    const type = isRecord(item) ? readNumber(item.art_type) : undefined
    return isRecord(item) && type !== undefined ? [{ name: readText(item.name), art_type: type }] : []
  })
}

export type GuidesEffects = Pick<
  FeedEffects,
  'locale' | 'navigateTo' | 'getPrinterModelList' | 'getShowArticle'
>

export function createGuides(options: GuidesEffects) {
  const state = reactive({
    models: [] as GuidePrinterModel[],
    /** The chosen printer model's position. */
    chosen: 0,
    /** The tab on show: 0 the chosen model, 1 app usage, 2 others. */
    tab: 0,
    pickerShow: false,
    guides: [] as ArticleRecord[],
    /** The list on show has answered (a list, empty or not, or nothing). */
    loaded: false,
  })
  let latest = 0

  async function ask(type: number | undefined): Promise<void> {
    const request = ++latest
    state.loaded = false
    if (type === undefined) {
      state.guides = []
      state.loaded = true
      return
    }
    const answer = await options.getShowArticle(type)
    if (request !== latest) return
    state.guides = Array.isArray(answer) ? answer.filter(isRecord) : []
    state.loaded = true
  }

  const chosenType = () => state.models[state.chosen]?.art_type

  return {
    state,

    async load(): Promise<void> {
      state.models = models(await options.getPrinterModelList())
      // Without printer models tab 0 has no name and asks nothing; tabs 1 and 2 still work.
      if (state.models.length > 0) await ask(chosenType())
      else state.loaded = true
    },

    modelName(): string {
      return state.models[state.chosen]?.name ?? ''
    },

    tabTapped(tab: 0 | 1 | 2): Promise<void> {
      if (tab === 0) {
        if (state.tab === 0) {
          if (state.models.length > 0) state.pickerShow = true
          return Promise.resolve()
        }
        state.tab = 0
        return ask(chosenType())
      }
      state.tab = tab
      return ask(tab === 1 ? APP_USE_TYPE : OTHER_TYPE)
    },

    pick(index: number): Promise<void> {
      state.pickerShow = false
      if (!state.models[index]) return Promise.resolve()
      state.chosen = index
      return ask(chosenType())
    },

    closePicker(): void {
      state.pickerShow = false
    },

    view(guide: ArticleRecord): GuideView | undefined {
      const id = readNumber(guide.article_id)
      if (id === undefined) return undefined
      const locale = options.locale()
      return {
        article_id: id,
        image: readText(guide.image),
        title: articleField(guide, 'title', locale),
        synopsis: articleField(guide, 'synopsis', locale),
      }
    },

    open(guide: GuideView): void {
      options.navigateTo(DETAILS_ROUTE + buildQuery({ id: JSON.stringify(guide.article_id) }))
    },
  }
}

export type GuideDetailsEffects = Pick<FeedEffects, 'locale' | 'getArticleInfo'>

/** The guide details: the article's title and content by locale, the content fixed up by `formatRichText`. */
export function createGuideDetails(options: GuideDetailsEffects) {
  const state = reactive({ title: '', content: '', status: 'loading' as 'loading' | 'shown' | 'missing' })

  return {
    state,

    async load(query: PageQuery): Promise<void> {
      const id = readId(parseJsonParam<unknown>(query.id))
      const article = id === undefined ? undefined : await options.getArticleInfo(id)
      if (!isRecord(article)) {
        state.status = 'missing'
        return
      }
      const locale = options.locale()
      state.title = articleField(article, 'title', locale)
      state.content = formatRichText(articleField(article, 'content', locale))
      state.status = 'shown'
    },
  }
}
