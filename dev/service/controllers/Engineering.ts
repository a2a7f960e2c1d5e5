/**
 * The engineering mode's calls: firmware packages and pushing one to a printer, the test models
 * and the test prints. Only the accounts of the care setting `engineeringUserCodes` may use them;
 * every other account is refused. Merged into the `ActionPortal` and `Printer` tables.
 */
import { type Controller, type HandlerContext, ok, pageOf, userPost } from '../kit'
import type { ModelGroupSummary } from '../records'
import { type ModelGroupRow, startJob, type UserRow } from '../state'
import { needIdle, needPrinter, no, refuse } from './lookups'
import { startUpgrade } from './PrinterCare'

type EngineeringHandler = Parameters<typeof userPost>[0]

function engineeringPost(handle: EngineeringHandler) {
  return userPost((ctx: HandlerContext, user: UserRow) => {
    if (!ctx.state.care.engineeringUserCodes.has(user.user_code)) {
      throw refuse('仅限工程测试账号使用', 'Only engineering test accounts may do this')
    }
    return handle(ctx, user)
  })
}

export const groupSummary = (g: ModelGroupRow): ModelGroupSummary => ({
  group_id: g.group_id,
  default_image: g.default_image,
  group_name: g.module_name,
})

export const EngineeringPortal: Controller = {
  getBackendVersionList: engineeringPost((ctx) =>
    ok({
      total: ctx.state.firmwarePackages.length,
      items: ctx.state.firmwarePackages.map((p) => ({ ...p })),
    }),
  ),

  // The package is looked up among the service's own: a path it does not list is refused.
  handlePrinterUpgrade: engineeringPost((ctx, user) => {
    const printer = needPrinter(ctx, user)
    const path = ctx.params.needText('path')
    const pack = ctx.state.firmwarePackages.find((p) => p.path === path)
    if (!pack) return no('没有这个固件包', 'No such firmware package')
    if (!pack.path.includes(`/${printer.addr_model.toLowerCase()}/`)) {
      return no('固件包与打印机型号不符', 'The package does not fit this printer model')
    }
    const version = /(\d+(?:\.\d+)+)/.exec(pack.path)?.[1] ?? printer.new_version
    startUpgrade(ctx, printer, version)
    return ok({ msg: ctx.lang === 'zh-cn' ? `已开始升级到 ${version}` : `Updating to ${version}` })
  }),

  getBackendModuleGroupList: engineeringPost((ctx) => {
    const items = ctx.state.groups.map(groupSummary)
    return ok({
      total: items.length,
      items: pageOf(items, ctx.params.int('page'), ctx.params.int('page_size') ?? 6),
    })
  }),
}

export const EngineeringPrinter: Controller = {
  startPrintTest: engineeringPost((ctx, user) => {
    const p = needPrinter(ctx, user)
    const moduleId = ctx.params.needInt('module_id')
    const m = [...ctx.state.care.testModels, ...ctx.state.groups.flatMap((g) => g.models)].find(
      (x) => x.module_id === moduleId,
    )
    if (!m) return no('模型不存在', 'No such model')
    needIdle(ctx, p)
    startJob(ctx.state, user.id, p, { ...m, preview_image: m.default_image, type: 1 }, ctx.now)
    return ok(1)
  }),
}
