import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FrameSizeRecord } from '@/api/records'
import type { InitModelMessage, SceneNotice } from '@/editor/bridge'
import { FRAME_SIZE_INDEX_KEY } from '@/editor/frameSizes'
import { catalogueParts, LARGE_VOLUME, SMALL_VOLUME } from '@/test/editor.fixture'
import { editorHarness, openEditor, settle, type EditorHarness } from '@/test/editorHarness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Kept outside the tests so that the hook below can close the page even when an assertion throws
 * halfway.
 */
let open: EditorHarness | undefined
afterEach(() => open?.close())

/**
 * Sizes are text in the records, so the expected values have to be strings for `toEqual` to match.
 */
const xyz = (x: number, y: number, z: number) => ({ x: String(x), y: String(y), z: String(z) })
/**
 * Varies the length alone; `volume(150)` allows at most 148 by 98 by 58, and width and height stay
 * equal so that length decides the choice.
 */
const volume = (x: number): FrameSizeRecord => ({
  range_size: xyz(x, 100, 60),
  range_size_max: xyz(x - 2, 98, 58),
  range_size_min: xyz(20, 20, 2),
  addr_model: `V-${x}`,
})

/**
 * Gives undefined both when no `initModel` arrived and when it carried no size, so the comparisons
 * below fail in either case.
 */
function sentSize(h: EditorHarness): FrameSizeRecord | undefined {
  const m = h.scene.received.find((x): x is InitModelMessage => x.action === 'initModel')
  return m?.size
}

describe('build volumes', () => {
  // Columns: name, the service's answer, the stored index, the volume the scene should get, how
  // many volumes the page then lists, and whether the size box (state 9) opens. A refused list
  // leaves `loadSizes` before `chooseFrameSize`, so the initial volume stays and the box remains
  // shut; an answer without items does go through `chooseFrameSize`.
  it.each<[string, unknown, unknown, FrameSizeRecord, number, boolean]>([
    [
      'an empty list: the default volume alone',
      { items: [] },
      undefined,
      {
        range_size: xyz(100, 100, 60),
        range_size_max: xyz(98, 98, 58),
        range_size_min: xyz(20, 20, 2),
        addr_model: '',
      },
      1,
      true,
    ],
    [
      'no stored choice: the smallest length, the size box open',
      { items: [LARGE_VOLUME, SMALL_VOLUME] },
      undefined,
      SMALL_VOLUME,
      2,
      true,
    ],
    [
      'two smallest of equal length: the earlier one',
      { items: [volume(150), volume(120), volume(120)] },
      undefined,
      volume(120),
      3,
      true,
    ],
    ['a stored choice', { items: [LARGE_VOLUME, SMALL_VOLUME] }, 0, LARGE_VOLUME, 2, false],
    [
      'a stored choice beyond the list: the first volume',
      { items: [LARGE_VOLUME, SMALL_VOLUME] },
      5,
      LARGE_VOLUME,
      2,
      false,
    ],
    [
      'a stored choice that is no index: the first volume',
      { items: [LARGE_VOLUME, SMALL_VOLUME] },
      'x',
      LARGE_VOLUME,
      2,
      false,
    ],
    [
      'a refused list: the initial volume',
      undefined,
      0,
      {
        range_size: xyz(100, 100, 60),
        range_size_max: xyz(98, 98, 58),
        range_size_min: xyz(20, 20, 2),
        addr_model: '',
      },
      1,
      false,
    ],
    ['an answer without items: the default volume', { nothing: true }, 0, volume(100), 1, false],
  ])('%s', async (_name, answer, stored, sent, count, boxOpen) => {
    open = await openEditor(
      { module_id: '1349' },
      {
        effects: {
          // The cast lets malformed and missing answers past the type, as the service could send
          // them at run time.
          getSizeList: async () => answer as never,
          // Answers for the volume key alone, so the stored value cannot leak into another setting
          // the page reads.
          readStored: (key) => (key === FRAME_SIZE_INDEX_KEY ? stored : undefined),
        },
      },
    )
    expect(sentSize(open)?.range_size).toEqual(sent.range_size)
    expect(sentSize(open)?.range_size_max).toEqual(sent.range_size_max)
    expect(open.editor.state.editFrameSizes).toHaveLength(count)
    expect(open.editor.state.operationState === 9).toBe(boxOpen)
    // The load sets both indexes together: the size box starts on the volume in use, whatever
    // branch chose it.
    expect(open.editor.state.selectSizeIndex).toBe(open.editor.state.currentSizeIndex)
    // Nothing is stored until the user confirms a volume.
    expect(open.effects.writeStored).not.toHaveBeenCalled()
  })
})

