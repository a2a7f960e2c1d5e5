// @vitest-environment happy-dom
import { Vector3 } from 'three'
import { describe, expect, it } from 'vitest'
import { boxStl, type FakeFile } from '@/test/sceneEnvironment'
import { editorScene, partFile as file } from '@/test/sceneHarness'
import { defaultFrameSize } from '../frameSizes'
import { SETTLE_MS } from './editorScene'
import { SELECTED_OPACITY, UNSELECTED_OPACITY, worldBoxOf } from './scenePart'

/**
 * Frame sizes hold their numbers as text. Their z is the height: a `range_size` of z = 200 puts
 * the plate at y = -100.
 */
const xyz = (x: number, y: number, z: number) => ({ x: String(x), y: String(y), z: String(z) })

describe('loading a model', () => {
  it('loads the parts that arrive before the scene is set up, reports the load and selects every shown part', async () => {
    const e = editorScene({ a: boxStl([0, 0, 0], [20, 10, 30]), b: boxStl([-10, -10, 0], [0, 0, 10]) })
    await e.open([file('a'), file('b', { is_show: 0 })])
    expect(e.source.fetched).toEqual(['a', 'b'])
    // Keeps every percentage in the order it was written, not just the last, so that the whole
    // course of the load can be checked.
    const percents = e.calls.flatMap(([n, a]) =>
      n === 'setThisData' && a.name === 'loadPercent' ? [a.val] : [],
    )
    // 101 stands apart from the percentages as the sign that loading has ended; the values before
    // it must stay within 0 to 100.
    expect(percents.at(-1)).toBe(101)
    expect(percents.slice(0, -1).every((p) => p >= 0 && p <= 100)).toBe(true)
    // The hidden part is fetched and has a mesh like the other, but it starts unselected.
    expect(e.scene.selection.indices).toEqual([0])
    expect(e.scene.meshes.map((m) => [m.visible, m.material.opacity])).toEqual([
      [true, SELECTED_OPACITY],
      [false, UNSELECTED_OPACITY],
    ])
    expect(e.calls).toContainEqual(['handleSelectMesh', true])
    expect(e.last('isShowDelBtn')).toBe(true)
    // The file's z is the scene's height: 30 high, standing on the plate at y = -30.
    expect(e.last('size')).toMatchObject({ x: '20.00', y: '30.00', z: '10.00', minY: -30 })
  })

  it.each([
    ['a file the service does not have', { refuse: '404' } as FakeFile],
    ['a truncated STL', boxStl([0, 0, 0], [5, 5, 5]).slice(0, 300)],
    ['an OBJ with no faces', 'v 0 0 0\nv 1 0 0\nv 0 1 0\n'],
  ])('with %s tells the user, ends the load and keeps the other parts usable', async (_, bad) => {
    const e = editorScene({ good: boxStl([0, 0, 0], [10, 10, 10]), bad })
    // The bad file comes first on purpose: its slot keeps index 0, so the good part must be found,
    // and selected, at index 1. The only bad body given as text is the OBJ, so the type of the
    // body decides the extension.
    await e.open([file('bad', { ext: typeof bad === 'string' ? 'obj' : 'stl', type: 3 }), file('good')])
    expect(e.toasts()).toEqual(['模型加载失败'])
    expect(e.last('loadPercent')).toBe(101)
    // The parts keep the files' order: the failed file's slot never shows.
    expect(e.scene.meshes).toHaveLength(2)
    expect(e.scene.meshes[0]?.userData).toMatchObject({ isDel: true, failed: true })
    expect(e.scene.selection.indices).toEqual([1])
    expect(e.last('size')).toMatchObject({ x: '10.00', y: '10.00', z: '10.00' })
  })

  it('keeps every mesh of an OBJ, and turns all files but a saved model’s, a combined one’s too', async () => {
    // OBJ vertex numbers run on through the whole file, so the second object's face uses 4 to 6.
    // One object is 10 deep in y, the other 40 high in z, which tells a turned file from an
    // unturned one.
    const obj = [
      'o a',
      'v 0 0 0',
      'v 10 0 0',
      'v 0 10 0',
      'f 1 2 3',
      'o b',
      'v 0 0 0',
      'v 0 10 0',
      'v 0 0 40',
      'f 4 5 6',
    ].join('\n')
    // For 1 the file's z becomes the height, 40; for 2 and 5 the file's y stays the height, 10.
    for (const [comeForm, height] of [
      [1, '40.00'],
      [2, '10.00'],
      [5, '10.00'],
    ] as const) {
      const e = editorScene({ m: obj })
      await e.open([file('m', { ext: 'obj', type: 2 })], defaultFrameSize(), comeForm)
      // Three corners from each object: a loader that kept the first mesh alone would give 3.
      expect(e.scene.meshes[0]?.geometry.getAttribute('position').count).toBe(6)
      expect(e.last('size')?.y).toBe(height)
    }
  })

  it('fits a model larger than the printable maximum and sets it on the plate', async () => {
    const e = editorScene({ big: boxStl([-100, -60, 0], [100, 60, 50]) })
    await e.open([file('big')], {
      ...defaultFrameSize(),
      range_size: xyz(300, 300, 200),
      range_size_max: xyz(98, 98, 58),
    })
    // The width is the tightest limit: 98 / 200 = 0.49, against 98 / 120 in depth and 58 / 50 in
    // height. The one factor goes to all axes: 200, 50 and 120 become 98, 24.5 and 58.8.
    expect(e.scene.meshes[0]?.scale.x).toBeCloseTo(0.49)
    expect(e.last('size')).toMatchObject({ x: '98.00', y: '24.50', z: '58.80', minY: -100 })
  })
})

