/**
 * The service's data in memory, and the views that turn its rows into the records it answers with.
 * Times are milliseconds of the service clock; records carry Unix seconds.
 */
import type {
  ArticleDetail,
  ArticleSummary,
  CountryCodeList,
  CustomerServiceInfo,
  DiscoverCategory,
  FirmwarePackage,
  FrameSizeRecord,
  GoodsCategory,
  GuidePrinterModel,
  LocalisedModelName,
  LogisticsRecord,
  MessageRecord,
  PartCategory,
  PartLibraryItem,
  PrintHistoryItem,
  PrintSchedule,
  PrinterRecord,
  PrinterScreenCategory,
  RegionNode,
  SavedModelRecord,
  SuppliesSlot,
  UserInfo,
} from './records'
import type { FilamentBox } from './seed/filamentBoxes'

/** How long the simulated processes take; tests shorten them. */
export interface Timing {
  /** Lifetime of a token from its issue. */
  tokenLifetimeMs: number
  /** How long an SMS code can be used. */
  smsCodeLifetimeMs: number
  /** A binding this recent answers the provisioning check (`bind_num` with `type` 1). */
  bindFreshMs: number
  printPrepareMs: number
  printPreheatMs: number
  /** Firmware download to 100 %, then the printer installs it. */
  firmwareMs: number
  firmwareInstallMs: number
  objectModellingMs: number
  /** The avatar call answers only when the model is made: a real wait. */
  avatarModellingMs: number
}

export const DEFAULT_TIMING: Timing = {
  tokenLifetimeMs: 2 * 60 * 60 * 1000,
  smsCodeLifetimeMs: 10 * 60 * 1000,
  bindFreshMs: 3 * 60 * 1000,
  printPrepareMs: 15_000,
  printPreheatMs: 30_000,
  firmwareMs: 30_000,
  firmwareInstallMs: 10_000,
  objectModellingMs: 60_000,
  avatarModellingMs: 4_000,
}

export interface PasswordHash {
  salt: string
  /** scrypt's N the hash was made with. */
  cost: number
  hash: string
}

export interface UserRow {
  id: number
  user_code: string
  user_name: string
  real_name: string
  qm: string
  portrait: string
  phone_mob: string
  /** Other numbers that reach this account (the demo number under each locale's dialling code). */
  phoneAliases?: string[]
  password?: PasswordHash
  /** 2: the service's notices are off. */
  if_notice: number
  phone_model: string
  cid: string
}

export interface Session {
  token: string
  userId: number
  expiresAt: number
}

export interface SmsCode {
  code: string
  expiresAt: number
  /** Wrong tries left before the code is void. */
  triesLeft: number
}

export interface PrinterRow {
  addr_id: string
  addr_model: string
  addr_name: string
  version: string
  new_version: string
  online: boolean
  /** Offline because of a network problem (state 3 rather than 2). */
  networkProblem: boolean
  /** The network state the service reports: 0 good, 1 fair, 2 and more poor. */
  network: number
  supplies_list: SuppliesSlot[]
  /** Filament left in percent; undefined: the printer has not reported it. */
  residual?: number
  /** A state the printer reports that the service does not map (shown as offline by the app). */
  reportedStatus?: number
  binding?: { id: number; userId: number; boundAt: number }
  upgrade?: FirmwareUpgrade
  maintenance?: { startedAt: number; cancelRequested: boolean }
  filament?: { supplies_num: string; stage: 'heating' | 'loading' }
  /** The printer's own screen: page change (1 tap, 2 by itself), screen off (1 never, 2 1 min, 3 10 min). */
  screen: { change: number; close: number; open: Record<number, number> }
}

/**
 * How a firmware update runs on the stand-in: `normal` downloads, installs and succeeds; `fail`
 * stops at 40 % with state 2; `stuck` stays at 37 % for ever; `reprovision` installs and then needs
 * the printer's network set up again (state 4, the printer offline until it is bound anew).
 */
export type FirmwareSequence = 'normal' | 'fail' | 'stuck' | 'reprovision'

export interface FirmwareUpgrade {
  startedAt: number
  target: string
  sequence: FirmwareSequence
  /** Set once installed: `done`, or `needsNetwork` until the printer is bound again. */
  end?: 'done' | 'needsNetwork'
}

/** 4 finished, 5 cancelled, 7 to 9 a fault. */
export type JobEnd = { at: number; code: 4 | 5 | 7 | 8 | 9 }

