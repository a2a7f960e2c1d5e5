/** Lookups that several controllers share; each refuses with a clear message when nothing fits. */
import { type Answer, BadInput, fail, type HandlerContext, say } from '../kit'
import { ownPrinter, printerStatus, type PrinterRow, type UserRow } from '../state'

/** The printer named by `addr_id`, bound to the signed-in user. */
export function needPrinter(ctx: HandlerContext, user: UserRow): PrinterRow {
  const addrId = ctx.params.needText('addr_id')
  const printer = ownPrinter(ctx.state, user.id, addrId)
  if (!printer) throw new BadInput(say('打印机不存在或未绑定到您的账号', 'No such printer on your account'))
  return printer
}

/** Refuses unless the printer is idle: offline and busy printers say why. */
export function needIdle(ctx: HandlerContext, printer: PrinterRow): void {
  const status = printerStatus(ctx.state, printer, ctx.now)
  if (status === 2 || status === 3) throw refuse('打印机离线', 'The printer is offline')
  if (status !== 1) throw refuse('打印机正忙，请等当前任务结束', 'The printer is busy with another task')
}

/** A refusal to throw from inside a lookup. */
export const refuse = (zh: string, en: string): BadInput => new BadInput(say(zh, en))

/** A refusal to answer with. */
export const no = (zh: string, en: string): Answer => fail(say(zh, en))

/** Compares dotted version texts ("1.10.0" > "1.9.2"); non-numeric parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

/** Length in characters as a user counts them (an emoji is one). */
export const charCount = (text: string): number => [...text].length

/** A name part of a stored path: letters, digits, "_" and "-" only, so it can never leave its folder. */
export function safeName(ctx: HandlerContext, field: string): string {
  const value = ctx.params.needText(field)
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(value)) {
    throw refuse(
      `${field} 只能包含字母、数字、下划线和连字符`,
      `${field} may hold only letters, digits, "_" and "-"`,
    )
  }
  return value
}
