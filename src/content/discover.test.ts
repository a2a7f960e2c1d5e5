// @vitest-environment jsdom
// jsdom: an opened article's text goes through the sanitiser (DOMPurify), which happy-dom misleads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DiscoverArticleDetail, DiscoverArticlePage } from '@/api/records'
import type { FeedEffects } from '@/content/feedEffects'
import { createTimers } from '@/runtime/nav'
import { fakeFeedEffects } from '@/test/feedEffects'
import { deferred } from '@/test/printerEffects'
import { createDiscover, SHARE_FAILED, SHARE_SUMMARY } from './discover'
import { feedTexts } from './feedTexts'

/**
 * The title and picture are built from the id, so a test can foretell what a share must carry:
 * card 901 gives `article 901` and a picture ending in `901.svg`.
 */
const card = (id: number) => ({ id, title: `article ${id}`, pic: `https://oss.example/${id}.svg` })

/** Category `c`'s page `p` of a category of `total` articles, `size` a page. */
function pageOf(total: number, size: number, page: number, offset = 900): DiscoverArticlePage {
  // Pages count from 1. With 12 articles at 5 a page, page 3 starts at index 10 and holds the last
  // 2, ids `offset + 11` and `offset + 12`; a page past the end is empty but still states the
  // total.
  const from = (page - 1) * size
  const items = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) =>
    card(offset + from + i + 1),
  )
  return { total, items }
}

/**
 * Wraps the text in the `item` envelope the feed reads. Left without a group list, the text has no
 * reference to match, so no paragraph turns into a model card.
 */
const detail = (
  desc: string,
  group_list: DiscoverArticleDetail['item']['group_list'] = [],
): DiscoverArticleDetail => ({
  item: { desc, category_name: '精选', group_list },
})

/**
 * Builds a feed over fakes, with `overrides` spread last so that a test's own answer wins. The
 * scroll position is one shared variable: `scrollTo` writes it and `scrollOffset` reads it, so a
 * feed that saved its offset after scrolling to the top would return to 0, not 420.
 */
function setUp(overrides: Partial<FeedEffects> = {}) {
  let offset = 420
  const fakes = fakeFeedEffects({
    getCategoryList: async () => ({
      items: [
        { id: 1, name: '精选' },
        { id: 2, name: '教程' },
      ],
    }),
    // Category 0 fills pages of 5, 5 and 2, the others a single page of 3. The offset keeps ids
    // apart by category: category 0 starts at 901 and category 2 at 1101, so an id shows which
    // category a row came from.
    getArticleList: async (category, page) => pageOf(category === 0 ? 12 : 3, 5, page, category * 100 + 900),
    // The second paragraph equals the reference's `position` exactly, which is what makes the
    // rewrite put the card for group 2008 in its place.
    getArticleInfoId: async () =>
      detail('<p>a</p><p>推荐模型</p>', [
        { position: '推荐模型', group_id: 2008, name: '小船', default_image: 'https://oss.example/b.svg' },
      ]),
    ...overrides,
  })
  const stopRefreshing = vi.fn()
  const scrollTo = vi.fn((y: number) => void (offset = y))
  const feed = createDiscover({
    ...fakes,
    timers: createTimers(),
    stopRefreshing,
    scrollOffset: () => offset,
    scrollTo,
  })
  // Goes through `feed.list` on each call, because choosing a tab replaces the paging object and a
  // reference kept from before would show the old rows.
  const ids = () => feed.list.paging.state.rows.map((c) => c.id)
  return { fakes, feed, ids, stopRefreshing, scrollTo }
}