describe('what the scene calls', () => {
  // The first seven texts have an entry in `SCENE_NOTICES` and appear translated. The last two
  // have none, so `showToast` passes them through unchanged, even the Chinese one.
  it.each([
    ['模型加载失败', 'Model loading failed'],
    ['重置成功', 'Reset succeeded'],
    ['请添加部件', 'Please add parts'],
    ['请选中部件', 'Please select the part'],
    ['已设置居中', 'Centered'],
    ['删除成功', 'Delete succeeded'],
    ['保存失败', 'Save failed'],
    ['Calculating,please wait', 'Calculating,please wait'],
    ['模型计算中', '模型计算中'],
  ])('shows the notice %j as %j, for 2000 ms', async (sent, shown) => {
    open = await openEditor({ module_id: '1349' })
    open.editor.pageMethods.showToast(sent)
    expect(open.editor.state.toastMsg).toBe(shown)
    // Stops one millisecond short of `PAGE_TOAST_MS`; the single step after it must hide the
    // notice, which pins the limit from both sides.
    await open.advance(1999)
    expect(open.editor.state.toastShow).toBe(true)
    await open.advance(1)
    expect(open.editor.state.toastShow).toBe(false)
  })

  // For `saveFailed` the page replaces `{n}` in its text with `uploaded`, so 3 gives "3 files";
  // the other kinds are themselves the text keys.
  it.each<[SceneNotice, string]>([
    [
      { kind: 'unionRefused' },
      'These parts cannot be merged: a textured part merges only with other textured parts',
    ],
    [{ kind: 'subtractTimedOut' }, 'Subtraction took too long and was stopped; the model is unchanged'],
    [{ kind: 'saveEmpty' }, 'There are no parts to save, please add parts'],
    [{ kind: 'saveFailed', uploaded: 3 }, 'Save failed; 3 files already uploaded stay on the server'],
  ])('shows the scene’s own notice %j in the page’s language', async (said, shown) => {
    open = await openEditor({ module_id: '1349' })
    open.editor.pageMethods.showSceneNotice(said)
    expect(open.editor.state.toastMsg).toBe(shown)
  })

  // The first text equals `SCENE_CALCULATING` and is translated before the dots are added; another
  // text keeps its wording and just gains the dots.
  it.each([
    ['计算中', 'Calculating,please wait。。。'],
    ['loading', 'loading。。。'],
  ])('shows the loading text %j as %j', async (sent, shown) => {
    open = await openEditor({ module_id: '1349' })
    open.editor.pageMethods.showLoading(sent)
    expect(open.effects.showLoading).toHaveBeenLastCalledWith(shown)
  })

  it('shows the out-of-volume banner for 3000 ms with a long vibration', async () => {
    open = await openEditor({ module_id: '1349' })
    open.editor.pageMethods.handleOverflowToast('')
    expect(open.editor.state.isOverflow).toBe(true)
    expect(open.effects.vibrateLong).toHaveBeenCalledTimes(1)
    await open.advance(2999)
    expect(open.editor.state.isOverflow).toBe(true)
    await open.advance(1)
    expect(open.editor.state.isOverflow).toBe(false)
  })

  it('turns state 0 into the move bar when the selection grows, and back when it empties', async () => {
    // The stored index 0 keeps the size box from opening, so the page starts in state 0 and not in
    // 9.
    open = await openEditor({ m_id: '3001' }, { effects: { readStored: () => 0 } })
    const { pageMethods, state } = open.editor
    expect(state.operationState).toBe(0)
    pageMethods.handleSelectMesh(true)
    expect(state.operationState).toBe(2)
    // With the scale panel open, an emptied selection must not close it: state 4 stays.
    state.operationState = 4
    pageMethods.handleSelectMesh(false)
    expect(state.operationState).toBe(4)
  })

  it('writes the fields of its closed set and nothing else', async () => {
    open = await openEditor({ module_id: '1349' })
    const before = open.editor.state.transmitData
    // `transmitData` is not in `SCENE_FIELDS`, so `setThisData` returns before it assigns. Without
    // that check the scene could overwrite the message channel itself; the cast is needed because
    // the type forbids the name as well.
    open.editor.pageMethods.setThisData({ name: 'transmitData', val: null } as never)
    expect(open.editor.state.transmitData).toBe(before)
    open.editor.pageMethods.setThisData({ name: 'rulerVal', val: 12.5 })
    expect(open.editor.state.rulerVal).toBe(12.5)
  })

  it('changes nothing once the page has closed', async () => {
    open = await openEditor({ module_id: '1349' })
    open.editor.unload()
    open.connection.stop()
    // Called on the scene directly, after both the page and the connection have stopped, to show
    // that a late scene action no longer moves the page to the print settings.
    open.scene.handleNext()
    expect(open.editor.state.pageState).toBe(0)
  })

  it('still loads a model whose initModel came before the scene was made', async () => {
    // With no scene attached yet, the message has to wait in `transmitData` until `attachScene`
    // picks it up.
    open = editorHarness({ lateScene: true })
    await open.editor.load({ module_id: '1349' })
    await settle()
    open.attachScene()
    await settle()
    // Exactly one message: attaching late neither loses `initModel` nor delivers it twice. The 101
    // below means that the parts are in the scene.
    expect(open.scene.actions).toEqual(['initModel'])
    expect(open.editor.state.loadPercent).toBe(101)
  })
})

