/**
 * The print monitor: it finds the job (a 5 s poll that gives up after 13 empty answers, 65 s), then
 * follows its state (a 5 s poll by schedule code) with the preparation animation, the gauge value,
 * the stages and the remaining time, and offers pause, resume and cancel with their countdowns.
 * The page binds this to the screen; every state and timer lives here.
 *
 * Beyond the bare monitor: every poll answer belongs to the poll that asked, so an answer that
 * comes after a stop, a pause, a cancel or leaving changes nothing; the 13th job answer is used when
 * it holds the job; a stale "paused" during the resume countdown does not stop the poll; a failed
 * cancel goes back to following; the countdowns act only on this monitor, never on another one on
 * top; keep-awake ends with the following and with the page.
 */
import { reactive } from 'vue'
import type { PrintJobInfo } from '@/api/records'
import type { PageQuery, TimerId, Timers } from '@/runtime/nav'
import type { PrinterEffects } from './effects'
import { isRecord, readNumber, readText } from './read'
import { remainingTime } from './remainingTime'

export const POLL_MS = 5000
export const ANIMATION_MS = 500
export const TICK_MS = 1000
/** Empty job answers borne before the next one gives up: the 13th, 65 s after the start. */
export const MISSES_BORNE = 12
export const PAUSE_S = 30
export const RESUME_S = 10
export const CANCEL_S = 30
export const NO_INFO_MS = 5000
export const CANCELLED_MS = 1000
/** The preparation animation runs the value up to this, then waits for the printer. */
export const PREPARED = 15

/** 0 device check, 1 model scan, 2 filament check, 3 preheating, 4 printing, 5 finished; null: none. */
export type Stage = 0 | 1 | 2 | 3 | 4 | 5 | null

/** `cancelling`: a cancel was accepted and its countdown runs; the controls stay usable meanwhile. */
export type MonitorPhase =
  'opening' | 'searching' | 'following' | 'cancelling' | 'finished' | 'cancelled' | 'fault' | 'closed'

export interface MonitorState {
  addr_id: string
  codeId: number
  dir: string
  print_info: PrintJobInfo | undefined
  netWorkState: number | undefined
  value: number
  status: Stage
  /** True while the print runs, false while it is paused. */
  curr_statue: boolean
  timerNum: string
  pauseCountDown: boolean
  pauseCountDownRemain: number
  stopCountDown: boolean
  stopCountDownRemain: number
  code: number | undefined
  /** Leaving asks the back question until a cancel was confirmed. */
  Home: boolean
  tip_show: boolean
  finish: boolean
  cancalVisible: boolean
  backVisible: boolean
  faultVisible: boolean
  phase: MonitorPhase
}

export type MonitorEffects = Pick<
  PrinterEffects,
  | 't'
  | 'locale'
  | 'navigateTo'
  | 'navigateBack'
  | 'switchTab'
  | 'toast'
  | 'showLoading'
  | 'hideLoading'
  | 'emit'
  | 'keepScreenOn'
  | 'customerService'
  | 'getNetWorkState'
  | 'queryPrint'
  | 'getScheduleNew'
  | 'pausePrint'
  | 'startPrint'
  | 'stopPrint'
>

export interface PrintMonitorOptions extends MonitorEffects {
  /** The page's timers: the polls and the animation stop with the page. */
  timers: Pick<Timers, 'setInterval' | 'clear'>
  /** Timers of no page: the countdowns run on after the page has closed. */
  lasting: Pick<Timers, 'setInterval' | 'clear'>
  /** Whether this monitor is the page on top. */
  isTop(): boolean
  /** Draws the gauge at a value; values outside 0–100 leave the last drawing. */
  draw(value: number): void
}

/** A job answer that holds a record; anything else is an empty answer. */
function toJobInfo(answer: unknown): PrintJobInfo | undefined {
  if (!isRecord(answer)) return undefined
  const info: PrintJobInfo = {
    module_name: readText(answer.module_name),
    preview_image: readText(answer.preview_image),
    addr_name: readText(answer.addr_name),
  }
  if (typeof answer.pre_time === 'string') info.pre_time = answer.pre_time
  return info
}

/** One poll: its timer and the number it answers to, so that a stopped poll's answers are dropped. */
function createPoll(timers: PrintMonitorOptions['timers'], ask: (isLive: () => boolean) => void) {
  let timer: TimerId | undefined
  let round = 0
  return {
    get running() {
      return timer !== undefined
    },
    start(): void {
      if (timer !== undefined) return
      const mine = ++round
      timer = timers.setInterval(() => ask(() => mine === round), POLL_MS)
    },
    stop(): void {
      timers.clear(timer)
      timer = undefined
      round++
    },
  }
}