export interface PrintJobRow {
  id: number
  userId: number
  addr_id: string
  module_id: number
  module_name: string
  preview_image: string
  type: number
  startedAt: number
  durationMs: number
  /** This job's preparing and preheating times, where they differ from the service's timing. */
  prepareMs?: number
  preheatMs?: number
  pausedAt?: number
  pausedMs: number
  ended?: JobEnd
}

export interface SavedModelRow {
  id: number
  userId: number
  module_id: number
  module_name: string
  module_img: string
  module_stl: string
  chartlet: string
  private: boolean
  hidden_Zseam: number
  if_support: number
  type: number
  add_time: number
  /** Sliced for printing; a model that is not must first open in the web editor. */
  sliced: boolean
  is_diff: number
  parts: SavedPartRow[]
}

export interface SavedPartRow {
  id: number
  part_id: number
  type: number
  module_child_id: number
  file_name: string
  file_ext: string
  file_url: string
  file_pic: string
  file_texture: string
  file_color: string
  print_hidden_z_seam: number
  is_show: number
}

export interface LibraryPartRow {
  module_child_id: number
  file_name: string
  file_ext: string
  file_url: string
  file_pic: string
  file_color: string
}

export interface LibraryModelRow extends LocalisedModelName {
  module_id: number
  default_image: string
  tra_time: string
  size: string
  file_gcode_url: string
  print_support: number
  parts: LibraryPartRow[]
}

export interface ModelGroupRow extends LocalisedModelName {
  group_id: number
  mcate_id: number
  featured: boolean
  /** Listed in the multi-colour and engineering lists. */
  multiColour: boolean
  default_image: string
  slideshow: string
  author: { real_name: string; portrait: string }
  tutorial: string
  models: LibraryModelRow[]
}

export interface ModellingJobRow {
  id: number
  userId: number
  /** 1 avatar, 2 object. */
  kind: 1 | 2
  filename: string
  startedAt: number
  status: 'running' | 'done' | 'cancelled' | 'failed'
  result: string
}

/**
 * How the stand-in makes one user's models; tests set it (`__test/modelling`). Unset fields keep the
 * defaults: the portrait is judged by its file, the avatar call answers after `avatarModellingMs`
 * with a model, an object job starts and ends with a model after `objectModellingMs`.
 */
export interface ModellingRule {
  /** The portrait upload's verdict. */
  portrait?: 'judged' | 'reject'
  /** How long the avatar call takes before it answers (a real wait), and what it answers. */
  avatarMs?: number
  avatar?: 'model' | 'exist'
  /** Whether `photoPrint` takes the job on. */
  start?: 'accept' | 'refuse'
  /** How long the user's object jobs run on the service clock (those running now too), and how they end. */
  objectMs?: number
  object?: 'done' | 'failed'
}

export interface CapturePhotoRow {
  userId: number
  filename: string
  id: string
  filepath: string
  url: string
}

/** How the stand-in judges the photos of an object capture; tests set it (`__test/photos`). */
export interface PhotoJudging {
  /** The first photo of a capture (`flag_ori` 1): does the object suit modelling? */
  object: 'suitable' | 'unsuitable'
  /** Every n-th further photo of a job is rejected; 0 rejects none. Files that are no picture always are. */
  rejectEvery: number
}

/** The description file of a capture, as it was accepted. */
export interface CaptureInfoRow {
  userId: number
  filename: string
  text: string
}

export interface SpecRow {
  spec_id: number
  spec_name1: string
  spec_name: string
  priceCents: number
  stock: number
  removed: boolean
}

export interface GoodsRow {
  goods_id: number
  cate_id: number
  goods_name: string
  label: string
  priceCents: number
  default_image: string
  img: string[]
  description: string
  if_show: number
  specs: SpecRow[]
}

export interface CartRow {
  rec_id: number
  userId: number
  goods_id: number
  spec_id: number
  quantity: number
}

export interface AddressRow {
  addr_id: number
  userId: number
  consignee: string
  phone_mob: string
  region: [string, string, string]
  address: string
  if_default: number
}

export type OrderStatus = 'unpaid' | 'paid' | 'shipped' | 'done' | 'closed'

export interface OrderLineRow {
  goods_id: number
  spec_id: number
  goods_name: string
  goods_image: string
  specification: string
  priceCents: number
  quantity: number
}

export interface OrderRow {
  order_id: number
  order_sn: string
  userId: number
  status: OrderStatus
  add_time: number
  lines: OrderLineRow[]
  consignee: string
  phone_mob: string
  region_name: string
  address: string
  shippingCents: number
  remark: string
  payment?: { id: string; name: string; code: string }
  transaction_id: string
  logistics?: LogisticsRecord
}

