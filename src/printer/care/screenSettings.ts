/**
 * The printer-screen settings: the settings page with the current page-switching mode, and the two
 * choice pages (page switching, screen-off delay) that store a choice on the service. The
 * switching page tells the settings page its choice through `setChangeType`.
 */
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime/nav'
import { buildQuery } from '@/runtime/nav'
import type { CareEffects } from './effects'

/**
 * The sender and the listener below share this name. The payload is the translated text of the
 * choice, not its `method`.
 */
export const SET_CHANGE_TYPE = 'setChangeType'

/**
 * `method` is the number exchanged with the service, `key` the translation key of the text shown.
 */
export interface ScreenChoice {
  method: number
  key: string
}

/** The choices of each setting `type`, in the order of their `method`. */
export const SCREEN_CHOICES: Readonly<Record<1 | 2, readonly ScreenChoice[]>> = {
  1: [
    { method: 1, key: 'screenSetting.click-change' },
    { method: 2, key: 'screenSetting.auto-change' },
  ],
  2: [
    { method: 1, key: 'screenSetting.no-close' },
    { method: 2, key: 'screenSetting.one-close' },
    { method: 3, key: 'screenSetting.ten-close' },
  ],
}

export type ScreenSettingsEffects = Pick<CareEffects, 't' | 'navigateTo' | 'listen'> & {
  api: Pick<CareEffects['api'], 'getPrinterScreenDefault'>
}

export function createScreenSettings(options: ScreenSettingsEffects) {
  const state = reactive({ id: '', mode: '' })
  let stopListening: (() => void) | undefined
  let closed = false

  return {
    state,
    // Listening starts before the request goes out, so a choice made while the answer is pending
    // is not missed.
    async load(query: PageQuery): Promise<void> {
      state.id = query.id ?? ''
      stopListening = options.listen(SET_CHANGE_TYPE, (text) => {
        // The bus payload is untyped, so anything but text is ignored.
        if (typeof text === 'string') state.mode = text
      })
      const answer = await options.api.getPrinterScreenDefault(state.id)
      // An answer that arrives after unload changes nothing.
      if (closed) return
      // A missing answer falls through as undefined: no setting is found, Number(undefined) is
      // NaN, no choice matches and the mode stays empty.
      const items: unknown = answer?.items
      const setting = Array.isArray(items)
        ? (items as { type?: unknown; method?: unknown }[]).find((item) => Number(item?.type) === 1)
        : undefined
      // Matches by `method` and not by position. A setting { type: '1', method: '2' } gives 2 and
      // so 'screenSetting.auto-change'; method 7 matches nothing.
      const choice = SCREEN_CHOICES[1].find((c) => c.method === Number(setting?.method))
      // A choice heard meanwhile is newer than this answer.
      if (state.mode === '') state.mode = choice ? options.t(choice.key) : ''
    },
    openChange: () => options.navigateTo(`/pages/screenChange/index${buildQuery({ id: state.id })}`),
    openClose: () => options.navigateTo(`/pages/screenClose/index${buildQuery({ id: state.id })}`),
    // `closed` silences a pending answer, and the listener is removed so that later choices no
    // longer reach this state.
    unload(): void {
      closed = true
      stopListening?.()
      stopListening = undefined
    },
  }
}

export type ScreenChoiceEffects = Pick<CareEffects, 't' | 'emit' | 'navigateBack'> & {
  api: Pick<CareEffects['api'], 'settingPrinterScreen'>
}

/**
 * `type` picks the choices offered and is also sent with the chosen method, so the two belong
 * together.
 */
export function createScreenChoice(type: 1 | 2, options: ScreenChoiceEffects) {
  const state = reactive({ id: '', sending: false })
  let closed = false
  return {
    state,
    choices: SCREEN_CHOICES[type],
    load(query: PageQuery): void {
      state.id = query.id ?? ''
    },
    async choose(choice: ScreenChoice): Promise<void> {
      // A second tap while a choice is being stored is ignored, and without a printer id nothing
      // is sent.
      if (state.sending || state.id === '') return
      state.sending = true
      const stored = await options.api.settingPrinterScreen(type, choice.method, state.id)
      state.sending = false
      // If the choice was not stored the page stays open; `sending` is already false, so the user
      // can choose again.
      if (closed || !stored) return
      // Sent before going back, so the settings page has the new text when it shows again. Type 2
      // sends nothing, as the settings page keeps a mode for type 1 only.
      if (type === 1) options.emit(SET_CHANGE_TYPE, options.t(choice.key))
      options.navigateBack(1)
    },
    unload(): void {
      closed = true
    },
  }
}