describe('the list', () => {
  // The held count runs 5, 10, 12 over pages 1 to 3. It then equals the total, so the third
  // `reachBottom` asks for nothing and the calls stay at three.
  it('asks the categories, then category 0 page by page until it holds the total', async () => {
    const { fakes, feed, ids } = setUp()
    await feed.load({})
    expect(feed.state.categories.map((c) => c.name)).toEqual(['精选', '教程'])
    await feed.reachBottom()
    await feed.reachBottom()
    await feed.reachBottom()
    expect(fakes.getArticleList.mock.calls).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
    ])
    expect(ids()).toHaveLength(12)
    expect(feed.list.paging.state.status).toBe('noMore')
  })

  // The end is told by comparing rows held with the total: 5 of 5 and 0 of 0 finish, while 5 of 6
  // leaves a next page.
  it.each<[string, DiscoverArticlePage, string]>([
    ['a page that holds the whole category', pageOf(5, 5, 1), 'noMore'],
    ['an empty category', { total: 0, items: [] }, 'noMore'],
    ['a category with more', pageOf(6, 5, 1), 'more'],
  ])('ends after %s', async (_name, answer, status) => {
    const { feed } = setUp({ getArticleList: async () => answer })
    await feed.load({})
    expect(feed.list.paging.state.status).toBe(status)
  })

  it('still lists category 0 without categories, and keeps the cards of a page that failed', async () => {
    // Consumed in order, one per request: page 1, a failure for page 2, then page 2 again. The
    // calls 1, 2, 2 show that the failure did not move the page number on, and the rows grow from
    // 5 to 10 without a gap.
    const answers = [pageOf(12, 5, 1), undefined, pageOf(12, 5, 2)]
    const { fakes, feed, ids } = setUp({
      getCategoryList: async () => undefined,
      getArticleList: async () => answers.shift(),
    })
    await feed.load({})
    await feed.reachBottom()
    expect(feed.state.categories).toEqual([])
    expect(feed.list.paging.state.status).toBe('failed')
    expect(ids()).toHaveLength(5)
    await feed.retry()
    expect(fakes.getArticleList.mock.calls.map(([, page]) => page)).toEqual([1, 2, 2])
    expect(ids()).toHaveLength(10)
  })

  // A tab change must cut off requests still under way, or category 0's second page would land
  // among category 2's cards.
  it('starts a tapped category from page 1 and drops the late answer of the one before', async () => {
    const late = deferred<DiscoverArticlePage | undefined>()
    const { fakes, feed, ids } = setUp()
    await feed.load({})
    // Holds back only the next request, page 2 of category 0; the one made by `select` gets the
    // usual answer. `reachBottom` is left unawaited here, since waiting for it before `late`
    // resolves would hang the test.
    fakes.getArticleList.mockImplementationOnce(() => late.promise)
    const before = feed.reachBottom()
    await feed.select(2)
    late.resolve(pageOf(12, 5, 2))
    await before
    expect(fakes.getArticleList.mock.calls.at(-1)).toEqual([2, 1])
    expect(ids()).toEqual([1101, 1102, 1103])
    expect(feed.state.tab).toBe(2)
  })

  describe('pull-down', () => {
    // The indicator is stopped by a 1000 ms timeout, so fake timers let the test reach it without
    // a real wait.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('reloads the category on show from page 1 and stops the indicator after 1000 ms', async () => {
      const { fakes, feed, stopRefreshing } = setUp()
      await feed.load({})
      await feed.select(1)
      // Not awaited, as the reload and the timeout run side by side. The async advance also lets
      // pending promises settle, so both the request and the stop have happened when the checks
      // run.
      void feed.pullDownRefresh()
      await vi.advanceTimersByTimeAsync(1000)
      expect(stopRefreshing).toHaveBeenCalledOnce()
      expect(fakes.getArticleList.mock.calls.at(-1)).toEqual([1, 1])
    })
  })
})

describe('an article', () => {
  // The second tap meets an article already open and returns before it reads the offset or
  // fetches. Otherwise it would save 0, the place the first tap scrolled to, and closing could not
  // return to 420.
  it('opens in place with its model cards, once, and closes back to the offset it left', async () => {
    const { fakes, feed, scrollTo } = setUp()
    await feed.load({})
    const tapped = feed.list.paging.state.rows[2]!
    await feed.openCardTapped(tapped)
    await feed.openCardTapped(feed.list.paging.state.rows[3]!)
    expect(fakes.getArticleInfoId.mock.calls).toEqual([[tapped.id]])
    expect(feed.state).toMatchObject({
      showUp: tapped.id,
      category_name: '精选',
      share: { id: tapped.id, title: tapped.title },
    })
    expect(feed.state.articleText).toContain('<a class="btn" herf="2008">Start Printing</a>')
    expect(scrollTo.mock.calls).toEqual([[0]])
    feed.close()
    expect(feed.state.showUp).toBeUndefined()
    expect(scrollTo.mock.calls.at(-1)).toEqual([420])
  })

  // The first page holds 901 to 905, so no card matches 1903 and the text must come from the fetch
  // alone. `load` starts that fetch without awaiting it; with these fakes it settles while the
  // categories and the list are still being awaited.
  it('opens by link at once, on its own until the list holds its card, and fetches it by id', async () => {
    const { fakes, feed } = setUp()
    await feed.load({ id: '1903' })
    expect(fakes.getArticleInfoId).toHaveBeenCalledWith(1903)
    expect(feed.state.showUp).toBe(1903)
    expect(feed.openCard()).toBeUndefined()
    expect(feed.state.articleText).toContain('class="model"')
  })

  it.each([['abc'], ['1; drop'], ['-1'], ['']])('ignores a link id %j', async (id) => {
    const { fakes, feed } = setUp()
    await feed.load({ id })
    expect(fakes.getArticleInfoId).not.toHaveBeenCalled()
  })

  // Closing clears `showUp`, so the late answer no longer matches the open id and is dropped. A
  // missing article differs: it still sets `articleLoaded`, which tells an answer without text
  // from one not yet received.
  it('shows no text for a missing article, and drops the answer of one closed meanwhile', async () => {
    const late = deferred<DiscoverArticleDetail | undefined>()
    const { feed } = setUp({ getArticleInfoId: () => late.promise })
    await feed.load({})
    const opening = feed.openCardTapped(feed.list.paging.state.rows[0]!)
    feed.close()
    late.resolve(detail('<p>late</p>'))
    await opening
    expect(feed.state).toMatchObject({ showUp: undefined, articleText: '' })
    const missing = setUp()
    missing.fakes.getArticleInfoId.mockResolvedValueOnce(undefined)
    await missing.feed.load({})
    await missing.feed.openCardTapped(missing.feed.list.paging.state.rows[0]!)
    expect(missing.feed.state).toMatchObject({ articleLoaded: true, articleText: '' })
  })

  // An expected `undefined` means that `navigateTo` was not called at all, because the optional
  // chain then finds no first call.
  it.each<[string | null, string | undefined]>([
    ['2008', '/pages/modelDetail/index?id=2008'],
    ['x', undefined],
    [null, undefined],
  ])('a card button with herf %j opens %j', (herf, url) => {
    const { fakes, feed } = setUp()
    feed.cardButton(herf)
    expect(fakes.navigateTo.mock.calls[0]?.[0]).toBe(url)
  })
})

