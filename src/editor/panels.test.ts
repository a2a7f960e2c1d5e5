/*
 * Drives the editor through its panels against a fake scene and compares both the resulting
 * `operationState` and the exact bridge messages. `at` opens a library model and plays the setup
 * steps, `after` plays one more step and returns just the messages that step caused, and `written`
 * shortens each message to the string the tables hold. The later tests read the editor state and
 * the fake effects directly, for stored values, notices and the arithmetic of the scale panel.
 * Timers are faked before an editor opens, and the editor opened last is closed after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BridgeMessage, OperationState } from '@/editor/bridge'
import { FRAME_SIZE_INDEX_KEY } from '@/editor/frameSizes'
import { catalogueParts } from '@/test/editor.fixture'
import { openEditor, settle, type EditorHarness } from '@/test/editorHarness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Kept outside the tests so that the hook can close the editor even when an expectation throws
 * halfway. The `?.` covers a test that fails before an editor exists.
 */
let open: EditorHarness | undefined
afterEach(() => open?.close())

/** A message as the table writes it: `fn(params)` for a call, the action with its gist otherwise. */
function written(m: BridgeMessage): string {
  switch (m.action) {
    case 'callMethod':
      // An empty `params` prints as `fn()`, anything else as JSON. The key order is therefore part
      // of the comparison: `{"axis":"z","type":"move"}` would not match with its keys swapped.
      return `${m.function}(${m.params === '' ? '' : JSON.stringify(m.params)})`
    case 'initModel':
      return `initModel(comeForm ${m.comeForm}, ${m.files?.length ?? 'no'} files)`
    case 'initBox':
      return `initBox(${m.size.range_size.x}x${m.size.range_size.y}x${m.size.range_size.z})`
    default:
      return m.action
  }
}

/**
 * The result is `unknown` so that synchronous handlers and ones returning a promise both fit; the
 * helpers await either kind.
 */
type Step = (h: EditorHarness) => unknown

const move: Step = (h) => h.editor.panels.handleToggleMovePop()
const scale: Step = (h) => h.editor.panels.handleToggleScalePop()
const rotate: Step = (h) => h.editor.panels.handleToggleRotatePop()
const colour: Step = (h) => h.editor.panels.handleToggleColorPop()
const mask: Step = (h) => h.editor.panels.closePanel()
/**
 * The list, centring and delete steps go through the connection as controls, not through a method
 * of `panels`.
 */
const list: Step = (h) => h.connection.control('handleToggleListPop')
const add: Step = (h) => h.editor.catalogue.handleToggleAddPop()
const sizeTool: Step = (h) => h.editor.panels.handleOpenSizeBox()
const view: Step = (h) => h.editor.panels.handleEye()
const centre: Step = (h) => h.connection.control('handleCenter')
const deleteSelection: Step = (h) => h.connection.control('handleDeleteSelected')

/**
 * By default volume 1 counts as stored, so the editor opens on the move bar and not on the size
 * box. Index 1 also makes choosing volume 0 a real change in the tests below.
 */
async function at(steps: Step[], options: { storedVolume?: boolean } = {}): Promise<EditorHarness> {
  const stored = options.storedVolume ?? true
  open = await openEditor(
    { module_id: '1349' },
    { effects: { readStored: (key) => (key === FRAME_SIZE_INDEX_KEY && stored ? 1 : undefined) } },
  )
  // Each step settles before the next because the closing message comes from a Vue watcher, which
  // compares the values before and after a flush. Opening and folding the move panel in one go
  // would run 2 → 3 → 2, look like no change and send no `checkOverflowT`.
  for (const step of steps) {
    await step(open)
    await settle()
  }
  return open
}

/**
 * The message count is taken before the step and the log is cut there, so messages from opening
 * and setup stay out. Settling first lets the watcher's message and those sent after the update
 * arrive.
 */
async function after(h: EditorHarness, step: Step): Promise<string[]> {
  const before = h.scene.received.length
  await step(h)
  await settle()
  return h.scene.received.slice(before).map(written)
}

