/** `v3/ActionDiscover/…`: the discover feed, open to signed-out users. */
import { type Controller, ok, pageOf, publicPost } from '../kit'
import type { DiscoverArticleDetail } from '../records'
import { no } from './lookups'

/**
 * A request without `category_id` falls back to this value too, so it gets the articles of every
 * category.
 */
const ALL = 0

export const ActionDiscover: Controller = {
  getCategoryList: publicPost((ctx) => ok({ items: ctx.state.discoverCategories.map((c) => ({ ...c })) })),

  getArticleList: publicPost((ctx) => {
    const category = ctx.params.int('category_id') ?? ALL
    const all = ctx.state.discoverArticles.filter((a) => category === ALL || a.category_id === category)
    const items = pageOf(all, ctx.params.int('page'), ctx.params.int('page_size') ?? 10).map(
      ({ id, title, pic }) => ({
        id,
        title,
        pic,
      }),
    )
    // `total` is taken before paging: 23 matching articles with a page size of 10 answer 23 beside
    // a single page of items.
    return ok({ total: all.length, items })
  }),

  getArticleInfo: publicPost((ctx) => {
    const id = ctx.params.needInt('article_id')
    const a = ctx.state.discoverArticles.find((x) => x.id === id)
    if (!a) return no('文章不存在', 'No such article')
    // An article whose category is not in the list still opens, with an empty `category_name`,
    // since a missing category is no reason for a refusal.
    const category = ctx.state.discoverCategories.find((c) => c.id === a.category_id)
    const detail: DiscoverArticleDetail = {
      item: {
        desc: a.desc,
        category_name: category?.name ?? '',
        group_list: a.group_list.map((x) => ({ ...x })),
      },
    }
    return ok(detail)
  }),
}
