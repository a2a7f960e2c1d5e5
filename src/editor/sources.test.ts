/*
 * Opens the editor through a harness with different page queries and checks what reaches the
 * scene: the `initModel` message, its `comeForm` and its file records. A query is turned into a
 * source, the service's answer into file records, and the message is then read from the scene's
 * received list. Further cases cover refused parameters, failed loads and a page closed early, and
 * the last group tests the folder rule directly. Tests share the `open` variable, through which
 * the harness is closed after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { InitModelMessage, ModelFileRecord } from '@/editor/bridge'
import { libraryChild, libraryModel, savedModel } from '@/test/editor.fixture'
import type { EditModelInfo } from '@/api/records'
import { editorHarness, openEditor, settle, type EditorHarness } from '@/test/editorHarness'
import { isModelDir } from './modelDirs'

// The notice disappears after a delay, which the tests step through with `advance` instead of
// waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Not reset between tests, so `close` runs again on the last harness after the folder cases, which
 * open none; it has to tolerate repeated calls.
 */
let open: EditorHarness | undefined
afterEach(() => open?.close())

/**
 * Leaves the harness in `open`, so a caller can go on to inspect its effects and state. `effects`
 * replaces single service calls.
 */
async function initModelOf(query: Record<string, string>, effects = {}): Promise<InitModelMessage> {
  open = await openEditor(query, { effects })
  const messages = open.scene.received.filter((m): m is InitModelMessage => m.action === 'initModel')
  // Exactly one message is required, so a model sent twice fails here just as a missing one does.
  expect(messages).toHaveLength(1)
  return messages[0] as InitModelMessage
}

/**
 * Has to equal the root the editor under test uses, closing slash included, because the expected
 * photo addresses append the folder directly.
 */
const ROOT = 'https://cloud.test/'

/**
 * What `libraryFileRecord` should make of child n: `id`, `type`, `texture` and `is_show` are fixed
 * there, the rest is taken from the child, such as `child_id` 5001 for n = 1.
 */
const boatPart = (n: number, color: string): ModelFileRecord => ({
  id: 0,
  type: 1,
  ext: 'stl',
  texture: '',
  child_id: 5000 + n,
  url: `https://files.test/boat-${n}.stl`,
  pic: `https://files.test/boat-${n}.png`,
  color,
  name: `Boat ${n}`,
  print_hidden_z_seam: 1,
  is_show: 1,
})

/**
 * A saved part keeps its own `id`, `type` and texture, while `child_id` becomes 0. The hidden
 * state matters: `is_show` 0 must survive, although a missing value would count as 1.
 */
const bear: ModelFileRecord = {
  id: 7001,
  type: 2,
  ext: 'obj',
  texture: 'https://files.test/bear.jpg',
  child_id: 0,
  url: 'https://files.test/bear.obj',
  pic: 'https://files.test/bear.png',
  color: '#48C653',
  name: 'Bear',
  print_hidden_z_seam: 2,
  is_show: 0,
}

/**
 * `dir` is inserted as it stands, so a case passes it already percent-encoded. Type and seam are
 * arguments too, which keeps the source's own rule out of the expectation.
 */
const photo = (dir: string, type: number, name: string, seam: number): ModelFileRecord => ({
  id: 0,
  type,
  ext: 'obj',
  texture: `${ROOT}${dir}/model.jpg`,
  child_id: 0,
  url: `${ROOT}${dir}/model.obj`,
  pic: `${ROOT}${dir}/test.jpg`,
  color: '',
  name,
  print_hidden_z_seam: seam,
  is_show: 1,
})