describe('the panels and sources, with the bridge messages each change sends', () => {
  // Columns are the name, the setup steps, the action, the expected state and the expected
  // messages in order. Leaving the colour panel for another tool shows why order counts: the
  // watcher sends `destoryPartRenderT` first, and the new panel's message follows after the
  // update. Going from 3 to 4 sends no check, since `closingMessage` asks for one only on 3 → 2 or
  // when a panel from 3 to 7 closes to 0. States 1, 8 and 9 close without a message of their own.
  it.each<[string, Step[], Step, OperationState, string[]]>([
    // Opening: the model loads, its parts are selected, the move bar rests low.
    ['a library model opens on the move bar', [], () => undefined, 2, []],
    ['2 → move panel', [], move, 3, ['handleToggleMovePopT()']],
    ['3 → move again folds it to 2', [move], move, 2, ['checkOverflowT({"oldVal":3})']],
    ['3 → the mask closes it', [move], mask, 0, ['checkOverflowT({"oldVal":3})']],
    ['2 → scale panel', [], scale, 4, ['initScalePercentageNumericT()']],
    ['3 → scale goes straight to 4', [move], scale, 4, ['initScalePercentageNumericT()']],
    ['4 → scale again closes it', [scale], scale, 0, ['checkOverflowT({"oldVal":4})']],
    ['2 → rotate panel', [], rotate, 5, ['handleToggleRotatePopT()']],
    ['5 → rotate again closes it', [rotate], rotate, 0, ['checkOverflowT({"oldVal":5})']],
    ['2 → colour panel', [], colour, 6, ['handleToggleColorPopT()', 'generateColorPartsT()']],
    ['6 → colour again closes it', [colour], colour, 0, ['checkOverflowT({"oldVal":6})']],
    ['6 → move', [colour], move, 3, ['destoryPartRenderT()', 'handleToggleMovePopT()']],
    ['6 → rotate', [colour], rotate, 5, ['destoryPartRenderT()', 'handleToggleRotatePopT()']],
    ['6 → scale', [colour], scale, 4, ['destoryPartRenderT()', 'initScalePercentageNumericT()']],
    ['6 → the mask', [colour], mask, 0, ['checkOverflowT({"oldVal":6})']],
    ['2 → parts list (the scene answers with the rows)', [], list, 7, ['renderAllPartList']],
    ['7 → cancel', [list], mask, 0, ['checkOverflowT({"oldVal":7})']],
    ['2 → add-part panel', [], add, 8, []],
    ['8 → cancel', [add], mask, 0, []],
    ['2 → size box', [], sizeTool, 9, []],
    ['9 → size tool closes it', [sizeTool], sizeTool, 0, []],
    [
      '9 → OK on the first volume',
      [sizeTool, (h) => h.editor.panels.handleSelectSize(0)],
      (h) => h.editor.panels.handleUpdateFrameSize(),
      0,
      ['initBox(180x180x180)'],
    ],
    ['2 → view bar', [], view, 1, []],
    [
      '1 → a view direction moves the camera and closes the bar',
      [view],
      (h) => h.editor.panels.selectEye(4),
      0,
      ['changeEyeT({"eyeState":4})'],
    ],
    ['2 → centring (the scene sets 0)', [], centre, 0, []],
    ['2 → deleting the selection empties it', [], deleteSelection, 0, []],
    ['0 with nothing selected → move refuses', [deleteSelection], move, 0, []],
    [
      '3 → the Y tab',
      [move],
      (h) => h.editor.panels.handleAxisChange('z'),
      3,
      ['initAxisRulerT({"axis":"z","type":"move"})'],
    ],
    [
      '5 → the Z tab',
      [rotate],
      (h) => h.editor.panels.handleAxisChange('y'),
      5,
      ['initAxisRulerT({"axis":"y","type":"rotate"})'],
    ],
    [
      '6 → a palette colour',
      [colour],
      (h) => h.editor.panels.handleColorSelected('#4270FF'),
      6,
      ['handleColorSelectedT({"color":"#4270FF","index":0})'],
    ],
    [
      '8 → adding a catalogue part closes the panel',
      [add],
      (h) => h.editor.catalogue.handleAddOne(catalogueParts(1)[0]!),
      0,
      [
        'handleAddOneT({"id":601,"name":"Part 601","url":"https://files.test/part-601.stl","color":"#2E86DE"})',
      ],
    ],
    [
      '7 → hiding a row',
      [list],
      (h) => h.editor.panels.handleToggleVisible(h.editor.state.meshsSize[1]!),
      7,
      ['handleToggleVisibleT({"uuid":"part-2"})'],
    ],
    [
      '7 → deleting a row',
      [list],
      (h) => h.editor.panels.handleDeleteOne(h.editor.state.meshsSize[0]!),
      7,
      ['handleDeleteOneT({"uuid":"part-1"})'],
    ],
    [
      '2 → subtraction, keeping the second part',
      [(h) => h.connection.control('handleSubMeshs')],
      (h) => h.editor.panels.subRetain(h.editor.state.subNames[1]!),
      2,
      ['subRetainT({"index":1})'],
    ],
    ['2 → undo after an edit', [move, move], (h) => h.editor.panels.handleUndo(), 2, ['handleUndoT()']],
    ['2 → undo with nothing to undo', [], (h) => h.editor.panels.handleUndo(), 2, []],
  ])('%s', async (_name, setup, action, state, messages) => {
    const h = await at(setup)
    expect(await after(h, action)).toEqual(messages)
    expect(h.editor.state.operationState).toBe(state)
  })

  // These rows compare everything sent since the start, so an extra message while opening fails
  // them. The folder `STL/../x` is refused for its `..` segment, which leaves `comeForm` 0 and no
  // files. `photoSTL/job_42` opens as 3 and `STL/bear` as 4, by the test in `isObjectDir`.
  it.each<[string, Record<string, string>, boolean, OperationState, string[]]>([
    ['library model, a volume stored', { module_id: '1349' }, true, 2, ['initModel(comeForm 1, 2 files)']],
    [
      'library model, no volume stored: the size box opens',
      { module_id: '1349' },
      false,
      9,
      ['initModel(comeForm 1, 2 files)'],
    ],
    [
      'saved model with a hidden part: nothing selected',
      { m_id: '3001' },
      true,
      0,
      ['initModel(comeForm 2, 1 files)'],
    ],
    ['photo object model', { dir: 'photoSTL/job_42' }, true, 2, ['initModel(comeForm 3, 1 files)']],
    ['photo avatar model', { dir: 'STL/bear' }, true, 2, ['initModel(comeForm 4, 1 files)']],
    ['a refused folder', { dir: 'STL/../x' }, true, 0, ['initModel(comeForm 0, no files)']],
  ])('opening: %s', async (_name, query, stored, state, messages) => {
    // The stored index is 0 here, so the rows also prove that 0 counts as a stored volume; only
    // `undefined` opens the size box.
    open = await openEditor(query, {
      effects: { readStored: (key) => (key === FRAME_SIZE_INDEX_KEY && stored ? 0 : undefined) },
    })
    expect(open.scene.received.map(written)).toEqual(messages)
    expect(open.editor.state.operationState).toBe(state)
  })

  // With the selection gone `selectionNeeded` returns false before any state is touched, so the
  // state must still be 0 after all four tools.
  it('shows "Please pitch on your model" for a tool used with nothing selected', async () => {
    const h = await at([deleteSelection])
    for (const tool of [move, scale, rotate, colour]) {
      await tool(h)
      expect(h.editor.state.toastMsg).toBe('Please pitch on your model')
    }
    expect(h.editor.state.operationState).toBe(0)
  })

  // `handleUndo` sends nothing unless `canBack` is set, and opening and folding the move panel
  // sets it. Both taps fall in the same instant of the faked clock and carry the same function and
  // params. Their `time` must still rise, so a bare clock reading would not be enough.
  it('sends two undo taps as two messages, told apart by their time', async () => {
    const h = await at([move, move])
    h.editor.panels.handleUndo()
    h.editor.panels.handleUndo()
    await settle()
    const undos = h.scene.received.filter((m) => m.action === 'callMethod' && m.function === 'handleUndoT')
    expect(undos).toHaveLength(2)
    expect(undos[1]!.time).toBeGreaterThan(undos[0]!.time)
  })

  it('stores the confirmed volume under frameSizeIndex, and only a confirmed one', async () => {
    const h = await at([sizeTool, (x) => x.editor.panels.handleSelectSize(0)])
    // A second tap on the size tool closes the box without confirming: volume 0 was marked, but
    // volume 1 stays in use and nothing is written.
    await after(h, sizeTool)
    expect(h.effects.writeStored).not.toHaveBeenCalled()
    expect(h.editor.state.currentSizeIndex).toBe(1)
    await after(h, sizeTool)
    // The box opens on the volume in use, not on the one marked before.
    expect(h.editor.state.selectSizeIndex).toBe(1)
    h.editor.panels.handleSelectSize(0)
    h.editor.panels.handleUpdateFrameSize()
    expect(h.effects.writeStored).toHaveBeenCalledWith(FRAME_SIZE_INDEX_KEY, 0)
    expect(h.editor.state.currentSizeIndex).toBe(0)
  })

  it('shows the loading notice while a subtraction is computed', async () => {
    const h = await at([(x) => x.connection.control('handleSubMeshs')])
    // The choice closes and the notice appears at once, before settling, while `subRetainT` waits
    // for the update. Only after the settle has the scene answered and the notice been taken down.
    expect(h.editor.state.subVisible).toBe(true)
    h.editor.panels.subRetain(h.editor.state.subNames[0]!)
    expect(h.editor.state.subVisible).toBe(false)
    expect(h.effects.showLoading).toHaveBeenCalledWith('Calculating,please wait。。。')
    await settle()
    expect(h.effects.hideLoading).toHaveBeenCalled()
  })
})

