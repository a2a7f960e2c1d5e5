// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RUNTIME_CONTROL_KEYS } from '@/locale/types'
import { resetGestureGuard } from './gestureGuard'
import { registerRuntimeTexts, setLocale } from './locale'

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories may use only what
 * `vi.hoisted` has already created; an ordinary constant would not be initialised yet.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showFailToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
  closeDialog: vi.fn(),
}))
vi.mock('vant/es/toast', () => vant)
vi.mock('vant/es/dialog', () => vant)

/**
 * Loaded once for the whole file, so an open modal or notice would carry over into the next test;
 * the `afterEach` below clears them.
 */
const ui = await import('./ui')

const JA_TEXTS = {
  [RUNTIME_CONTROL_KEYS.modalConfirm]: '確認',
  [RUNTIME_CONTROL_KEYS.modalCancel]: 'キャンセル',
  [RUNTIME_CONTROL_KEYS.actionSheetCancel]: 'キャンセル',
}

/** A dialog that stays open until the test answers it. */
function pendingDialog(fn: typeof vant.showConfirmDialog) {
  // Does nothing until the mocked dialog is called, since only then does the promise below supply
  // the real answer.
  let answer: (action: 'confirm' | 'cancel') => void = () => undefined
  fn.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        // Vant's confirm dialog rejects on cancel, so the fake does too; `showModal` has to turn
        // that rejection into an ordinary result.
        answer = (action) => (action === 'confirm' ? resolve(action) : reject(action))
      }),
  )
  // A wrapper, because returning `answer` itself would hand out the empty function it holds at
  // this moment.
  return (action: 'confirm' | 'cancel') => answer(action)
}

beforeEach(() => {
  // A reset also drops one-time implementations a test queued but never used, while the functions
  // stay the same objects the test tables refer to.
  for (const fn of Object.values(vant)) fn.mockReset()
  setLocale('en')
})

afterEach(() => {
  // Some tests end with their modal unanswered, which would keep the next test's modal waiting in
  // the queue.
  ui.resetModals()
  ui.hideToast()
  ui.hideLoading()
  setLocale('zh-Hans')
})

/** A notice is a status that is read out, never an unnamed dialog in the focus order. */
const NOTICE = { role: 'status', 'aria-live': 'polite', tabindex: -1 }

describe('toast', () => {
  it.each([
    ['none', vant.showToast, { type: 'text' }],
    ['success', vant.showSuccessToast, {}],
    ['error', vant.showFailToast, {}],
    ['loading', vant.showLoadingToast, {}],
  ] as const)('icon %s reaches Vant as its own call, for 2000 ms by default', (icon, call, extra) => {
    // Only the plain toast carries `type: 'text'`; the other three rows expect no `type`, as the
    // Vant function called already decides the look.
    ui.showToast({ title: 'Saved', icon })
    expect(call).toHaveBeenCalledExactlyOnceWith({
      message: 'Saved',
      duration: 2000,
      forbidClick: false,
      wordBreak: 'break-word',
      ...NOTICE,
      ...extra,
    })
  })

  it('takes a bare string as a text toast, and passes duration and mask', () => {
    ui.showToast('Copy')
    // `mask` arrives as Vant's `forbidClick`, and the given 1000 replaces the default of 2000 ms.
    ui.showToast({ title: 'Connected', duration: 1000, mask: true })
    expect(vant.showToast.mock.calls).toEqual([
      [
        {
          message: 'Copy',
          duration: 2000,
          forbidClick: false,
          wordBreak: 'break-word',
          type: 'text',
          ...NOTICE,
        },
      ],
      [
        {
          message: 'Connected',
          duration: 1000,
          forbidClick: true,
          wordBreak: 'break-word',
          type: 'text',
          ...NOTICE,
        },
      ],
    ])
  })

  it('shows the loading notice until it is hidden', () => {
    ui.showLoading({ title: 'Loading...', mask: true })
    // A duration of 0 tells Vant not to close the notice by itself, so it stays until
    // `hideLoading`.
    expect(vant.showLoadingToast).toHaveBeenCalledWith({
      message: 'Loading...',
      duration: 0,
      forbidClick: true,
      ...NOTICE,
    })
    // The two hide calls are not interchangeable: `hideToast` must leave a loading notice
    // standing.
    ui.hideToast()
    expect(vant.closeToast).not.toHaveBeenCalled()
    ui.hideLoading()
    expect(vant.closeToast).toHaveBeenCalledOnce()
  })

  it('keeps a message that replaced the loading notice when the page hides its loading notice', () => {
    ui.showLoading()
    ui.showToast({ title: 'Network error', icon: 'error' })
    // The error toast has taken the place of the loading notice, so this late `hideLoading` has
    // nothing of its own to close and must not take the message away.
    ui.hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
    ui.hideToast()
    expect(vant.closeToast).toHaveBeenCalledOnce()
  })
})

