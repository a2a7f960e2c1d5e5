/** `Article/…`: use guides and the agreement pages, open to signed-out users. */
import { type Controller, ok, publicPost } from '../kit'
import { no } from './lookups'

export const Article: Controller = {
  showArticle: publicPost((ctx) => {
    const type = ctx.params.needInt('art_type')
    // A type without articles answers an empty list, not a refusal. The summaries are copied, so
    // the answer does not share them with the state.
    return ok(ctx.state.articles.filter((a) => a.art_type === type).map((a) => ({ ...a.summary })))
  }),

  loadArticleInfo: publicPost((ctx) => {
    const id = ctx.params.needInt('article_id')
    // The id is held in `detail`, not on the row itself.
    const a = ctx.state.articles.find((x) => x.detail.article_id === id)
    return a ? ok({ ...a.detail }) : no('文章不存在', 'No such article')
  }),
}
