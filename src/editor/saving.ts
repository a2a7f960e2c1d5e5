/**
 * Saving from the print settings, the page's part: the name popup, the start of a save with its
 * 10 s countdown (a display only: it neither limits nor ends the save), and the model record sent
 * once the scene has uploaded the files. While a save runs, a second one is not started.
 */
import type { EditModelInfo, ModelChildRecord } from '@/api/records'
import type { Timers } from '@/runtime/nav'
import { call, type UploadedModel } from './bridge'
import type { EditorEffects } from './effects'
import type { EditorState } from './editorState'
import type { Transmitter } from './transmitter'

export const SAVE_COUNTDOWN_S = 10

export interface SavingOptions {
  state: EditorState
  transmit: Transmitter
  timers: Pick<Timers, 'setInterval' | 'clear'>
  effects: Pick<EditorEffects, 't' | 'saveUserModuleInfo' | 'serviceBaseUrl' | 'token' | 'toast' | 'leave'>
  live(): boolean
  /** The save has been stored: nothing of the edit is left unsaved. */
  saved(): void
}

/** The model record a save sends, from the opened record, the name and the scene's uploads. */
export function savedModelRecord(
  opened: Partial<EditModelInfo>,
  name: string,
  printSupport: number,
  uploaded: UploadedModel,
): EditModelInfo {
  const mId = Number(opened.m_id ?? 0)
  const moduleId = opened.file_gcode_url ? Number(opened.module_id ?? 0) : 0
  const child: ModelChildRecord[] = uploaded.child.map((part) => ({
    ...part,
    module_id: moduleId,
    print_support: printSupport,
  }))
  return {
    m_id: mId > 0 ? mId : 0,
    is_user: 2,
    module_id: moduleId,
    file_name: name,
    file_pic: uploaded.pic,
    print_hidden_z_seam: 2,
    print_support: printSupport,
    module_child_list: child,
  }
}

export function createSaving({ state, transmit, timers, effects, live, saved }: SavingOptions) {
  let countdown: number | undefined

  function stopCountdown(): void {
    timers.clear(countdown)
    countdown = undefined
  }

  function startSaveModule(): void {
    state.isUploading = true
    state.remainTime = SAVE_COUNTDOWN_S
    stopCountdown()
    countdown = timers.setInterval(() => {
      if (state.remainTime > 0) state.remainTime -= 1
      if (state.remainTime <= 0) stopCountdown()
    }, 1000)
    transmit.send(call('handleSaveModuleT', { baseUrl: effects.serviceBaseUrl(), token: effects.token() }))
  }

  function endSave(): void {
    state.isUploading = false
    state.remainTime = 0
    stopCountdown()
  }

  return {
    handleSaveModule(): void {
      if (state.isUploading) return
      state.saveName = state.moduleInfo.file_name ?? ''
      state.saveTip = ''
      // A model saved before keeps its name; any other is named first.
      if (Number(state.moduleInfo.m_id ?? 0) > 0) startSaveModule()
      else state.saveVisible = true
    },

    /** The name field's text; blanks at both ends do not count. */
    setSaveName(value: string): void {
      state.saveName = value.trim()
    },

    handleModuleNameSave(): void {
      if (state.saveName.trim() === '') {
        state.saveTip = effects.t('modelEdit.can-not-empty')
        return
      }
      state.saveVisible = false
      if (!state.isUploading) startSaveModule()
    },

    /** The scene has uploaded the files: the record goes to the service. */
    async saveMouleFile(uploaded: UploadedModel): Promise<void> {
      if (!state.isUploading) return
      const record = savedModelRecord(
        state.moduleInfo,
        state.saveName,
        Number(state.setForm.print_support),
        uploaded,
      )
      const answer = await effects.saveUserModuleInfo(record)
      if (!live()) return
      endSave()
      if (answer === undefined || answer === null) return
      saved()
      effects.toast(effects.t('modelEdit.save-success'))
      effects.leave()
    },

    /** The scene cleared the save state itself (a failed upload): the countdown ends with it. */
    sceneEnded(): void {
      if (!state.isUploading || state.remainTime <= 0) stopCountdown()
    },

    stop: stopCountdown,
  }
}

export type Saving = ReturnType<typeof createSaving>
