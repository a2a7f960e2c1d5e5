// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { boxStl } from '@/test/sceneEnvironment'
import { editorScene, partFile } from '@/test/sceneHarness'
import type { ModelFileRecord } from '../bridge'
import { CALCULATING } from './editorScene'
import { isClosed, signedVolume } from './csg/triangles'
import { worldTriangles } from './csg/partGeometry'
import type { CsgRunner } from './csg/csgRunner'
import type { SubtractFailure } from './csg/subtraction'
import type { SaveTransport } from './save/transport'
import { colorText, UNSELECTED_OPACITY } from './scenePart'

// In the files' axes (z up); the scene stands them upright. A and B overlap, C cuts into A's side.
const FILES = {
  a: boxStl([0, 0, 0], [20, 20, 20]),
  b: boxStl([10, 5, 0], [30, 15, 10]),
  c: boxStl([-5, 5, 5], [5, 15, 15]),
  cube: boxStl([0, 0, 0], [8, 6, 4]),
  obj: [
    'v 0 0 0',
    'v 10 0 0',
    'v 0 10 0',
    'v 0 0 10',
    'vt 0 0',
    'vt 1 0',
    'vt 0 1',
    'f 1/1 2/2 3/3',
    'f 1/1 4/2 2/3',
    'f 1/1 3/2 4/3',
    'f 2/1 4/2 3/3',
  ].join('\n'),
}

/**
 * Only A carries both a `child_id` and an `id`, and the three child ids differ, so a join or cut
 * that took its ids from the wrong part would show. Each call builds fresh records.
 */
const threeParts = (): ModelFileRecord[] => [
  partFile('a', { name: 'A', color: '#F36C6C', child_id: 11, id: 21 }),
  partFile('b', { name: 'B', color: '#48C653', child_id: 12 }),
  partFile('c', { name: 'C', color: '#4270FF', child_id: 13 }),
]

/**
 * Tests that act straight after this call select nothing first: they rely on every part being
 * selected once the files are open.
 */
async function opened(files = threeParts(), options: Parameters<typeof editorScene>[1] = {}) {
  const e = editorScene(FILES, options)
  await e.open(files)
  return e
}

/** What the user sees of every part: place, turn, size, colour, texture, whether it shows. */
function looks(e: Awaited<ReturnType<typeof opened>>) {
  // Position and rotation are rounded to six decimals, so that the residue of moving or turning a
  // part there and back doesn't count as a difference; scale is compared exactly. Selection and
  // opacity are not in the record, so a test that cares about them must check them itself.
  return e.scene.meshes.map((p) => ({
    name: p.name,
    position: p.position.toArray().map((v) => +v.toFixed(6)),
    rotation: [p.rotation.x, p.rotation.y, p.rotation.z].map((v) => +v.toFixed(6)),
    scale: p.scale.toArray(),
    color: colorText(p),
    map: p.material.map,
    visible: p.visible,
    deleted: p.userData.isDel,
  }))
}

/**
 * The names come in the order of selection, not in list order, so comparing with A, B, C also
 * checks that undo restored that order.
 */
const selectedNames = (e: Awaited<ReturnType<typeof opened>>) =>
  e.scene.selection.indices.map((i) => e.scene.meshes[i]!.name)

/** Subtracts, keeping the first selected part, and waits for the answer. */
async function subtract(e: Awaited<ReturnType<typeof opened>>, keep = e.scene.selection.indices[0]!) {
  // A subtraction answers later, and earlier steps may have sent `hideLoading` already. Counting
  // the messages first and waiting for exactly one more ties the wait to this subtraction.
  const hidden = e.of('hideLoading').length
  e.scene.handleSubMeshs()
  e.scene.subRetainT({ index: keep })
  await vi.waitFor(() => expect(e.of('hideLoading').length).toBe(hidden + 1))
}