describe('the frame', () => {
  it('re-seats every part, deleted ones too, on the plate of a new volume', async () => {
    const e = editorScene({ a: boxStl([0, 0, 0], [10, 10, 10]), b: boxStl([20, 0, 0], [30, 10, 10]) })
    await e.open([file('a'), file('b')])
    // A deleted part can come back by undo, so it has to follow the plate as well or it would
    // return at the old height.
    e.scene.handleDeleteOneT({ uuid: e.scene.meshes[1]!.uuid })
    const before = e.scene.meshes.map((m) => m.position.y)
    e.scene.updateTransmitData({
      action: 'initBox',
      time: 2,
      size: { ...defaultFrameSize(), range_size: xyz(100, 100, 40) },
    })
    // The plate lies half the volume's height below the origin. It goes from y = -30 to -40 / 2 =
    // -20, so each part rises by 10.
    expect(e.scene.meshes.map((m, i) => m.position.y - before[i]!)).toEqual([10, 10])
    expect(e.last('size')?.minY).toBe(-20)
    expect(e.scene.frameObjs.map((o) => o.name).slice(0, 3)).toEqual([
      'volume-outline',
      'plate',
      'plate-outline',
    ])
  })

  it('moves the camera to a preset, and writes a size of zeros with every part hidden', async () => {
    const e = editorScene({ a: boxStl([0, 0, 0], [10, 10, 10]) })
    await e.open([file('a')])
    e.scene.changeEyeT({ eyeState: 4 })
    const camera = e.scene.stage!.camera.position
    expect([camera.x, camera.y, camera.z].map((c) => Math.round(c))).toEqual([0, 180, 0])
    // Hiding the only part leaves nothing to measure. The size is then written as plain zeros,
    // since an empty box has infinite bounds, and the part leaves the selection too.
    e.scene.handleToggleVisibleT({ uuid: e.scene.meshes[0]!.uuid })
    expect(e.last('size')).toEqual({
      x: '0.00',
      y: '0.00',
      z: '0.00',
      maxX: 0,
      maxY: 0,
      maxZ: 0,
      minX: 0,
      minY: 0,
      minZ: 0,
    })
    expect(e.scene.selection.size).toBe(0)
    expect(e.calls).toContainEqual(['handleSelectMesh', false])
  })

  it('draws on demand: one frame for many changes, none while idle, and a lost context drawn again', async () => {
    const e = editorScene({ a: boxStl([0, 0, 0], [10, 10, 10]) })
    await e.open([file('a')])
    // Draws what the load asked for, so that the count taken next is a settled one.
    e.env.frames.flush()
    const renderer = e.env.renderers[0]!
    const drawn = renderer.frames
    e.env.frames.flush()
    expect(renderer.frames).toBe(drawn)
    // Both changes fall before the next frame and must share it.
    e.scene.changeEyeT({ eyeState: 2 })
    e.scene.changeEyeT({ eyeState: 3 })
    e.env.frames.flush()
    expect(renderer.frames).toBe(drawn + 1)

    // Held here because the lost context brings a new renderer with a canvas of its own; the old
    // one must leave the page.
    const oldCanvas = renderer.domElement
    oldCanvas.dispatchEvent(new Event('webglcontextlost'))
    expect(e.env.renderers).toHaveLength(2)
    expect(renderer.disposed).toBe(true)
    expect(oldCanvas.isConnected).toBe(false)
    expect(e.root.querySelectorAll('canvas.editor-scene')).toHaveLength(1)
    // No frame is flushed after the loss, so the new renderer has to draw by itself, or the page
    // would show an empty canvas.
    expect(e.env.renderers[1]?.frames).toBe(1)
    expect(e.scene.selection.indices).toEqual([0])
  })
})