describe('modal', () => {
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('answers %s', async (action, expected) => {
    const answer = pendingDialog(vant.showConfirmDialog)
    const result = ui.showModal({ title: 'Tips', content: 'Cancel the connection?' })
    // Given in the same turn as `showModal`, so the dialog must already be open by now; otherwise
    // this call would do nothing and the result would stay pending.
    answer(action)
    await expect(result).resolves.toEqual(expected)
    expect(vant.showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Tips', message: 'Cancel the connection?', showCancelButton: true }),
    )
  })

  it('has no cancel button when showCancel is false', async () => {
    vant.showDialog.mockResolvedValueOnce('confirm')
    await expect(ui.showModal({ content: 'Update failed', showCancel: false })).resolves.toEqual({
      confirm: true,
      cancel: false,
    })
    expect(vant.showConfirmDialog).not.toHaveBeenCalled()
    expect(vant.showDialog).toHaveBeenCalledWith(expect.objectContaining({ showCancelButton: false }))
  })

  // The rows run in order and share the registered texts. The row with `{}` follows one that
  // registered `JA_TEXTS` and still expects 确定 and 取消, so registering replaces a locale's texts
  // and a missing one falls back to simplified Chinese. Texts given with the call win over both.
  it.each([
    ['en', undefined, {}, 'OK', 'Cancel'],
    ['zh-Hans', undefined, {}, '确定', '取消'],
    ['zh-Hant', undefined, {}, '確定', '取消'],
    ['ja', JA_TEXTS, {}, '確認', 'キャンセル'],
    ['ja', {}, {}, '确定', '取消'],
    ['ja', JA_TEXTS, { confirmText: 'Copy', cancelText: 'Close' }, 'Copy', 'Close'],
  ] as const)(
    'in %s with control texts %j and options %j: buttons %s / %s',
    async (locale, texts, given, ok, no) => {
      // An empty object is truthy, so `{}` is registered as well; only `undefined` skips the step.
      if (texts) registerRuntimeTexts(locale, texts)
      setLocale(locale)
      vant.showConfirmDialog.mockResolvedValueOnce('confirm')
      await ui.showModal({ content: 'x', ...given })
      expect(vant.showConfirmDialog).toHaveBeenCalledWith(
        expect.objectContaining({ confirmButtonText: ok, cancelButtonText: no }),
      )
    },
  )

  it('a second modal waits until the first is answered, and never answers it', async () => {
    const answerFirst = pendingDialog(vant.showConfirmDialog)
    const first = ui.showModal({ content: 'first' })
    // Queued after the first modal has used up its own fake, so this one serves the second dialog
    // whenever that opens.
    const answerSecond = pendingDialog(vant.showConfirmDialog)
    const second = ui.showModal({ content: 'second' })
    const settled = vi.fn()
    void first.then(settled)
    // Gives a second dialog that opened too early, or an answer that came by itself, time to show
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 10))
    // The first stays open and unanswered; the second is not on the screen yet.
    expect(settled).not.toHaveBeenCalled()
    expect(vant.closeDialog).not.toHaveBeenCalled()
    expect(vant.showConfirmDialog.mock.calls.map(([o]) => (o as { message: string }).message)).toEqual([
      'first',
    ])
    answerFirst('confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    // The second dialog opens some promise turns after the first answer, and `answerSecond` has no
    // effect before that.
    await vi.waitFor(() => expect(vant.showConfirmDialog).toHaveBeenCalledTimes(2))
    expect(vant.showConfirmDialog).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'second' }))
    answerSecond('cancel')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('closes and answers cancel on a back press', async () => {
    pendingDialog(vant.showConfirmDialog)
    const result = ui.showModal({ content: 'x' })
    // The fake dialog never settles here and `closeDialog` is a bare mock, so the cancel answer
    // has to come from the `ui` module itself.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(result).resolves.toEqual({ confirm: false, cancel: true })
    expect(vant.closeDialog).toHaveBeenCalled()
  })
})