describe('the scale panel', () => {
  it('moves an axis percentage, then recomputes the overall limits when the slider is released', async () => {
    const h = await at([scale])
    // This is the live state object, not a copy, so the expectations at the end see the recomputed
    // limits.
    const pct = h.editor.state.currentScalePercentage
    expect(await after(h, (x) => x.editor.panels.handleScalePercentageChange('x', 150))).toEqual([
      'handleScalePercentageChangeT({"axis":"x","val":150,"currentScaleData":{}})',
    ])
    // Sliding changed only the percentage. The release also writes the basis in `allScaleBasics`,
    // puts the overall row back to 100 and derives its limits from the tightest axis.
    await after(h, (x) => x.editor.panels.handleScalePercentageHasChanged('x', 150))
    expect(h.editor.state.allScaleBasics).toEqual({ x: 150, y: 100, z: 100 })
    // maxX 196 at 150 % leaves 130.67 % overall; minY 5 and minZ 66.67 at 100 % and minX 40 at 150 %.
    expect(pct.all).toBe(100)
    expect(pct.maxAll).toBeCloseTo(130.667, 2)
    expect(pct.minAll).toBeCloseTo(66.67, 2)
  })

  // The overall row multiplies the bases, not the current percentages: x becomes 120 × 110 / 100 =
  // 132, while y and z go from 100 to 110. The bases stay as they were, so a second release at 110
  // would give 132 again and not compound.
  it('scales every axis from its basis when the overall row is released', async () => {
    const h = await at([scale])
    await after(h, (x) => x.editor.panels.handleScalePercentageHasChanged('x', 120))
    expect(await after(h, (x) => x.editor.panels.handleScalePercentageHasChanged('all', 110))).toEqual([
      'handleScalePercentageChangeT({"axis":"all","val":110,"currentScaleData":{"x":120,"y":100,"z":100}})',
    ])
    const pct = h.editor.state.currentScalePercentage
    expect([pct.x, pct.y, pct.z]).toEqual([132, 110, 110])
  })

  // `clampedPercentage` rounds the lower limit up and the upper one down, so an overall minimum of
  // 66.67 is applied as 67. For x, 500 ends at 196, and both 3 and 0 end at 40.
  it.each<[string, 'x' | 'all', number, number]>([
    ['beyond the X row’s upper limit is lowered to it', 'x', 500, 196],
    ['under the X row’s lower limit is raised to it', 'x', 3, 40],
    ['0 is never applied', 'x', 0, 40],
    ['a negative overall percentage is raised to the overall limit', 'all', -50, 67],
    ['within the limits stays as typed', 'x', 150, 150],
  ])('a typed percentage %s', async (_name, axis, typed, applied) => {
    const h = await at([scale])
    const messages = await after(h, (x) => x.editor.panels.handleScalePercentageHasChanged(axis, typed))
    // The scene must be told the applied value, not the typed one. The comma closing the text
    // keeps 40 from matching a number such as 400.
    expect(messages[0]).toContain(`"axis":"${axis}","val":${applied},`)
    expect(
      axis === 'all' ? h.editor.state.currentScalePercentage.all : h.editor.state.currentScalePercentage.x,
    ).toBe(applied)
  })

  // The upper check drops the decimals first, so 98.6 counts as 98 and passes a limit of 98, while
  // 59 fails one of 58. The lower check uses the value as typed. The argument is the scene axis,
  // but the notice names the printer's, so scene z is reported as y.
  it.each<[string, 'x' | 'y' | 'z', number, string | undefined]>([
    // The X row is scene x (length), the Y row scene z (width), the Z row scene y (height).
    ['Y row above the largest width', 'z', 120, 'Axis y ≤98'],
    ['Z row above the largest height', 'y', 59, 'Axis z ≤58'],
    ['Z row below the smallest height', 'y', 1, 'Axis z ≥2'],
    ['X row at the largest length', 'x', 98.6, undefined],
  ])('refuses a size beyond the volume: %s', async (_name, axis, value, notice) => {
    // Opening the numeric tab works out the current sizes in mm. The change divides by them and
    // ignores a size that is not above zero.
    const h = await at([scale, (x) => x.editor.panels.handleTypeChange('numeric')])
    const messages = await after(h, (x) => x.editor.panels.handleScaleNumericChange(axis, value))
    if (notice) {
      expect(h.editor.state.toastMsg).toBe(notice)
      // A refusal returns before sending, so the scene keeps its scale.
      expect(messages).toEqual([])
    } else {
      expect(messages).toHaveLength(1)
    }
  })

  // Each factor is measured against the unscaled part. The first is 1 × 48 / 40 = 1.2, which
  // leaves 120 % and 48 mm; the second is 1.2 × 56 / 48 = 1.4. Were the stored size not moved on
  // to 48, the second would come out as 1.2 × 56 / 40 = 1.68.
  it('starts a second size of the same axis from the first: 48 then 56 on 40 mm leaves 56 mm, 140 %', async () => {
    const h = await at([scale, (x) => x.editor.panels.handleTypeChange('numeric')])
    expect(h.editor.state.currentScaleNumeric).toEqual({ x: 50, y: 40, z: 30 })
    await after(h, (x) => x.editor.panels.handleScaleNumericChange('y', 48))
    await after(h, (x) => x.editor.panels.handleScaleNumericChange('y', 56))
    // `flatMap` filters and narrows in one step, so `params` has the type that belongs to this
    // function.
    const factors = h.scene.received.flatMap((m) =>
      m.action === 'callMethod' && m.function === 'handleScaleNumericChangeT' ? [m.params] : [],
    )
    expect(factors.map((p) => p.axis)).toEqual(['y', 'y'])
    expect(factors[0]!.val).toBeCloseTo(1.2, 9)
    expect(factors[1]!.val).toBeCloseTo(1.4, 9)
    expect(h.editor.state.currentScalePercentage.y).toBeCloseTo(140, 6)
    expect(h.editor.state.currentScaleNumeric.y).toBe(56)
  })
})
