// @vitest-environment jsdom
// The tutorial's sanitiser needs a DOM; DOMPurify misjudges happy-dom's trees.
import { describe, expect, it } from 'vitest'
import type { ModelGroupRecord } from '@/api/records'
import type { LocaleCode } from '@/locale/codes'
import { fakeContentEffects } from '@/test/contentEffects'
import { createCourse } from './course'
import { createModelDetail, LOGO, slideshowPictures } from './modelDetail'

/**
 * A complete group by default. `fields` is spread last, so a key given as undefined also replaces
 * the default, which is how a test takes the author away.
 */
const record = (fields: Partial<ModelGroupRecord> = {}): ModelGroupRecord => ({
  group_id: 102,
  default_image: '/cover.svg',
  module_name: 'Q版猫咪',
  english_name: 'Chibi cat',
  japanese_name: 'ちびネコ',
  user: { real_name: 'store', portrait: '' },
  belong_num: 2,
  belong_module: [
    {
      module_id: 1311,
      default_image: '/a.svg',
      module_name: '坐着的猫咪',
      english_name: 'Sitting cat',
      tra_time: '58分钟',
      size: 'X: 42.5 Y:38.1 Z: 55.7',
    },
    {
      module_id: 1318,
      default_image: '/b.svg',
      module_name: '睡觉的猫咪',
      tra_time: '1小时5分',
      size: 'X: 7.9 Y:100.4 Z: 5',
    },
  ],
  ...fields,
})

/**
 * `answer` and `id` are unknown so that malformed values can be passed in. An undefined `id` would
 * fall back to '102', so a test for a missing id has to pass null.
 */
async function detail(answer: unknown, locale: LocaleCode = 'en', id: unknown = '102') {
  const effects = fakeContentEffects({ getModelDetail: async () => answer as ModelGroupRecord }, locale)
  const page = createModelDetail(effects)
  await page.load({ id: id as string })
  return { page, effects }
}

describe('the slideshow', () => {
  // A comma alone does not separate pictures: the commas in the `image/resize` parameters belong
  // to the one address and must not split it.
  it.each<[string, unknown, string[]]>([
    ['three addresses', '/1.svg,/2.svg,/3.svg', ['/1.svg', '/2.svg', '/3.svg']],
    [
      'one address with image/resize and commas',
      '/p.jpg?x-oss-process=image/resize,m_fill,w_750',
      ['/p.jpg?x-oss-process=image/resize,m_fill,w_750'],
    ],
    ['one plain address', '/1.svg', ['/1.svg']],
    ['empty entries are left out', '/1.svg,,/2.svg,', ['/1.svg', '/2.svg']],
    ['none', undefined, []],
    ['not a text', 42, []],
  ])('%s', (_case, slideshow, pictures) => {
    expect(slideshowPictures(slideshow)).toEqual(pictures)
  })

  it('the counter follows the swipes from 1/3 to 3/3, and stands under no pictures when there are none', async () => {
    const { page } = await detail(record({ slideshow: '/1.svg,/2.svg,/3.svg' }))
    expect(page.counter()).toBe('1/3')
    // Swipe positions count from zero, so 2 is the third picture. Position 7 lies outside the
    // three and the counter still reads 3/3.
    page.swipe(2)
    expect(page.counter()).toBe('3/3')
    page.swipe(7)
    expect(page.counter()).toBe('3/3')
    const empty = await detail(record({ slideshow: '' }))
    expect(empty.page.counter()).toBe('')
  })
})

