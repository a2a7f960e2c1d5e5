/**
 * The page half of the freehand board `/pages/freehand/index`: the tool state its controls show,
 * the undo flag, the ruler lengths, and the page methods the drawing module calls. The board keeps
 * the drawing itself; nothing of it is saved or handed on.
 */
import { reactive } from 'vue'
import type { FreehandPageMethods, FreehandPageState, FreehandWrittenFields } from './bridge'
import type { Point } from './geometry'

/** How far the menu button keeps from the board's sides, in px. */
export const MENU_MARGIN = 20
/** Room the menu button and its row of entries take below its top, kept on the board. */
export const MENU_ROOM = 70

export interface FreehandPageData extends Omit<FreehandWrittenFields, 'operationState'> {
  /** Bound to the board's `updateTransmitData`; the page never sets it. */
  transmitData: null
  operationState: FreehandPageState
}

/** The fields the module may write: the closed set of `setThisData`. */
const WRITTEN: Readonly<Record<keyof FreehandWrittenFields, true>> = {
  canBack: true,
  width: true,
  height: true,
  operationState: true,
  menuPoint: true,
}

export interface FreehandEffects {
  /** Back one page; home when the board is the only page (opened by a link). */
  leave(): void
}

/** Where the selection's menu button sits: below the stroke, but kept on the board with its entries. */
export function menuPlace(point: Point, width: number, height: number): Point {
  const x = Math.min(Math.max(point.x, MENU_MARGIN), Math.max(MENU_MARGIN, width - MENU_MARGIN))
  const y = Math.min(Math.max(point.y, 0), Math.max(0, height - MENU_ROOM))
  return { x, y }
}

export function createFreehandPage(effects: FreehandEffects) {
  const state = reactive<FreehandPageData>({
    transmitData: null,
    operationState: 0,
    canBack: false,
    width: 0,
    height: 0,
    menuPoint: { x: 0, y: 0 },
  })

  const toggle = (code: 1 | 2 | 3) => {
    state.operationState = state.operationState === code ? 0 : code
  }

  const pageMethods: FreehandPageMethods = {
    setThisData({ name, val }) {
      if (!Object.hasOwn(WRITTEN, name)) return
      ;(state as Record<keyof FreehandWrittenFields, unknown>)[name] = val
    },
    handleToggleBrushPop: () => toggle(1),
    handleToggleDiagramPop: () => toggle(2),
    handleToggleEraserPop: () => toggle(3),
  }

  return {
    state,
    pageMethods,
    leave: () => effects.leave(),
    /** The guide item: shown, but it leads nowhere yet. */
    handleGuide(): void {},
    /** "下一步": shown, but the board hands nothing on. */
    handleNext(): void {},
    /** The three dots below the selection open and close its menu. */
    handleToggleMenu(): void {
      if (state.operationState === 4) state.operationState = 5
      else if (state.operationState === 5) state.operationState = 4
    },
    /** "转为轮廓", "复制", "删除": shown, but they do nothing. */
    handleMenuEntry(): void {},
  }
}

export type FreehandPage = ReturnType<typeof createFreehandPage>
