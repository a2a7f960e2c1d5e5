/*
 * Checks the freehand board from outside, driving it with touches and tool buttons on a recording
 * canvas, with a fake owner in place of the page. Each test sets up a board of its own, so none
 * depends on another. Results are read in three places: the operations that make up the current
 * picture, the calls the owner received in order, and the board's own `inspect()`. A tool has to
 * be switched on before a touch draws, and a brush stroke enters the undo record only when its
 * selection ends, so many tests add a second touch far from the stroke.
 */
import { describe, expect, it } from 'vitest'
import { recordingSurface, strokesIn, type DrawnOp } from '@/test/recordingContext'
import { createFreehandBoard, MAX_SNAPSHOTS, type FreehandBoardOptions } from './board'
import type { FreehandOwner, FreehandPageMethodName, FreehandWrittenFields } from './bridge'
import type { Point } from './geometry'

/**
 * The expected numbers below follow from this size: the centre is (195, 300), and ticks of 5 px
 * give 390 / 5 = 78 and 600 / 5 = 120.
 */
const WIDTH = 390
const HEIGHT = 600

/**
 * Set-up runs before the test gets the board, so the calls already hold its writes and one
 * snapshot exists. That is why each full `canBack` list below starts with a false that no user
 * action caused.
 */
function open(options: FreehandBoardOptions = {}) {
  const calls: { name: FreehandPageMethodName; arg: unknown }[] = []
  const owner: FreehandOwner = { callMethod: (name, arg) => void calls.push({ name, arg }) }
  const board = createFreehandBoard(owner, options)
  const surface = recordingSurface(WIDTH, HEIGHT)
  board.setUp(surface)
  const ctx = surface.ctx
  /** The values the board wrote into the page field `name`, in order. */
  const written = <K extends keyof FreehandWrittenFields>(name: K) =>
    calls.flatMap((c) => {
      // The method name is tested before `data.name`, so the argument of another page method is
      // never looked into. The value is wrapped in an array because `flatMap` would drop nothing
      // but an empty one: a written false or 0 stays in the list.
      const data = c.arg as { name?: string; val?: unknown }
      return c.name === 'setThisData' && data.name === name ? [data.val as FreehandWrittenFields[K]] : []
    })
  return { board, ctx, calls, written }
}

/** One touch: down at the first point, every other point in one frame, up. */
function drag(board: ReturnType<typeof open>['board'], ...points: Point[]): void {
  // At least one point is needed; the cast only quiets the type checker. With exactly one point no
  // move is sent, which makes the touch a tap.
  const [first, ...rest] = points
  board.touchStart(first as Point)
  if (rest.length > 0) board.touchMove(rest)
  board.touchEnd()
}

/**
 * The first operation of every picture, since set-up paints the whole board. A picture equal to
 * just this one means that nothing else is left on the board.
 */
const BLANK: DrawnOp = { op: 'fillRect', colour: '#F6F6F6', rect: [0, 0, WIDTH, HEIGHT] }
/**
 * Spans x 100 to 160 and y 200 to 240. At the starting width of 10 the selection box lies half a
 * width, 5 px, further out: 95 to 165 by 195 to 245, with its centre at (130, 220).
 */
const LINE = [
  { x: 100, y: 200 },
  { x: 130, y: 230 },
  { x: 160, y: 240 },
]

/** A brush stroke drawn and its selection ended by a touch far outside its box. */
function committedStroke(b: ReturnType<typeof open>['board'], points = LINE): void {
  // This is a toggle, so the helper needs the brush to be off when called. It also leaves the
  // brush off, because ending the selection returns the state to 0; a test that draws again must
  // press the button again.
  b.handleToggleBrushPopT()
  drag(b, ...points)
  drag(b, { x: 350, y: 550 })
}

