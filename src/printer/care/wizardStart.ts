/**
 * The filament wizard's first page: step 1, the scan of the new box's QR code (or the code typed by
 * hand), and step 2, the preheating countdown and its check. Its one popup serves the camera
 * permission, the back question and typing the code.
 *
 * Beyond the bare steps: the code read is the one sent on every phone; an unreadable code, a
 * refused camera and a missing camera each say so and offer typing the code; a refused change or
 * an unconfirmed heating says what to do next; nothing acts after the page has closed.
 */
import { computed, reactive } from 'vue'
import type { PrinterRecord, SuppliesNumber } from '@/api/records'
import type { PageQuery, Timers, TimerId } from '@/runtime/nav'
import { createCountdown } from './countdown'
import type { CareEffects } from './effects'
import { cleanCode, isSuppliesNumber, printerFromQuery, residualOf, wizardUrl } from './filamentQuery'
import { STEP_LAYOUT } from './suppliesGeometry'
import { careTexts } from './texts'
import { createTopGate, failToast } from './wizardShared'

export const REDIRECT_AFTER_MS = 1000

/** `changing`: the change request is out; `refused`: it was refused; `checking`: the heating check is out. */
export type StartPhase =
  'scan' | 'reading' | 'changing' | 'refused' | 'heating' | 'checking' | 'unconfirmed' | 'heated'
export type StartPopup = 'none' | 'permission' | 'back' | 'manual'

export type StartEffects = Pick<
  CareEffects,
  | 't'
  | 'toast'
  | 'navigateBack'
  | 'redirectTo'
  | 'keepScreenOn'
  | 'platform'
  | 'cameraAllowed'
  | 'openPermissionSettings'
  | 'scanQrCode'
> & { api: Pick<CareEffects['api'], 'checkQrcode' | 'getReplaceSupplies' | 'getCheckSupplies'> }

export interface StartOptions extends StartEffects {
  timers: Pick<Timers, 'setInterval' | 'setTimeout' | 'clear'>
  isTop(): boolean
}

