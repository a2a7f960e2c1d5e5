/*
 * Runs the page half against a real board on a recording surface, joined by the bridge, so that a
 * call on the board shows up in the page's reactive state. `open` builds that set for most cases;
 * the case that follows `transmitData` puts a stub view in the board's place to see what reaches
 * it. Page and board each keep a tool state, and the assertions here read the page's. The last
 * block checks how the menu point is clamped.
 */
import { effectScope, nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordingSurface } from '@/test/recordingContext'
import { createFreehandBoard } from './board'
import { connectFreehand, type FreehandView } from './bridge'
import { createFreehandPage, menuPlace } from './freehandPage'

const scopes: ReturnType<typeof effectScope>[] = []
// `splice(0)` empties the list as it hands it over, so a scope is stopped once; stopping it ends
// the watcher that `connectFreehand` started inside it.
afterEach(() => scopes.splice(0).forEach((s) => s.stop()))

function open() {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(() => {
    const leave = vi.fn()
    const page = createFreehandPage({ leave })
    const connection = connectFreehand(
      () => page.state.transmitData,
      page.pageMethods,
      (owner) => createFreehandBoard(owner),
    )
    connection.board.setUp(recordingSurface(390, 603))
    return { page, state: page.state, board: connection.board, connection, leave }
  })!
}

describe('the page half', () => {
  it('hears the board’s ruler lengths and undo flag through the bridge', () => {
    const { state, board } = open()
    // 390 / 5 is 78 and 603 / 5 is 120.6, floored to 120. The blank board is the one snapshot so
    // far, so `canBack` is false.
    expect(state).toMatchObject({ width: 78, height: 120, canBack: false, operationState: 0 })
    board.handleToggleDiagramPopT()
    board.addShape('arrow')
    // The shape adds a second snapshot, which turns `canBack` true; the 2 comes from the toggle,
    // as `addShape` leaves the tool state alone.
    expect(state).toMatchObject({ operationState: 2, canBack: true })
  })

  it.each<
    [string, (ReturnType<typeof open>['page']['pageMethods'] extends infer M ? keyof M : never)[], number]
  >([
    ['brush', ['handleToggleBrushPop'], 1],
    ['brush twice', ['handleToggleBrushPop', 'handleToggleBrushPop'], 0],
    ['shapes', ['handleToggleDiagramPop'], 2],
    ['eraser over shapes', ['handleToggleDiagramPop', 'handleToggleEraserPop'], 3],
    ['eraser twice', ['handleToggleEraserPop', 'handleToggleEraserPop'], 0],
  ])('toggles its tool state: %s', (_case, toggles, expected) => {
    const { page } = open()
    for (const name of toggles) (page.pageMethods[name] as (arg: '') => void)('')
    expect(page.state.operationState).toBe(expected)
  })

  it('follows a selection: 4 with the menu button at the stroke, 5 with its menu open, 0 when it ends', () => {
    const { page, state, board } = open()
    board.handleToggleBrushPopT()
    board.touchStart({ x: 100, y: 100 })
    board.touchMove([{ x: 150, y: 120 }])
    board.touchEnd()
    // The starting brush width of 10 grows the box to x 95..155 and y 95..125; the menu point is
    // its middle, 125, and 10 below its bottom, 135.
    expect(state).toMatchObject({ operationState: 4, menuPoint: { x: 125, y: 135 } })
    page.handleToggleMenu()
    expect(state.operationState).toBe(5)
    // An entry leaves the state at 5, so the toggle after it closes the menu.
    page.handleMenuEntry()
    page.handleToggleMenu()
    expect(state.operationState).toBe(4)
    page.handleToggleMenu()
    // A tool pressed from the open menu ends the selection and switches to the tool.
    board.handleToggleEraserPopT()
    expect(state.operationState).toBe(3)
  })

  it('opens no menu without a selection', () => {
    const { page, state } = open()
    page.handleToggleMenu()
    expect(state.operationState).toBe(0)
  })

  it('writes only the fields the board may write', () => {
    const { page, state } = open()
    // The cast gets a name outside the closed set past the compiler, leaving the run-time check in
    // `setThisData` to drop it.
    page.pageMethods.setThisData({ name: 'transmitData', val: 1 } as never)
    expect(state.transmitData).toBeNull()
  })

  it('hands the board each value the page sets, and nothing once it has stopped', async () => {
    const seen: unknown[] = []
    let destroyed = false
    const view: FreehandView = {
      updateTransmitData: (m) => void seen.push(m),
      destroy: () => (destroyed = true),
    }
    const scope = effectScope()
    scopes.push(scope)
    const { page, connection } = scope.run(() => {
      const page = createFreehandPage({ leave: vi.fn() })
      return {
        page,
        connection: connectFreehand(
          () => page.state.transmitData,
          page.pageMethods,
          () => view,
        ),
      }
    })!
    const data = page.state as { transmitData: unknown }
    data.transmitData = { action: 'x' }
    // The watcher runs in the post flush, so without this wait the stop would come before the
    // first value arrived. It is not immediate either, hence no initial null in `seen`.
    await nextTick()
    connection.stop()
    data.transmitData = { action: 'y' }
    await nextTick()
    expect(seen).toEqual([{ action: 'x' }])
    expect(destroyed).toBe(true)
  })

  it('hears nothing from the board after it has stopped', () => {
    const { state, board, connection } = open()
    board.handleToggleBrushPopT()
    connection.stop()
    board.handleToggleEraserPopT()
    expect(state.operationState).toBe(1)
  })

  it('leaves through its effect, and its next and guide items do nothing', () => {
    const { page, state, leave } = open()
    page.handleNext()
    page.handleGuide()
    expect(state.operationState).toBe(0)
    page.leave()
    expect(leave).toHaveBeenCalledOnce()
  })
})

describe('the menu button’s place', () => {
  it.each([
    ['below the stroke', { x: 130, y: 255 }, { x: 130, y: 255 }],
    [
      'kept off the left side, with room for its entries above the bottom',
      { x: 4, y: 700 },
      { x: 20, y: 530 },
    ],
    ['kept off the right side', { x: 389, y: 100 }, { x: 370, y: 100 }],
  ])('%s', (_case, point, expected) => {
    // On 390 by 600, x is held to 20..370 and y to 0..530.
    expect(menuPlace(point, 390, 600)).toEqual(expected)
  })
})