describe('joining', () => {
  it('joins A, B and C into one part named A, in C’s colour, with A’s ids; undo brings all three back, selected', async () => {
    const e = await opened()
    e.scene.handleUnionMeshs()
    expect(e.of('showLoading')).toEqual([CALCULATING])
    // Nothing was awaited since the call: a join shows and hides the mask within the same call,
    // unlike a subtraction.
    expect(e.of('hideLoading')).toHaveLength(1)
    const joined = e.scene.meshes[3]!
    expect(joined.name).toBe('A')
    expect(colorText(joined)).toBe('#4270FF')
    expect(joined.userData).toMatchObject({ childId: 11, id: 21, partId: 0, map: null, isDel: false })
    expect(joined.position.toArray()).toEqual([0, 0, 0])
    // The join holds every triangle of the three, where they stood.
    expect(joined.geometry.getAttribute('position').count).toBe(3 * 36)
    // The joined parts keep their slots and are only flagged deleted. That is why the result
    // stands at index 3, and why undo can bring the same parts back by dropping the fourth entry.
    expect(e.scene.meshes.slice(0, 3).every((p) => p.userData.isDel)).toBe(true)
    expect(selectedNames(e)).toEqual(['A'])
    expect(e.scene.selection.indices).toEqual([3])
    expect(e.last('canBack')).toBe(true)

    e.scene.handleUndoT()
    expect(e.scene.meshes).toHaveLength(3)
    expect(e.scene.meshes.every((p) => !p.userData.isDel && p.visible)).toBe(true)
    expect(selectedNames(e)).toEqual(['A', 'B', 'C'])
    expect(e.last('canBack')).toBe(false)
  })

  it('leaves parts that cannot be merged as they are, without an undo step, and says so', async () => {
    const e = await opened([
      partFile('a', { name: 'A' }),
      partFile('obj', { name: 'photo', ext: 'obj', type: 2 }),
    ])
    const before = looks(e)
    e.scene.handleUnionMeshs()
    expect(looks(e)).toEqual(before)
    expect(e.notices()).toEqual([{ kind: 'unionRefused' }])
    expect(e.of('hideLoading')).toHaveLength(1)
    // Undefined is asked for, not false: false is what a finished undo leaves behind, while a
    // refused join must not have reported any undo state.
    expect(e.last('canBack')).toBeUndefined()
  })
})

describe('subtracting', () => {
  it('cuts B and C from A: one closed part named A in A’s colour, within A’s box; undo restores all three, selected', async () => {
    const e = await opened()
    const a = e.scene.meshes[0]!
    // Measured before the cut, as the reference for the volume check further down: A is a cube of
    // 20, so 8000.
    const volumeOfA = signedVolume(worldTriangles(a))
    await subtract(e, 0)
    expect(e.last('subNames')).toEqual([
      { name: 'A', index: 0 },
      { name: 'B', index: 1 },
      { name: 'C', index: 2 },
    ])
    expect(e.last('subVisible')).toBe(true)
    const cut = e.scene.meshes[3]!
    expect(cut.name).toBe('A')
    expect(colorText(cut)).toBe('#F36C6C')
    expect(cut.userData).toMatchObject({ childId: 11, id: 21 })
    const triangles = worldTriangles(cut)
    // This has to hold before the volume means anything, since a signed volume summed over
    // triangles is only defined for a closed surface. B lies at x 10 and above and C ends at x 5,
    // so the two bites don't overlap and can simply be taken off one after the other: 8000 − 1000
    // − 500 = 6500.
    expect(isClosed(triangles)).toBe(true)
    // B takes 10 × 10 × 10 of A, C 5 × 10 × 10.
    expect(signedVolume(triangles)).toBeCloseTo(volumeOfA - 1000 - 500, 3)
    // three leaves `boundingBox` null until it is computed. C reaches 5 beyond A on the low x
    // side, so a result that had kept any of C would have a smaller minimum than A; a proper cut
    // leaves A's rim where it was.
    cut.geometry.computeBoundingBox()
    expect(cut.geometry.boundingBox!.min.x).toBeCloseTo(a.geometry.boundingBox!.min.x + a.position.x, 5)
    expect(e.scene.meshes.slice(0, 3).every((p) => p.userData.isDel)).toBe(true)
    expect(e.scene.selection.indices).toEqual([3])

    e.scene.handleUndoT()
    expect(e.scene.meshes).toHaveLength(3)
    expect(selectedNames(e)).toEqual(['A', 'B', 'C'])
  })

  it('joins a cut part with another part again', async () => {
    const e = await opened()
    // Cutting B from A appends the result at index 3. Joining it with C (index 2) appends index 4,
    // which makes five entries, and the name comes from the first selected part, C.
    e.scene.selectOnly([0, 1])
    await subtract(e, 0)
    e.scene.selectOnly([2, 3])
    e.scene.handleUnionMeshs()
    expect(e.notices()).toEqual([])
    expect(e.scene.meshes).toHaveLength(5)
    expect(e.scene.meshes[4]!.name).toBe('C')
  })

  it.each<[SubtractFailure, string]>([
    ['failed', 'subtractFailed'],
    ['timeout', 'subtractTimedOut'],
    ['empty', 'subtractEmpty'],
  ])(
    'after a subtraction that answers “%s”, takes the mask away, leaves every part as it was and says so',
    async (reason, kind) => {
      // This runner replaces the real computation and fails with the given reason. It still
      // answers through a promise, so the wait in `subtract` works as it does for a real cut.
      const csg: CsgRunner = {
        subtract: () => Promise.resolve({ ok: false, reason }),
        dispose: () => undefined,
      }
      const e = await opened(threeParts(), { csg })
      const before = looks(e)
      await subtract(e, 0)
      expect(looks(e)).toEqual(before)
      expect(selectedNames(e)).toEqual(['A', 'B', 'C'])
      expect(e.notices()).toEqual([{ kind }])
      expect(e.last('canBack')).toBeUndefined()
    },
  )
})

