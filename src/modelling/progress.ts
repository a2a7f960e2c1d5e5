/**
 * The modelling progress page without its screen: it starts a new job on the service or takes up
 * the one stored for the user, shows a simulated percentage (the avatar ticker, every 1800 ms; the
 * object poll, every 20 s), and ends in the editor, in the failure modal or popup, or by a cancel.
 *
 * Beyond the bare page: the avatar job waits as long as its call may take (300 s) and fails as soon
 * as the call has answered without a model; a model answer counts only for the job that asked for
 * it; an object job is never started without a file name (the page follows the service's running
 * job instead, or says there is none); a route record that is not a job shows an error; the model's
 * folder from the service must be a plain folder before the editor opens it; cancel goes back to the
 * page that opened this one; every timer and the keep-awake stop when the page closes, and an answer
 * that comes after it changes nothing.
 */
import { computed, reactive } from 'vue'
import type { ModellingKind, PhotoModelSchedule } from '@/api/records'
import { isModelDir } from '@/editor/modelDirs'
import { buildQuery, parseJsonParam, type PageQuery, type TimerId, type Timers } from '@/runtime/nav'
import type { JobEffects } from './jobEffects'
import { AVATAR_KIND, OBJECT_KIND, jobKey, storedJob, toModellingJob, type ModellingJob } from './job'

export const AVATAR_TICK_MS = 1800
export const OBJECT_POLL_MS = 20000
/** The avatar call's own time-out: the service may take this long. */
export const AVATAR_WAIT_MS = 300000
/** The simulated avatar bar stops here until the answer comes. */
export const AVATAR_HOLD = 99
/** The object bar climbs by this much a poll, to this cap. */
export const OBJECT_STEP = 3
export const OBJECT_CAP = 90
export const REFUSED_BACK_MS = 2200
export const LEAVE_MS = 300
export const REFRESH_AFTER_CLOSE_MS = 1500
export const EDITOR_ROUTE = '/pages/modelEdit/index'

/** The seven stage rows: the key and the percentage that lights it; the third only for object jobs. */
export const STAGES: readonly { key: string; at: number; objectOnly?: true }[] = [
  { key: 'loadingModel.text-title1', at: 10 },
  { key: 'loadingModel.text-title2', at: 20 },
  { key: 'loadingModel.text-title3', at: 30, objectOnly: true },
  { key: 'loadingModel.text-title4', at: 50 },
  { key: 'loadingModel.text-title5', at: 70 },
  { key: 'loadingModel.text-title6', at: 90 },
  { key: 'loadingModel.text-title7', at: 100 },
]

/**
 * `running`: the job is followed; `starting`: the object start or the service's count is awaited;
 * `ended`: finished, failed, refused or cancelled (the page leaves or shows why); `invalid`: the
 * route held no job; `closed`: the page has gone.
 */
export type ProgressPhase = 'starting' | 'running' | 'cancelling' | 'ended' | 'invalid' | 'closed'

export interface ProgressState {
  /** The percentage shown, 0 to 100. */
  stateTips: number
  itemData: ModellingJob | undefined
  /** The avatar result once known. */
  imgs: string
  /** True for an object job: the third stage row is shown. */
  hideText: boolean
  /** The cancel popup. */
  visible: boolean
  /** The object job's failure popup. */
  visibleTwo: boolean
  phase: ProgressPhase
  /** Why nothing is followed, when the page has no job: a text of its own. */
  notice: string
}

export interface ModellingProgressOptions extends JobEffects {
  /** The page's timers: the ticker, the poll and the page's own delays stop with it. */
  timers: Pick<Timers, 'setInterval' | 'setTimeout' | 'clear'>
  /** Timers of no page: the notice 1500 ms after the page closed. */
  lasting: Pick<Timers, 'setTimeout'>
}