describe('sharing', () => {
  // Opens the first card, 901, and then the popup, so that a popup found closed afterwards was
  // closed by `shareTo`.
  async function opened(overrides: Partial<FeedEffects> = {}) {
    const setup = setUp(overrides)
    await setup.feed.load({})
    await setup.feed.openCardTapped(setup.feed.list.paging.state.rows[0]!)
    setup.feed.openShare()
    return setup
  }

  it.each([['chat'], ['timeline'], ['weibo']] as const)(
    'to %s sends the page and closes the popup',
    async (target) => {
      const { fakes, feed } = await opened()
      await feed.shareTo(target)
      expect(fakes.share).toHaveBeenCalledWith(target, {
        url: 'https://www.example.com/home/#/pages/share/index?id=901',
        title: 'article 901',
        summary: SHARE_SUMMARY,
        imageUrl: 'https://oss.example/901.svg',
      })
      expect(feed.state.sharePopup).toBe(false)
      expect(fakes.toast).not.toHaveBeenCalled()
    },
  )

  // Each row gives the target, the answer, the expected toast title (`undefined` for none) and
  // whether the popup stays open. A cancelled share counts as `ok`, so it stays silent; a failed
  // system share also shows no toast, unlike a failed chat share.
  it.each<
    [string, 'chat' | 'system', Awaited<ReturnType<FeedEffects['share']>>, string | undefined, boolean]
  >([
    ['a failed chat share', 'chat', { ok: false, reason: 'failed', message: 'x' }, SHARE_FAILED, false],
    [
      'a chat share the phone cannot make',
      'chat',
      { ok: false, reason: 'unavailable', message: 'x' },
      SHARE_FAILED,
      false,
    ],
    ['a cancelled chat share', 'chat', { ok: true, value: 'cancelled' }, undefined, false],
    ['a copied link', 'chat', { ok: true, value: 'copied' }, feedTexts('linkCopied'), false],
    ['a failed system share', 'system', { ok: false, reason: 'failed', message: 'x' }, undefined, true],
    ['a system share', 'system', { ok: true, value: 'shared' }, undefined, true],
  ])('%s: toast %j, popup open %s', async (_name, target, answer, toast, popup) => {
    const { fakes, feed } = await opened({ share: async () => answer })
    await feed.shareTo(target)
    expect(fakes.toast.mock.calls[0]?.[0]?.title).toBe(toast)
    expect(feed.state.sharePopup).toBe(popup)
  })

  // Opened by link before the list arrives, the article starts with an empty share title. Page 1
  // then brings card 903, and `shareTo` falls back to that card's title.
  it('sends the link alone to the system sheet, the title of the card a link opened', async () => {
    const { fakes, feed } = setUp()
    await feed.load({ id: '903' })
    await feed.shareTo('system')
    expect(fakes.share.mock.calls[0]?.[1]).toMatchObject({
      url: expect.stringMatching(/id=903$/),
      title: 'article 903',
    })
  })
})
