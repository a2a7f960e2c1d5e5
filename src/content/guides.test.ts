/*
 * Checks the two guide machines against fake effects: the tabbed list with its model picker, and
 * the details page. The list tests load first, then tap tabs or pick a model, and read the
 * requested types from the recorded calls as well as the state. The details tests pass a raw query
 * `id` and check both whether the cloud was asked and what the page then shows.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleRecord } from '@/api/records'
import type { FeedEffects } from '@/content/feedEffects'
import { parseQuery } from '@/runtime/nav'
import { fakeFeedEffects } from '@/test/feedEffects'
import { deferred } from '@/test/printerEffects'
import { createGuideDetails, createGuides } from './guides'

const guide = (article_id: number): ArticleRecord => ({
  id: article_id,
  article_id,
  image: `https://oss.example/${article_id}.svg`,
  title: `指南 ${article_id}`,
  english_title: `Guide ${article_id}`,
  synopsis: '简介',
  english_synopsis: 'About',
})

/**
 * Each type answers one guide whose id is the type times ten plus one, so type 10 gives 101 and
 * type 9 gives 91, and a list shows by its ids which request filled it. Overrides are spread last
 * so that a test can replace either default.
 */
function setUp(overrides: Partial<FeedEffects> = {}) {
  const fakes = fakeFeedEffects({
    getPrinterModelList: async () => ({
      items: [
        { name: 'QUELMO V1', art_type: 10 },
        { name: 'QUELMO V3', art_type: 11 },
      ],
    }),
    getShowArticle: async (type) => [guide(type * 10 + 1)],
    ...overrides,
  })
  return { fakes, guides: createGuides(fakes) }
}

/**
 * The types asked so far, in call order. With printer models present, the request made by `load`
 * comes first.
 */
const types = (fakes: ReturnType<typeof setUp>['fakes']) => fakes.getShowArticle.mock.calls.map(([t]) => t)

describe('the use guides', () => {
  it('asks the first model’s guides at load and labels tab 0 with its name', async () => {
    const { fakes, guides } = setUp()
    await guides.load()
    expect(types(fakes)).toEqual([10])
    expect(guides.modelName()).toBe('QUELMO V1')
    expect(guides.state.guides.map((g) => g.article_id)).toEqual([101])
  })

  it.each<[string, (g: ReturnType<typeof createGuides>) => Promise<void>, number[], boolean]>([
    ['tab 1 asks app usage', (g) => g.tabTapped(1), [10, 8], false],
    ['tab 2 asks the others', (g) => g.tabTapped(2), [10, 9], false],
    ['tab 0 on show opens the picker', (g) => g.tabTapped(0), [10], true],
    [
      'tab 0 from tab 1 returns to the model’s guides first',
      async (g) => {
        await g.tabTapped(1)
        await g.tabTapped(0)
      },
      [10, 8, 10],
      false,
    ],
    [
      'a picked model asks its guides',
      async (g) => {
        // Tab 0 is already on show after `load`, so this tap only opens the picker and asks
        // nothing; the request for type 11 comes from `pick`, which closes the picker again.
        await g.tabTapped(0)
        await g.pick(1)
      },
      [10, 11],
      false,
    ],
  ])('%s', async (_name, act, asked, picker) => {
    const { fakes, guides } = setUp()
    await guides.load()
    await act(guides)
    expect(types(fakes)).toEqual(asked)
    expect(guides.state.pickerShow).toBe(picker)
  })

  it('drops a list that answers after another tab was chosen', async () => {
    const late = deferred<ArticleRecord[] | undefined>()
    const { fakes, guides } = setUp()
    await guides.load()
    // Only the next request hangs on the deferred promise; the one for tab 2 gets the usual answer
    // at once.
    fakes.getShowArticle.mockImplementationOnce(() => late.promise)
    const slow = guides.tabTapped(1)
    await guides.tabTapped(2)
    // Tab 2 has raised the request counter by now, so the late list with 81 no longer matches it
    // and is dropped. Awaiting `slow` makes sure that check has run before the state is read.
    late.resolve([guide(81)])
    await slow
    expect(guides.state.tab).toBe(2)
    expect(guides.state.guides.map((g) => g.article_id)).toEqual([91])
  })

  it('without printer models asks nothing for tab 0 and no picker opens, tabs 1 and 2 still work', async () => {
    const { fakes, guides } = setUp({ getPrinterModelList: async () => undefined })
    await guides.load()
    await guides.tabTapped(0)
    expect(guides.state.pickerShow).toBe(false)
    await guides.tabTapped(2)
    expect(types(fakes)).toEqual([9])
  })

  it('empties the list for a missing answer, and opens a guide with its id as JSON', async () => {
    const { fakes, guides } = setUp({ getShowArticle: async () => undefined })
    await guides.load()
    expect(guides.state).toMatchObject({ guides: [], loaded: true })
    const view = guides.view(guide(201))!
    expect(view).toEqual({
      article_id: 201,
      image: 'https://oss.example/201.svg',
      title: 'Guide 201',
      synopsis: 'About',
    })
    guides.open(view)
    const url = fakes.navigateTo.mock.calls[0]?.[0] ?? ''
    expect(url.split('?')[0]).toBe('/pages/useGuide/details')
    // The id is JSON text inside the query, so it is read back in two steps, query first and JSON
    // second, as the details page does on `load`.
    expect(JSON.parse(parseQuery(url.split('?')[1] ?? '').id ?? '')).toBe(201)
  })
})

describe('the guide details', () => {
  it.each<[string, string | undefined, number | undefined]>([
    ['a number', '201', 201],
    ['a text of digits as JSON', '"201"', 201],
    ['a text that is no id', '"abc"', undefined],
    ['broken JSON', '{201', undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', async (_name, id, asked) => {
    const fakes = fakeFeedEffects({
      locale: () => 'en',
      // The capital tag with a width shows that the content passes through the rich text fix-up
      // and is not copied as it came.
      getArticleInfo: async () => ({ ...guide(201), english_content: '<p>x</p><IMG width="9" src="a.png">' }),
    })
    const details = createGuideDetails(fakes)
    // The last row sends a query without the key at all, not one with an undefined value.
    await details.load(id === undefined ? {} : { id })
    if (asked === undefined) {
      expect(fakes.getArticleInfo).not.toHaveBeenCalled()
      expect(details.state.status).toBe('missing')
    } else {
      expect(fakes.getArticleInfo).toHaveBeenCalledWith(asked)
      expect(details.state).toMatchObject({
        title: 'Guide 201',
        content:
          '<p>x</p><img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;" src="a.png">',
        status: 'shown',
      })
    }
  })
})
