/** `ActionPortal/…`: the engineering tools, process counts and the offline-experience click report. */
import { type Controller, ok, optionalPost, pageOf, recordAt, userPost } from '../kit'
import type { ModelGroupSummary, ProcessInfo } from '../records'
import { activeJob, type ModelGroupRow, printersOf, runningModelling } from '../state'
import { charCount, needPrinter, no, refuse } from './lookups'

export const groupSummary = (g: ModelGroupRow): ModelGroupSummary => ({
  group_id: g.group_id,
  default_image: g.default_image,
  group_name: g.module_name,
})

export const ActionPortal: Controller = {
  getBackendVersionList: userPost((ctx) =>
    ok({
      total: ctx.state.firmwarePackages.length,
      items: ctx.state.firmwarePackages.map((p) => ({ ...p })),
    }),
  ),

  // The package is looked up among the service's own: a path it does not list is refused.
  handlePrinterUpgrade: userPost((ctx, user) => {
    const printer = needPrinter(ctx, user)
    const path = ctx.params.needText('path')
    const pack = ctx.state.firmwarePackages.find((p) => p.path === path)
    if (!pack) return no('没有这个固件包', 'No such firmware package')
    if (!pack.path.includes(`/${printer.addr_model.toLowerCase()}/`)) {
      return no('固件包与打印机型号不符', 'The package does not fit this printer model')
    }
    const version = /(\d+(?:\.\d+)+)/.exec(pack.path)?.[1] ?? printer.new_version
    printer.upgrade = { startedAt: ctx.now, target: version }
    return ok({ msg: ctx.lang === 'zh-cn' ? `已开始升级到 ${version}` : `Updating to ${version}` })
  }),

  getProcessInfo: userPost((ctx, user) => {
    const printing = printersOf(ctx.state, user.id).filter((p) =>
      activeJob(ctx.state, p.addr_id, ctx.now),
    ).length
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

  getBackendModuleGroupList: userPost((ctx) => {
    const items = ctx.state.groups.map(groupSummary)
    return ok({
      total: items.length,
      items: pageOf(items, ctx.params.int('page'), ctx.params.int('page_size') ?? 6),
    })
  }),
}
