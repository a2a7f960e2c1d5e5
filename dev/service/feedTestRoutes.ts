/**
 * Test routes of My models and the reading pages, under `__test/feed/`: `saved` gives a user exactly
 * `count` saved models (0, 7, 10, 23 … rows), each a day older than the one before.
 */
import { type Answer, fail, ok, type Params, say } from './kit'
import { savedModelsFor } from './seed/content'
import { nextId, type ServiceState } from './state'

const CODE_NOT_FOUND = 404
const MAX_SAVED = 200

export function feedTestRoute(
  s: ServiceState,
  name: string,
  method: string,
  params: Params,
  serviceUrl: string,
  nowMs: number,
): Answer {
  if (name === 'saved' && method === 'POST') {
    const user = s.users.find((u) => u.user_code === params.needText('user_code'))
    if (!user) return fail(say('没有这个用户', 'No such user'), CODE_NOT_FOUND)
    const count = params.needInt('count')
    if (count < 0 || count > MAX_SAVED)
      return fail(say(`count 应为 0 到 ${MAX_SAVED}`, `count must be 0 to ${MAX_SAVED}`))
    s.saved = s.saved.filter((m) => m.userId !== user.id)
    const firstId = nextId(s, 'saved')
    // The ids the rows take; the counter moves past them.
    s.seq.saved = firstId + count
    const rows = savedModelsFor(user.id, count, firstId, {
      pic: (slug) => `${serviceUrl}oss/demo/${slug}.svg`,
      stl: (slug) => `${serviceUrl}oss/models/${slug}.stl`,
      at: (msAgo) => Math.floor((nowMs - msAgo) / 1000),
    })
    s.saved.push(...rows)
    return ok({ ids: rows.map((m) => m.id) })
  }
  return fail(say('没有这个测试接口', 'No such test route'), CODE_NOT_FOUND)
}