export interface ScreenItemRow {
  id: number
  category_id: number
  title: string
  is_set: number
  pic: string
  desc: string
  openByDefault: number
}

export interface DiscoverArticleRow {
  id: number
  category_id: number
  title: string
  pic: string
  desc: string
  group_list: { position: string; group_id: number; name: string; default_image: string }[]
}

export interface StoredFile {
  type: string
  bytes: Uint8Array
  ownerId: number | undefined
}

export interface FeedbackRow {
  userId: number | undefined
  type: number
  img: string[]
  content: string
  contact: string
  at: number
}

export interface ServiceState {
  users: UserRow[]
  sessions: Map<string, Session>
  sms: Map<string, SmsCode>
  printers: PrinterRow[]
  jobs: PrintJobRow[]
  saved: SavedModelRow[]
  groups: ModelGroupRow[]
  categories: { mcate_id: number; names: [string, string, string, string, string] }[]
  partCategories: PartCategory[]
  parts: (PartLibraryItem & { category_id: number })[]
  frameSizes: FrameSizeRecord[]
  modelling: ModellingJobRow[]
  photos: CapturePhotoRow[]
  photoJudging: PhotoJudging
  /** Per user id. */
  modellingRules: Map<number, ModellingRule>
  /** The further photos judged so far, per user and job ("userId/filename"). */
  photoCounts: Map<string, number>
  captureInfos: CaptureInfoRow[]
  offlineHistory: (PrintHistoryItem & { userId: number })[]
  offlineClicks: { userId: number | undefined; title: string; number: number; at: number }[]
  firmwarePackages: FirmwarePackage[]
  screenCategories: (PrinterScreenCategory & { addr_model: string })[]
  screenItems: ScreenItemRow[]
  filamentCodes: Map<string, FilamentBox>
  care: CareState
  // The time orders the list; the app reads no time of a message.
  messages: (MessageRecord & { add_time: number })[]
  articles: { art_type: number; summary: ArticleSummary; detail: ArticleDetail }[]
  guideModels: GuidePrinterModel[]
  discoverCategories: DiscoverCategory[]
  discoverArticles: DiscoverArticleRow[]
  customerService: CustomerServiceInfo
  appVersion: { version: string; note: string; url: string }
  countryCodes: CountryCodeList
  regions: RegionNode[]
  goodsCategories: GoodsCategory[]
  goods: GoodsRow[]
  cart: CartRow[]
  addresses: AddressRow[]
  orders: OrderRow[]
  feedback: FeedbackRow[]
  files: Map<string, StoredFile>
  /** A key of this run for the stand-in payment signatures; never leaves the service. */
  paymentKey: string
  /** The payment requests signed and not yet reported paid, by provider and signature. */
  payments: Map<string, { orderId: number; amountCents: number }>
  timing: Timing
  /** scrypt's N for the passwords set from now on. */
  passwordHashCost: number
  seq: Record<string, number>
}

/** Printer care beyond the printer rows: who may use the engineering mode, how updates run. */
export interface CareState {
  /** The `user_code`s whose engineering calls are accepted; every other account is refused. */
  engineeringUserCodes: Set<string>
  /** How the next firmware update of a printer runs, by `addr_id`; `normal` when not set. */
  firmwareSequences: Map<string, FirmwareSequence>
  /** How long the maintenance routine runs before its check confirms it. */
  maintenanceMs: number
  /** Models that only test prints use; they are not in the library. */
  testModels: LibraryModelRow[]
}

/** The next id of a kind: one counter per kind, seeded above the demo data. */
export function nextId(state: ServiceState, kind: string): number {
  const n = (state.seq[kind] ?? 1000) + 1
  state.seq[kind] = n
  return n
}

export const yuan = (cents: number): number => Math.round(cents) / 100

/** An amount as the shop's records write it: two decimals, thousands grouped by "," ("1,299.00"). */
export function priceText(cents: number): string {
  const whole = Math.floor(Math.round(cents) / 100)
  const rest = String(Math.round(cents) % 100).padStart(2, '0')
  return `${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${rest}`
}

export function userInfoOf(user: UserRow, token: string): UserInfo {
  return {
    token,
    user_code: user.user_code,
    user_name: user.user_name,
    real_name: user.real_name,
    qm: user.qm,
    portrait: user.portrait,
    phone_mob: user.phone_mob,
  }
}

/* Printers ---------------------------------------------------------------------------------- */

