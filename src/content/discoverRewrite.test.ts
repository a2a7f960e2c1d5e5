/*
 * Pins the text-to-text half of the article rewrite, before any sanitising, by comparing exact
 * strings. Article text and model references go through `rewriteArticle`, which swaps matching
 * paragraphs for cards and escapes the values put into them. The closing table covers the way
 * back, where `cardGroupId` turns a card button's `herf` into a group id or refuses it.
 */
import { describe, expect, it } from 'vitest'
import type { DiscoverModelCard } from '@/api/records'
import { cardGroupId, rewriteArticle } from './discoverRewrite'

const texts = { modelName: 'Model Name', goPrint: 'Start Printing' }
const STYLE = 'style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"'

function card(fields: Partial<DiscoverModelCard> = {}): DiscoverModelCard {
  return {
    position: '推荐模型',
    group_id: 2008,
    name: '小船',
    default_image: 'https://oss.example/boat.svg',
    ...fields,
  }
}

/**
 * The exact markup for the default `card()`, with no spaces between tags; a change to the card's
 * template has to be repeated here.
 */
const boatCard =
  `<div class="model"><div class="img"><img src="https://oss.example/boat.svg" alt=""></div>` +
  `<div class="textaera"><div class="title-top"><span class="title-t">Model Name:</span>` +
  `<span class="title">小船</span></div><a class="btn" herf="2008">Start Printing</a></div></div>`

describe('the model cards', () => {
  // The match ignores case, takes the first hit only and needs the whole paragraph. Breaks and
  // spaced closing tags are mended before it runs. In the last row an unescaped `a+b` would mean
  // one or more `a` followed by `b`, and would miss the literal text.
  it.each<[string, string, DiscoverModelCard[], string]>([
    ['replaces the paragraph', '<p>a</p><p>推荐模型</p>', [card()], `<p>a</p>${boatCard}`],
    [
      'replaces only the first of two',
      '<p>推荐模型</p><p>推荐模型</p>',
      [card()],
      `${boatCard}<p>推荐模型</p>`,
    ],
    ['finds a paragraph closed with a blank', '<p>推荐模型</ p><p>b</ P>', [card()], `${boatCard}<p>b</p>`],
    ['finds a paragraph in capitals', '<P>推荐模型</P>', [card()], boatCard],
    ['finds a paragraph once a break inside it is gone', '<p>推荐<br/>模型</p>', [card()], boatCard],
    ['leaves a paragraph that is not whole', '<p>推荐模型和更多</p>', [card()], '<p>推荐模型和更多</p>'],
    ['leaves a text without references', '<p>推荐模型</p>', [], '<p>推荐模型</p>'],
    [
      'takes a position as plain text',
      '<p>a.b</p><p>a+b</p>',
      [card({ position: 'a+b' })],
      `<p>a.b</p>${boatCard}`,
    ],
  ])('%s', (_name, desc, list, expected) => {
    expect(rewriteArticle(desc, list, texts)).toBe(expected)
  })

  // Pictures are styled before cards are inserted, so the article's image loses its width and
  // gains `STYLE` while the card's image stays bare.
  it('places a second card after the first, and styles only the article’s own pictures', () => {
    const desc = '<p>一</p><img width="600" src="a.png"><p>二</p>'
    const out = rewriteArticle(
      desc,
      [card({ position: '一' }), card({ position: '二', group_id: 7, name: 'B' })],
      texts,
    )
    expect(out).toContain(`<img ${STYLE} src="a.png">`)
    expect(out.match(/class="model"/g)).toHaveLength(2)
    expect(out).toContain('<img src="https://oss.example/boat.svg" alt="">')
    expect(out).toContain('herf="7"')
  })

  // Quotes, angle brackets and ampersands become numeric entities, so `"` turns into `&#34;` and
  // cannot end an attribute. In the `$` row, a plain replacement string would have expanded `$&`
  // to the matched paragraph.
  it.each<[string, Partial<DiscoverModelCard>, string[]]>([
    [
      'a name that is markup',
      { name: '<img src=x onerror=alert(1)>' },
      ['&#60;img src=x onerror=alert(1)&#62;'],
    ],
    [
      'a picture that breaks out of its quotes',
      { default_image: 'x" onerror="alert(1)' },
      ['src="x&#34; onerror=&#34;alert(1)"'],
    ],
    [
      'a group id that breaks out',
      { group_id: '1" onclick="alert(1)' as never },
      ['herf="1&#34; onclick=&#34;alert(1)"'],
    ],
    ['a name with replacement patterns', { name: "$& $' $`" }, ['$&#38; $&#39; $`']],
  ])('escapes %s', (_name, fields, contains) => {
    const out = rewriteArticle('<p>推荐模型</p>', [card(fields)], texts)
    for (const text of contains) expect(out).toContain(text)
    expect(out).not.toMatch(/<img src=x|" onerror="|" onclick="/)
  })

  // An empty position has to be skipped, since its pattern would be `<p></p>` and match any empty
  // paragraph. A list that is not an array counts as empty.
  it('skips references that are not records or have no position', () => {
    expect(rewriteArticle('<p>推荐模型</p>', [null, 'x', card({ position: '' })], texts)).toBe(
      '<p>推荐模型</p>',
    )
    expect(rewriteArticle('<p>推荐模型</p>', 'not a list', texts)).toBe('<p>推荐模型</p>')
  })
})

// Only digits pass, after trimming. `Number` alone would read `1e3` as 1000 and an empty string as
// 0, opening groups the button never named.
it.each<[string | null, number | undefined]>([
  ['2008', 2008],
  [' 15 ', 15],
  ['', undefined],
  [null, undefined],
  ['12abc', undefined],
  ['-3', undefined],
  ['1e3', undefined],
])('a card button with herf %j opens group %j', (herf, id) => {
  expect(cardGroupId(herf)).toBe(id)
})
