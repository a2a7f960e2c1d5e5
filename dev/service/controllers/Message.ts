/** `Message/…`: the system messages of a signed-in user. */
import { type Controller, ok, pageOf, userPost } from '../kit'
import { no } from './lookups'

const PAGE = 10

export const Message: Controller = {
  showMessage: userPost((ctx) => {
    // `sort` reorders an array in place, so it works on a copy; sorting the state's own array
    // would change the stored order for every other reader.
    const newestFirst = [...ctx.state.messages].sort((a, b) => b.add_time - a.add_time)
    return ok(pageOf(newestFirst, ctx.params.int('page'), PAGE).map((m) => ({ ...m })))
  }),

  loadMessageInfo: userPost((ctx) => {
    const id = ctx.params.needInt('msg_id')
    const m = ctx.state.messages.find((x) => x.msg_id === id)
    return m ? ok({ ...m }) : no('消息不存在', 'No such message')
  }),
}