describe('set-up', () => {
  it('fills the board, records it and sends the rulers’ lengths in ticks of 5 px', () => {
    const { ctx, board, written } = open()
    expect(ctx.picture).toEqual([BLANK])
    expect(board.inspect()).toMatchObject({ snapshots: 1, center: { x: 195, y: 300 }, operationStateT: 0 })
    expect(written('width')).toEqual([78])
    expect(written('height')).toEqual([120])
    expect(written('canBack')).toEqual([false])
  })
})

describe('the brush', () => {
  // The second frame must start at (20, 30), where the first one ended, or the line would have a
  // gap. Two points arriving in one frame make one path, not two.
  it('draws each frame’s newest segments only, solid and round, in the stroke colour at width 10', () => {
    const { board, ctx } = open()
    board.handleToggleBrushPopT()
    board.touchStart({ x: 10, y: 20 })
    board.touchMove([
      { x: 15, y: 25 },
      { x: 20, y: 30 },
    ])
    board.touchMove([{ x: 40, y: 30 }])
    // The finger is still down here, so no selection box is among the strokes.
    const strokes = ctx.picture.filter((op) => op.op === 'stroke')
    expect(strokes.map((op) => op.op === 'stroke' && op.path)).toEqual([
      [
        ['moveTo', 10, 20],
        ['lineTo', 15, 25],
        ['lineTo', 20, 30],
      ],
      [
        ['moveTo', 20, 30],
        ['lineTo', 40, 30],
      ],
    ])
    for (const op of strokes) {
      expect(op.op === 'stroke' && op.style).toEqual({
        colour: '#959595',
        width: 10,
        cap: 'round',
        join: 'round',
        dash: [],
      })
    }
  })

  it('ends a stroke selected: the dashed box, the eight handles and the menu, without a snapshot yet', () => {
    const { board, ctx, written } = open()
    board.handleToggleBrushPopT()
    drag(board, ...LINE)
    expect(board.inspect().allPoints).toEqual([
      { type: 'add', width: 10, points: { x: [100, 130, 160], y: [200, 230, 240] }, action: 'stroke' },
    ])
    // The box is a stroke like the brush line, and only its dash pattern tells the two apart.
    const box = ctx.picture.find((op) => op.op === 'stroke' && op.style.dash.length > 0)
    expect(box).toEqual({
      op: 'stroke',
      style: { colour: '#FFB93C', width: 2, cap: 'round', join: 'round', dash: [1, 6] },
      path: [
        ['moveTo', 95, 195],
        ['lineTo', 165, 195],
        ['lineTo', 165, 245],
        ['lineTo', 95, 245],
        ['closePath'],
      ],
    })
    // The doubled brackets keep each disc as one entry, since `flatMap` removes one level of
    // nesting.
    const discs = ctx.picture.flatMap((op) =>
      op.op === 'fill' && op.path[0]?.[0] === 'arc' ? [[op.colour, ...op.path[0]]] : [],
    )
    // The four corners come first, clockwise from the top left, then the middles of the top,
    // right, bottom and left sides. The order is part of what is checked.
    const handles = [
      [95, 195],
      [165, 195],
      [165, 245],
      [95, 245],
      [130, 195],
      [165, 220],
      [130, 245],
      [95, 220],
    ]
    // Each handle is a white disc of radius 5 with a coloured one of radius 3 painted after it. In
    // the reverse order the white would cover the colour.
    expect(discs).toEqual(
      handles.flatMap(([x, y]) => [
        ['#FFFFFF', 'arc', x, y, 5, 0, 2 * Math.PI],
        ['#FFB93C', 'arc', x, y, 3, 0, 2 * Math.PI],
      ]),
    )
    expect(board.inspect().dragPoints.map((h) => [h.x, h.y])).toEqual(handles)
    expect(written('operationState')).toEqual([4])
    // The menu is centred under the box, 10 px below its bottom edge: 245 + 10 = 255.
    expect(written('menuPoint')).toEqual([{ x: 130, y: 255 }])
    // Still one snapshot: while the stroke is selected it can move, so its final place is not
    // known and undo is not yet offered to the page.
    expect(board.inspect()).toMatchObject({ snapshots: 1, operationStateT: 4 })
    expect(written('canBack')).toEqual([false])
  })

  it('a tap adds a one-point stroke: nothing drawn, a box of the brush width about the point', () => {
    const { board, ctx } = open()
    board.handleToggleBrushPopT()
    board.setBrushWidth(6)
    // A single point has no segment to draw, yet the stroke is added and selected. With width 6
    // the box starts 3 px up and left of the point, at (47, 57).
    drag(board, { x: 50, y: 60 })
    expect(strokesIn(ctx.picture).filter((s) => s.colour === '#959595')).toEqual([])
    expect(board.inspect().dragPoints[0]).toMatchObject({ x: 47, y: 57 })
    expect(board.inspect().allPoints).toHaveLength(1)
  })

  it('ends the selection at a touch outside the box: the board without the box goes into the record', () => {
    const { board, ctx, written } = open()
    committedStroke(board)
    // All strokes are listed without a filter, so a box left on the board would show up as a
    // second entry.
    expect(strokesIn(ctx.picture)).toEqual([
      {
        colour: '#959595',
        width: 10,
        points: [
          ['moveTo', 100, 200],
          ['lineTo', 130, 230],
          ['lineTo', 160, 240],
        ],
      },
    ])
    expect(board.inspect()).toMatchObject({ snapshots: 2, operationStateT: 0 })
    expect(written('operationState')).toEqual([4, 0])
    expect(written('canBack')).toEqual([false, true])
  })

  // The last two rows both expect 10 for different reasons: 25 is cut to the maximum, while NaN
  // leaves the starting width alone. NaN needs its own case because `Math.min` and `Math.max` pass
  // it through.
  it.each([
    ['the slider’s value', 3, 3],
    ['below the range: its least', 0, 1],
    ['above the range: its most', 25, 10],
    ['not a number: the width stays', Number.NaN, 10],
  ])('takes the width at the slider’s release: %s', (_case, value, width) => {
    const { board } = open()
    board.setBrushWidth(value)
    board.handleToggleBrushPopT()
    drag(board, ...LINE)
    expect(board.inspect().allPoints[0]?.width).toBe(width)
  })
})