describe('the group', () => {
  it('shows its name, the official author, the count heading and the models with their sizes', async () => {
    const { page } = await detail(record())
    expect(page.name()).toBe('Chibi cat')
    expect(page.author()).toEqual({ picture: LOGO, name: 'QUELMO 3D Official' })
    expect(page.heading()).toBe('2 Models in Total')
    // X, Y and Z become L, W and H, each divided by ten and cut, not rounded, to one decimal: 55.7
    // gives 5.57 and shows 5.5, 7.9 gives 0.79 and shows 0.7. The decimal stays even when it is
    // zero, as in 100.4 to 10.0. The time text passes through unchanged in any language.
    expect(page.models()).toEqual([
      {
        module_id: 1311,
        image: '/a.svg',
        name: 'Sitting cat',
        time: '58分钟',
        size: 'L 4.2 cm/W 3.8 cm/H 5.5 cm',
      },
      // No English name: the zh-Hans one stands in.
      {
        module_id: 1318,
        image: '/b.svg',
        name: '睡觉的猫咪',
        time: '1小时5分',
        size: 'L 0.7 cm/W 10.0 cm/H 0.5 cm',
      },
    ])
  })

  it.each<[LocaleCode, string]>([
    ['ja', '合計2個のモデル'],
    ['ko', '총 2 모형'],
    ['zh-Hans', '共2个模型组成'],
  ])('the heading in %s reads %s', async (locale, heading) => {
    const { page } = await detail(record(), locale)
    expect(page.heading()).toBe(heading)
  })

  // The match on the official account is case-sensitive: `store` in the default record becomes the
  // official name, while `Store` is shown as written. An empty portrait falls back to the logo,
  // and so does a missing author, whose name is then empty.
  it.each<[string, unknown, { picture: string; name: string }]>([
    [
      'a named author with a picture',
      { real_name: '创客小王', portrait: '/w.svg' },
      { picture: '/w.svg', name: '创客小王' },
    ],
    [
      '"Store" is not the official account',
      { real_name: 'Store', portrait: '' },
      { picture: LOGO, name: 'Store' },
    ],
    ['no author', undefined, { picture: LOGO, name: '' }],
  ])('%s', async (_case, user, author) => {
    const { page } = await detail(record({ user: user as ModelGroupRecord['user'] }))
    expect(page.author()).toEqual(author)
  })

  it('Print opens the web editor with the model, the foot row the copyright article', async () => {
    const { page, effects } = await detail(record())
    // Print takes the id of a single model, 1311, not the group's 102. Comparing the whole call
    // list also proves the order and that nothing else was opened.
    page.print(1311)
    page.openCopyright()
    expect(effects.navigateTo.mock.calls).toEqual([
      ['/pages/modelEdit/index?id=1311'],
      ['/pages/article/index?type=article&id=144'],
    ])
  })

  // Two different routes end in the same empty page: the service has no answer for a valid id, or
  // the id is refused before the service is asked, even though a record stands ready.
  it.each<[string, unknown, unknown]>([
    ['no answer', undefined, '102'],
    ['an id that is no number', record(), '102;drop'],
    ['no id', record(), null],
  ])('%s: the empty page says the model was not found', async (_case, answer, id) => {
    const { page, effects } = await detail(answer, 'en', id)
    expect(page.state.status).toBe('missing')
    expect(page.models()).toEqual([])
    expect(page.heading()).toBe('0 Models in Total')
    // Only the '102' case may reach the service.
    if (id !== '102') expect(effects.getModelDetail).not.toHaveBeenCalled()
  })
})

describe('the tutorial page', () => {
  it('titles the page with the group name and shows the tutorial fixed up and sanitised', async () => {
    const effects = fakeContentEffects({
      getModelDetail: async () =>
        record({
          tutorial:
            '<p>Layer 0.2 mm<br/></p><IMG width="900" src="/t.png" onerror="alert(1)"><script>x()</script>',
        }),
    })
    const course = createCourse(effects)
    await course.load({ id: '102' })
    expect(course.state.title).toBe('Chibi cat')
    // The expected text pins each change: the break before the closing paragraph tag goes, the tag
    // name is lower-cased, `width` and `onerror` are dropped, the script disappears with its
    // content, and the image gets a style that keeps it within the page width. The match is exact,
    // so the attribute order counts too.
    expect(course.state.html).toBe(
      '<p>Layer 0.2 mm</p><img style="max-width:100%;height:auto;display:inline-block;margin:calc(10 * 100vw / 750) auto;" src="/t.png">',
    )
  })

  it('stays empty without an answer', async () => {
    const course = createCourse(fakeContentEffects())
    await course.load({ id: '9' })
    // `loaded` turns true even without a record, so a finished but empty load can be told from one
    // still under way.
    expect(course.state).toMatchObject({ title: '', html: '', loaded: true })
  })
})