/**
 * The result is `unknown` so that immediate and asynchronous steps share one type; the caller
 * awaits whatever comes back.
 */
type Step = (e: Awaited<ReturnType<typeof opened>>) => unknown

/**
 * The keys double as the words in the test titles. Each step reads the selection and the part list
 * when it runs, so steps can follow one another in different orders.
 */
const STEPS: Record<string, Step> = {
  move: (e) => {
    e.scene.handleToggleMovePopT()
    e.scene.handleRulerValueForMove(e.scene.rulerVal + 7)
  },
  rotate: (e) => {
    e.scene.handleToggleRotatePopT()
    // The axis is set before `rulerVal` is read in the next line, so the 30 is added to the value
    // that belongs to this axis.
    e.scene.initAxisRulerT({ axis: 'y', type: 'rotate' })
    e.scene.handleRulerValueForRotate(e.scene.rulerVal + 30)
  },
  scale: (e) => {
    e.scene.initScalePercentageNumericT()
    e.scene.handleScalePercentageChangeT({
      axis: 'all',
      val: 80,
      currentScaleData: { x: 100, y: 100, z: 100 },
    })
  },
  colour: (e) => {
    e.scene.handleToggleColorPopT()
    const index = e.scene.selection.indices[0]!
    // Two colours are picked while the panel is open, on purpose: the undo test for recolouring
    // expects a single undo to take back both.
    e.scene.handleColorSelectedT({ color: '#000000', index })
    e.scene.handleColorSelectedT({ color: '#FFDB7C', index })
  },
  'hide and delete in the list': (e) => {
    e.scene.handleToggleListPop()
    // Only deleted parts are filtered out, so hidden ones still count here. With a single part
    // left, the first and the last are the same one, which is then hidden and deleted in turn.
    const shown = e.scene.meshes.filter((p) => !p.userData.isDel)
    e.scene.handleToggleVisibleT({ uuid: shown[0]!.uuid })
    e.scene.handleDeleteOneT({ uuid: shown.at(-1)!.uuid })
  },
  'deselect, then delete the unselected part in the list': (e) => {
    // Dropping the first selected part leaves index 0 unselected only while the selection starts
    // with it, as it does after opening. The step therefore belongs at the start of a sequence.
    e.scene.selectOnly(e.scene.selection.indices.slice(1))
    e.scene.handleToggleListPop()
    e.scene.handleDeleteOneT({ uuid: e.scene.meshes[0]!.uuid })
  },
  add: async (e) => {
    e.scene.handleAddOneT({ id: 601, name: 'cube', url: 'cube', color: '' })
    // The added part's file loads asynchronously; without this wait the next step would run before
    // the part is in the scene.
    await e.settle()
  },
  join: (e) => e.scene.handleUnionMeshs(),
  cut: (e) => subtract(e),
  centre: (e) => e.scene.handleCenter(),
  delete: (e) => e.scene.handleDeleteSelected(),
}

