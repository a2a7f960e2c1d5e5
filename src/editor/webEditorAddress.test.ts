/*
 * Checks the web editor's address by parsing the built text with `URL` and comparing what comes
 * out with what went in. Four kinds of source are crossed with the five locales, and separate
 * cases cover the private flag, a doubly encoded record and the refusals. The fixture values hold
 * spaces, "&", "#" and non-ASCII characters on purpose, since these break an unencoded query.
 */
import { describe, expect, it } from 'vitest'
import type { SavedModelRecord } from '@/api/records'
import { LOCALE_CODES, type LocaleCode } from '@/locale/codes'
import { webEditorAddress, type WebEditorInput } from './webEditorAddress'

/**
 * Ends in "/" because the builder joins root and folder without adding one.
 */
const ROOT = 'https://cloud.test/'
const CODE = 'QM00A1B2C3D4'
const NOW = 1_717_000_000_123

/** A saved model whose texts hold what a raw query would break on. */
const saved: SavedModelRecord = {
  id: 3001,
  module_id: 1349,
  module_name: 'Boat & Co #1 小船 ½',
  module_img: 'https://files.test/boat.png?size=2&v=3',
  module_stl: 'https://files.test/my boat.stl',
  chartlet: 'https://files.test/tex#1.jpg',
  user_id: 7,
  hidden_Zseam: 2,
  if_support: 1,
  type: 5,
  add_time: 1_716_000_000,
}

/**
 * Written out here rather than taken from `WEB_EDITOR_PAGE`, so that a changed page name there
 * fails the tests.
 */
const PAGES: Record<LocaleCode, string> = {
  'zh-Hans': '/static/three_new/',
  'zh-Hant': '/static/three_new/index_tw.html',
  en: '/static/three_new/index_en.html',
  ja: '/static/three_new/index_ja.html',
  ko: '/static/three_new/index_ko.html',
}

/**
 * A row holds the source's name, the query given and the pairs expected, in order. The surplus
 * `dir` and `id` entries prove precedence: the first row has `url`, `dir` and `id`, and `url`
 * wins. In the last row an unencoded id would add a second `code` parameter.
 */
const SOURCES: [string, Record<string, string>, [string, string][]][] = [
  [
    'url',
    { url: 'https://elsewhere.test/model?a=1&b=#x', dir: 'STL/x', id: '9' },
    [
      ['url', 'https://elsewhere.test/model?a=1&b=#x'],
      ['statusbar', '24'],
      ['timestamp', String(NOW)],
    ],
  ],
  [
    'dir',
    { dir: 'photoSTL/job 42/小熊 & co', id: '9' },
    [
      ['dir', 'photoSTL/job 42/小熊 & co'],
      ['code', CODE],
      ['statusbar', '24'],
      ['timestamp', String(NOW)],
    ],
  ],
  [
    'src',
    { src: JSON.stringify(saved), id: '9' },
    [
      ['m_src', 'https://files.test/my boat.stl'],
      ['m_img', 'https://files.test/boat.png?size=2&v=3'],
      ['m_chartlet', 'https://files.test/tex#1.jpg'],
      ['is_private', 'true'],
      ['name', 'Boat & Co #1 小船 ½'],
      ['myId', '3001'],
      ['moduleId', '1349'],
      ['code', CODE],
      ['statusbar', '24'],
      ['hidden_Zseam', '2'],
      ['if_support', '1'],
      ['type', '5'],
      ['timestamp', String(NOW)],
    ],
  ],
  [
    'id',
    { id: '1349&code=someone-else' },
    [
      ['id', '1349&code=someone-else'],
      ['code', CODE],
      ['statusbar', '24'],
      ['timestamp', String(NOW)],
    ],
  ],
]

const input = (locale: LocaleCode, query: Record<string, string>): WebEditorInput => ({
  root: ROOT,
  locale,
  query,
  userCode: CODE,
  statusBar: 24,
  now: NOW,
})

/**
 * Throws on a refusal, so that a test expecting an address fails with the reason.
 */
function address(locale: LocaleCode, query: Record<string, string>): string {
  const built = webEditorAddress(input(locale, query))
  if (!built.ok) throw new Error(`refused: ${built.reason}`)
  return built.url
}

describe('the web editor address', () => {
  // Five locales times four sources gives twenty cases.
  const table = LOCALE_CODES.flatMap((locale) =>
    SOURCES.map(([source, query, pairs]) => [locale, source, query, pairs] as const),
  )

  it.each(table)(
    '%s, from %s: reads back as the page and the values handed over',
    (locale, _s, query, pairs) => {
      const url = new URL(address(locale, query))
      expect(url.origin + url.pathname).toBe(`https://cloud.test${PAGES[locale]}`)
      // A raw "#" from a value would start the fragment here and cut off the pairs behind it.
      expect(url.hash).toBe('')
      // Spreading keeps order and duplicates, so a missing, added or moved parameter fails too.
      expect([...url.searchParams]).toEqual(pairs)
    },
  )

  it('opens the folder itself followed directly by "?" in zh-Hans', () => {
    expect(address('zh-Hans', { id: '1349' })).toMatch(
      /^https:\/\/cloud\.test\/static\/three_new\/\?id=1349&/,
    )
  })

  // The builder compares `Number(user_id) > 0`, so the text '12' counts as 12 and gives 'true'.
  it.each([
    ['a model of another user (user_id above 0)', { user_id: 7 }, 'true'],
    ['an official model (user_id 0)', { user_id: 0 }, 'false'],
    ['user_id as a text', { user_id: '12' as never }, 'true'],
  ])('passes %s with is_private %s', (_name, record, expected) => {
    const url = new URL(address('en', { src: JSON.stringify({ ...saved, ...record }) }))
    expect(url.searchParams.get('is_private')).toBe(expected)
  })

  // The first `JSON.parse` fails on the leading "%7B"; the second attempt decodes the text and
  // succeeds.
  it('reads a record that its caller encoded twice', () => {
    const url = new URL(address('en', { src: encodeURIComponent(JSON.stringify(saved)) }))
    expect(url.searchParams.get('name')).toBe(saved.module_name)
  })

  it('gives a new address at every opening, through the time stamp', () => {
    const first = webEditorAddress(input('en', { id: '1' }))
    const second = webEditorAddress({ ...input('en', { id: '1' }), now: NOW + 1 })
    expect(first).not.toEqual(second)
  })

  // '[1,2]' and 'null' are valid JSON but no record, so they are refused like broken JSON.
  it.each([
    ['no source at all', {}, 'no-source'],
    ['a src that is no JSON', { src: '{"module_name": "Boat' }, 'bad-src'],
    ['a src that is a list', { src: '[1,2]' }, 'bad-src'],
    ['a src of JSON text "null"', { src: 'null' }, 'bad-src'],
    ['a dir outside the model folders', { dir: '../index/Member' }, 'bad-dir'],
    ['a dir with a scheme', { dir: 'javascript:alert(1)' }, 'bad-dir'],
  ])('refuses %s', (_name, query, reason) => {
    expect(webEditorAddress(input('en', query))).toEqual({ ok: false, reason })
  })
})