/** A value read as a whole number, as the store's progress and the schedule may be texts. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined
  if (typeof value !== 'string') return undefined
  const n = Number.parseInt(value, 10)
  return Number.isNaN(n) ? undefined : n
}

/** Where a stored percentage lets a job go on: 0 to 99, else from 0. */
function resumeAt(value: unknown): number {
  const n = wholeNumber(value)
  return n !== undefined && n >= 0 && n <= 99 ? n : 0
}

function scheduleOf(answer: PhotoModelSchedule | undefined): number | undefined {
  return typeof answer === 'object' && answer !== null ? wholeNumber(answer.schedule) : undefined
}

/** The web-view editor on a model folder; `undefined` when the service's name is no plain folder. */
export function editorUrl(root: 'STL/' | 'photoSTL/', name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined
  const dir = `${root}${name.trim()}`
  return isModelDir(dir) ? `${EDITOR_ROUTE}${buildQuery({ dir })}` : undefined
}

export function createModellingProgress(options: ModellingProgressOptions) {
  const { timers } = options
  const state: ProgressState = reactive({
    stateTips: 0,
    itemData: undefined,
    imgs: '',
    hideText: false,
    visible: false,
    visibleTwo: false,
    phase: 'starting',
    notice: '',
  })

  let kind: ModellingKind = AVATAR_KIND
  let keys = { PT: '', GS: '' }
  let ticker: TimerId | undefined
  let poll: TimerId | undefined
  /** Each poll start gets a new round; an answer of an earlier round is dropped. */
  let pollRound = 0
  let asking = false
  let awake = false

  const closed = () => state.phase === 'closed'

  function setAwake(on: boolean): void {
    if (awake === on) return
    awake = on
    options.keepScreenOn(on)
  }

  function refresh(): void {
    options.emit('refreshOn')
  }

  /** Back to the page that opened this one, unless the page has gone meanwhile. */
  function leaveAfter(ms: number): void {
    timers.setTimeout(() => {
      if (!closed()) options.navigateBack(1)
    }, ms)
  }

  // ---- the avatar job

  function stopTicker(): void {
    timers.clear(ticker)
    ticker = undefined
  }

  function startTicker(): void {
    stopTicker()
    ticker = timers.setInterval(tick, AVATAR_TICK_MS)
  }

  /** The store's call, when it is this job's. */
  function ownCall() {
    const call = options.portraitCall()
    const path = state.itemData?.dataImg
    return call && path !== undefined && call.path === path ? call : undefined
  }

  /** No model will come: the call answered without one, or the bar is full and nothing waits. */
  function avatarGaveUp(): boolean {
    const call = ownCall()
    if (call?.settled && options.portraitIMG() === '') return true
    if (state.stateTips < AVATAR_HOLD) return false
    if (!call) return true
    return !call.settled && options.now() - call.startedAt >= AVATAR_WAIT_MS
  }

  function tick(): void {
    if (closed()) return
    if (state.imgs !== '' || avatarGaveUp()) {
      endAvatar()
      return
    }
    state.stateTips = Math.min(AVATAR_HOLD, state.stateTips + 1)
    const call = ownCall()
    const result = options.portraitIMG()
    // The next tick ends the job.
    if (call?.settled && result !== '') state.imgs = result
    options.setPortraitProgress(state.stateTips)
  }

  function clearAvatar(): void {
    options.removeStorage(keys.PT)
    options.setPortraitIMG('')
    options.setPortraitProgress('')
    options.forgetPortraitCall()
  }

  function endAvatar(): void {
    stopTicker()
    state.stateTips = 100
    state.phase = 'ended'
    clearAvatar()
    refresh()
    const result = state.imgs
    if (result !== '' && !result.includes('Exist')) {
      const url = editorUrl('STL/', result)
      if (url) {
        options.redirectTo(url)
        return
      }
      console.warn('[progress] the avatar model has a name that is no plain folder; it is not opened')
    }
    void options
      .confirm({
        title: options.t('loadingModel.popup-title'),
        content: options.t('loadingModel.uni.showModal-text'),
        showCancel: false,
      })
      .then(() => {
        if (closed()) return
        options.removeStorage(keys.PT)
        options.setPortraitIMG('')
        options.navigateBack(1)
      })
  }

  function openAvatar(job: ModellingJob): void {
    state.hideText = false
    const stored = storedJob(options.readStorage, keys.PT, AVATAR_KIND)
    if (stored && (job.dataImg === undefined || job.dataImg === stored.dataImg)) {
      state.itemData = stored
      state.stateTips = resumeAt(options.PortraitProgress())
    } else if (job.dataImg !== undefined) {
      state.itemData = job
      options.startAvatarModelling(job.dataImg)
      options.writeStorage(keys.PT, job)
    } else {
      nothingToFollow('jobUnreadable')
      return
    }
    if (ownCall()?.settled) state.imgs = options.portraitIMG()
    state.phase = 'running'
    startTicker()
  }

  // ---- the object job

  function stopPoll(): void {
    timers.clear(poll)
    poll = undefined
    pollRound++
  }

  function startPoll(): void {
    stopPoll()
    const round = pollRound
    state.phase = 'running'
    poll = timers.setInterval(() => void askSchedule(round), OBJECT_POLL_MS)
  }

  function removeObjectKey(filename: string | undefined): void {
    // A job stored meanwhile under the key is another job's: it stays.
    const now = storedJob(options.readStorage, keys.GS, OBJECT_KIND)
    if (!now || now.filename === filename) options.removeStorage(keys.GS)
  }

  async function askSchedule(round: number): Promise<void> {
    if (asking) return
    asking = true
    const answer = await options.getShowPhotoPrintSchedule()
    asking = false
    if (closed() || round !== pollRound) return
    const schedule = scheduleOf(answer)
    if (schedule === 5) {
      stopPoll()
      state.visibleTwo = true
      state.stateTips = 100
      state.phase = 'ended'
      refresh()
      options.removeStorage(keys.GS)
      options.setGoodsProgress('')
      return
    }
    if (schedule === 4) {
      stopPoll()
      state.stateTips = 100
      state.phase = 'ended'
      refresh()
      options.setGoodsProgress('')
      options.removeStorage(keys.GS)
      const url = editorUrl('photoSTL/', answer?.o_path)
      if (url) options.redirectTo(url)
      else {
        console.warn('[progress] the object model has a folder that is no plain folder; it is not opened')
        void options
          .confirm({
            title: options.t('loadingModel.popup-title'),
            content: options.text('modelUnreadable'),
            showCancel: false,
          })
          .then(() => {
            if (!closed()) options.navigateBack(1)
          })
      }
      return
    }
    if (state.stateTips < OBJECT_CAP) {
      state.stateTips = Math.min(OBJECT_CAP, state.stateTips + OBJECT_STEP)
      options.setGoodsProgress(state.stateTips)
    }
  }

  async function startObject(job: ModellingJob & { filename: string }): Promise<void> {
    state.phase = 'starting'
    const answer = await options.getPhotoPrint(job.filename)
    if (answer !== 'ok') removeObjectKey(job.filename)
    // Closed or cancelled meanwhile: the answer moves nothing.
    if (state.phase !== 'starting') return
    if (answer === 'ok') {
      startPoll()
      return
    }
    state.phase = 'ended'
    leaveAfter(REFUSED_BACK_MS)
  }

  /** Opened with `id` alone and nothing stored: the service's running job, if it counts one. */
  async function followRunningObject(): Promise<void> {
    state.phase = 'starting'
    const answer = await options.getImageProcess(OBJECT_KIND)
    if (state.phase !== 'starting') return
    const running = wholeNumber(answer?.process_number)
    if (answer && (running === undefined || running > 0)) {
      const followed: ModellingJob = { id: OBJECT_KIND }
      state.itemData = followed
      options.writeStorage(keys.GS, followed)
      startPoll()
      return
    }
    nothingToFollow('noRunningJob')
  }

  function openObject(job: ModellingJob): void {
    state.hideText = true
    stopPoll()
    const stored = storedJob(options.readStorage, keys.GS, OBJECT_KIND)
    // A job of another name is a new one: the stored record belongs to a job that has gone.
    if (stored && (job.filename === undefined || job.filename === stored.filename)) {
      state.itemData = stored
      state.stateTips = resumeAt(options.GoodsProgress())
      startPoll()
    } else if (job.filename !== undefined) {
      state.itemData = job
      options.writeStorage(keys.GS, job)
      void startObject({ ...job, filename: job.filename })
    } else void followRunningObject()
  }

  function nothingToFollow(notice: 'jobUnreadable' | 'noRunningJob'): void {
    state.phase = notice === 'jobUnreadable' ? 'invalid' : 'ended'
    state.notice = options.text(notice)
    setAwake(false)
    if (notice === 'noRunningJob') leaveAfter(REFUSED_BACK_MS)
  }

  // ---- cancel and the failure popup

  async function cancel(): Promise<void> {
    if (state.phase !== 'running' && state.phase !== 'starting') return
    state.visible = false
    state.phase = 'cancelling'
    if (kind === AVATAR_KIND) {
      stopTicker()
      clearAvatar()
      refresh()
      await options.getCancelProcess(AVATAR_KIND)
    } else {
      refresh()
      stopPoll()
      removeObjectKey(state.itemData?.filename)
      options.setGoodsProgress('')
      await options.getCancelProcess(OBJECT_KIND)
    }
    if (closed()) return
    state.phase = 'ended'
    leaveAfter(LEAVE_MS)
  }

  return {
    state,

    /** The stage rows of this kind of job, lit from their percentage on. */
    stages: computed(() =>
      STAGES.filter((stage) => state.hideText || !stage.objectOnly).map((stage) => ({
        key: stage.key,
        lit: state.stateTips >= stage.at,
      })),
    ),

    /** The heading's middle line. */
    tipsKey: computed(() => (state.hideText ? 'loadingModel.tipsTexts2' : 'loadingModel.tipsTexts1')),

    load(query: PageQuery): void {
      const job = toModellingJob(parseJsonParam<unknown>(query.data))
      const code = options.userCode()
      keys = { PT: jobKey(code, AVATAR_KIND), GS: jobKey(code, OBJECT_KIND) }
      if (!job) {
        nothingToFollow('jobUnreadable')
        return
      }
      kind = job.id
      setAwake(true)
      if (kind === AVATAR_KIND) openAvatar(job)
      else openObject(job)
      refresh()
    },

    /** The page closes: every timer and the keep-awake stop now; the home page hears of it later. */
    unload(): void {
      if (closed()) return
      const wasFollowing = state.phase !== 'invalid'
      state.phase = 'closed'
      stopTicker()
      stopPoll()
      setAwake(false)
      if (wasFollowing) options.lasting.setTimeout(refresh, REFRESH_AFTER_CLOSE_MS)
    },

    /** The bar's control: opens the cancel question; a second tap closes it. */
    toggleCancel(): void {
      if (state.phase !== 'running' && state.phase !== 'starting') return
      state.visible = !state.visible
    },

    /** "Continue modeling". */
    keepModelling(): void {
      state.visible = false
    },

    cancel,

    /** The object failure popup's "Close". */
    closeFailure(): void {
      if (!state.visibleTwo) return
      refresh()
      state.visibleTwo = false
      stopPoll()
      options.removeStorage(keys.GS)
      leaveAfter(LEAVE_MS)
    },

    /** Back without a job to follow. */
    back(): void {
      options.navigateBack(1)
    },
  }
}

export type ModellingProgress = ReturnType<typeof createModellingProgress>