export function printersOf(state: ServiceState, userId: number): PrinterRow[] {
  return state.printers.filter((p) => p.binding?.userId === userId)
}

/** The user's printer by its number, or undefined when it is not bound to that user. */
export function ownPrinter(state: ServiceState, userId: number, addrId: string): PrinterRow | undefined {
  return state.printers.find((p) => p.addr_id === addrId && p.binding?.userId === userId)
}

/** The job a printer is running or holding paused. */
export function activeJob(state: ServiceState, addrId: string, now: number): PrintJobRow | undefined {
  return state.jobs.find((j) => j.addr_id === addrId && settle(state, j, now).ended === undefined)
}

export function printerStatus(state: ServiceState, p: PrinterRow, now: number): number {
  if (p.reportedStatus !== undefined) return p.reportedStatus
  if (!p.online) return p.networkProblem ? 3 : 2
  const job = activeJob(state, p.addr_id, now)
  if (job) return job.pausedAt !== undefined ? 4 : 0
  return 1
}

export function printerRecord(state: ServiceState, p: PrinterRow, now: number): PrinterRecord {
  settleUpgrade(p, now, state.timing)
  const record: PrinterRecord = {
    id: p.binding?.id ?? 0,
    addr_id: p.addr_id,
    addr_name: p.addr_name,
    addr_model: p.addr_model,
    status: printerStatus(state, p, now),
    version: p.version,
    new_version: p.new_version,
    supplies_list: p.supplies_list.map((s) => ({ ...s })),
  }
  if (p.residual !== undefined) record.suppliesInfo = { residual_percentage: p.residual }
  return record
}

const FAIL_AT = 0.4
const STUCK_AT = 37

/** Firmware: downloading up to 100 %, then installing, then the end its sequence gives. */
export function firmwareProgress(
  p: PrinterRow,
  now: number,
  timing: Timing,
): { state: number; progress: number } {
  settleUpgrade(p, now, timing)
  const upgrade = p.upgrade
  if (!upgrade) return p.version === p.new_version ? { state: 3, progress: 100 } : { state: 0, progress: 0 }
  if (upgrade.end) return { state: upgrade.end === 'done' ? 3 : 4, progress: 100 }
  const elapsed = now - upgrade.startedAt
  const downloaded = Math.min(100, Math.floor((elapsed / timing.firmwareMs) * 100))
  if (upgrade.sequence === 'stuck') return { state: 1, progress: Math.min(STUCK_AT, downloaded) }
  if (upgrade.sequence === 'fail' && elapsed >= FAIL_AT * timing.firmwareMs) return { state: 2, progress: 40 }
  return { state: 1, progress: downloaded }
}

/** The end of an update whose time is up: the new version, and for `reprovision` a printer offline. */
function settleUpgrade(p: PrinterRow, now: number, timing?: Timing): void {
  const upgrade = p.upgrade
  if (!upgrade || !timing) return
  // Bound again: the printer is back on a network.
  if (upgrade.end === 'needsNetwork' && p.online) upgrade.end = 'done'
  if (upgrade.end || upgrade.sequence === 'fail' || upgrade.sequence === 'stuck') return
  if (now - upgrade.startedAt < timing.firmwareMs + timing.firmwareInstallMs) return
  p.version = upgrade.target
  if (upgrade.sequence === 'reprovision') {
    p.online = false
    upgrade.end = 'needsNetwork'
  } else upgrade.end = 'done'
}

/** An update that is downloading or installing; one that has ended (or failed) may start again. */
export function upgradeRunning(p: PrinterRow, now: number, timing: Timing): boolean {
  return p.upgrade !== undefined && firmwareProgress(p, now, timing).state < 2
}

/* Print jobs -------------------------------------------------------------------------------- */

/** Active printing time of a job, pauses left out. */
function activeMs(job: PrintJobRow, now: number): number {
  const until = job.ended?.at ?? job.pausedAt ?? now
  return Math.max(0, until - job.startedAt - job.pausedMs)
}

/** Ends a job whose time has run out; answers the job. */
export function settle(state: ServiceState, job: PrintJobRow, now: number): PrintJobRow {
  if (job.ended === undefined && job.pausedAt === undefined && activeMs(job, now) >= job.durationMs) {
    job.ended = { at: job.startedAt + job.pausedMs + job.durationMs, code: 4 }
  }
  return job
}

/** How long a job prepares and preheats before it prints. */
function leadOf(state: ServiceState, job: PrintJobRow): { prepare: number; preheat: number } {
  return {
    prepare: job.prepareMs ?? state.timing.printPrepareMs,
    preheat: job.preheatMs ?? state.timing.printPreheatMs,
  }
}

