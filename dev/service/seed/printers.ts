/**
 * The demo user's printers beyond the first two, in every state the printer list shows (printing,
 * idle, paused, offline, offline with a network problem, a state the app does not know) and every
 * network state, with the jobs and offline prints that give each history tab more than one page.
 */
import type { PrintHistoryItem } from '../records'
import type { LibraryModelRow, PrinterRow, PrintJobRow } from '../state'

const MIN = 60_000
const DAY = 24 * 60 * MIN
const DEMO_USER = 1

export interface PrinterSeedContext {
  now: number
  pic(slug: string): string
  models: readonly LibraryModelRow[]
  /** The next job id of the seed. */
  nextJobId(): number
}

export interface PrinterSeed {
  printers: PrinterRow[]
  jobs: PrintJobRow[]
  offlineHistory: (PrintHistoryItem & { userId: number })[]
}

const screen = () => ({ change: 1, close: 2, open: {} })

export function seedPrinters(ctx: PrinterSeedContext): PrinterSeed {
  const { now } = ctx
  const printers: PrinterRow[] = [
    {
      // Paused, with a poor signal and a firmware update waiting.
      addr_id: 'QM3DV1000642',
      addr_model: 'V1',
      addr_name: 'QUELMO 3D打印机',
      version: '1.4.2',
      new_version: '1.5.0',
      online: true,
      networkProblem: false,
      network: 2,
      supplies_list: [{ color_value: '#3D63C4', material: 'PLA' }],
      residual: 55,
      binding: { id: 14, userId: DEMO_USER, boundAt: now - 15 * DAY },
      screen: screen(),
    },
    {
      addr_id: 'QM3DV1000733',
      addr_model: 'V1',
      addr_name: '车库的打印机',
      version: '1.4.2',
      new_version: '1.4.2',
      online: false,
      networkProblem: false,
      network: 3,
      supplies_list: [
        { color_value: '#E94B3C', material: 'PLA' },
        { color_value: '#FFFFFF', material: 'PETG' },
      ],
      residual: 80,
      binding: { id: 15, userId: DEMO_USER, boundAt: now - 12 * DAY },
      screen: screen(),
    },
    {
      // Offline for a network problem: only the firmware update still opens.
      addr_id: 'QM3DV3000815',
      addr_model: 'V3',
      addr_name: 'QUELMO 3D打印机',
      version: '2.0.5',
      new_version: '2.2.0',
      online: false,
      networkProblem: true,
      network: 3,
      supplies_list: [],
      residual: 90,
      binding: { id: 16, userId: DEMO_USER, boundAt: now - 9 * DAY },
      screen: screen(),
    },
    {
      // Reports a state the app does not know, and no filament level.
      addr_id: 'QM3DV1000904',
      addr_model: 'V1',
      addr_name: '实验室打印机',
      version: '1.4.0',
      new_version: '1.4.2',
      online: true,
      networkProblem: false,
      network: 1,
      supplies_list: [],
      reportedStatus: 5,
      binding: { id: 17, userId: DEMO_USER, boundAt: now - 5 * DAY },
      screen: screen(),
    },
  ]

  const model = (i: number): LibraryModelRow | undefined => ctx.models[i % Math.max(1, ctx.models.length)]
  const job = (
    addrId: string,
    i: number,
    startedAgo: number,
    durationMs: number,
    extra: Partial<PrintJobRow> = {},
  ): PrintJobRow => {
    const m = model(i)
    return {
      id: ctx.nextJobId(),
      userId: DEMO_USER,
      addr_id: addrId,
      module_id: m?.module_id ?? 0,
      module_name: m?.module_name ?? '我的模型',
      preview_image: m?.default_image ?? '',
      type: (i % 5) + 1,
      startedAt: now - startedAgo,
      durationMs,
      pausedMs: 0,
      ...extra,
    }
  }
  const jobs: PrintJobRow[] = [
    // Older prints, so that the completed and error tabs page.
    ...Array.from({ length: 8 }, (_, i) =>
      job('QM3DV1000733', i, (60 - i) * DAY, 30 * MIN, {
        ended: { at: now - (60 - i) * DAY + 30 * MIN, code: 4 },
      }),
    ),
    job('QM3DV1000733', 3, 45 * DAY, 45 * MIN, { ended: { at: now - 45 * DAY + 12 * MIN, code: 8 } }),
    job('QM3DV3000815', 4, 20 * DAY, 45 * MIN, { ended: { at: now - 20 * DAY + 30 * MIN, code: 7 } }),
    // Paused five minutes into an eight-minute print: resumed, it ends about three minutes later.
    job('QM3DV1000642', 5, 20 * MIN, 8 * MIN, { pausedAt: now - 15 * MIN }),
  ]

  const offlineNames = ['花瓶', '挖掘机', '折叠椅', '桌子', '路障', '毛毛虫', '鱼骨', '教堂']
  const offlineHistory = Array.from({ length: 20 }, (_, i) => ({
    userId: DEMO_USER,
    id: 9200 + i,
    addr_id: i % 2 ? 'QM3DV1000642' : 'QM3DV1000588',
    addr_name: 'QUELMO 3D打印机',
    module_name: offlineNames[i % offlineNames.length] ?? '离线模型',
    default_image: ctx.pic(`offline-${i % offlineNames.length}`),
    code: i % 7 === 3 ? 5 : 4,
    type: 6,
    add_time: Math.floor((now - (15 + i) * DAY) / 1000),
  }))

  return { printers, jobs, offlineHistory }
}
