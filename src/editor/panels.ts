/**
 * The editing screen's panels: which one shows (`operationState`), the switches between them and the
 * bridge messages each switch sends, the panel-closing rule, and the page-side maths of the scale
 * panel. A message that needs the panel it opens to exist in the view goes after the update.
 */
import { watch } from 'vue'
import {
  call,
  type EyeState,
  type MeshColorEntry,
  type MeshSizeRow,
  type OperationState,
  type OutgoingMessage,
  type SceneAxis,
  type SubName,
} from './bridge'
import type { EditorEffects } from './effects'
import type { EditorState, ScaleTab } from './editorState'
import { FRAME_SIZE_INDEX_KEY } from './frameSizes'
import { limitNotice, loadingText, PRINTER_AXIS } from './format'
import type { Transmitter } from './transmitter'

/** Panels whose closing asks the scene to check that every part is still inside the volume. */
const CHECKED_ON_CLOSE: readonly OperationState[] = [3, 4, 5, 6, 7]
export const GUIDE_ROUTE = '/pages/useGuide/index'

/**
 * The message a change of `operationState` sends: `checkOverflowT` when a checked panel closes to 0
 * or the move panel folds to 2; otherwise `destoryPartRenderT` when the colour panel is left (its
 * preview is released either way, as the scene's check releases it too).
 */
export function closingMessage(from: OperationState, to: OperationState): OutgoingMessage | undefined {
  if ((CHECKED_ON_CLOSE.includes(from) && to === 0) || (from === 3 && to === 2)) {
    return call('checkOverflowT', { oldVal: from })
  }
  if (from === 6) return call('destoryPartRenderT', '')
  return undefined
}

type Notice = (text: string) => void

export interface PanelOptions {
  state: EditorState
  transmit: Transmitter
  /** The page's own toast. */
  notice: Notice
  effects: Pick<EditorEffects, 't' | 'navigateTo' | 'writeStored' | 'showLoading'>
}

const SCALE_AXES: readonly SceneAxis[] = ['x', 'y', 'z']
const COMPUTED = { x: 'computeX', y: 'computeY', z: 'computeZ' } as const
const MAX = { x: 'maxX', y: 'maxY', z: 'maxZ' } as const
const MIN = { x: 'minX', y: 'minY', z: 'minZ' } as const

/** The smallest percentage a part can take: a part never scales to nothing or inside out. */
export const MIN_PERCENTAGE = 1

/**
 * A typed percentage brought into its row's limits, as the slider holds them (the lower limit rounded
 * up, the upper rounded down), and never below 1 %. A row whose limits leave no room keeps `current`.
 */
export function clampedPercentage(typed: number, min: number, max: number, current: number): number {
  const lo = Math.max(Math.ceil(min), MIN_PERCENTAGE)
  const hi = Math.floor(max)
  if (hi < lo) return Math.max(current, MIN_PERCENTAGE)
  return Math.min(Math.max(typed, lo), hi)
}