describe('dragging the selected stroke', () => {
  function selected() {
    const opened = open()
    opened.board.handleToggleBrushPopT()
    drag(opened.board, ...LINE)
    return opened
  }
  const stroke = (picture: readonly DrawnOp[]) => strokesIn(picture).filter((s) => s.colour === '#959595')

  it('moves it from inside the box: the last snapshot, the stroke in its new place, the box around it', () => {
    const { board, ctx, written } = selected()
    // Counted after the selection is made, so that only reads caused by the drag itself would
    // change the number.
    const reads = ctx.reads.length
    board.touchStart({ x: 120, y: 210 })
    board.touchMove([{ x: 125, y: 215 }])
    board.touchMove([{ x: 130, y: 220 }])
    // Each frame puts the last snapshot back and draws on it; nothing is read back.
    expect(ctx.reads).toHaveLength(reads)
    expect(ctx.picture[0]).toEqual(BLANK)
    expect(stroke(ctx.picture)).toEqual([
      {
        colour: '#959595',
        width: 10,
        points: [
          ['moveTo', 110, 210],
          ['lineTo', 140, 240],
          ['lineTo', 170, 250],
        ],
      },
    ])
    // The finger went from (120, 210) to (130, 220), so everything shifts by 10 both ways and the
    // menu goes from (130, 255) to (140, 265). Two frames of 5 must add up to 10, neither losing
    // nor repeating a step.
    expect(written('menuPoint').at(-1)).toEqual({ x: 140, y: 265 })
    board.touchEnd()
    drag(board, { x: 350, y: 550 })
    expect(board.inspect().allPoints[0]?.points).toEqual({ x: [110, 140, 170], y: [210, 240, 250] })
    // The record takes the board with the stroke in its new place and without the box.
    expect(ctx.picture.map((op) => op.op)).toEqual(['fillRect', 'stroke'])
    expect(ctx.reads.at(-1)?.picture).toEqual(ctx.picture)
    expect(stroke(ctx.picture)[0]?.points[0]).toEqual(['moveTo', 110, 210])
  })

  it('scales it by a corner handle about the box’s centre, its width unchanged', () => {
    const { board, ctx } = selected()
    // The bottom-right handle at (165, 245); the centre is (130, 220).
    board.touchStart({ x: 165, y: 245 })
    // The handle starts 35 right of and 25 below the centre; doubling both offsets gives a factor
    // of 2 on each axis. So x 100 becomes 130 - 30 * 2 = 70, and y 200 becomes 220 - 20 * 2 = 180.
    board.touchMove([{ x: 130 + 35 * 2, y: 220 + 25 * 2 }])
    expect(board.inspect().allPoints[0]?.points).toEqual({ x: [70, 130, 190], y: [180, 240, 260] })
    expect(stroke(ctx.picture)[0]?.width).toBe(10)
  })

  it('keeps the strokes in the record as they were, whatever the drag does', () => {
    const { board } = selected()
    board.touchStart({ x: 120, y: 210 })
    board.touchMove([{ x: 200, y: 300 }])
    board.touchEnd()
    // The stroke was never recorded, so undo goes back to the blank board's own list of strokes.
    // If that list were shared with the one being dragged, the stroke would still be in it.
    board.handleUndoT()
    expect(board.inspect().allPoints).toEqual([])
  })
})

