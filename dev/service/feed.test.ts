// @vitest-environment node
// The stand-in's saved models by the time cursor, for the counts My models must page through, and
// the fixed articles in five languages.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_CODE } from './seed'
import { type RunningService, startService } from './server'
import { call, signIn, TEST_HASH_COST } from './testClient'

let service: RunningService
let token: string

beforeEach(async () => {
  // Each test gets its own service, because the cases below replace the demo user's rows and the
  // last test of the group counts the seeded ones. Port 0 lets the system pick a free port.
  service = await startService({
    port: 0,
    passwordHashCost: TEST_HASH_COST,
    demoPassword: 'demo1234',
    log: () => {},
  })
  token = await signIn(service)
})
afterEach(() => service.close())

/**
 * Reads `service` and `token` at call time, after `beforeEach` has set them. Only `data` is kept,
 * so a refusal shows up as null.
 */
const data = async (path: string, body?: unknown): Promise<unknown> =>
  (await call(service, path, body, { token })).envelope.data

type Page = { res: { id: number; add_time: number }[]; last_time: number; res_count: number }

async function allPages(): Promise<Page[]> {
  const pages: Page[] = [(await data('Printer/showMyStaging', { page: 0, pc: 2 })) as Page]
  // A full page of 10 may have more behind it, so the next request sends `last_time` as its
  // cursor; a shorter page ends the loop. The cap of 10 pages stops a cursor that does not move
  // on.
  while (pages.at(-1)?.res_count === 10 && pages.length < 10) {
    pages.push((await data('Printer/showMyStaging', { page: pages.at(-1)?.last_time, pc: 2 })) as Page)
  }
  return pages
}

describe('saved models by the time cursor', () => {
  // Exactly 10 rows need a second, empty page, since a full one does not show that it is the last;
  // 23 rows end on a page of 3.
  it.each<[number, number[]]>([
    [0, [0]],
    [7, [7]],
    [10, [10, 0]],
    [23, [10, 10, 3]],
  ])('%i rows come in pages of %j, newest first, each row once', async (count, counts) => {
    // Replaces the saved rows the user was seeded with, so `count` is the whole total.
    const made = await call(service, '__test/feed/saved', { user_code: DEMO_USER_CODE, count })
    expect(made.envelope.done).toBe(true)
    const pages = await allPages()
    expect(pages.map((p) => p.res_count)).toEqual(counts)
    const rows = pages.flatMap((p) => p.res)
    // Together with the page counts above, this shows that no row is repeated where two pages
    // meet.
    expect(new Set(rows.map((r) => r.id)).size).toBe(count)
    expect(rows.map((r) => r.add_time)).toEqual([...rows.map((r) => r.add_time)].sort((a, b) => b - a))
  })

  it('seeds the demo user with 23 rows', async () => {
    expect((await allPages()).map((p) => p.res_count)).toEqual([10, 10, 3])
  })
})

it.each([
  ['zh-cn', 'content', '版权保护协议'],
  ['zh-tw', 'traditionalChinese_content', '版權保護協議'],
  ['en-us', 'english_content', 'Copyright protection agreement'],
  ['ja-jp', 'japanese_content', '著作権保護契約'],
  ['ko-kr', 'korean_content', '저작권 보호 약관'],
])('the fixed articles 123, 124 and 144 hold %s texts', async (_lang, field, copyright) => {
  for (const id of [123, 124, 144]) {
    const article = (await data('Article/loadArticleInfo', { article_id: id })) as Record<string, string>
    expect(article[field], `${id} ${field}`).toMatch(/<p>/)
  }
  // Gives the matching title field: "english_content" leaves "english_", hence "english_title",
  // and plain "content" leaves nothing, hence "title".
  const prefix = field.replace('content', '')
  const article = (await data('Article/loadArticleInfo', { article_id: 144 })) as Record<string, string>
  expect(article[`${prefix}title`]).toBe(copyright)
})