describe('the model a query opens', () => {
  it.each([
    // A library model's parts are new parts: no id, library type, no texture, visible.
    ['library model', { module_id: '1349' }, 1, [boatPart(1, ''), boatPart(2, '#E94B3C')]],
    [
      'library model, m_id given too',
      { module_id: '1349', m_id: '3001' },
      1,
      [boatPart(1, ''), boatPart(2, '#E94B3C')],
    ],
    ['saved model', { m_id: '3001' }, 2, [bear]],
    ['photo object model', { dir: 'photoSTL/job_42' }, 3, [photo('photoSTL/job_42', 3, 'Object', 1)]],
    ['photo avatar model', { dir: 'STL/bear-avatar' }, 4, [photo('STL/bear-avatar', 2, 'Avatar', 2)]],
    [
      'photo model, folder written with spaces',
      { dir: 'STL/Mei Ling 小熊' },
      4,
      [photo('STL/Mei%20Ling%20%E5%B0%8F%E7%86%8A', 2, 'Avatar', 2)],
    ],
    ['no source', {}, 0, []],
  ] as const)('%s', async (_name, query, comeForm, files) => {
    // With `module_id` and `m_id` both present the library model wins. An empty query still sends
    // a message, with `comeForm` 0 and an empty list, unlike a refused one, which has no `files`
    // at all.
    const message = await initModelOf(query)
    expect(message.comeForm).toBe(comeForm)
    expect(message.files).toEqual(files)
  })

  it('sends a saved model whose record is combined (is_diff 1) as comeForm 5, with its parts', async () => {
    // Only `is_diff` differs from the plain saved case, and it changes `comeForm` from 2 to 5
    // without touching the file records.
    const message = await initModelOf(
      { m_id: '3001' },
      { getUserModuleInfo: async () => savedModel({ is_diff: 1 }) },
    )
    expect(message.comeForm).toBe(5)
    expect(message.files).toEqual([bear])
  })

  it('asks the service for the source the query names, and only that one', async () => {
    open = await openEditor({ module_id: '1349', m_id: '3001', dir: 'STL/x' })
    // The id arrives as a number, since the query's text has been checked and converted before the
    // service is asked.
    expect(open.effects.getRecommendModuleInfo).toHaveBeenCalledWith(1349)
    expect(open.effects.getUserModuleInfo).not.toHaveBeenCalled()
    expect(open.editor.state.moduleInfo.file_name).toBe('Little boat')
    // The record's print_support goes into the print settings.
    expect(open.editor.state.setForm.print_support).toBe(2)
  })

  it.each([
    ['a refused model record', { module_id: '1349' }, { getRecommendModuleInfo: async () => undefined }],
    ['a refused saved record', { m_id: '3001' }, { getUserModuleInfo: async () => undefined }],
  ])(
    'sends initModel without a file list after %s',
    async (_name, query: Record<string, string>, effects) => {
      // An undefined answer is not treated as a failed load: the scene still gets the message with
      // the volume's size, and just the `files` key is absent.
      const message = await initModelOf(query, effects)
      expect(message).not.toHaveProperty('files')
      expect(message.size?.range_size.x).toBe('100')
      expect(open?.editor.state.loadPercent).toBe(0)
    },
  )

  it.each([
    [
      'a record without its part list',
      { getRecommendModuleInfo: async () => ({ ...libraryModel(), module_child_list: undefined as never }) },
    ],
    [
      'a part list with a hole in it',
      {
        // One null entry makes `childList` throw for the whole list, so the good first part is not
        // sent alone.
        getRecommendModuleInfo: async () =>
          libraryModel({ module_child_list: [libraryChild(1), null as never] }),
      },
    ],
    ['a failing size load', { getSizeList: async () => Promise.reject(new Error('boom')) }],
  ])('shows "Failed to get data" and sends nothing after %s', async (_name, effects) => {
    open = await openEditor({ module_id: '1349' }, { effects })
    expect(open.scene.received).toEqual([])
    expect(open.editor.state.toastShow).toBe(true)
    expect(open.editor.state.toastMsg).toBe('Failed to get data')
    await open.advance(2000)
    expect(open.editor.state.toastShow).toBe(false)
  })

  it.each([
    [{ dir: '../../etc/passwd' }, 'This model folder cannot be opened'],
    [{ dir: 'https://elsewhere.test/photoSTL/x' }, 'This model folder cannot be opened'],
    [{ dir: 'photoSTL/../index/secret' }, 'This model folder cannot be opened'],
    [{ module_id: '1349; drop' }, 'This model cannot be opened'],
    [{ m_id: '-4' }, 'This model cannot be opened'],
  ])('refuses %j with a notice, fetches nothing and loads no file', async (query, notice) => {
    // The ids fail because only digits are accepted, which rules out both the trailing text and
    // the minus sign. The message still goes out, without files.
    const message = await initModelOf(query)
    expect(message).not.toHaveProperty('files')
    expect(open?.effects.getRecommendModuleInfo).not.toHaveBeenCalled()
    expect(open?.effects.getUserModuleInfo).not.toHaveBeenCalled()
    expect(open?.editor.state.toastMsg).toBe(notice)
  })

  it('sends nothing when the page closed before the model came', async () => {
    // Replaced by the promise's own resolver when the editor asks for the record, which lets the
    // test choose the moment of the answer.
    let answer: (info: EditModelInfo) => void = () => undefined
    open = editorHarness({
      effects: { getRecommendModuleInfo: () => new Promise((resolve) => (answer = resolve)) },
    })
    const loading = open.editor.load({ module_id: '1349' })
    // Has to come between the start of the load and the answer; the record then reaches a closed
    // page and must change neither the scene nor `moduleInfo`.
    open.editor.unload()
    answer(libraryModel())
    await loading
    await settle()
    expect(open.scene.received).toEqual([])
    expect(open.editor.state.moduleInfo).toEqual({})
  })
})

describe('model folders', () => {
  // Accepted folders start with `photoSTL/` or `STL/` and name something below it; deeper levels,
  // spaces and non-Latin letters are fine. Empty, `.` and `..` segments are refused, as is
  // `%2e%2e`, the encoded form of `..`. `%j` prints the newline and backslash cases escaped, which
  // keeps their titles readable.
  it.each([
    ['photoSTL/job_42', true],
    ['photoSTL/2024/06/job 42', true],
    ['STL/小熊', true],
    ['STL/', false],
    ['photoSTL', false],
    ['photoSTL//x', false],
    ['photoSTL/./x', false],
    ['photoSTL/x/..', false],
    ['photoSTL/%2e%2e/x', false],
    ['photoSTL/x?y=1', false],
    ['photoSTL/x#y', false],
    ['photoSTL\\x', false],
    ['STL/javascript:alert(1)', false],
    ['oss/u/x', false],
    ['/STL/x', false],
    ['STL/x\ny', false],
  ])('%j is a model folder: %s', (dir, ok) => {
    expect(isModelDir(dir)).toBe(ok)
  })
})
