/**
 * The engineering page: a tester picks one of the account's printers, starts the fixed test
 * prints, stops a print, reads the printer's state (refreshed every 60 s while it prints), pushes a
 * firmware package and follows its progress (every 3 s), and opens the test models.
 *
 * Beyond the bare page: "cancelled" shows once `stopPrint` has accepted; a test print's notice
 * follows its answer; choosing another printer forgets the last one's progress and texts; the
 * 60 s refresh reads the printer list again, so that it sees a print end; nothing answers after
 * the page has closed.
 */
import { computed, reactive } from 'vue'
import type { FirmwarePackage, PrinterRecord } from '@/api/records'
import type { TimerId, Timers } from '@/runtime/nav'
import type { CareEffects } from '@/printer/care/effects'
import { isPrinterRecord } from '@/printer/care/filamentQuery'
import { ENGINEERING } from './texts'

export const STATE_REFRESH_MS = 60_000
export const PROGRESS_MS = 3000
export const REFRESH_STOP_MS = 1000
/**
 * Counts progress answers that report 100, not seconds. With a poll every 3 s, the installing text
 * comes with the third such answer, about six seconds after the first.
 */
export const INSTALLING_AFTER = 3
/** The bar shows from this percentage up; 5 units a percent. */
export const BAR_FROM = 5
export const BAR_UNITS_PER_PERCENT = 5
export const TEST_MODELS_ROUTE = '/pages/testApiPage/model'

export const TEST_PRINTS = {
  levelling: { module_id: 1399, notice: ENGINEERING.levellingStarted },
  smallModel: { module_id: 1349, notice: ENGINEERING.smallStarted },
  bigModel: { module_id: 1415, notice: ENGINEERING.bigStarted },
} as const

export type TestPrint = keyof typeof TEST_PRINTS

export type EngineeringEffects = Pick<
  CareEffects,
  'toast' | 'modal' | 'navigateTo' | 'copy' | 'stopPullDownRefresh' | 'setPullDownRefreshEnabled'
> & {
  api: Pick<
    CareEffects['api'],
    | 'getDeviceList'
    | 'getBackendVersionList'
    | 'getPrinterPercentage'
    | 'queryPrint'
    | 'testStartPrint'
    | 'stopPrint'
    | 'getHandlePrinterUpgrade'
  >
}

export interface EngineeringOptions extends EngineeringEffects {
  timers: Pick<Timers, 'setInterval' | 'setTimeout' | 'clear'>
}

/**
 * Only `path` is checked, because it is the one field of a package that `onUPdevice` sends.
 */
function isPackage(value: unknown): value is FirmwarePackage {
  return typeof value === 'object' && value !== null && typeof (value as FirmwarePackage).path === 'string'
}

/** The last four characters of a printer number, as the selector and the menu show it. */
export const shortNumber = (addrId: string): string => addrId.slice(-4)