describe('asked before RuntimeOverlays has mounted', () => {
  afterEach(() => vi.useRealTimers())

  it('an editable modal asks for the overlays, shows once they mount, and holds the queue meanwhile', async () => {
    vi.useFakeTimers()
    expect(ui.overlayHostWanted.value).toBe(false)
    const answerNext = pendingDialog(vant.showConfirmDialog)
    const renamed = ui.showModal({ editable: true, title: 'Rename', content: 'QM-1' })
    const next = ui.showModal({ content: 'after' })
    // Long enough for the request to be made, yet short of the limit at which a waiting modal
    // gives up.
    await vi.advanceTimersByTimeAsync(1500)
    expect(ui.overlayHostWanted.value).toBe(true)
    expect(ui.overlays.prompt.show).toBe(false)
    expect(vant.showConfirmDialog).not.toHaveBeenCalled()
    const detach = ui.attachOverlayHost()
    // Advancing by 0 ms moves no clock but lets the pending promise callbacks and due timers run.
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.overlays.prompt).toMatchObject({ show: true, title: 'Rename', text: 'QM-1' })
    // Stands in for typing: the answer carries the text as it is when the prompt is confirmed, not
    // the `QM-1` it opened with.
    ui.overlays.prompt.text = 'Kitchen'
    ui.answerPrompt(true)
    await expect(renamed).resolves.toEqual({ confirm: true, cancel: false, content: 'Kitchen' })
    await vi.advanceTimersByTimeAsync(0)
    expect(vant.showConfirmDialog).toHaveBeenCalledTimes(1)
    answerNext('confirm')
    await expect(next).resolves.toEqual({ confirm: true, cancel: false })
    detach()
  })

  it('an action sheet shows once they mount; a later sheet cancels the one still waiting', async () => {
    vi.useFakeTimers()
    const first = ui.showActionSheet({ itemList: ['a'] })
    const second = ui.showActionSheet({ itemList: ['b', 'c'] })
    const detach = ui.attachOverlayHost()
    // The first sheet is answered although it was never on the screen; without that its caller
    // would wait forever.
    await expect(first).resolves.toEqual({ cancel: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.overlays.sheet.items.map((item) => item.name)).toEqual(['b', 'c'])
    // The index counts from zero over the second sheet's items, so 1 picks `c`.
    ui.answerSheet(1)
    await expect(second).resolves.toEqual({ tapIndex: 1 })
    detach()
  })

  it.each([
    ['an editable modal', () => ui.showModal({ editable: true }), { confirm: false, cancel: true }],
    ['an action sheet', () => ui.showActionSheet({ itemList: ['a'] }), { cancel: true }],
  ])(
    '%s answers cancel when the overlays never come, instead of waiting forever',
    async (_what, open, expected) => {
      vi.useFakeTimers()
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const answer = open()
      let answered = false
      // A flag rather than an `await`, which would hang while the clock stands still.
      void answer.then(() => (answered = true))
      // Brackets the limit: still waiting after 9000 ms, answered once the clock has reached 10000
      // ms.
      await vi.advanceTimersByTimeAsync(9000)
      expect(answered).toBe(false)
      await vi.advanceTimersByTimeAsync(1000)
      await expect(answer).resolves.toEqual(expected)
      expect(warn).toHaveBeenCalled()
    },
  )
})

describe('the gesture that opens a question', () => {
  /** A button under the finger, standing in for the dialog's OK. */
  function okButton() {
    const button = document.createElement('button')
    const clicked = vi.fn()
    button.addEventListener('click', clicked)
    // The button has to be in the document, or its click would not travel through `window`.
    document.body.append(button)
    return { button, clicked }
  }
  const touch = (type: 'touchstart' | 'touchend', fingers: number) => {
    const event = new Event(type, { bubbles: true })
    // A plain `Event` has no `touches`. The list counts fingers still on the screen, so the end of
    // a one-finger touch carries 0.
    Object.defineProperty(event, 'touches', { value: { length: fingers } })
    window.dispatchEvent(event)
  }
  // A `detail` of 1 marks a click made by a pointer; clicks from the keyboard or from script carry
  // 0.
  const tap = (target: HTMLElement) =>
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))

  afterEach(() => resetGestureGuard())

  it.each([
    ['a touch', () => touch('touchstart', 1), () => touch('touchend', 0)],
    [
      'a mouse button',
      () => window.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, pointerType: 'mouse' })),
      () => window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, pointerType: 'mouse' })),
    ],
  ])('held by %s: its release does not answer; the next tap does', async (_name, press, release) => {
    pendingDialog(vant.showConfirmDialog)
    const { button, clicked } = okButton()
    press()
    void ui.showModal({ content: 'Cancel the connection?' })
    release()
    // This is the click a browser makes from the press that began before the question opened, so
    // it must not reach the button.
    tap(button)
    expect(clicked).not.toHaveBeenCalled()
    // A complete new press, begun with the question already open, counts as an answer.
    press()
    release()
    tap(button)
    expect(clicked).toHaveBeenCalledOnce()
  })

  it('a question opened with no press under way takes the first tap', () => {
    pendingDialog(vant.showConfirmDialog)
    const { button, clicked } = okButton()
    void ui.showModal({ content: 'x' })
    // With no press to wait out, holding back this tap would cost the user a real answer.
    tap(button)
    expect(clicked).toHaveBeenCalledOnce()
  })
})
