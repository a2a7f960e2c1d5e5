/**
 * The care actions of `Printer/…`: firmware update and its progress, maintenance with its cancel
 * and check, and the filament change (QR code, change request, fitting, checks). Merged into the
 * `Printer` table.
 */
import { type Controller, type HandlerContext, ok, userPost } from '../kit'
import type { SuppliesCheck } from '../records'
import type { FilamentBox } from '../seed/filamentBoxes'
import { firmwareProgress, printersOf, type PrinterRow, upgradeRunning, type UserRow } from '../state'
import { compareVersions, needIdle, needPrinter, no } from './lookups'

/**
 * The codes map is keyed by QR text, so a lookup by `supplies_num` has to scan the values; the
 * first match wins.
 */
function boxBySuppliesNum(ctx: HandlerContext, num: string): FilamentBox | undefined {
  return [...ctx.state.filamentCodes.values()].find((box) => box.supplies_num === num)
}

/** The user's printer whose filament change uses this box. */
function changingPrinter(ctx: HandlerContext, user: UserRow, num: string): PrinterRow | undefined {
  // Found by the number kept on the printer, so the caller need not send `addr_id`. Should two
  // printers of the user hold the same number, the first one is taken.
  return printersOf(ctx.state, user.id).find((p) => p.filament?.supplies_num === num)
}

/** Starts an update of a printer to `target`, run as the printer's configured sequence. */
export function startUpgrade(ctx: HandlerContext, printer: PrinterRow, target: string): void {
  // Replaces any earlier record without a check; `printerUpgrade` makes its checks before it calls
  // this.
  printer.upgrade = {
    startedAt: ctx.now,
    target,
    sequence: ctx.state.care.firmwareSequences.get(printer.addr_id) ?? 'normal',
  }
}

export const PrinterCare: Controller = {
  printerUpgrade: userPost((ctx, user) => {
    const p = needPrinter(ctx, user)
    // Stands before the idle check and the start, so a repeated request is answered 1 and does not
    // reset `startedAt`.
    if (upgradeRunning(p, ctx.now, ctx.state.timing)) return ok(1)
    // Parts compare as numbers: from "1.9.2" to "1.10.0" gives 1 and goes on, while "1.9" against
    // "1.9.0" gives 0 and is refused.
    if (compareVersions(p.new_version, p.version) <= 0) {
      return no('已是最新版本', 'The firmware is up to date')
    }
    needIdle(ctx, p)
    startUpgrade(ctx, p, p.new_version)
    return ok(1)
  }),

  getPrinterPercentage: userPost((ctx, user) =>
    ok(firmwareProgress(needPrinter(ctx, user), ctx.now, ctx.state.timing)),
  ),

  printerMaintenance: userPost((ctx, user) => {
    const p = needPrinter(ctx, user)
    needIdle(ctx, p)
    p.maintenance = { startedAt: ctx.now, cancelRequested: false }
    return ok(1)
  }),

  cancelMaintenance: userPost((ctx, user) => {
    const p = needPrinter(ctx, user)
    if (!p.maintenance) return no('没有进行中的维护', 'No maintenance is running')
    // Only marks the run; the record stays until `checkCancelMaintenance` removes it.
    p.maintenance.cancelRequested = true
    return ok(1)
  }),

  checkCancelMaintenance: userPost((ctx, user) => {
    const p = needPrinter(ctx, user)
    // Answers 1 once for a cancel: the record is dropped below, so the next poll gets 0, as does a
    // run nobody cancelled.
    if (!p.maintenance?.cancelRequested) return ok(0)
    p.maintenance = undefined
    return ok(1)
  }),

  // Finished once the routine has had its time; asked earlier, it has not.
  checkMaintenance: userPost((ctx, user) => {
    const p = needPrinter(ctx, user)
    const run = p.maintenance
    // A run marked for cancelling never counts as finished here, even when its time is up. With
    // `maintenanceMs` at 5000 and a start at 1000, a poll at 5999 gets 0 and one at 6000 gets 1.
    if (!run || run.cancelRequested || ctx.now - run.startedAt < ctx.state.care.maintenanceMs) return ok(0)
    p.maintenance = undefined
    return ok(1)
  }),

  checkQrcode: userPost((ctx) => {
    const box = ctx.state.filamentCodes.get(ctx.params.needText('Qrcode').trim())
    if (!box) return no('无法识别的耗材码', 'Unrecognised filament code')
    // An `unfit` box still passes here and gets its number; `replaceSupplies` is what refuses it.
    if (box.outcome === 'used') return no('这盒耗材已经使用过', 'This filament box has been used already')
    return ok(box.supplies_num)
  }),

  replaceSupplies: userPost((ctx, user) => {
    const num = ctx.params.needText('supplies_num')
    const p = needPrinter(ctx, user)
    const box = boxBySuppliesNum(ctx, num)
    if (!box || box.outcome === 'used') return no('无法识别的耗材', 'Unknown filament')
    if (box.outcome === 'unfit') {
      return no('这种耗材不适用于此打印机', 'This filament does not fit this printer')
    }
    // Checked after the box, so an unusable box is reported even when the printer is offline or
    // busy.
    needIdle(ctx, p)
    // The change begins in `heating` and stays there until `userReplace` moves it on; polling
    // alone does not advance it.
    p.filament = { supplies_num: num, stage: 'heating' }
    return ok(1)
  }),

  checkSupplies: userPost((ctx, user) => {
    const num = ctx.params.needText('supplies_num')
    const p = changingPrinter(ctx, user, num)
    // The answer when no printer of the user is changing to this number, which includes polls
    // after the change has ended.
    let answer: SuppliesCheck = { if_show: 0, step: 0, residual_percentage: 0 }
    if (p?.filament?.stage === 'heating') {
      answer = { if_show: 2, step: 1, residual_percentage: p.residual ?? 100 }
    } else if (p?.filament?.stage === 'loading') {
      const box = boxBySuppliesNum(ctx, num)
      // Cleared before the outcome is read, so a jam ends the change as well. The result is
      // therefore told once, and a new try has to start again at `replaceSupplies`.
      p.filament = undefined
      if (box?.outcome === 'jams') answer = { if_show: 1, step: 2, residual_percentage: 0 }
      else {
        // The list is replaced by this one entry; if the box is no longer known, the old list
        // stays although the residual still becomes 100.
        if (box) p.supplies_list = [{ color_value: box.color_value, material: box.material }]
        p.residual = 100
        answer = { if_show: 1, step: 2, residual_percentage: 100 }
      }
    }
    return ok(answer)
  }),

  userReplace: userPost((ctx, user) => {
    const num = ctx.params.needText('supplies_num')
    const p = needPrinter(ctx, user)
    // Also refuses when no change is open, since a missing number never equals `num`.
    if (p.filament?.supplies_num !== num) return no('请先开始换料', 'Start the filament change first')
    p.filament.stage = 'loading'
    return ok(1)
  }),
}