describe('the eraser', () => {
  it('paints the board colour at its width over what lies beneath, and records each stroke', () => {
    const { board, ctx, written } = open()
    board.handleToggleDiagramPopT()
    board.addShape('square')
    board.handleToggleEraserPopT()
    drag(board, { x: 150, y: 300 }, { x: 250, y: 300 })
    // The erased square stays in the picture, because erasing paints over it and removes nothing.
    expect(ctx.picture.map((op) => op.op)).toEqual(['fillRect', 'fill', 'stroke'])
    expect(strokesIn(ctx.picture)).toEqual([
      {
        colour: '#F6F6F6',
        width: 15,
        points: [
          ['moveTo', 150, 300],
          ['lineTo', 250, 300],
        ],
      },
    ])
    // An eraser stroke is recorded at the lift of the finger, with no selection: the snapshots are
    // the blank board, the square and the erasing, and the tool stays on. The square adds no entry
    // to `allPoints`, which holds strokes only.
    expect(board.inspect()).toMatchObject({ operationStateT: 3, snapshots: 3 })
    expect(board.inspect().allPoints.map((s) => [s.type, s.width])).toEqual([['del', 15]])
    expect(written('canBack')).toEqual([false, true, true])
  })

  it('takes its width from its own slider, within 10 to 20', () => {
    const { board } = open()
    board.setEraserWidth(12)
    board.handleToggleEraserPopT()
    drag(board, { x: 10, y: 10 }, { x: 20, y: 20 })
    // 40 is cut to 20. The eraser is not pressed again, so the new width has to reach a tool
    // already in use.
    board.setEraserWidth(40)
    drag(board, { x: 10, y: 10 }, { x: 20, y: 20 })
    expect(board.inspect().allPoints.map((s) => s.width)).toEqual([12, 20])
  })
})