export function createWizardStart(options: StartOptions) {
  const { api } = options
  const state = reactive({
    record: undefined as PrinterRecord | undefined,
    /** The query held no printer record the wizard can use. */
    invalid: false,
    step: 1 as 1 | 2,
    phase: 'scan' as StartPhase,
    popup: 'none' as StartPopup,
    suppliesNum: undefined as SuppliesNumber | undefined,
    /** The scanner is open: a back press closes it, not the page. */
    scanning: false,
    manualText: '',
    /** Why the code is to be typed, when the scanner could not serve. */
    manualNote: '',
  })
  const countdown = createCountdown(options.timers, () => void checkHeated())
  const gate = createTopGate(options.isTop)
  let redirectTimer: TimerId | undefined
  let closed = false

  const layout = computed(() => STEP_LAYOUT[state.step])
  const loading = computed(() => (state.phase === 'heating' && countdown.state.running ? 2 : 0))
  const residual = computed(() => (state.record ? residualOf(state.record) : 0))

  function openManual(note: string): void {
    state.manualText = ''
    state.manualNote = note
    state.popup = 'manual'
  }

  async function scan(): Promise<void> {
    if (state.step !== 1 || state.phase !== 'scan' || state.scanning || !state.record) return
    state.scanning = true
    try {
      if (options.platform() === 'android' && !(await options.cameraAllowed())) {
        if (!closed) state.popup = 'permission'
        return
      }
      const result = await options.scanQrCode({
        texts: {
          title: careTexts('scanTitle'),
          hint: careTexts('scanHint'),
          close: careTexts('scanClose'),
          typeInstead: careTexts('scanType'),
        },
      })
      if (closed) return
      if (!result.ok) {
        openManual(careTexts(result.reason === 'unavailable' ? 'noCamera' : 'scannerFailed'))
        return
      }
      const answer = result.value
      if (answer.kind === 'typeInstead') openManual('')
      else if (answer.kind === 'cameraDenied') {
        if (options.platform() === 'web') openManual(careTexts('cameraDenied'))
        else state.popup = 'permission'
      } else if (answer.kind === 'code') {
        state.scanning = false
        await submitCode(answer.text)
      }
    } finally {
      state.scanning = false
    }
  }

  async function submitCode(text: string): Promise<void> {
    const record = state.record
    if (!record || state.phase !== 'scan') return
    const code = cleanCode(text)
    if (code === undefined) {
      options.toast({ title: careTexts('unreadable'), icon: 'none', duration: 2000 })
      return
    }
    state.phase = 'reading'
    const num = await api.checkQrcode(code)
    if (closed) return
    if (!isSuppliesNumber(num)) {
      state.phase = 'scan'
      failToast(options, 'replaceSupplies.get-fail', 'err1')
      return
    }
    state.suppliesNum = num
    state.step = 2
    state.phase = 'changing'
    const accepted = await api.getReplaceSupplies(num, record.addr_id)
    if (closed) return
    if (!accepted) {
      state.phase = 'refused'
      failToast(options, 'replaceSupplies.get-fail', 'err2')
      return
    }
    state.phase = 'heating'
    countdown.start()
  }

  async function checkHeated(): Promise<void> {
    const num = state.suppliesNum
    if (num === undefined) return
    state.phase = 'checking'
    const check = await api.getCheckSupplies(num)
    if (closed) return
    if (Number(check?.if_show) === 2 && Number(check?.step) === 1) {
      state.phase = 'heated'
      scheduleRedirect()
      return
    }
    state.phase = 'unconfirmed'
    failToast(options, 'replaceSupplies.hot-fail', 'err2')
  }

  function scheduleRedirect(): void {
    redirectTimer = options.timers.setTimeout(() => {
      redirectTimer = undefined
      const { record, suppliesNum } = state
      // A check that answered while the back question showed: "continue" redirects.
      if (!record || suppliesNum === undefined || state.popup === 'back') return
      gate.run(() => options.redirectTo(wizardUrl(2, { data: record, items: suppliesNum })))
    }, REDIRECT_AFTER_MS)
  }

  function continueChange(): void {
    state.popup = 'none'
    if (state.phase === 'heating') countdown.start()
    else if (state.phase === 'heated' && redirectTimer === undefined) scheduleRedirect()
  }

  function stopAll(): void {
    countdown.stop()
    options.timers.clear(redirectTimer)
    redirectTimer = undefined
    gate.clear()
  }

  return {
    state,
    countdown: countdown.state,
    layout,
    loading,
    residual,

    load(query: PageQuery): void {
      options.keepScreenOn()
      const record = printerFromQuery(query.item)
      state.record = record
      state.invalid = record === undefined
    },
    shown: () => gate.shown(),
    scan,
    submitManual(): Promise<void> {
      state.popup = 'none'
      return submitCode(state.manualText)
    },
    closePopup(): void {
      state.popup = 'none'
    },
    openSettings: () => options.openPermissionSettings(),
    checkAgain(): Promise<void> {
      return state.phase === 'unconfirmed' ? checkHeated() : Promise.resolve()
    },

    /** Back, from the bar or the phone; true when the page keeps itself. */
    back(): boolean {
      if (state.scanning) return true
      if (state.popup === 'back') {
        continueChange()
        return true
      }
      if (state.popup !== 'none') {
        state.popup = 'none'
        return true
      }
      if (state.step === 1) return false
      // The heating countdown, or the redirect after it, waits while the question shows.
      stopAll()
      state.popup = 'back'
      return true
    },
    stillBack(): void {
      state.popup = 'none'
      stopAll()
      options.navigateBack(1)
    },
    continueChange,
    unload(): void {
      closed = true
      stopAll()
    },
  }
}

export type WizardStart = ReturnType<typeof createWizardStart>