export function createPrintMonitor(options: PrintMonitorOptions) {
  const { t } = options
  const state: MonitorState = reactive({
    addr_id: '',
    codeId: 0,
    dir: '',
    print_info: undefined,
    netWorkState: undefined,
    value: 0,
    status: 0,
    curr_statue: true,
    timerNum: '',
    pauseCountDown: false,
    pauseCountDownRemain: 0,
    stopCountDown: false,
    stopCountDownRemain: 0,
    code: undefined,
    Home: true,
    tip_show: true,
    finish: false,
    cancalVisible: false,
    backVisible: false,
    faultVisible: false,
    phase: 'opening',
  })

  let misses = 0
  let awake = false
  let animation: TimerId | undefined
  let pauseTick: TimerId | undefined
  let pauseKind: 'pause' | 'resume' = 'pause'
  let stopTick: TimerId | undefined
  const busy = { pause: false, resume: false, cancel: false }

  const closed = () => state.phase === 'closed'

  const jobPoll = createPoll(options.timers, (isLive) => void askJob(isLive))
  const statePoll = createPoll(options.timers, (isLive) => void askState(isLive))

  function draw(): void {
    options.draw(state.value)
  }

  function setAwake(on: boolean): void {
    if (awake === on) return
    awake = on
    options.keepScreenOn(on)
  }

  function startAnimation(): void {
    if (animation !== undefined || closed()) return
    animation = options.timers.setInterval(() => {
      if (state.value < PREPARED) {
        state.value += 1
        if (state.value === 5) state.status = 1
        if (state.value === 10) state.status = 2
      }
      if (state.value >= PREPARED) stopAnimation()
      else draw()
    }, ANIMATION_MS)
  }

  function stopAnimation(): void {
    options.timers.clear(animation)
    animation = undefined
  }

  function stopFollowing(): void {
    jobPoll.stop()
    statePoll.stop()
    stopAnimation()
  }

  /** Following has ended: the printer's state is no longer asked and the screen may sleep. */
  function end(phase: MonitorPhase): void {
    stopFollowing()
    state.phase = phase
    setAwake(false)
  }

  function giveUp(): void {
    end('closed')
    options.hideLoading()
    options.toast({ title: t('printing.no-info'), icon: 'none', duration: NO_INFO_MS })
    if (options.isTop()) options.navigateBack(1)
  }

  async function askJob(isLive: () => boolean): Promise<void> {
    const info = toJobInfo(await options.queryPrint(state.addr_id, state.codeId))
    if (!isLive()) return
    if (info) {
      jobPoll.stop()
      options.hideLoading()
      state.print_info = info
      state.phase = 'following'
      statePoll.start()
      return
    }
    misses += 1
    if (misses > MISSES_BORNE) giveUp()
  }

  async function askState(isLive: () => boolean): Promise<void> {
    const answer = await options.getScheduleNew(state.addr_id)
    if (!isLive() || !isRecord(answer)) return
    const text = remainingTime(answer, options.locale(), t)
    if (text !== undefined) state.timerNum = text
    const message = readNumber(answer.message)
    switch (readNumber(answer.code)) {
      case 1:
        if (state.value > PREPARED) {
          state.value = 0
          state.status = 0
          draw()
          startAnimation()
        }
        break
      case 2:
        state.status = 3
        if (state.value < 15 || state.value >= 20) state.value = 15
        else if (state.value < 19) state.value += 1
        draw()
        stopAnimation()
        break
      case 3:
        if (message !== undefined) {
          state.status = 4
          state.curr_statue = true
          state.value = Math.round(20 + (80 * message) / 100)
        }
        draw()
        stopAnimation()
        break
      case 4:
        state.status = 5
        state.value = 100
        draw()
        state.finish = true
        end('finished')
        options.emit('refreshOn')
        break
      case 5:
        options.toast({ title: t('printing.print-has-cancel'), icon: 'error', duration: CANCELLED_MS })
        state.status = null
        state.value = 0
        draw()
        end('cancelled')
        options.emit('refreshOn')
        break
      case 6:
        // The printer has not caught up with a resume yet: the print runs on.
        if (state.pauseCountDown && pauseKind === 'resume') break
        state.status = 4
        state.curr_statue = false
        state.value = Math.round(20 + (80 * Math.trunc(message ?? 0)) / 100)
        draw()
        statePoll.stop()
        stopAnimation()
        break
      case 7:
      case 8:
      case 9:
        state.code = readNumber(answer.code)
        state.status = null
        state.value = 0
        draw()
        state.faultVisible = true
        end('fault')
        options.emit('refreshOn')
        break
      default:
        break
    }
  }

  function startPauseCountdown(kind: 'pause' | 'resume', seconds: number): void {
    options.lasting.clear(pauseTick)
    pauseKind = kind
    state.pauseCountDown = true
    state.pauseCountDownRemain = seconds
    pauseTick = options.lasting.setInterval(() => {
      state.pauseCountDownRemain -= 1
      if (state.pauseCountDownRemain > 0) return
      options.lasting.clear(pauseTick)
      pauseTick = undefined
      state.pauseCountDown = false
      state.curr_statue = kind === 'resume'
    }, TICK_MS)
  }

  function startCancelCountdown(): void {
    state.stopCountDown = true
    state.stopCountDownRemain = CANCEL_S
    stopTick = options.lasting.setInterval(() => {
      state.stopCountDownRemain -= 1
      if (state.stopCountDownRemain > 0) return
      options.lasting.clear(stopTick)
      stopTick = undefined
      state.stopCountDown = false
      if (options.isTop()) options.navigateBack(1)
    }, TICK_MS)
  }

  /** Pause, resume and cancel act while the job is followed on this page, and during a cancel's countdown. */
  const controllable = () => state.phase === 'following' || state.phase === 'cancelling'

  return {
    state,

    /** Opening: the query, `refreshOn`, the network line and keep-awake. */
    load(query: PageQuery): void {
      state.addr_id = typeof query.addr_id === 'string' ? query.addr_id.trim() : ''
      const id = readNumber(query.id)
      state.codeId = id !== undefined && Number.isInteger(id) && id > 0 ? id : 0
      state.dir = typeof query.dir === 'string' ? query.dir : ''
      options.emit('refreshOn')
      if (state.addr_id === '') return
      setAwake(true)
      void options.getNetWorkState(state.addr_id).then((answer) => {
        if (!closed()) state.netWorkState = typeof answer === 'number' ? answer : undefined
      })
    },

    /** The first drawing: the job search and the preparation animation from 0. */
    ready(): void {
      if (state.phase !== 'opening') return
      // Without a printer there is no job to find.
      if (state.addr_id === '') {
        giveUp()
        return
      }
      state.phase = 'searching'
      state.value = 0
      state.status = 0
      draw()
      startAnimation()
      options.showLoading(`${t('printing.model-reading')}...`)
      jobPoll.start()
    },

    async pause(): Promise<void> {
      if (state.pauseCountDown || busy.pause || !controllable()) return
      busy.pause = true
      const answer = await options.pausePrint(state.addr_id)
      busy.pause = false
      if (!answer || !controllable()) return
      statePoll.stop()
      stopAnimation()
      startPauseCountdown('pause', PAUSE_S)
    },

    /** `start`: resumes a paused print. */
    async start(): Promise<void> {
      if (state.pauseCountDown || busy.resume || !controllable()) return
      busy.resume = true
      const answer = await options.startPrint(state.addr_id)
      busy.resume = false
      if (!answer || !controllable()) return
      statePoll.start()
      startPauseCountdown('resume', RESUME_S)
    },

    handleCancalClick(): void {
      if (state.stopCountDown) return
      state.cancalVisible = true
    },

    closeCancel(): void {
      state.cancalVisible = false
    },

    /** "Proceed to cancellation". */
    async stop(): Promise<void> {
      if (busy.cancel || !controllable()) return
      busy.cancel = true
      const wasPolling = statePoll.running
      state.Home = false
      statePoll.stop()
      stopAnimation()
      state.cancalVisible = false
      state.stopCountDownRemain = CANCEL_S
      const answer = await options.stopPrint(state.addr_id)
      busy.cancel = false
      if (!answer) {
        // The print goes on: follow it as before.
        state.Home = true
        state.stopCountDownRemain = 0
        if (wasPolling && controllable()) statePoll.start()
        return
      }
      options.emit('refreshOn')
      if (controllable()) end('cancelling')
      startCancelCountdown()
    },

    /** The back arrow. */
    goBack(): void {
      if (state.Home) {
        state.backVisible = true
        return
      }
      stopFollowing()
      options.navigateBack(1)
    },

    closeBack(): void {
      state.backVisible = false
    },

    /** "Return to Home". */
    goHome(): void {
      stopFollowing()
      state.backVisible = false
      options.emit('refreshOn')
      options.switchTab('/pages/index/index')
    },

    /** The finish panel's close. */
    close(): void {
      stopFollowing()
      state.finish = false
      options.emit('refreshOn')
      if (options.isTop()) options.navigateBack(1)
    },

    goOutModel(): void {
      options.navigateTo('/pages/outModel/index')
    },

    closeTip(): void {
      state.tip_show = false
    },

    contactService(): void {
      options.customerService()
    },

    closeFault(): void {
      state.faultVisible = false
    },

    /** Unload: the polls and the animation stop; the countdowns run on. */
    unload(): void {
      if (closed()) {
        options.hideLoading()
        return
      }
      end('closed')
      options.hideLoading()
    },
  }
}

export type PrintMonitor = ReturnType<typeof createPrintMonitor>