describe('shapes', () => {
  it('fills each at the board’s centre in the stroke colour, over what is there, one snapshot each', () => {
    const { board, ctx } = open()
    board.handleToggleDiagramPopT()
    board.addShape('circle')
    board.addShape('star')
    const fills = ctx.picture.filter((op) => op.op === 'fill')
    // The first path command is enough to place each shape: the circle has its centre at (195,
    // 300) and radius 50, and the star begins at its top point, 300 - 50 = 250.
    expect(fills.map((op) => op.op === 'fill' && [op.colour, op.path[0]])).toEqual([
      ['#959595', ['arc', 195, 300, 50, 0, 2 * Math.PI]],
      ['#959595', ['moveTo', 195, 250]],
    ])
    expect(board.inspect()).toMatchObject({ snapshots: 3, operationStateT: 2 })
  })
})

describe('undo', () => {
  it('with only the blank board recorded does nothing, and the page hears nothing of it', () => {
    const { board, ctx, written } = open()
    board.handleUndoT()
    expect(ctx.picture).toEqual([BLANK])
    expect(written('canBack')).toEqual([false])
  })

  it('puts back the snapshot before the last, pixels and strokes, down to the blank board', () => {
    const { board, ctx, written } = open()
    committedStroke(board)
    board.handleToggleDiagramPopT()
    board.addShape('triangle')
    expect(ctx.picture.map((op) => op.op)).toEqual(['fillRect', 'stroke', 'fill'])

    board.handleUndoT()
    expect(ctx.picture.map((op) => op.op)).toEqual(['fillRect', 'stroke'])
    expect(board.inspect().allPoints).toHaveLength(1)
    board.handleUndoT()
    expect(ctx.picture).toEqual([BLANK])
    expect(board.inspect().allPoints).toEqual([])
    board.handleUndoT()
    expect(ctx.picture).toEqual([BLANK])
    // One entry each for set-up, the stroke, the triangle and the two undos that worked. The first
    // undo still leaves two snapshots, so it writes true; the third finds only the blank board and
    // writes nothing.
    expect(written('canBack')).toEqual([false, true, true, true, false])
  })

  it('with a stroke still selected takes that stroke away and ends the selection', () => {
    const { board, ctx, written } = open()
    committedStroke(board)
    board.handleToggleBrushPopT()
    drag(board, { x: 20, y: 400 }, { x: 60, y: 420 })
    board.handleUndoT()
    expect(strokesIn(ctx.picture)).toHaveLength(1)
    expect(board.inspect().allPoints).toHaveLength(1)
    // Two snapshots remain, the blank board and the first stroke: dropping the selected stroke
    // uses up no recorded step.
    expect(board.inspect()).toMatchObject({ operationStateT: 0, snapshots: 2 })
    expect(written('operationState').at(-1)).toBe(0)
  })

  it('keeps at most 50 snapshots, dropping the oldest', () => {
    const { board, ctx, written } = open()
    board.handleToggleDiagramPopT()
    // With the blank board this makes 61 snapshots, so 11 are dropped: the blank one and those
    // showing 1 to 10 circles.
    for (let i = 0; i < 60; i += 1) board.addShape('circle')
    expect(board.inspect().snapshots).toBe(MAX_SNAPSHOTS)
    // Only 49 of these undos have an effect; the rest meet the last remaining snapshot, which must
    // never be taken away.
    for (let i = 0; i < 60; i += 1) board.handleUndoT()
    // The oldest kept shows the eleven circles that were drawn before it.
    expect(ctx.picture.filter((op) => op.op === 'fill')).toHaveLength(11)
    expect(board.inspect().snapshots).toBe(1)
    expect(written('canBack').at(-1)).toBe(false)
  })
})

