/**
 * Test routes of home and the library (`__test/content/…`, loopback only, like every test route):
 * `POST content/app-version {version, note?, url?}` sets the newest app version the service names
 * (the app is offered it when it is newer than the installed one); `POST content/tutorial {group_id,
 * tutorial}` sets a group's tutorial (rich text, as the service would send it).
 */
import { type Answer, fail, ok, type Params, say } from './kit'
import type { ServiceState } from './state'

export function contentTestRoute(state: ServiceState, name: string, method: string, params: Params): Answer {
  if (name === 'app-version' && method === 'POST') {
    const version = params.needText('version')
    state.appVersion = {
      version,
      note: params.text('note') ?? state.appVersion.note,
      url: params.text('url') ?? state.appVersion.url,
    }
    return ok({ ...state.appVersion })
  }
  if (name === 'tutorial' && method === 'POST') {
    const id = params.needInt('group_id')
    const group = state.groups.find((g) => g.group_id === id)
    if (!group) return fail(say('模型不存在', 'No such model'))
    group.tutorial = params.needText('tutorial')
    return ok({ group_id: id })
  }
  return fail(say('没有这个测试接口', 'No such test route'), 404)
}

/** The size of the stand-in's app package: enough for a progress bar to move. */
export const PACKAGE_BYTES = 256 * 1024

/** The bytes of a stand-in app package: the zip signature a package starts with, then filler. */
export function packageBytes(name: string): Buffer {
  const bytes = Buffer.alloc(PACKAGE_BYTES, 0)
  bytes.write('PK\u0003\u0004', 0, 'latin1')
  bytes.write(name, 4, 'utf8')
  return bytes
}