describe('selection and dragging', () => {
  it('toggles the tapped part and never picks a hidden or deleted one', async () => {
    const e = editorScene({ a: boxStl([-40, -10, 0], [-20, 10, 20]), b: boxStl([20, -10, 0], [40, 10, 20]) })
    await e.open([file('a'), file('b')])
    const [a, b] = e.scene.meshes as [
      NonNullable<(typeof e.scene.meshes)[0]>,
      NonNullable<(typeof e.scene.meshes)[0]>,
    ]
    const centreOf = (p: typeof a) => worldBoxOf(p).getCenter(new Vector3())
    // Loading selected both parts, so the first tap on `a` takes it out and the second puts it
    // back, now behind `b`: the indices keep the order of selection, [1, 0].
    e.scene.selectMesh(...e.ndc(centreOf(a)))
    expect([e.scene.selection.indices, a.material.opacity]).toEqual([[1], UNSELECTED_OPACITY])
    e.scene.selectMesh(...e.ndc(centreOf(a)))
    expect(e.scene.selection.indices).toEqual([1, 0])
    expect(e.scene.selBoxes).toHaveLength(2)
    e.scene.handleToggleVisibleT({ uuid: b.uuid })
    // Hiding `b` has already deselected it. A tap where it stood must not bring it back.
    e.scene.selectMesh(...e.ndc(centreOf(b)))
    expect(e.scene.selection.indices).toEqual([0])
  })

  it('drags the selection on the plate, shows the centre guide near the middle and keeps no record of a touch that did not move', async () => {
    const e = editorScene({ a: boxStl([0, 10, 0], [10, 20, 10]) })
    await e.open([file('a')])
    const part = e.scene.meshes[0]!
    // Seen from the top, a point of the top face lies where the finger points, on the drag plane.
    e.scene.changeEyeT({ eyeState: 4 })
    const box = worldBoxOf(part)
    const start = box.getCenter(new Vector3()).setY(box.max.y)
    // The press itself writes the undo record, before anyone knows whether the part will move; the
    // end of a touch without movement has to take it back.
    expect(e.scene.meshDragStart(...e.ndc(start))).toBe(true)
    expect(e.last('canBack')).toBe(true)
    e.scene.meshDragEnd()
    expect(e.last('canBack')).toBe(false)

    e.scene.meshDragStart(...e.ndc(start))
    const x0 = part.position.x
    // The part's centre is at x = 5: 4.5 mm to the left brings it within 1 mm of the centre line.
    e.scene.meshDragMove(...e.ndc(start.clone().add(new Vector3(-4.5, 0, 0))))
    expect(part.position.x).toBeCloseTo(x0 - 4.5, 3)
    // One line and not two: the part comes near the middle in x alone, while its centre stays 15
    // mm off in depth.
    expect(e.scene.stage!.scene.children.filter((c) => c.name === 'centre-guide')).toHaveLength(1)
    // A finger beyond the drag area leaves the part where it was.
    e.scene.meshDragMove(...e.ndc(start.clone().add(new Vector3(200, 0, 0))))
    expect(part.position.x).toBeCloseTo(x0 - 4.5, 3)
    e.scene.meshDragEnd()
    expect(e.last('canBack')).toBe(true)
    expect(e.scene.stage!.scene.children.filter((c) => c.name === 'centre-guide')).toHaveLength(0)
  })
})