describe('the part catalogue', () => {
  const addPanel = async (effects = {}) => {
    // A test's own effects are spread last, so they can override the stored index, which is there
    // to keep the size box shut.
    const h = await openEditor({ module_id: '1349' }, { effects: { readStored: () => 0, ...effects } })
    await h.editor.catalogue.handleToggleAddPop()
    // `handleToggleAddPop` starts the first page without awaiting it, so the rows arrive only
    // after this.
    await settle()
    return h
  }

  it('opens on "全部" before the service\'s categories, with page 1 of category 0', async () => {
    open = await addPanel({
      getPartsCategoryList: async () => ({
        items: [
          { id: 3, name: '装饰' },
          { id: 1, name: '基础形状' },
        ],
      }),
    })
    // The service's order is kept, 3 before 1; nothing is sorted by id.
    expect(open.editor.state.partsCate).toEqual([
      { id: 0, name: '全部' },
      { id: 3, name: '装饰' },
      { id: 1, name: '基础形状' },
    ])
    expect(open.effects.getPartsList.mock.calls).toEqual([[0, 1]])
    expect(open.editor.catalogue.partsList.value).toHaveLength(10)
    expect(open.editor.catalogue.loadStatus.value).toBe('more')
    expect(open.editor.state.operationState).toBe(8)
  })

  it('stays closed when the categories are refused', async () => {
    open = await addPanel({ getPartsCategoryList: async () => undefined })
    // Without categories the method returns before it sets state 8, so the move bar's state 2
    // remains and no page is requested.
    expect(open.editor.state.operationState).toBe(2)
    expect(open.effects.getPartsList).not.toHaveBeenCalled()
  })

  it('pages while has_next is set, then asks for nothing more', async () => {
    open = await addPanel()
    await open.editor.catalogue.handleLoadMoreParts()
    await settle()
    expect(open.editor.catalogue.loadStatus.value).toBe('no-more')
    // Page 2 came without `has_next`, so this further call must add no third request to the list
    // below.
    await open.editor.catalogue.handleLoadMoreParts()
    expect(open.effects.getPartsList.mock.calls).toEqual([
      [0, 1],
      [0, 2],
    ])
    expect(open.editor.catalogue.partsList.value.map((p) => p.id)).toEqual(
      [...catalogueParts(1), ...catalogueParts(2)].map((p) => p.id),
    )
  })

  it('asks for a failed page again on retry, and keeps the rows it has', async () => {
    let fail = true
    open = await addPanel({
      getPartsList: async (_c: number, page: number) =>
        page === 2 && fail ? undefined : { items: catalogueParts(page), has_next: page < 3 },
    })
    await open.editor.catalogue.handleLoadMoreParts()
    expect(open.editor.catalogue.loadStatus.value).toBe('failed')
    expect(open.editor.catalogue.partsList.value).toHaveLength(10)
    fail = false
    await open.editor.catalogue.retry()
    // The failed page 2 is requested again under the same number; moving on to 3 would leave a gap
    // in the rows.
    expect(open.effects.getPartsList.mock.calls.map((c) => c[1])).toEqual([1, 2, 2])
    expect(open.editor.catalogue.partsList.value).toHaveLength(20)
  })

  it('starts a new category at page 1, and an answer of the old one is dropped', async () => {
    // Holds the resolvers, so the test can answer the requests in whichever order it likes.
    const answers: ((page: { items: ReturnType<typeof catalogueParts>; has_next: boolean }) => void)[] = []
    open = await addPanel({ getPartsList: () => new Promise((resolve) => answers.push(resolve)) })
    open.editor.catalogue.handleCategoryChange(3)
    // Choosing the current category again returns early, which is why category 3 is requested
    // once.
    open.editor.catalogue.handleCategoryChange(3)
    await settle()
    expect(open.effects.getPartsList.mock.calls).toEqual([
      [0, 1],
      [3, 1],
    ])
    // The new category answers first and the old one afterwards. If the late answer were accepted,
    // its rows and its `has_next` would replace or extend the list of category 3.
    answers[1]?.({ items: catalogueParts(5, 2), has_next: false })
    answers[0]?.({ items: catalogueParts(1), has_next: true })
    await settle()
    expect(open.editor.catalogue.partsList.value.map((p) => p.id)).toEqual([641, 642])
    expect(open.editor.catalogue.loadStatus.value).toBe('no-more')
  })

  it('reloads the categories and the first page at every opening', async () => {
    open = await addPanel()
    await open.editor.catalogue.handleLoadMoreParts()
    open.editor.panels.closePanel()
    await open.editor.catalogue.handleToggleAddPop()
    await settle()
    expect(open.effects.getPartsCategoryList).toHaveBeenCalledTimes(2)
    // Two pages were loaded before the panel closed, so ten rows show that reopening resets the
    // list and does not append to it.
    expect(open.editor.catalogue.partsList.value).toHaveLength(10)
  })

  it('adds a part: the panel closes and "loading。。。" shows until the scene has it', async () => {
    open = await addPanel()
    open.editor.catalogue.handleAddOne(catalogueParts(1)[1]!)
    // Checked before `settle`: the panel closes and the loading notice shows at once, while hiding
    // it waits for the scene's answer.
    expect(open.editor.state.operationState).toBe(0)
    expect(open.effects.showLoading).toHaveBeenCalledWith('loading。。。')
    await settle()
    expect(open.effects.hideLoading).toHaveBeenCalled()
  })
})

