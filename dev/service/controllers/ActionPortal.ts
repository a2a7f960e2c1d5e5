/**
 * `ActionPortal/…`: process counts and the offline-experience click report; the engineering tools
 * are `Engineering`'s.
 */
import { type Controller, ok, optionalPost, recordAt, userPost } from '../kit'
import type { ProcessInfo } from '../records'
import { activeJob, printersOf, runningModelling } from '../state'
import { EngineeringPortal, groupSummary } from './Engineering'
import { charCount, no, refuse } from './lookups'

/**
 * Passed on because `ActionModule` imports it from here.
 */
export { groupSummary }

/**
 * The engineering actions are spread first, so an action defined below would replace one of the
 * same name.
 */
export const ActionPortal: Controller = {
  ...EngineeringPortal,

  getProcessInfo: userPost((ctx, user) => {
    // This counts printers with a job, not jobs.
    const printing = printersOf(ctx.state, user.id).filter((p) =>
      activeJob(ctx.state, p.addr_id, ctx.now),
    ).length
    // No kind is given, so both are fetched. One busy printer and three jobs, two of them of kind
    // 2, answer 2 and 4.
    const modelling = runningModelling(ctx.state, user.id, ctx.now)
    const info: ProcessInfo = {
      item_modeling_number: modelling.filter((j) => j.kind === 2).length,
      total_process_number: printing + modelling.length,
    }
    return ok(info)
  }),

  clickOfflinePrint: optionalPost((ctx, user) => {
    const clicks = ctx.params.list('click') ?? []
    if (clicks.length > 100) return no('点击记录过多', 'Too many click records')
    // The list is checked whole before anything is recorded, so a bad third entry leaves no trace
    // of the first two. It throws because a `return` would leave just the callback.
    const entries = clicks.map((_, i) => {
      const entry = recordAt(clicks, i, 'click')
      const title = entry.needText('title')
      const number = entry.needInt('number')
      if (charCount(title) > 64 || number < 0 || number > 100_000) {
        throw refuse(`click 的第 ${i + 1} 项无效`, `Entry ${i + 1} of click is not valid`)
      }
      return { title, number }
    })
    for (const e of entries) ctx.state.offlineClicks.push({ userId: user?.id, ...e, at: ctx.now })
    return ok({ flag: true })
  }),
}