describe('undo', () => {
  // Each row is spread into the arguments, hence the rest parameter. The title's `%s` takes only
  // the first step, which is why it goes on with “and the rest”.
  it.each([
    ['move', 'rotate', 'scale'],
    ['colour', 'hide and delete in the list', 'colour'],
    ['deselect, then delete the unselected part in the list', 'move'],
    ['add', 'join', 'cut', 'centre'],
    ['cut', 'add', 'join', 'colour', 'delete'],
    ['scale', 'add', 'add', 'cut', 'rotate', 'hide and delete in the list', 'join'],
  ])('undoing %s and the rest, step by step, gives back the loaded model', async (...steps) => {
    const e = await opened()
    const loaded = looks(e)
    for (const step of steps) await STEPS[step]!(e)
    // Guards against an empty success: if the steps had changed nothing, the comparison after the
    // undo loop would pass without proving anything.
    expect(looks(e)).not.toEqual(loaded)
    while (e.scene.history.length > 0) e.scene.handleUndoT()
    expect(looks(e)).toEqual(loaded)
    expect(e.last('canBack')).toBe(false)
  })

  it('takes a recolouring back with one undo, texture and all', async () => {
    const e = await opened([partFile('obj', { name: 'photo', ext: 'obj', type: 2, texture: 'skin.png' })])
    const part = e.scene.meshes[0]!
    const map = part.material.map
    expect(map).not.toBeNull()
    STEPS.colour!(e)
    expect(part.material.map).toBeNull()
    e.scene.handleUndoT()
    // `toBe` asks for the very same texture object, not an equal copy.
    expect(part.material.map).toBe(map)
  })

  it('hides a selected part in the list and deselects it; showing it again leaves it unselected and half transparent', async () => {
    const e = await opened()
    e.scene.handleToggleListPop()
    const b = e.scene.meshes[1]!
    e.scene.handleToggleVisibleT({ uuid: b.uuid })
    e.scene.handleToggleVisibleT({ uuid: b.uuid })
    expect([b.visible, b.material.opacity, e.scene.selection.has(1)]).toEqual([
      true,
      UNSELECTED_OPACITY,
      false,
    ])
  })

  it('resets after adding, joining and recolouring to the loaded parts, with nothing left to undo', async () => {
    const e = await opened()
    const loaded = looks(e)
    for (const step of ['add', 'add', 'join', 'colour']) await STEPS[step]!(e)
    e.scene.resetAll()
    expect(looks(e)).toEqual(loaded)
    expect(e.scene.history.length).toBe(0)
    expect(e.last('canBack')).toBe(false)
    // The toast says that the reset succeeded.
    expect(e.toasts().at(-1)).toBe('重置成功')
  })
})

describe('previews and thumbnails', () => {
  it('draws the colour panel’s thumbnails with one renderer that lets go of its context, and a live preview until it is released', async () => {
    const e = await opened()
    e.scene.handleToggleVisibleT({ uuid: e.scene.meshes[1]!.uuid })
    // Two slots, because B was just hidden and only A and C get a thumbnail. They must be in the
    // page before the thumbnails are generated.
    const thumbs = e.panelSlots('parts-list', 'part', 2)
    const total = document.createElement('div')
    total.className = 'total-part'
    e.root.append(total)
    e.scene.handleToggleColorPopT()
    e.scene.generateColorPartsT()
    // The first renderer is the stage's own; those after it were made for the colour panel.
    const made = e.env.renderers.slice(1)
    expect(made.map((r) => r.kind)).toEqual(['preview', 'thumbnail'])
    const [preview, thumbnails] = made as [(typeof made)[0], (typeof made)[0]]
    expect(thumbnails.frames).toBe(2)
    expect(thumbnails.drawn).toEqual([['A'], ['C']])
    // Browsers allow only a limited number of live WebGL contexts, so a renderer used once has to
    // give its context back as well as being disposed.
    expect([thumbnails.disposed, thumbnails.contextLost]).toEqual([true, true])
    expect(thumbs.map((s) => s.querySelector('img')?.src.startsWith('data:image/png'))).toEqual([true, true])
    // The hidden part is not drawn in the preview; a recolouring draws it again at once.
    expect(preview.drawn.at(-1)).toEqual(['A', 'C'])
    expect(total.querySelector('canvas')).toBe(preview.domElement)
    e.scene.handleColorSelectedT({ color: '#000000', index: 0 })
    // One frame from opening the panel and one from the recolouring.
    expect(preview.frames).toBe(2)
    e.scene.checkOverflowT({ oldVal: 6 })
    expect([preview.disposed, preview.contextLost, total.querySelector('canvas')]).toEqual([true, true, null])
  })

  it('draws a thumbnail of every part that is not deleted into the parts list', async () => {
    const e = await opened()
    e.scene.handleDeleteOneT({ uuid: e.scene.meshes[0]!.uuid })
    const rows = e.panelSlots('all-list', 'left', 2)
    e.scene.updateTransmitData({ action: 'renderAllPartList', time: 2 })
    expect(e.env.renderers.at(-1)?.drawn).toEqual([['B'], ['C']])
    expect(rows.every((r) => r.querySelector('img'))).toBe(true)
  })
})