describe('leaving', () => {
  it.each([
    ['no edits: leaves at once', false, true, 1],
    ['edits, the question confirmed: leaves', true, true, 1],
    ['edits, the question cancelled: stays', true, false, 0],
  ])('%s', async (_name, edited, confirmed, leaves) => {
    open = await openEditor({ module_id: '1349' }, { effects: { confirm: async () => confirmed } })
    // Opening the colour panel makes the model count as edited; the `settle` after it gives the
    // scene time to report `canBack`, which `dirty` reads.
    if (edited) open.editor.panels.handleToggleColorPop()
    await settle()
    open.editor.requestLeave()
    await settle()
    expect(open.effects.confirm).toHaveBeenCalledTimes(edited ? 1 : 0)
    expect(open.effects.leave).toHaveBeenCalledTimes(leaves)
  })

  it("asks before the phone's back key leaves an edited model, once per press", async () => {
    open = await openEditor(
      { module_id: '1349' },
      { effects: { confirm: () => new Promise(() => undefined) } },
    )
    // Without edits the key is not held, so false lets the phone leave the page.
    expect(open.editor.backPress()).toBe(false)
    open.editor.panels.handleToggleMovePop()
    await settle()
    expect(open.editor.backPress()).toBe(true)
    expect(open.editor.backPress()).toBe(true)
    expect(open.effects.confirm).toHaveBeenCalledTimes(1)
    expect(open.effects.confirm.mock.calls[0]?.[0]).toMatchObject({
      title: 'Tips',
      content: 'Your changes are not saved and will be lost. Leave anyway?',
    })
  })

  it('goes back one screen from the print settings and its choices with the back key', async () => {
    open = await openEditor({ module_id: '1349' })
    // The scene's control opens the print settings (1) and the next call the support choice (2),
    // so two presses walk back from 2 to 1 to 0.
    open.connection.control('handleNext')
    open.editor.openSupportChoice()
    expect(open.editor.backPress()).toBe(true)
    expect(open.editor.state.pageState).toBe(1)
    expect(open.editor.backPress()).toBe(true)
    expect(open.editor.state.pageState).toBe(0)
  })

  it('hides the loading notice it shows when the page closes', async () => {
    open = await openEditor({ module_id: '1349' })
    open.editor.pageMethods.showLoading('计算中')
    open.editor.unload()
    // The page remembers that its loading notice is up and hides it on `unload`; otherwise the
    // notice would outlive the page.
    expect(open.effects.hideLoading).toHaveBeenCalledTimes(1)
  })
})