describe('the tool buttons', () => {
  const toggles = {
    brush: 'handleToggleBrushPopT',
    shapes: 'handleToggleDiagramPopT',
    eraser: 'handleToggleEraserPopT',
  } as const
  // The number is the state after the last press: 1 brush, 2 shapes, 3 eraser, 0 no tool. Changing
  // tools sends the page just the new tool's toggle, with no separate call to switch the old one
  // off.
  it.each<[string, (keyof typeof toggles)[], number, FreehandPageMethodName[]]>([
    ['brush on', ['brush'], 1, ['handleToggleBrushPop']],
    ['brush on and off', ['brush', 'brush'], 0, ['handleToggleBrushPop', 'handleToggleBrushPop']],
    ['brush, then shapes', ['brush', 'shapes'], 2, ['handleToggleBrushPop', 'handleToggleDiagramPop']],
    ['eraser, then brush', ['eraser', 'brush'], 1, ['handleToggleEraserPop', 'handleToggleBrushPop']],
  ])('%s: the module’s state, then the same toggle of the page', (_case, presses, state, pageCalls) => {
    const { board, calls } = open()
    for (const press of presses) board[toggles[press]]()
    expect(board.inspect().operationStateT).toBe(state)
    expect(calls.map((c) => c.name).filter((n) => n !== 'setThisData')).toEqual(pageCalls)
  })

  it.each(['handleToggleBrushPopT', 'handleToggleDiagramPopT', 'handleToggleEraserPopT'] as const)(
    '%s with a stroke selected puts the stroke into the record first, so undo takes it away',
    (toggle) => {
      const { board, ctx, calls, written } = open()
      board.handleToggleBrushPopT()
      drag(board, ...LINE)
      board[toggle]()
      // The box goes, the board with the stroke is recorded, and the selection ends before the toggle.
      expect(ctx.picture.filter((op) => op.op !== 'fillRect').map((op) => op.op)).toEqual(['stroke'])
      // The blank board and the stroke. Without this snapshot the undo below would have no step to
      // take back.
      expect(board.inspect().snapshots).toBe(2)
      expect(written('operationState')).toEqual([4, 0])
      // The last call has to be the page's own toggle, so the page learns that the selection is
      // over before it changes tools.
      expect(calls.at(-1)?.name).not.toBe('setThisData')
      board.handleUndoT()
      expect(ctx.picture).toEqual([BLANK])
      expect(board.inspect().allPoints).toEqual([])
    },
  )

  it('pressed while a finger still draws ends that stroke first', () => {
    const { board } = open()
    board.handleToggleEraserPopT()
    board.touchStart({ x: 10, y: 10 })
    board.touchMove([{ x: 30, y: 10 }])
    board.handleToggleBrushPopT()
    // The finger is still moving after the button press. Its point at x 90 must reach neither the
    // finished eraser stroke nor the brush, which needs a new touch to start.
    board.touchMove([{ x: 90, y: 10 }])
    board.touchEnd()
    expect(board.inspect().allPoints.map((s) => s.points.x)).toEqual([[10, 30]])
    expect(board.inspect()).toMatchObject({ operationStateT: 1, snapshots: 2, drawing: false })
  })
})

describe('in the idle state and after the page closes', () => {
  it('draws nothing for a touch while no tool is chosen', () => {
    const { board, ctx } = open()
    drag(board, { x: 10, y: 10 }, { x: 50, y: 50 })
    expect(ctx.picture).toEqual([BLANK])
  })

  it('accepts any message of the page and does nothing with it', () => {
    const { board, ctx, calls } = open()
    // Set-up has already called the owner, so the test compares with this count and not with zero.
    const before = calls.length
    board.updateTransmitData({ action: 'anything' })
    board.updateTransmitData(null)
    expect(ctx.picture).toEqual([BLANK])
    expect(calls).toHaveLength(before)
  })

  it('neither draws nor calls the page once destroyed', () => {
    const { board, ctx, calls } = open()
    // The brush is on before the board is destroyed; otherwise the touch would draw nothing anyway
    // and the test would prove nothing.
    board.handleToggleBrushPopT()
    const before = calls.length
    board.destroy()
    drag(board, ...LINE)
    board.handleToggleEraserPopT()
    board.handleUndoT()
    expect(ctx.picture).toEqual([BLANK])
    expect(calls).toHaveLength(before)
  })
})
