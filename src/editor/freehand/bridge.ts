/**
 * The freehand board's page/view bridge, on the editor's convention: the page hands the drawing
 * module each new value of its watched `transmitData` (which the board accepts and ignores), and
 * the module calls named page methods with one argument each. Both sides are closed sets typed
 * here. After `stop` nothing crosses either way: a late call of the module changes nothing.
 */
import { watch } from 'vue'
import type { NoParams } from '../bridge'
import type { Point } from './geometry'

/** The module's tool state: 0 idle, 1 brush, 2 shapes, 3 eraser, 4 a stroke is selected. */
export type BoardState = 0 | 1 | 2 | 3 | 4
/** The page's: as the module's, and 5 while the selection menu is open (the module stays at 4). */
export type FreehandPageState = BoardState | 5

/** The page fields the module writes through `setThisData`, with their values. */
export interface FreehandWrittenFields {
  /** True while there is a snapshot to go back to. */
  canBack: boolean
  /** The board's width and height in ruler ticks of 5 px. */
  width: number
  height: number
  /** 4 when a selection begins, 0 when it ends. */
  operationState: 0 | 4
  /** Where the selection's menu button goes, in board px; it follows the stroke as it is dragged. */
  menuPoint: Point
}

export type FreehandSetThisData = {
  [K in keyof FreehandWrittenFields]: { name: K; val: FreehandWrittenFields[K] }
}[keyof FreehandWrittenFields]

/** The page methods the module calls by name, with their one argument. */
export interface FreehandPageMethodArgs {
  setThisData: FreehandSetThisData
  handleToggleBrushPop: NoParams
  handleToggleDiagramPop: NoParams
  handleToggleEraserPop: NoParams
}
export type FreehandPageMethodName = keyof FreehandPageMethodArgs
export type FreehandPageMethods = { [M in FreehandPageMethodName]: (arg: FreehandPageMethodArgs[M]) => void }

export interface FreehandOwner {
  callMethod<M extends FreehandPageMethodName>(name: M, arg: FreehandPageMethodArgs[M]): void
}

/** What the page's side needs of the drawing module. */
export interface FreehandView {
  /** The observer of `transmitData`: the board takes any value and does nothing with it. */
  updateTransmitData(message: unknown): void
  /** The page is closing: the board, its listeners and its snapshots go. */
  destroy(): void
}

export interface FreehandConnection<V extends FreehandView> {
  readonly board: V
  stop(): void
}

export function connectFreehand<V extends FreehandView>(
  transmitData: () => unknown,
  page: FreehandPageMethods,
  makeBoard: (owner: FreehandOwner) => V,
): FreehandConnection<V> {
  let stopped = false
  const owner: FreehandOwner = {
    callMethod(name, arg) {
      if (stopped) return
      const method = page[name] as (value: typeof arg) => void
      method(arg)
    },
  }
  const board = makeBoard(owner)
  const unwatch = watch(
    transmitData,
    (message) => {
      if (!stopped) board.updateTransmitData(message)
    },
    { flush: 'post' },
  )
  return {
    board,
    stop() {
      if (stopped) return
      stopped = true
      unwatch()
      board.destroy()
    },
  }
}
