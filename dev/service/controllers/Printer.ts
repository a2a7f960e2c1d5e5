/**
 * `Printer/…`: binding, the printer list, print jobs and history, saved models and the photo and
 * avatar modelling uploads; firmware, maintenance and filament are `PrinterCare`'s, the test
 * prints `Engineering`'s.
 */
import { randomBytes } from 'node:crypto'
import { type Controller, ok, quietFail, type HandlerContext, userPost, userUpload } from '../kit'
import type { PhotoModelSchedule, PrintJobInfo } from '../records'
import {
  activeJob,
  historyItemOf,
  nextId,
  printerRecord,
  printerStatus,
  printersOf,
  type PrintJobRow,
  type PrinterRow,
  modellingRule,
  objectModellingMs,
  runningModelling,
  savedRecord,
  scheduleOf,
  settleModelling,
  startJob,
  type UserRow,
} from '../state'
import { EngineeringPrinter } from './Engineering'
import { charCount, needIdle, needPrinter, no, refuse, safeName } from './lookups'
import { PrinterCare } from './PrinterCare'

const HISTORY_PAGE = 10
const STAGING_PAGE = 10
/** `printHistory` with this code and no page counts the running print tasks. */
const RUNNING_COUNT = 60

/**
 * Throws when nothing is running, so pause, resume and stop can change the row straight away.
 */
function needActiveJob(ctx: HandlerContext, printer: PrinterRow): PrintJobRow {
  const job = activeJob(ctx.state, printer.addr_id, ctx.now)
  if (!job) throw refuse('当前没有打印任务', 'The printer is not printing')
  return job
}

/** The printer's running job, else its latest one. */
function currentOrLastJob(ctx: HandlerContext, user: UserRow, addrId: string): PrintJobRow | undefined {
  // A running job started by another user is passed over, and the caller's own latest job on this
  // printer is used instead.
  const active = activeJob(ctx.state, addrId, ctx.now)
  if (active && active.userId === user.id) return active
  return ctx.state.jobs
    .filter((j) => j.addr_id === addrId && j.userId === user.id)
    .sort((a, b) => b.startedAt - a.startedAt)[0]
}

function durationText(ms: number): string {
  // Rounding to whole minutes comes before the split, so the minutes part never reaches 60.
  // 5,400,000 ms are 90 minutes and read as 1 hour 30; 20 seconds round to 0 and are lifted to 1
  // minute.
  const minutes = Math.max(1, Math.round(ms / 60_000))
  const h = Math.floor(minutes / 60)
  return h > 0 ? `${h}小时${minutes % 60}分钟` : `${minutes}分钟`
}

/** History filters: "-1" all, "1" printing, "6" paused, "4" completed, "7" network outage. */
function matchesFilter(code: number, filter: number | undefined): boolean {
  if (filter === undefined || filter === -1) return true
  if (filter === 1) return code >= 0 && code <= 3
  if (filter === 7) return code === 7 || code === 8
  // Filters 6 and 4 land here and match their own code only, as does any other number.
  return code === filter
}

/**
 * A matching type or a matching file ending is enough, but an empty file never passes. The bytes
 * themselves are not examined.
 */
function isPicture(file: { type: string; name: string; bytes: Uint8Array }): boolean {
  return (
    file.bytes.length > 0 && (file.type.startsWith('image/') || /\.(jpe?g|png|webp|heic)$/i.test(file.name))
  )
}

/** The verdict on a capture photo by the rule in force: the first photo judges the object itself. */
function judgePhoto(ctx: HandlerContext, userId: number, filename: string, first: boolean): boolean {
  const rule = ctx.state.photoJudging
  if (first) return rule.object === 'suitable'
  // Photos are counted per user and capture name, so each capture has its own rhythm of
  // rejections.
  const key = `${userId}/${filename}`
  const n = (ctx.state.photoCounts.get(key) ?? 0) + 1
  ctx.state.photoCounts.set(key, n)
  // With `rejectEvery` at 3, the 3rd, 6th and 9th counted photos fail. 0 turns this off. The first
  // photo returned above, so it never moves the counter.
  return !(rule.rejectEvery > 0 && n % rule.rejectEvery === 0)
}

