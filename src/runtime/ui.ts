/**
 * The runtime's notices: toast, modal, action sheet and loading notice, on Vant. Toasts and plain
 * modals use Vant's function calls; the action sheet and the modal with a text field have no
 * function call, so `RuntimeOverlays` (mounted once at the app root) draws them from `overlays`.
 * Button texts the caller leaves out come from the runtime control texts (ja, ko), else from the
 * runtime's own texts of the current locale.
 */
import { reactive, ref } from 'vue'
import { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
import {
  closeToast,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast as showVantToast,
} from 'vant/es/toast'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { FALLBACK_LOCALE, type LocaleCode } from '@/locale/codes'
import { RUNTIME_CONTROL_KEYS } from '@/locale/types'
import { guardOpeningGesture, trackPointers } from './gestureGuard'
import { getLocale, runtimeText } from './locale'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; default 2000. */
  duration?: number
  /** Blocks touches on the page while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  /** The message; for an editable modal, the text the field starts with. */
  content?: string
  /** Default true. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The edited text, when an editable modal was confirmed. */
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export type ActionSheetResult = { tapIndex: number } | { cancel: true }

export const DEFAULT_TOAST_MS = 2000

// The notices follow the pointers from the start: a question must know whether a press is under way.
if (typeof window !== 'undefined') trackPointers(window)

interface ButtonTexts {
  confirm: string
  cancel: string
}

const ZH_HANS_BUTTONS: ButtonTexts = { confirm: '确定', cancel: '取消' }

/** The runtime's own button texts; ja and ko bring theirs in the runtime control texts. */
const BUILT_IN_BUTTONS: Partial<Record<LocaleCode, ButtonTexts>> = {
  'zh-Hans': ZH_HANS_BUTTONS,
  'zh-Hant': { confirm: '確定', cancel: '取消' },
  en: { confirm: 'OK', cancel: 'Cancel' },
}

function builtIn(which: keyof ButtonTexts): string {
  const locale = getLocale()
  return (BUILT_IN_BUTTONS[locale] ?? BUILT_IN_BUTTONS[FALLBACK_LOCALE] ?? ZH_HANS_BUTTONS)[which]
}

function controlText(key: string, which: keyof ButtonTexts): string {
  return runtimeText(key) ?? builtIn(which)
}

// ---- toast and loading notice ----

/**
 * A notice is read out as it appears, and is no dialog: Vant draws its toast as an unnamed dialog
 * that takes the focus order. The attributes pass through to the toast's element.
 */
const NOTICE_ATTRS = { role: 'status', 'aria-live': 'polite', tabindex: -1 } as Record<string, unknown>

/** Toast and loading notice share Vant's one toast; each hide call closes only its own kind. */
let toastKind: 'toast' | 'loading' | undefined

export function showToast(options: ToastOptions | string): void {
  const toast = typeof options === 'string' ? { title: options } : options
  const vantOptions = {
    message: toast.title ?? '',
    duration: toast.duration ?? DEFAULT_TOAST_MS,
    forbidClick: toast.mask ?? false,
    // Vant breaks anywhere by default, which splits Latin words; break between words instead.
    wordBreak: 'break-word' as const,
    ...NOTICE_ATTRS,
  }
  switch (toast.icon ?? 'none') {
    case 'success':
      showSuccessToast(vantOptions)
      break
    case 'error':
      showFailToast(vantOptions)
      break
    case 'loading':
      showLoadingToast(vantOptions)
      break
    default:
      showVantToast({ ...vantOptions, type: 'text' })
  }
  toastKind = 'toast'
}

export function hideToast(): void {
  if (toastKind !== 'toast') return
  toastKind = undefined
  closeToast()
}

/** Stays until `hideLoading()`. */
export function showLoading(options?: { title?: string; mask?: boolean } | string): void {
  const loading = typeof options === 'string' ? { title: options } : (options ?? {})
  showLoadingToast({
    message: loading.title ?? '',
    duration: 0,
    forbidClick: loading.mask ?? false,
    ...NOTICE_ATTRS,
  })
  toastKind = 'loading'
}

/** Leaves a toast alone, so that a page hiding its loading notice does not swallow a message shown since. */
export function hideLoading(): void {
  if (toastKind !== 'loading') return
  toastKind = undefined
  closeToast()
}

// ---- what RuntimeOverlays draws ----

export interface SheetItem {
  name: string
  color?: string
}

/** State of the action sheet and the editable modal; only `RuntimeOverlays` reads it. */
export const overlays = reactive({
  sheet: { show: false, title: '', items: [] as SheetItem[], cancelText: '' },
  prompt: {
    show: false,
    title: '',
    text: '',
    placeholder: '',
    showCancel: true,
    confirmText: '',
    cancelText: '',
    confirmColor: undefined as string | undefined,
    cancelColor: undefined as string | undefined,
  },
})

let overlayHosts = 0

/**
 * The overlays are fetched once the first screen is idle. A question asked before then sets this,
 * so that the app root mounts them at once, and waits for them; after `HOST_WAIT_MS` without them
 * it answers cancel rather than waiting forever.
 */
export const overlayHostWanted = ref(false)
const HOST_WAIT_MS = 10000
const hostWaiters = new Set<() => void>()

/** `RuntimeOverlays` registers itself while it is mounted; returns the remover. */
export function attachOverlayHost(): () => void {
  overlayHosts++
  for (const arrived of [...hostWaiters]) arrived()
  let attached = true
  return () => {
    if (!attached) return
    attached = false
    overlayHosts--
  }
}

/** Whether the overlays are mounted, waiting for them when they are still on their way. */
function overlayHostReady(what: string): Promise<boolean> {
  if (overlayHosts > 0) return Promise.resolve(true)
  overlayHostWanted.value = true
  return new Promise<boolean>((resolve) => {
    const arrived = () => {
      clearTimeout(timer)
      hostWaiters.delete(arrived)
      resolve(true)
    }
    const timer = setTimeout(() => {
      hostWaiters.delete(arrived)
      console.warn(`[ui] ${what} needs RuntimeOverlays mounted at the app root; answering cancel`)
      resolve(false)
    }, HOST_WAIT_MS)
    hostWaiters.add(arrived)
  })
}

// ---- modal ----

const CANCELLED: ModalResult = { confirm: false, cancel: true }

interface OpenModal {
  settle(result: ModalResult): void
  /** Closes what is on the screen and answers cancel. */
  dismiss(): void
}

interface QueuedModal {
  options: ModalOptions
  resolve(result: ModalResult): void
}

/** The modal on the screen; the others wait their turn in `waiting`. */
let openModal: OpenModal | undefined
const waiting: QueuedModal[] = []

function trackModal(resolve: (result: ModalResult) => void, close: () => void): OpenModal {
  let settled = false
  const onPopState = () => modal.dismiss()
  const modal: OpenModal = {
    settle: (result) => {
      if (settled) return
      settled = true
      window.removeEventListener('popstate', onPopState)
      if (openModal === modal) openModal = undefined
      resolve(result)
      // The next question once this one has gone from the screen.
      setTimeout(showNextModal, 0)
    },
    dismiss: () => {
      close()
      modal.settle({ ...CANCELLED })
    },
  }
  // A back press closes the modal and answers cancel. Vant's own closing on popstate is off: it
  // gives no answer, and it would also close a modal that the back press itself opened.
  window.addEventListener('popstate', onPopState)
  openModal = modal
  return modal
}

function showNextModal(): void {
  if (openModal) return
  const next = waiting.shift()
  if (next) present(next.options, next.resolve)
}

/** The confirm button's colour where the caller gives none: the app's blue, readable on white. */
const DEFAULT_CONFIRM_COLOR = '#3D63C4'

/**
 * Vant names its dialog by an `aria-labelledby` that holds the title's text, not an element's id,
 * which names nothing; the dialog is named by its title (or its message) instead. The attributes
 * pass through to the dialog's element.
 */
export function dialogName(name: string): Record<string, unknown> {
  return { 'aria-labelledby': undefined, 'aria-label': name }
}

function present(options: ModalOptions, resolve: (result: ModalResult) => void): void {
  // A press that opened this question must not answer it on release.
  guardOpeningGesture()
  const showCancel = options.showCancel ?? true
  const confirmText = options.confirmText || controlText(RUNTIME_CONTROL_KEYS.modalConfirm, 'confirm')
  const cancelText = options.cancelText || controlText(RUNTIME_CONTROL_KEYS.modalCancel, 'cancel')
  if (options.editable) {
    const modal = trackModal(resolve, () => {
      overlays.prompt.show = false
    })
    const showPrompt = () =>
      Object.assign(overlays.prompt, {
        show: true,
        title: options.title ?? '',
        text: options.content ?? '',
        placeholder: options.placeholderText ?? '',
        showCancel,
        confirmText,
        cancelText,
        confirmColor: options.confirmColor,
        cancelColor: options.cancelColor,
      })
    if (overlayHosts > 0) {
      showPrompt()
      return
    }
    // It holds the queue while the overlays arrive; a back press meanwhile still answers cancel.
    void overlayHostReady('an editable modal').then((ready) => {
      if (openModal !== modal) return
      if (ready) showPrompt()
      else modal.settle({ ...CANCELLED })
    })
    return
  }
  const modal = trackModal(resolve, closeDialog)
  const open = showCancel ? showConfirmDialog : showDialog
  open({
    title: options.title ?? '',
    message: options.content ?? '',
    showCancelButton: showCancel,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    confirmButtonColor: options.confirmColor ?? DEFAULT_CONFIRM_COLOR,
    cancelButtonColor: options.cancelColor,
    closeOnPopstate: false,
    ...dialogName(options.title || options.content || ''),
  }).then(
    (action) => modal.settle(action === 'confirm' ? { confirm: true, cancel: false } : { ...CANCELLED }),
    () => modal.settle({ ...CANCELLED }),
  )
}

/**
 * Never rejects. One question shows at a time: a modal asked for while another is open waits
 * until that one is answered, and never answers it.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise<ModalResult>((resolve) => {
    waiting.push({ options, resolve })
    showNextModal()
  })
}

/** Closes the open modal and every waiting one, each answered with cancel; for tests. */
export function resetModals(): void {
  for (const queued of waiting.splice(0)) queued.resolve({ ...CANCELLED })
  openModal?.dismiss()
}

/** The editable modal's answer, from `RuntimeOverlays`. */
export function answerPrompt(confirmed: boolean): void {
  if (!overlays.prompt.show) return
  overlays.prompt.show = false
  const result: ModalResult = confirmed
    ? { confirm: true, cancel: false, content: overlays.prompt.text }
    : { ...CANCELLED }
  openModal?.settle(result)
}

// ---- action sheet ----

let settleSheet: ((result: ActionSheetResult) => void) | undefined

let sheetAsks = 0

/** Never rejects. A sheet opened while another is open answers the earlier one with cancel. */
export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  settleSheet?.({ cancel: true })
  const ask = ++sheetAsks
  if (overlayHosts > 0) return openSheet(options)
  return overlayHostReady('an action sheet').then((ready) =>
    ready && ask === sheetAsks ? openSheet(options) : { cancel: true },
  )
}

function openSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  return new Promise<ActionSheetResult>((resolve) => {
    const settle = (result: ActionSheetResult) => {
      if (settleSheet !== settle) return
      settleSheet = undefined
      window.removeEventListener('popstate', onPopState)
      overlays.sheet.show = false
      resolve(result)
    }
    // As with the modal: a back press cancels the sheet that was open before it.
    const onPopState = () => settle({ cancel: true })
    window.addEventListener('popstate', onPopState)
    settleSheet = settle
    guardOpeningGesture()
    Object.assign(overlays.sheet, {
      show: true,
      title: options.title ?? '',
      items: (options.itemList ?? []).map((name) => ({ name: String(name), color: options.itemColor })),
      cancelText: controlText(RUNTIME_CONTROL_KEYS.actionSheetCancel, 'cancel'),
    })
  })
}

/** The tapped entry or, with `undefined`, a cancel (button, mask, back press), from `RuntimeOverlays`. */
export function answerSheet(tapIndex: number | undefined): void {
  settleSheet?.(tapIndex === undefined ? { cancel: true } : { tapIndex })
}