describe('transforms', () => {
  it('opens the move panel without moving a part, then moves by the ruler and updates the size once settled', async () => {
    const e = editorScene({ a: boxStl([65, -5, 0], [75, 5, 10]) })
    await e.open([file('a')])
    const part = e.scene.meshes[0]!
    // `position` is an offset on top of the geometry, which keeps the file's coordinates: the part
    // now spans 135 to 145 in x.
    part.position.x = 70
    e.scene.handleToggleMovePopT()
    // The ruler reads 50 while the part stands at 70. Opening the panel must not pull the part to
    // the ruler's value.
    expect(e.last('rulerVal')).toBe(50)
    expect(part.position.x).toBe(70)
    const sizes = e.calls.filter(([n, a]) => n === 'setThisData' && a.name === 'size').length
    e.scene.handleRulerValueForMove(45)
    // The ruler moves the part by its change, not to its value: 45 - 50 = -5, and 70 - 5 = 65.
    expect(part.position.x).toBe(65)
    // Measuring waits until the ruler has been still for `SETTLE_MS`; the move itself is applied
    // at once.
    expect(e.calls.filter(([n, a]) => n === 'setThisData' && a.name === 'size')).toHaveLength(sizes)
    e.env.timers.advance(SETTLE_MS)
    // The file's far side at 75 plus the offset of 65.
    expect(e.last('size')?.maxX).toBeCloseTo(140)
  })

  it('never applies a fling of an old ruler to a new axis', async () => {
    const e = editorScene({ a: boxStl([0, 0, 0], [10, 10, 10]) })
    await e.open([file('a')])
    const part = e.scene.meshes[0]!
    e.scene.handleToggleMovePopT()
    const old = e.scene.currentRuler!
    old.moveDreaw(-50)
    // Copied after the fling has begun, so the comparison catches just what the old ruler does
    // once the new one is there.
    const moved = part.position.clone()
    e.scene.initAxisRulerT({ axis: 'z', type: 'move' })
    // Runs whatever frames are still queued, where a leftover step of the fling would reach the
    // part.
    e.env.frames.flush()
    expect(part.position).toEqual(moved)
  })

  it('scales parts of different scales from 100 % and keeps them about the plate centre', async () => {
    const e = editorScene({ a: boxStl([0, 0, 0], [10, 10, 10]), b: boxStl([20, 0, 0], [30, 10, 10]) })
    await e.open([file('a'), file('b')], { ...defaultFrameSize(), range_size_min: xyz(2, 2, 2) })
    const [a, b] = e.scene.meshes
    // Different scales on purpose: opening the panel must call both 100 %.
    b!.scale.x = 2
    e.scene.initScalePercentageNumericT()
    expect(e.last('currentScalePercentage')).toMatchObject({ x: 100, y: 100, z: 100, all: 100 })
    a!.position.set(10, -30, 0)
    e.scene.handleScalePercentageChangeT({ axis: 'x', val: 150, currentScaleData: {} })
    // A percentage sets the scale outright: 150 gives 1.5 on both parts, where multiplying `b`'s
    // own scale would give 3.
    expect([a!.scale.x, b!.scale.x]).toEqual([1.5, 1.5])
    // The offset from the plate's centre grows with the part: 10 · 1.5 = 15.
    expect(a!.position.x).toBe(15)
    e.scene.handleScalePercentageChangeT({
      axis: 'all',
      val: 200,
      currentScaleData: { x: 100, y: 100, z: 100 },
    })
    // Scaling by the same rule in height would put the part at -60, through the plate; the height
    // of its seat has to stay.
    expect(a!.position.y).toBe(-30)
    for (const bad of [0, -20, Number.NaN])
      e.scene.handleScalePercentageChangeT({ axis: 'y', val: bad, currentScaleData: {} })
    // Still the 2 from the 200 % step: zero, negative and NaN percentages are ignored, as any of
    // them would spoil the part's shape.
    expect(a!.scale.y).toBe(2)
  })

  it('centres the selection on the plate, shows the guides for 2 s and updates the size', async () => {
    const e = editorScene({ a: boxStl([10, 10, 5], [30, 20, 15]) })
    await e.open([file('a')])
    // Lifts the part off the plate, so that centring has to seat it again as well as move it
    // sideways.
    e.scene.meshes[0]!.position.y += 12
    e.scene.handleCenter()
    expect(e.last('operationState')).toBe(0)
    // The part is 20 wide and 10 deep, hence -10 to 10 and -5 to 5, with its underside on the
    // plate at -30.
    expect(e.last('size')).toMatchObject({ minX: -10, maxX: 10, minY: -30, minZ: -5, maxZ: 5 })
    expect(e.toasts()).toEqual(['已设置居中'])
    const guides = () => e.scene.stage!.scene.children.filter((c) => c.name === 'centre-guide').length
    expect(guides()).toBe(2)
    e.env.timers.advance(2000)
    expect(guides()).toBe(0)
  })

  it('deletes the selection, and warns of a part outside the volume even when it is hidden', async () => {
    const e = editorScene({ a: boxStl([0, 0, 0], [10, 10, 10]), b: boxStl([0, 0, 0], [10, 10, 10]) })
    await e.open([file('a'), file('b')])
    // Both parts are inside the volume at first, so a toast here would be a false alarm.
    e.scene.checkOverflowT({ oldVal: 3 })
    expect(e.calls.filter(([n]) => n === 'handleOverflowToast')).toHaveLength(0)
    e.scene.meshes[1]!.position.x = 60
    // Hiding also deselects the part, so the deletion further down takes the first part alone.
    e.scene.handleToggleVisibleT({ uuid: e.scene.meshes[1]!.uuid })
    e.scene.checkOverflowT({ oldVal: 3 })
    expect(e.calls.filter(([n]) => n === 'handleOverflowToast')).toHaveLength(1)
    e.scene.handleDeleteSelected()
    // Deleting marks the part and leaves it in `meshes`. The indices of the others stay valid, and
    // undo has just to clear the mark and select the part again.
    expect(e.scene.meshes[0]?.userData.isDel).toBe(true)
    expect(e.toasts()).toEqual(['删除成功'])
    e.scene.handleUndoT()
    expect(e.scene.meshes[0]?.userData.isDel).toBe(false)
    expect(e.scene.selection.indices).toEqual([0])
  })

  it('adds a catalogue part in front of the model, standing on the plate', async () => {
    const e = editorScene({
      a: boxStl([-5, -5, 0], [5, 5, 10]),
      part: boxStl([0, 0, 0], [8, 6, 4]),
      gone: { refuse: '404' },
    })
    await e.open([file('a')])
    e.scene.handleAddOneT({ id: 601, name: 'cube', url: 'part', color: '' })
    await e.settle()
    const added = e.scene.meshes[1]!
    expect(added.userData.partId).toBe(601)
    // The position is the new part's own middle: half its height of 4 above the plate gives -30 +
    // 2 = -28, and half its depth of 6 in front of the model's face at 5 gives 8.
    expect([added.position.x, added.position.y, added.position.z]).toEqual([0, -28, 8])
    expect(e.scene.selection.indices).toEqual([0, 1])
    e.scene.handleAddOneT({ id: 602, name: 'gone', url: 'gone', color: '' })
    await e.settle()
    expect(e.scene.meshes).toHaveLength(2)
    // One for each request: the failed one must take the loading sign away too, though it adds no
    // mesh.
    expect(e.calls.filter(([n]) => n === 'hideLoading')).toHaveLength(2)
    expect(e.toasts()).toEqual(['模型加载失败'])
  })
})