function percentOf(state: ServiceState, job: PrintJobRow, now: number): number {
  const { prepare, preheat } = leadOf(state, job)
  const lead = prepare + preheat
  const active = activeMs(job, now)
  if (job.ended?.code === 4) return 100
  if (active <= lead) return 0
  return Math.min(99, Math.floor(((active - lead) / Math.max(1, job.durationMs - lead)) * 100))
}

/** The job's state: 1 preparing, 2 preheating, 3 printing, 4 finished, 5 cancelled, 6 paused, 7–9 fault. */
function stateCode(state: ServiceState, job: PrintJobRow, now: number): number {
  settle(state, job, now)
  if (job.ended) return job.ended.code
  if (job.pausedAt !== undefined) return 6
  const active = activeMs(job, now)
  const { prepare, preheat } = leadOf(state, job)
  if (active < prepare) return 1
  if (active < prepare + preheat) return 2
  return 3
}

export function scheduleOf(state: ServiceState, job: PrintJobRow, now: number): PrintSchedule {
  return {
    code: stateCode(state, job, now),
    message: percentOf(state, job, now),
    start_time: Math.floor(job.startedAt / 1000),
    end_time: Math.floor((job.startedAt + job.pausedMs + job.durationMs) / 1000),
  }
}

export function historyItemOf(state: ServiceState, job: PrintJobRow, now: number): PrintHistoryItem {
  const printer = ownPrinter(state, job.userId, job.addr_id)
  return {
    id: job.id,
    addr_id: job.addr_id,
    // A printer the user has since deleted shows no name.
    addr_name: printer ? printer.addr_name : '',
    module_name: job.module_name,
    default_image: job.preview_image,
    code: stateCode(state, job, now),
    type: job.type,
    add_time: Math.floor(job.startedAt / 1000),
  }
}

export function startJob(
  state: ServiceState,
  userId: number,
  printer: PrinterRow,
  model: {
    module_id: number
    module_name: string
    preview_image: string
    type: number
    durationMs?: number
    prepareMs?: number
    preheatMs?: number
  },
  now: number,
): PrintJobRow {
  const job: PrintJobRow = {
    id: nextId(state, 'job'),
    userId,
    addr_id: printer.addr_id,
    module_id: model.module_id,
    module_name: model.module_name,
    preview_image: model.preview_image,
    type: model.type,
    startedAt: now,
    durationMs: model.durationMs ?? 40 * 60 * 1000,
    pausedMs: 0,
  }
  if (model.prepareMs !== undefined) job.prepareMs = model.prepareMs
  if (model.preheatMs !== undefined) job.preheatMs = model.preheatMs
  state.jobs.push(job)
  return job
}

/* Saved models ------------------------------------------------------------------------------ */

export function savedRecord(m: SavedModelRow): SavedModelRecord {
  return {
    id: m.id,
    module_id: m.module_id,
    module_name: m.module_name,
    module_img: m.module_img,
    module_stl: m.module_stl,
    chartlet: m.chartlet,
    user_id: m.private ? m.userId : 0,
    hidden_Zseam: m.hidden_Zseam,
    if_support: m.if_support,
    type: m.type,
    add_time: m.add_time,
  }
}

/* Modelling --------------------------------------------------------------------------------- */

/** The user's modelling rule; an empty one when no test set it. */
export function modellingRule(state: ServiceState, userId: number): ModellingRule {
  return state.modellingRules.get(userId) ?? {}
}

/** How long an object job of the user runs, by the rule in force now. */
export function objectModellingMs(state: ServiceState, userId: number): number {
  return modellingRule(state, userId).objectMs ?? state.timing.objectModellingMs
}

/** Ends an object job whose time has run out, with a model or as failed by the user's rule. */
export function settleModelling(state: ServiceState, job: ModellingJobRow, now: number): ModellingJobRow {
  if (job.kind !== 2 || job.status !== 'running') return job
  if (now - job.startedAt < objectModellingMs(state, job.userId)) return job
  if (modellingRule(state, job.userId).object === 'failed') job.status = 'failed'
  else {
    job.status = 'done'
    job.result = job.filename
  }
  return job
}

export function runningModelling(
  state: ServiceState,
  userId: number,
  now: number,
  kind?: 1 | 2,
): ModellingJobRow[] {
  return state.modelling.filter(
    (j) =>
      j.userId === userId &&
      (kind === undefined || j.kind === kind) &&
      settleModelling(state, j, now).status === 'running',
  )
}
