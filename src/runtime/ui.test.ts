// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RUNTIME_CONTROL_KEYS } from '@/locale/types'
import { registerRuntimeTexts, setLocale } from './locale'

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

const ui = await import('./ui')

const JA_TEXTS = {
  [RUNTIME_CONTROL_KEYS.modalConfirm]: '確認',
  [RUNTIME_CONTROL_KEYS.modalCancel]: 'キャンセル',
  [RUNTIME_CONTROL_KEYS.actionSheetCancel]: 'キャンセル',
}

/** A dialog that stays open until the test answers it. */
function pendingDialog(fn: typeof vant.showConfirmDialog) {
  let answer: (action: 'confirm' | 'cancel') => void = () => undefined
  fn.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        answer = (action) => (action === 'confirm' ? resolve(action) : reject(action))
      }),
  )
  return (action: 'confirm' | 'cancel') => answer(action)
}

beforeEach(() => {
  for (const fn of Object.values(vant)) fn.mockReset()
  setLocale('en')
})

afterEach(() => {
  ui.hideToast()
  ui.hideLoading()
  setLocale('zh-Hans')
})

describe('toast', () => {
  it.each([
    ['none', vant.showToast, { type: 'text' }],
    ['success', vant.showSuccessToast, {}],
    ['error', vant.showFailToast, {}],
    ['loading', vant.showLoadingToast, {}],
  ] as const)('icon %s reaches Vant as its own call, for 2000 ms by default', (icon, call, extra) => {
    ui.showToast({ title: 'Saved', icon })
    expect(call).toHaveBeenCalledExactlyOnceWith({
      message: 'Saved',
      duration: 2000,
      forbidClick: false,
      wordBreak: 'break-word',
      ...extra,
    })
  })

  it('takes a bare string as a text toast, and passes duration and mask', () => {
    ui.showToast('Copy')
    ui.showToast({ title: 'Connected', duration: 1000, mask: true })
    expect(vant.showToast.mock.calls).toEqual([
      [{ message: 'Copy', duration: 2000, forbidClick: false, wordBreak: 'break-word', type: 'text' }],
      [{ message: 'Connected', duration: 1000, forbidClick: true, wordBreak: 'break-word', type: 'text' }],
    ])
  })

  it('shows the loading notice until it is hidden', () => {
    ui.showLoading({ title: 'Loading...', mask: true })
    expect(vant.showLoadingToast).toHaveBeenCalledWith({
      message: 'Loading...',
      duration: 0,
      forbidClick: true,
    })
    ui.hideToast()
    expect(vant.closeToast).not.toHaveBeenCalled()
    ui.hideLoading()
    expect(vant.closeToast).toHaveBeenCalledOnce()
  })

  it('keeps a message that replaced the loading notice when the page hides its loading notice', () => {
    ui.showLoading()
    ui.showToast({ title: 'Network error', icon: 'error' })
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
      if (texts) registerRuntimeTexts(locale, texts)
      setLocale(locale)
      vant.showConfirmDialog.mockResolvedValueOnce('confirm')
      await ui.showModal({ content: 'x', ...given })
      expect(vant.showConfirmDialog).toHaveBeenCalledWith(
        expect.objectContaining({ confirmButtonText: ok, cancelButtonText: no }),
      )
    },
  )

  it('answers an unanswered modal with cancel when another one opens', async () => {
    pendingDialog(vant.showConfirmDialog)
    const first = ui.showModal({ content: 'first' })
    const answerSecond = pendingDialog(vant.showConfirmDialog)
    const second = ui.showModal({ content: 'second' })
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    answerSecond('confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('closes and answers cancel on a back press', async () => {
    pendingDialog(vant.showConfirmDialog)
    const result = ui.showModal({ content: 'x' })
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(result).resolves.toEqual({ confirm: false, cancel: true })
    expect(vant.closeDialog).toHaveBeenCalled()
  })
})

describe('without RuntimeOverlays mounted', () => {
  it.each([
    ['an editable modal', () => ui.showModal({ editable: true }), { confirm: false, cancel: true }],
    ['an action sheet', () => ui.showActionSheet({ itemList: ['a'] }), { cancel: true }],
  ])('%s answers cancel instead of waiting forever', async (_what, open, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(open()).resolves.toEqual(expected)
    expect(warn).toHaveBeenCalled()
  })
})