export function createPanels({ state, transmit, notice, effects }: PanelOptions) {
  const { t } = effects

  // The page watches its own panel state; the message goes before any sent after the same update.
  watch(
    () => state.operationState,
    (to, from) => {
      const message = closingMessage(from, to)
      if (message) transmit.send(message)
    },
  )

  /** The move, scale, rotate and colour tools act only on a selection. */
  function selectionNeeded(): boolean {
    if (state.isShowDelBtn) return true
    notice(t('modelEdit.please-model'))
    return false
  }

  function handleTypeChange(tab: ScaleTab): void {
    state.currentType = tab
    if (tab !== 'numeric') return
    const pct = state.currentScalePercentage
    for (const axis of SCALE_AXES) state.currentScaleNumeric[axis] = (pct[COMPUTED[axis]] * pct[axis]) / 100
  }

  function sendScalePercentage(axis: SceneAxis | 'all', val: number): void {
    if (axis === 'all') state.currentScalePercentage.all = val
    else state.currentScalePercentage[axis] = val
    transmit.send(
      call('handleScalePercentageChangeT', {
        axis,
        val,
        currentScaleData: axis === 'all' ? { ...state.allScaleBasics } : {},
      }),
    )
  }

  return {
    handleToggleMovePop(): void {
      if (!selectionNeeded()) return
      if (state.operationState === 3) {
        state.operationState = 2
        return
      }
      state.currentAxis = 'x'
      state.operationState = 3
      transmit.sendAfterUpdate(call('handleToggleMovePopT', ''))
    },

    handleToggleScalePop(): void {
      if (!selectionNeeded()) return
      if (state.operationState === 4) {
        state.operationState = 0
        return
      }
      state.operationState = 4
      handleTypeChange('percentage')
      transmit.sendAfterUpdate(call('initScalePercentageNumericT', ''))
    },

    handleToggleRotatePop(): void {
      if (!selectionNeeded()) return
      if (state.operationState === 5) {
        state.operationState = 0
        return
      }
      state.currentAxis = 'x'
      state.operationState = 5
      transmit.sendAfterUpdate(call('handleToggleRotatePopT', ''))
    },

    handleToggleColorPop(): void {
      if (!selectionNeeded()) return
      if (state.operationState === 6) {
        state.operationState = 0
        return
      }
      state.currentColorMeshIndex = 0
      state.operationState = 6
      transmit.send(call('handleToggleColorPopT', ''))
      transmit.sendAfterUpdate(call('generateColorPartsT', ''))
    },

    /** The scene's report of a changed selection. */
    handleSelectMesh(grown: boolean): void {
      if (grown && state.operationState === 0) state.operationState = 2
      else if (!grown && state.operationState === 2) state.operationState = 0
    },

    handleAxisChange(axis: SceneAxis): void {
      state.currentAxis = axis
      transmit.send(call('initAxisRulerT', { axis, type: state.operationState === 3 ? 'move' : 'rotate' }))
    },

    handleEye(): void {
      state.operationState = state.operationState === 1 ? 0 : 1
    },

    /** A view direction: the camera moves and the bar closes, in one tap. */
    selectEye(eyeState: EyeState): void {
      state.eyeState = eyeState
      transmit.send(call('changeEyeT', { eyeState }))
      if (state.operationState === 1) state.operationState = 0
    },

    handleOpenSizeBox(): void {
      state.selectSizeIndex = state.currentSizeIndex
      state.operationState = state.operationState === 9 ? 0 : 9
    },

    handleSelectSize(index: number): void {
      if (index >= 0 && index < state.editFrameSizes.length) state.selectSizeIndex = index
    },

    handleUpdateFrameSize(): void {
      const size = state.editFrameSizes[state.selectSizeIndex]
      if (!size) return
      state.currentSizeIndex = state.selectSizeIndex
      effects.writeStored(FRAME_SIZE_INDEX_KEY, state.currentSizeIndex)
      state.operationState = 0
      transmit.send({ action: 'initBox', size })
    },

    handleUndo(): void {
      if (state.canBack) transmit.send(call('handleUndoT', ''))
    },

    handleReset(): void {
      state.operationState = 0
      state.resetVisible = true
    },

    closeReset(): void {
      state.resetVisible = false
    },

    handleGuide(): void {
      state.operationState = 0
      effects.navigateTo(GUIDE_ROUTE)
    },

    /** A tap on the mask, or a panel's cancel: no panel, no printer sheet. */
    closePanel(): void {
      state.operationState = 0
      state.deviceShow = false
    },

    handleColorPartSelected(position: number): void {
      if (position >= 0 && position < state.meshsColor.length) state.currentColorMeshIndex = position
    },

    handleColorSelected(color: string): void {
      const entry: MeshColorEntry | undefined = state.meshsColor[state.currentColorMeshIndex]
      if (!entry) return
      entry.color = color
      transmit.send(call('handleColorSelectedT', { color, index: entry.index }))
    },

    handleToggleVisible(row: MeshSizeRow): void {
      row.isShow = !row.isShow
      transmit.send(call('handleToggleVisibleT', { uuid: row.uuid }))
    },

    handleDeleteOne(row: MeshSizeRow): void {
      state.meshsSize = state.meshsSize.filter((r) => r.uuid !== row.uuid)
      transmit.send(call('handleDeleteOneT', { uuid: row.uuid }))
    },

    subRetain(entry: SubName): void {
      state.subVisible = false
      effects.showLoading(loadingText(t('modelEdit.calculating')))
      transmit.sendAfterUpdate(call('subRetainT', { index: entry.index }))
    },

    closeSub(): void {
      state.subVisible = false
    },

    handleTypeChange,

    /** A percentage slider moves. */
    handleScalePercentageChange: sendScalePercentage,

    /** A slider is released or a percentage input loses focus. */
    handleScalePercentageHasChanged(axis: SceneAxis | 'all', typed: number): void {
      if (!Number.isFinite(typed)) return
      const pct = state.currentScalePercentage
      const val = clampedPercentage(
        typed,
        axis === 'all' ? pct.minAll : pct[MIN[axis]],
        axis === 'all' ? pct.maxAll : pct[MAX[axis]],
        axis === 'all' ? pct.all : pct[axis],
      )
      sendScalePercentage(axis, val)
      if (axis === 'all') {
        for (const a of SCALE_AXES) pct[a] = (state.allScaleBasics[a] * pct.all) / 100
        return
      }
      state.allScaleBasics[axis] = val
      pct.all = 100
      pct.maxAll = 100 * Math.min(...SCALE_AXES.map((a) => pct[MAX[a]] / pct[a]))
      pct.minAll = 100 * Math.max(...SCALE_AXES.map((a) => pct[MIN[a]] / pct[a]))
      pct.all = Math.min(Math.max(pct.all, pct.minAll), pct.maxAll)
    },

    /** A size in mm is accepted when its input loses focus; it must lie within the volume's limits. */
    handleScaleNumericChange(axis: SceneAxis, value: number): void {
      const frame = state.editFrameSizes[state.currentSizeIndex]
      const current = state.currentScaleNumeric[axis]
      if (!frame || !Number.isFinite(value) || !(current > 0)) return
      const p = PRINTER_AXIS[axis]
      const max = Number.parseInt(String(frame.range_size_max[p]), 10)
      const min = Number(frame.range_size_min[p])
      if (Math.trunc(value) > max) {
        notice(limitNotice(t('modelEdit.can-not-biger'), p, max))
        return
      }
      if (value < min) {
        notice(limitNotice(t('modelEdit.can-not-smaller'), p, min))
        return
      }
      const pct = state.currentScalePercentage
      transmit.send(call('handleScaleNumericChangeT', { axis, val: ((pct[axis] / 100) * value) / current }))
      pct[axis] = (pct[axis] * value) / current
      state.currentScaleNumeric[axis] = value
    },
  }
}

export type Panels = ReturnType<typeof createPanels>
