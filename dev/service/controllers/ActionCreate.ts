/** `ActionCreate/…`: modelling job counts and cancel, and the print start of a saved model. */
import { type Controller, ok, userPost } from '../kit'
import { ownPrinter, printerStatus, runningModelling, startJob } from '../state'
import { no } from './lookups'

/**
 * Both modelling actions pass `img_type` through here, so a value such as 0 or 3 becomes undefined
 * and is refused before the jobs are read.
 */
function modellingKind(value: number | undefined): 1 | 2 | undefined {
  return value === 1 || value === 2 ? value : undefined
}

export const ActionCreate: Controller = {
  imageProcess: userPost((ctx, user) => {
    const kind = modellingKind(ctx.params.needInt('img_type'))
    if (!kind) return no('img_type 只能是 1 或 2', 'img_type must be 1 or 2')
    return ok({ process_number: runningModelling(ctx.state, user.id, ctx.now, kind).length })
  }),

  cancelProcess: userPost((ctx, user) => {
    const kind = modellingKind(ctx.params.needInt('img_type'))
    if (!kind) return no('img_type 只能是 1 或 2', 'img_type must be 1 or 2')
    // With nothing running the loop has no turns, and the answer is still 1.
    for (const job of runningModelling(ctx.state, user.id, ctx.now, kind)) job.status = 'cancelled'
    return ok(1)
  }),

  // Prints a saved model that is ready; one that is not answers `is_redirect` (open it in the web editor).
  startPrint: userPost((ctx, user) => {
    const printer = ownPrinter(ctx.state, user.id, ctx.params.needText('addr_id'))
    if (!printer) return no('打印机不存在或未绑定到您的账号', 'No such printer on your account')
    const mId = ctx.params.int('m_id') ?? 0
    // The owner is part of the match, so another user's model gets the same refusal as an id that
    // does not exist.
    const saved = ctx.state.saved.find((m) => m.id === mId && m.userId === user.id)
    if (!saved) return no('模型不存在', 'No such model')
    // This comes before the printer's status is read, so an unsliced model is redirected even
    // while the printer is busy. `saveModel` stores every save with `sliced: false`, so a model
    // just saved ends here.
    if (!saved.sliced || saved.module_stl === '') return ok({ is_redirect: 1 })
    const status = printerStatus(ctx.state, printer, ctx.now)
    // Status 1 alone goes on to `startJob`; 2 and 3 are reported as offline, and whatever is left
    // as busy.
    if (status !== 1) {
      return status === 2 || status === 3
        ? no('打印机离线', 'The printer is offline')
        : no('打印机正忙，请等当前任务结束', 'The printer is busy with another task')
    }
    startJob(
      ctx.state,
      user.id,
      printer,
      {
        module_id: saved.module_id,
        module_name: saved.module_name,
        preview_image: saved.module_img,
        type: saved.type,
      },
      ctx.now,
    )
    return ok({ is_redirect: 0 })
  }),
}
