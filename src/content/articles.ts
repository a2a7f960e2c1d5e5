/**
 * The article page (one article by id in the interface language, or one system message) and the
 * system messages list (pages from 1, each message opening the article page).
 *
 * Beyond the bare pages: an id that is not a whole number asks nothing and says the content is not
 * there, as a missing answer does; the messages list ends at the first empty page, and a page that
 * fails is asked again on retry rather than skipped.
 */
import { reactive } from 'vue'
import type { MessageRecord } from '@/api/records'
import { createPaging, pagesUntilEmpty } from '@/components/paging'
import { buildQuery, type PageQuery } from '@/runtime/nav'
import { articleField } from './articleFields'
import type { FeedEffects } from './feedEffects'
import { isRecord, readId, readNumber, readText } from './feedRead'

export const ARTICLE_ROUTE = '/pages/article/index'

export type ArticleEffects = Pick<FeedEffects, 'locale' | 'getArticleInfo' | 'getInformationInfo'>

export function createArticlePage(options: ArticleEffects) {
  const state = reactive({
    title: '',
    /** The content as the service sent it (HTML); the page sanitises it. */
    content: '',
    /** `loading` until the answer; `missing` for no answer or a query that names nothing. */
    status: 'loading' as 'loading' | 'shown' | 'missing' | 'none',
  })

  async function show(read: () => Promise<{ title: string; content: string } | undefined>): Promise<void> {
    const texts = await read()
    if (!texts) {
      state.status = 'missing'
      return
    }
    state.title = texts.title
    state.content = texts.content
    state.status = 'shown'
  }

  return {
    state,

    load(query: PageQuery): Promise<void> {
      const id = readId(query.id)
      if (query.type === 'information') {
        if (id === undefined) return show(async () => undefined)
        return show(async () => {
          const message = await options.getInformationInfo(id)
          return isRecord(message)
            ? { title: readText(message.title), content: readText(message.content) }
            : undefined
        })
      }
      if (query.type === 'article') {
        if (id === undefined) return show(async () => undefined)
        return show(async () => {
          const article = await options.getArticleInfo(id)
          if (!isRecord(article)) return undefined
          const locale = options.locale()
          return {
            title: articleField(article, 'title', locale),
            content: articleField(article, 'content', locale),
          }
        })
      }
      // Any other type asks nothing, and the page stays empty.
      state.status = 'none'
      return Promise.resolve()
    },
  }
}

export type MessagesEffects = Pick<FeedEffects, 'navigateTo' | 'getInformationList'>

function toMessage(value: unknown): MessageRecord | undefined {
  if (!isRecord(value)) return undefined
  const id = readNumber(value.msg_id)
  return id === undefined
    ? undefined
    : { msg_id: id, title: readText(value.title), content: readText(value.content) }
}

export function createMessages(options: MessagesEffects) {
  const paging = createPaging<MessageRecord, number>(
    1,
    pagesUntilEmpty(async (page) => {
      const list = await options.getInformationList(page)
      return Array.isArray(list)
        ? list.map(toMessage).filter((m): m is MessageRecord => m !== undefined)
        : undefined
    }),
  )
  return {
    paging,
    load: () => paging.loadMore(),
    reachBottom: () => paging.loadMore(),
    retry: () => paging.retry(),
    open(message: MessageRecord): void {
      options.navigateTo(ARTICLE_ROUTE + buildQuery({ type: 'information', id: message.msg_id }))
    },
  }
}
