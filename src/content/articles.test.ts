/*
 * Tests the article page, the system messages list and the two text helpers beneath them, with
 * fake service calls in place of the real ones. For the page, a query goes in through load,
 * becomes at most one service call, and the outcome is read from the page's state. For the list,
 * load, reachBottom and retry all work on one shared paging, so the order of the calls decides
 * which page is asked for.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleRecord } from '@/api/records'
import type { LocaleCode } from '@/locale/codes'
import { fakeFeedEffects } from '@/test/feedEffects'
import { articleField, plainText } from './articleFields'
import { createArticlePage, createMessages } from './articles'

/**
 * Each locale but Korean has texts of its own, so a wrong prefix would show. The Korean ones are
 * empty to bring out the fallback.
 */
const agreement: ArticleRecord = {
  article_id: 124,
  title: '用户协议',
  content: '<p>协议</p>',
  traditionalChinese_title: '用戶協議',
  traditionalChinese_content: '<p>協議</p>',
  english_title: 'User agreement',
  english_content: '<p>Agreement</p>',
  japanese_title: '利用規約',
  japanese_content: '<p>規約</p>',
  korean_title: '',
  korean_content: '',
}

describe('the article page', () => {
  it.each<[LocaleCode, string, string]>([
    ['zh-Hans', '用户协议', '<p>协议</p>'],
    ['zh-Hant', '用戶協議', '<p>協議</p>'],
    ['en', 'User agreement', '<p>Agreement</p>'],
    ['ja', '利用規約', '<p>規約</p>'],
    ['ko', '用户协议', '<p>协议</p>'],
  ])(
    'shows article 124 in %s by its fields (an empty field falls back to zh-Hans)',
    async (locale, title, content) => {
      const fakes = fakeFeedEffects({ locale: () => locale, getArticleInfo: async () => agreement })
      const page = createArticlePage(fakes)
      await page.load({ type: 'article', id: '124' })
      // The query carries the id as text, and the service is asked with the number.
      expect(fakes.getArticleInfo).toHaveBeenCalledWith(124)
      expect(page.state).toMatchObject({ title, content, status: 'shown' })
    },
  )

  it('shows a system message by its id', async () => {
    const fakes = fakeFeedEffects({
      getInformationInfo: async () => ({ msg_id: 801, title: '打印完成', content: '<p>完成</p>' }),
    })
    const page = createArticlePage(fakes)
    await page.load({ type: 'information', id: '801' })
    expect(fakes.getInformationInfo).toHaveBeenCalledWith(801)
    expect(page.state).toMatchObject({ title: '打印完成', content: '<p>完成</p>', status: 'shown' })
  })

  // An unknown type gives "none" even with a good id, while a known type with an unusable id gives
  // "missing". "124abc" is refused whole rather than read as 124.
  it.each<[string, Record<string, string>, string]>([
    ['another type', { type: 'video', id: '124' }, 'none'],
    ['no type', { id: '124' }, 'none'],
    ['an id that is not a number', { type: 'article', id: '124abc' }, 'missing'],
    ['no id', { type: 'information' }, 'missing'],
  ])('asks nothing for %s', async (_name, query, status) => {
    const fakes = fakeFeedEffects()
    const page = createArticlePage(fakes)
    await page.load(query)
    expect(fakes.getArticleInfo).not.toHaveBeenCalled()
    expect(fakes.getInformationInfo).not.toHaveBeenCalled()
    expect(page.state).toMatchObject({ title: '', content: '', status })
  })

  it('stays empty without an answer', async () => {
    const page = createArticlePage(fakeFeedEffects())
    await page.load({ type: 'article', id: '144' })
    expect(page.state).toMatchObject({ title: '', content: '', status: 'missing' })
  })
})

describe('the messages', () => {
  const message = (id: number) => ({ msg_id: id, title: `m${id}`, content: `<p>c${id}</p>` })

  it('pages from 1 to the first empty page, keeps a failed page to retry, and opens a message', async () => {
    // One answer per request: page 1, a failure on page 2, page 2 again, then an empty page 3.
    // Undefined means the request failed, while an empty list means the end.
    const answers = [[message(1), message(2)], undefined, [message(3)], []]
    const fakes = fakeFeedEffects({ getInformationList: async () => answers.shift() })
    const messages = createMessages(fakes)
    await messages.load()
    await messages.reachBottom()
    expect(messages.paging.state.status).toBe('failed')
    await messages.retry()
    await messages.reachBottom()
    await messages.reachBottom()
    // Page 2 appears twice because a failure does not advance the page number, so no messages are
    // skipped.
    expect(fakes.getInformationList.mock.calls.map(([page]) => page)).toEqual([1, 2, 2, 3])
    expect(messages.paging.state.rows.map((m) => m.msg_id)).toEqual([1, 2, 3])
    expect(messages.paging.state.status).toBe('noMore')
    messages.open(messages.paging.state.rows[1]!)
    expect(fakes.navigateTo).toHaveBeenCalledWith('/pages/article/index?type=information&id=2')
  })
})

// Each tag becomes a space and runs of spaces fold into one, so adjoining paragraphs stay apart.
// Hexadecimal 4E2D gives 中 and decimal 25991 gives 文, while an unknown entity is left as written.
it.each([
  ['<p>打印完成。</p><p>详情 &amp; 说明</p>', '打印完成。 详情 & 说明'],
  ['a&nbsp;b &#x4E2D; &#25991; &bogus;', 'a b 中 文 &bogus;'],
  [null, ''],
])('plain text of %j is %j', (html, text) => {
  expect(plainText(html)).toBe(text)
})

it('reads a field of anything but a record as empty', () => {
  expect(articleField(null, 'title', 'en')).toBe('')
  // A number in a text field is turned into text, not treated as empty, so no fallback to the
  // plain title happens.
  expect(articleField({ english_title: 7 }, 'title', 'en')).toBe('7')
})