describe('saving', () => {
  /** A store that takes every file and answers with an address of its name, failing those asked to. */
  function store(failing: string[] = []) {
    const names: string[] = []
    const transport: SaveTransport = {
      upload: (_base, _token, file) => {
        // The name is noted before the answer is chosen, so refused files are listed too and also
        // advance the number in the addresses.
        names.push(file.name)
        return Promise.resolve(
          failing.includes(file.name)
            ? { ok: false, cause: 'refused' }
            : { ok: true, url: `https://store/${names.length}-${file.name}` },
        )
      },
      download: () => Promise.resolve(new Blob(['jpg'], { type: 'image/jpeg' })),
    }
    return { transport, names }
  }

  it('uploads the parts left, a loaded OBJ as OBJ, a join of a photo part as STL with that part’s facts', async () => {
    const { transport, names } = store()
    const files = [
      partFile('obj', {
        name: 'photo',
        ext: 'obj',
        type: 3,
        pic: 'https://photos/test.jpg',
        print_hidden_z_seam: 1,
      }),
      partFile('a', { name: 'A', child_id: 11 }),
      partFile('b', { name: 'B', child_id: 12 }),
      partFile('c', { name: 'C', child_id: 13 }),
    ]
    const e = await opened(files, { transport })
    // The photo is index 0 and A, B, C are 1 to 3. The join of A and B lands at index 4, and C is
    // then deleted, so the photo and the join are left to save.
    e.scene.selectOnly([1, 2])
    e.scene.handleUnionMeshs()
    e.scene.selectOnly([3])
    e.scene.handleDeleteSelected()
    e.scene.handleSaveModuleT({ baseUrl: 'https://service/index/', token: 't' })
    await vi.waitFor(() => expect(e.of('saveMouleFile')).toHaveLength(1))
    // The order matters as well as the names: the snapshot first, then the parts in list order,
    // and the photo's downloaded picture last. The numbers in the expected addresses follow from
    // it.
    expect(names).toEqual(['pic.png', 'photo.obj', 'A.stl', 'pic.jpg'])
    const { pic, child } = e.of('saveMouleFile')[0]!
    expect(pic).toBe('https://store/1-pic.png')
    expect(child.map((c) => [c.file_url, c.module_child_id, c.file_ext, c.type])).toEqual([
      ['https://store/2-photo.obj', 0, 'obj', 3],
      ['https://store/3-A.stl', 11, undefined, undefined],
    ])
    expect(child[0]).toMatchObject({
      file_pic: 'https://store/4-pic.jpg',
      file_name: 'photo',
      print_hidden_z_seam: 1,
    })
  })

  // Each row gives the title, the files the store refuses, a step before saving, and the expected
  // notices and toasts. In the last row four files are sent, the snapshot and three parts; A is
  // refused, so `uploaded` is 3.
  it.each([
    [
      'with every part deleted',
      [] as string[],
      (e: Awaited<ReturnType<typeof opened>>) => e.scene.handleDeleteSelected(),
      [{ kind: 'saveEmpty' }],
      [],
    ],
    [
      'whose every upload is refused',
      ['pic.png', 'A.stl', 'B.stl', 'C.stl'],
      () => undefined,
      [],
      ['保存失败'],
    ],
    [
      'whose part upload is refused after the snapshot was stored',
      ['A.stl'],
      () => undefined,
      [{ kind: 'saveFailed', uploaded: 3 }],
      [],
    ],
  ])(
    'ends a save %s with a notice and the save control free',
    async (_, failing, before, notices, toasts) => {
      const { transport } = store(failing)
      const e = await opened(threeParts(), { transport })
      before(e)
      e.scene.handleSaveModuleT({ baseUrl: 'https://service/index/', token: 't' })
      // A remaining time of 0 is taken as the sign that the save has ended; the checks below would
      // be premature without it.
      await vi.waitFor(() => expect(e.last('remainTime')).toBe(0))
      expect(e.last('isUploading')).toBe(false)
      expect(e.notices()).toEqual(notices)
      // The row that deletes every part raises a deletion toast of its own, which is not part of
      // the save's outcome and is left out.
      expect(e.toasts().filter((t) => t !== '删除成功')).toEqual(toasts)
      expect(e.of('saveMouleFile')).toEqual([])
    },
  )
})