export function createEngineeringPage(options: EngineeringOptions) {
  const { api, timers } = options
  // `active` is an index into `deviceData`, while `device` holds the chosen record itself, so that
  // `getPrintInfo` can tell by identity whether its printer is still the chosen one.
  const state = reactive({
    deviceData: [] as PrinterRecord[],
    active: 0,
    show: false,
    equipment: { id: '', state: '', time: '' },
    device: undefined as PrinterRecord | undefined,
    PrintInfo: false,
    VersionList: { total: 0, items: [] as FirmwarePackage[] },
    ps: 0,
    tips: '',
    countAt100: 0,
  })
  let timer: TimerId | undefined
  let progressTimer: TimerId | undefined
  /** Each progress poll has its own number; answers of a replaced one are dropped. */
  let pollRun = 0
  let closed = false

  const hasDevices = computed(() => state.deviceData.length > 0)
  // The comparison is strict: 5 gives width 0, 6 gives 30 and 100 gives 500.
  const barWidth = computed(() => (state.ps > BAR_FROM ? state.ps * BAR_UNITS_PER_PERCENT : 0))

  function stopRefresh(): void {
    timers.clear(timer)
    timer = undefined
  }

  // Clearing the interval cannot call back a request already under way. Raising `pollRun` does
  // that part: the late answer carries the old number and `onProgress` drops it.
  function stopProgress(): void {
    pollRun += 1
    timers.clear(progressTimer)
    progressTimer = undefined
  }

  async function loadDevices(): Promise<void> {
    const list = await api.getDeviceList()
    if (closed) return
    // An answer that is no list counts as an empty one, and entries that are no printer records
    // are left out before any index is used.
    state.deviceData = Array.isArray(list) ? list.filter(isPrinterRecord) : []
    // The new list may be shorter than the old one. With `active` at 2 and two printers left, the
    // choice falls back to the first.
    if (state.active >= state.deviceData.length) state.active = 0
    if (hasDevices.value) await getPrintInfo()
  }

  async function loadVersions(): Promise<void> {
    const answer = await api.getBackendVersionList()
    if (closed || !answer) return
    const items = Array.isArray(answer.items) ? answer.items.filter(isPackage) : []
    // A missing total becomes NaN here, and the number of usable packages takes its place: three
    // valid items without a total give 3.
    const total = Number(answer.total)
    state.VersionList = { total: Number.isFinite(total) ? total : items.length, items }
  }

  // Makes the record at `active` the current printer, resumes its firmware progress if an upgrade
  // is running, then fills in the job time and state. The print state comes from the record's
  // `status`, so it is as old as the last `loadDevices`; the two requests add only the progress
  // and the time.
  async function getPrintInfo(): Promise<void> {
    const record = state.deviceData[state.active]
    if (!record) return
    state.device = record
    state.equipment.id = record.addr_id
    // Done before the first await, so that polling for the previous printer ends at once and not
    // when the next answer arrives.
    stopProgress()
    const progress = await api.getPrinterPercentage(record.addr_id)
    if (closed) return
    // States 0 and 1 are the ones `onProgress` treats as still running. A missing state gives NaN,
    // which fails the comparison, so no poll starts.
    if (progress && Number(progress.state) < 2) startProgress(record.addr_id)
    const job = await api.queryPrint(record.addr_id)
    // `confirm` may have chosen another printer while the job was being read. Without the identity
    // check the old printer's time and state would overwrite the new one's.
    if (closed || state.device !== record) return
    state.equipment.time = job?.pre_time || ENGINEERING.noTime
    // Status 0 is printing and 1 is idle. Anything else, also a value that is no number, shows as
    // offline.
    const status = Number(record.status)
    if (status === 0) {
      state.equipment.state = ENGINEERING.printing
      state.PrintInfo = true
      return
    }
    state.equipment.state = status === 1 ? ENGINEERING.idle : ENGINEERING.offline
    state.PrintInfo = false
    // Ends the 60 s refresh once the record no longer says printing. The call also does no harm
    // before `open` has set a timer.
    stopRefresh()
  }

  function startProgress(addrId: string): void {
    stopProgress()
    // Must be read after `stopProgress`, which raises `pollRun`. Read before it, the number would
    // already be out of date and `onProgress` would drop every answer of this poll.
    const mine = pollRun
    progressTimer = timers.setInterval(() => void onProgress(addrId, mine), PROGRESS_MS)
  }

  async function onProgress(addrId: string, mine: number): Promise<void> {
    const answer = await api.getPrinterPercentage(addrId)
    // An empty answer leaves the interval running, so the next tick simply asks again.
    if (closed || mine !== pollRun || !answer) return
    const reported = Number(answer.state)
    if (reported === 0 || reported === 1) {
      const progress = Number(answer.progress)
      // A progress that is no number keeps the last percentage on the bar.
      if (Number.isFinite(progress)) state.ps = progress
      if (progress === 100) {
        // The count need not be of answers in a row: 100, 100, 99, 100 also reaches three, since a
        // lower value does not reset it.
        state.countAt100 += 1
        if (state.countAt100 >= INSTALLING_AFTER) state.tips = ENGINEERING.installing
      }
    } else if (reported === 2) {
      stopProgress()
      state.tips = ENGINEERING.upgradeFailed
    } else if (reported === 3) {
      stopProgress()
      // Polling may miss the last step. If the final answer before this one said 97, the bar would
      // otherwise stay there.
      state.ps = 100
      state.tips = ENGINEERING.upgradeDone
    } else if (reported === 4) {
      stopProgress()
      state.tips = ENGINEERING.reprovision
    }
  }

  async function refreshTick(): Promise<void> {
    // The state comes with the printer's record: read the list again to see a print end.
    await loadDevices()
  }

  return {
    state,
    hasDevices,
    barWidth,
    shortNumber,

    async open(): Promise<void> {
      // `loadDevices` waits for `getPrintInfo`, so `PrintInfo` is settled when the next line reads
      // it to decide on the refresh timer.
      await Promise.all([loadDevices(), loadVersions()])
      if (closed || !state.PrintInfo) return
      timer = timers.setInterval(() => void refreshTick(), STATE_REFRESH_MS)
    },
    selectApparatus(): void {
      state.show = !state.show
      // Pull-down is off while the selector is open; `confirm` closes the selector and has to
      // switch it on again.
      options.setPullDownRefreshEnabled(!state.show)
    },
    confirm(index: number): Promise<void> {
      state.show = false
      options.setPullDownRefreshEnabled(true)
      // Confirming the printer already chosen keeps its progress and texts. For another one they
      // are cleared before the first request, so old values never stand beside the new number.
      if (index !== state.active) {
        state.ps = 0
        state.tips = ''
        state.countAt100 = 0
        state.equipment.state = ''
        state.equipment.time = ''
        state.PrintInfo = false
      }
      state.active = index
      return getPrintInfo()
    },
    async testPrint(which: TestPrint): Promise<void> {
      // The id is empty until `getPrintInfo` has run for a printer, so a tap before that sends
      // nothing.
      const addr_id = state.equipment.id
      if (!addr_id) return
      const { module_id, notice } = TEST_PRINTS[which]
      const started = await api.testStartPrint({ addr_id, module_id })
      if (closed || !started) return
      options.toast({ title: notice, icon: 'success' })
    },
    goMoreModel: () => options.navigateTo(TEST_MODELS_ROUTE),
    async onStopPrint(): Promise<void> {
      const addr_id = state.equipment.id
      if (!addr_id) return
      const stopped = await api.stopPrint(addr_id)
      if (closed || !stopped) return
      stopRefresh()
      void options.modal({ title: ENGINEERING.tip, content: ENGINEERING.stopped, showCancel: false })
    },
    async copyID(): Promise<void> {
      if (state.equipment.id && (await options.copy(state.equipment.id))) {
        options.toast({ title: ENGINEERING.copied, icon: 'none', duration: 1000 })
      }
    },
    async onUPdevice(pack: FirmwarePackage): Promise<void> {
      // Taken before the modal opens: the package goes to the printer that was shown when the
      // tester tapped.
      const addr_id = state.equipment.id
      if (!addr_id) return
      // Cleared before the question, so the last upgrade's text goes even when the tester
      // declines. `countAt100` starts again too, or the installing text could appear too early.
      state.tips = ''
      state.countAt100 = 0
      const answer = await options.modal({ title: ENGINEERING.warning, content: ENGINEERING.upgradeRisk })
      if (closed || !answer.confirm) return
      const sent = await api.getHandlePrinterUpgrade(addr_id, pack.path)
      if (closed || !sent) return
      const msg = typeof sent.msg === 'string' && sent.msg !== '' ? sent.msg : ENGINEERING.upgradeSent
      options.toast({ title: msg, icon: 'success', duration: 3000 })
      startProgress(addr_id)
    },
    pullDownRefresh(): void {
      // The pull-down indicator ends after one second whether or not the two loads have answered.
      timers.setTimeout(() => options.stopPullDownRefresh(), REFRESH_STOP_MS)
      void loadDevices()
      void loadVersions()
    },
    unload(): void {
      // Clearing timers does not end requests under way; they find this flag after their await and
      // leave the state alone.
      closed = true
      stopRefresh()
      stopProgress()
    },
  }
}

export type EngineeringPage = ReturnType<typeof createEngineeringPage>