/** The largest description file the stand-in takes. */
const MAX_INFO_BYTES = 64 * 1024

/**
 * The two spread tables come first, so a handler defined below would replace one of the same name
 * from them.
 */
export const Printer: Controller = {
  ...PrinterCare,
  ...EngineeringPrinter,
  bind_num: userPost((ctx, user) => {
    const mine = printersOf(ctx.state, user.id)
    if (ctx.params.int('type') === 1) {
      // Provisioning waits for a binding made while it ran: the road says how long it has run
      // (`within`, seconds); without that, a recent binding counts.
      const within = ctx.params.int('within')
      // A `within` of 30 becomes a window of 30,000 ms. A negative value is treated like a missing
      // one and falls back to the configured window.
      const windowMs = within !== undefined && within >= 0 ? within * 1000 : ctx.state.timing.bindFreshMs
      const fresh = mine.some((p) => p.binding && ctx.now - p.binding.boundAt <= windowMs)
      return ok(fresh ? 1 : 0)
    }
    return ok(mine.length)
  }),

  getNetworkStatus: userPost((ctx, user) => {
    const p = needPrinter(ctx, user)
    // An offline printer answers 3 whatever network it last had.
    return ok(p.online ? p.network : 3)
  }),

  showPrinter: userPost((ctx, user) =>
    ok(printersOf(ctx.state, user.id).map((p) => printerRecord(ctx.state, p, ctx.now))),
  ),

  showPrinterInfo: userPost((ctx, user) => ok(printerRecord(ctx.state, needPrinter(ctx, user), ctx.now))),

  // The broker address it names is not used: the stand-in talks to no printer over the network.
  printerUpgradetest: userPost((ctx, user) => {
    needPrinter(ctx, user)
    return ok(true)
  }),

  editPrinter: userPost((ctx, user) => {
    const id = ctx.params.needInt('id')
    const name = ctx.params.needText('addr_name')
    // The id is that of the binding, not of the printer, and it is searched among the caller's
    // printers only.
    const p = printersOf(ctx.state, user.id).find((x) => x.binding?.id === id)
    if (!p) return no('打印机不存在或未绑定到您的账号', 'No such printer on your account')
    if (name.trim() === '') return no('名称不能为空', 'The name may not be empty')
    if (charCount(name) > 20) return no('名称最多 20 个字符', 'The name may hold at most 20 characters')
    p.addr_name = name
    return ok(1)
  }),

  delPrinter: userPost((ctx, user) => {
    const id = ctx.params.needInt('id')
    const p = printersOf(ctx.state, user.id).find((x) => x.binding?.id === id)
    if (!p) return no('打印机不存在或未绑定到您的账号', 'No such printer on your account')
    // Removes the binding alone; the printer row and its print jobs remain in the state.
    p.binding = undefined
    return ok(1)
  }),

  checkVersion: userPost((ctx, user) => {
    const p = needPrinter(ctx, user)
    return ok({ version: p.version, new_version: p.new_version })
  }),

  showPrinterModule: userPost((ctx, user) => {
    const p = needPrinter(ctx, user)
    const id = ctx.params.int('id') ?? 0
    // A positive id must match the user and the printer as well as the job. Without one, the
    // running or latest job is described.
    const job =
      id > 0
        ? ctx.state.jobs.find((j) => j.id === id && j.userId === user.id && j.addr_id === p.addr_id)
        : currentOrLastJob(ctx, user, p.addr_id)
    // While the printer has reported no job there is nothing to show, and nothing to say.
    if (!job) return quietFail()
    // `pre_time` is the planned length of the whole job, not the time that is left.
    const info: PrintJobInfo = {
      module_name: job.module_name,
      preview_image: job.preview_image,
      addr_name: p.addr_name,
      pre_time: durationText(job.durationMs),
    }
    return ok(info)
  }),

  scheduleNew: userPost((ctx, user) => {
    const p = needPrinter(ctx, user)
    const job = currentOrLastJob(ctx, user, p.addr_id)
    // A printer without a job of this user answers zeros rather than an error, so the schedule can
    // be asked for at any time.
    return ok(job ? scheduleOf(ctx.state, job, ctx.now) : { code: 0, message: 0, start_time: 0, end_time: 0 })
  }),

  pausePrint: userPost((ctx, user) => {
    const job = needActiveJob(ctx, needPrinter(ctx, user))
    if (job.pausedAt !== undefined) return no('打印已暂停', 'The print is already paused')
    // `pausedAt` is both the moment of the pause and the sign that the job is paused; there is no
    // separate flag, so it must be cleared on resuming.
    job.pausedAt = ctx.now
    return ok(1)
  }),

  // Resumes a paused print.
  continuePrint: userPost((ctx, user) => {
    const job = needActiveJob(ctx, needPrinter(ctx, user))
    if (job.pausedAt === undefined) return no('打印未暂停', 'The print is not paused')
    // The finished pause is added to the total of the earlier ones. Paused at 100,000 and resumed
    // at 160,000, the job gains 60,000 ms. This has to happen before `pausedAt` is cleared, or the
    // start of the pause is lost.
    job.pausedMs += ctx.now - job.pausedAt
    job.pausedAt = undefined
    return ok(1)
  }),

  stopPrintTest: userPost((ctx, user) => {
    const job = needActiveJob(ctx, needPrinter(ctx, user))
    // A job stopped while paused first closes its open pause, so `pausedMs` covers all the time it
    // stood still.
    if (job.pausedAt !== undefined) {
      job.pausedMs += ctx.now - job.pausedAt
      job.pausedAt = undefined
    }
    job.ended = { at: ctx.now, code: 5 }
    return ok(1)
  }),

  printHistory: userPost((ctx, user) => {
    const filter = ctx.params.int('code')
    const page = ctx.params.int('page')
    // Jobs become history items before any filtering, because the code the filters compare is
    // worked out for `ctx.now`. Items with the same time are ordered by id, highest first, which
    // keeps the pages stable.
    const mine = ctx.state.jobs
      .filter((j) => j.userId === user.id)
      .map((j) => historyItemOf(ctx.state, j, ctx.now))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    if (filter === RUNNING_COUNT && page === undefined) {
      // Paused prints (6) count as running here, although the "printing" filter leaves them out.
      return ok(mine.filter((h) => (h.code >= 0 && h.code <= 3) || h.code === 6).length)
    }
    // A missing page or one below 1 means the first. Page 2 takes the items at positions 10 to 19.
    const p = page !== undefined && page >= 1 ? page : 1
    return ok(
      mine.filter((h) => matchesFilter(h.code, filter)).slice((p - 1) * HISTORY_PAGE, p * HISTORY_PAGE),
    )
  }),

  queryPrint: userPost((ctx, user) =>
    ok({ status: printerStatus(ctx.state, needPrinter(ctx, user), ctx.now) }),
  ),

  sendPrinterStatus: userPost((ctx, user) => {
    needPrinter(ctx, user)
    return ok(1)
  }),

  // A print of a library model; the file addresses it names are not used: the service prints its own file.
  startPrint: userPost((ctx, user) => {
    const p = needPrinter(ctx, user)
    const moduleId = ctx.params.needInt('module_id')
    const m = ctx.state.groups.flatMap((g) => g.models).find((x) => x.module_id === moduleId)
    if (!m) return no('模型不存在', 'No such model')
    // The result of `needIdle` is not used, so it can only stop the start by throwing; it must
    // stay ahead of `startJob`.
    needIdle(ctx, p)
    startJob(ctx.state, user.id, p, { ...m, preview_image: m.default_image, type: 1 }, ctx.now)
    return ok(1)
  }),

  stlToGcode: userUpload((ctx, user) => {
    const file = ctx.files[0]
    if (!file) return no('缺少文件', 'No file was sent')
    return ok({ file_url: ctx.hooks.storeFile(file, user.id) })
  }),

  showMyStaging: userPost((ctx, user) => {
    // Despite its name, `page` is a time: the `last_time` of the previous answer. Only models
    // added before it are listed, and 0 or no value starts at the newest.
    const cursor = ctx.params.int('page') ?? 0
    const rows = ctx.state.saved
      .filter((m) => m.userId === user.id && (cursor <= 0 || m.add_time < cursor))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .slice(0, STAGING_PAGE)
    const last = rows[rows.length - 1]
    // When nothing is left, `last_time` repeats the cursor that came in, and `res_count` of 0
    // marks the end.
    return ok({
      res: rows.map(savedRecord),
      last_time: last ? last.add_time : cursor,
      res_count: rows.length,
    })
  }),

  showMyStagingNum: userPost((ctx, user) => ok(ctx.state.saved.filter((m) => m.userId === user.id).length)),

  delMyStaging: userPost((ctx, user) => {
    const id = ctx.params.needInt('id')
    const i = ctx.state.saved.findIndex((m) => m.id === id && m.userId === user.id)
    if (i < 0) return no('模型不存在', 'No such model')
    ctx.state.saved.splice(i, 1)
    return ok(1)
  }),

  photoUploadImg: userUpload((ctx, user) => {
    const file = ctx.files[0]
    if (!file) return no('缺少文件', 'No file was sent')
    const filename = safeName(ctx, 'filename')
    const id = safeName(ctx, 'id')
    // The path is built from the user code, the capture name and the photo id, and serves as the
    // photo's key for replacing and deleting it.
    const filepath = `photo/${user.user_code}/${filename}/${id}.jpg`
    const url = ctx.hooks.storeFile(file, user.id)
    // Uploading the same photo id again replaces the earlier row, so a retaken photo is not listed
    // twice.
    ctx.state.photos = ctx.state.photos.filter((x) => x.filepath !== filepath)
    ctx.state.photos.push({ userId: user.id, filename, id, filepath, url })
    const first = ctx.params.text('flag_ori') === '1'
    // The order matters: a file that is not a picture never reaches `judgePhoto` and so does not
    // move its counter. A rejected photo stays in the list; `success` only reports the verdict.
    const success = isPicture(file) && judgePhoto(ctx, user.id, filename, first)
    return ok({ success, filepath, filename })
  }),

  // The description file of a capture: a small UTF-8 text named "info.txt".
  uploadItemTxt: userUpload((ctx, user) => {
    const file = ctx.files[0]
    if (!file) return no('缺少文件', 'No file was sent')
    const filename = safeName(ctx, 'filename')
    if (file.name !== 'info.txt') return no('请上传 info.txt', 'Upload the file info.txt')
    if (file.bytes.length === 0 || file.bytes.length > MAX_INFO_BYTES) {
      return no('info.txt 内容无效', 'info.txt is empty or too large')
    }
    let text: string
    try {
      // With `fatal`, malformed UTF-8 throws; without it, the bad bytes would quietly turn into
      // replacement characters and be stored.
      text = new TextDecoder('utf-8', { fatal: true }).decode(file.bytes)
    } catch {
      return no('info.txt 应为文本', 'info.txt must be text')
    }
    // Each user keeps one description per capture name, and a new upload takes the place of the
    // old one.
    ctx.state.captureInfos = ctx.state.captureInfos.filter(
      (x) => !(x.userId === user.id && x.filename === filename),
    )
    ctx.state.captureInfos.push({ userId: user.id, filename, text })
    return ok({ result: 'ok' })
  }),

  delphotoImg: userPost((ctx, user) => {
    const filepath = ctx.params.needText('filepath')
    // The path counts only together with the caller's id. A path that matches nothing still
    // answers 1, so a repeated call gets the same reply.
    ctx.state.photos = ctx.state.photos.filter((x) => !(x.userId === user.id && x.filepath === filepath))
    return ok(1)
  }),

  photoPrint: userPost((ctx, user) => {
    const filename = safeName(ctx, 'filename')
    // One stored photo of this capture is enough to start.
    if (!ctx.state.photos.some((x) => x.userId === user.id && x.filename === filename)) {
      return no('请先上传照片', 'Upload the photos first')
    }
    if (runningModelling(ctx.state, user.id, ctx.now, 2).length > 0) {
      return no('已有物品建模任务在进行中', 'An object modelling job is already running')
    }
    const rule = modellingRule(ctx.state, user.id)
    // A refusal answers a text other than "ok", as the service does when it cannot take the job on.
    if (rule.start === 'refuse') return ok('busy')
    ctx.state.modelling.push({
      id: nextId(ctx.state, 'modelling'),
      userId: user.id,
      kind: 2,
      filename,
      startedAt: ctx.now,
      status: 'running',
      result: '',
    })
    return ok('ok')
  }),

  showPhotoPrintSchedule: userPost((ctx, user) => {
    const job = ctx.state.modelling
      .filter((j) => j.userId === user.id && j.kind === 2)
      .sort((a, b) => b.startedAt - a.startedAt)[0]
    let answer: PhotoModelSchedule = { schedule: 0, o_path: '' }
    if (job) {
      // The status is read only after `settleModelling` has handled the job, so this call must
      // come before the checks below.
      settleModelling(ctx.state, job, ctx.now)
      if (job.status === 'done') answer = { schedule: 4, o_path: job.result }
      else if (job.status === 'failed') answer = { schedule: 5, o_path: '' }
      else if (job.status === 'running') {
        const part = (ctx.now - job.startedAt) / objectModellingMs(ctx.state, user.id)
        // The elapsed share is cut into thirds: 30% gives step 1, 50% step 2 and 70% step 3. The
        // cap holds an overdue job at 3, since 4 means done and 5 failed. A cancelled job keeps
        // the initial 0.
        answer = { schedule: 1 + Math.min(2, Math.floor(part * 3)), o_path: '' }
      }
    }
    return ok(answer)
  }),

  personUploadImg: userUpload((ctx, user) => {
    const file = ctx.files[0]
    if (!file) return no('缺少文件', 'No file was sent')
    // Eight random bytes give 16 hex digits, so uploads get separate paths. The client sends this
    // path back to `personPrint`, which finds the photo by it.
    const localPath = `portrait/${user.user_code}/${randomBytes(8).toString('hex')}.jpg`
    const url = ctx.hooks.storeFile(file, user.id)
    ctx.state.photos.push({ userId: user.id, filename: 'avatar', id: localPath, filepath: localPath, url })
    const rejected = modellingRule(ctx.state, user.id).portrait === 'reject'
    return ok({ success: isPicture(file) && !rejected, local_path: localPath })
  }),

  // Answers only once the avatar model is made, as the service does; failures answer a text with "Exist".
  personPrint: userPost(async (ctx, user) => {
    const filePath = ctx.params.needText('file_path')
    if (!ctx.state.photos.some((x) => x.userId === user.id && x.filepath === filePath))
      return ok('fileNotExist')
    // The cast keeps the full set of statuses in the type. The pushed row is this very object, so
    // a change made to it through the state during the wait is visible here.
    const job = {
      id: nextId(ctx.state, 'modelling'),
      userId: user.id,
      kind: 1 as const,
      filename: filePath,
      startedAt: ctx.now,
      status: 'running' as 'running' | 'done' | 'cancelled' | 'failed',
      result: '',
    }
    ctx.state.modelling.push(job)
    // The rule is read once before the wait, so one rule decides both the duration and the
    // outcome.
    const rule = modellingRule(ctx.state, user.id)
    await ctx.hooks.delay(rule.avatarMs ?? ctx.state.timing.avatarModellingMs)
    // Other requests run during the wait and may have ended the job. Without this check, a
    // cancelled job would be overwritten as done.
    if (job.status !== 'running') return ok('taskNotExist')
    if (rule.avatar === 'exist') {
      job.status = 'failed'
      return ok('faceNotExist')
    }
    job.status = 'done'
    job.result = `avatar_${randomBytes(6).toString('hex')}`
    return ok(job.result)
  }),
}
