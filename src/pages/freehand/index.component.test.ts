/*
 * Drives the mounted freehand page with synthetic pointer events and reads the outcome in two
 * places: the DOM for tools, rulers and menus, and a recording context for what was painted. The
 * setup before a test fixes the board's size, puts the recorder behind getContext and resets the
 * page stack. It has to come before open(), which mounts the page and hands back the first
 * recorder together with a stroke helper.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateTo, resetNavigation, switchTab } from '@/runtime/nav'
import { mountPage } from '@/test/pageHarness'
import { RecordingContext, strokesIn } from '@/test/recordingContext'
import FreehandPage from './index.vue'

/**
 * Has no leading slash, as mountPage takes it; the navigateTo call in the back test adds one.
 */
const ROUTE = 'pages/freehand/index'
/**
 * The expected ruler counts follow from this size at one line per 5 px: 390 / 5 = 78 on top and
 * 600 / 5 = 120 on the left.
 */
const BOARD_WIDTH = 390
const BOARD_HEIGHT = 600

let contexts: RecordingContext[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  resetNavigation()
  contexts = []
  // happy-dom lays nothing out and has no 2D canvas: the board gets a size and a recording context.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(BOARD_WIDTH)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(BOARD_HEIGHT)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const ctx = new RecordingContext()
    contexts.push(ctx)
    return ctx as unknown as CanvasRenderingContext2D
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
  resetNavigation()
})

async function open() {
  const mounted = await mountPage(FreehandPage, ROUTE)
  await nextTick()
  const { wrapper } = mounted
  const canvas = wrapper.get('canvas').element as HTMLCanvasElement
  const touch = (type: string, x: number, y: number) =>
    canvas.dispatchEvent(
      new PointerEvent(type, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x, clientY: y }),
    )
  /** A finger from `from` to `to` (the board sits at the screen's corner here). */
  const stroke = async (from: [number, number], to: [number, number]) => {
    // The three events share pointerId 1 and so form one gesture; equal end points make it a tap.
    touch('pointerdown', ...from)
    touch('pointermove', ...to)
    touch('pointerup', ...to)
    // Vue updates the DOM asynchronously, so a selection button that appears or goes with the
    // stroke can be checked only after this tick.
    await nextTick()
  }
  return { ...mounted, canvas, ctx: contexts[0] as RecordingContext, stroke }
}

describe('the freehand page', () => {
  it('opens a blank board at the screen’s density, with rulers of its size and undo light', async () => {
    const { wrapper, canvas, ctx } = await open()
    expect(wrapper.text()).toContain('手绘部件')
    // The backing store is scaled by the pixel ratio, while the recorded background rectangle
    // below stays in unscaled board units, 390 by 600.
    expect([canvas.width, canvas.height]).toEqual([
      BOARD_WIDTH * window.devicePixelRatio,
      BOARD_HEIGHT * window.devicePixelRatio,
    ])
    expect(ctx.picture).toEqual([
      { op: 'fillRect', colour: '#F6F6F6', rect: [0, 0, BOARD_WIDTH, BOARD_HEIGHT] },
    ])
    expect(wrapper.findAll('[data-testid="ruler-top"] line')).toHaveLength(78)
    expect(wrapper.findAll('[data-testid="ruler-left"] line')).toHaveLength(120)
    expect(
      wrapper
        .findAll('[data-testid="ruler-top"] text')
        .map((t) => t.text())
        .slice(0, 3),
    ).toEqual(['-20', '-10', '0'])
    expect(
      wrapper
        .findAll('[data-testid="ruler-left"] text')
        .map((t) => t.text())
        .slice(0, 2),
    ).toEqual(['-10', '0'])
    // The light class marks an undo button with nothing to take back; the palette test sees it go
    // when a shape is added.
    expect(wrapper.get('[data-testid="undo"]').classes()).toContain('fh-left-bar__tool--light')
  })

  it.each([
    ['tool-brush', 'brush-pop'],
    ['tool-shapes', 'shape-palette'],
    ['tool-eraser', 'eraser-pop'],
  ])('%s highlights itself and shows its %s, and a second press hides it', async (tool, pop) => {
    const { wrapper } = await open()
    await wrapper.get(`[data-testid="${tool}"]`).trigger('click')
    expect(wrapper.get(`[data-testid="${tool}"]`).attributes('aria-pressed')).toBe('true')
    expect(wrapper.find(`[data-testid="${pop}"]`).exists()).toBe(true)
    await wrapper.get(`[data-testid="${tool}"]`).trigger('click')
    expect(wrapper.find(`[data-testid="${pop}"]`).exists()).toBe(false)
    expect(wrapper.findAll('[aria-pressed="true"]')).toHaveLength(0)
  })

  it('shows the brush slider at 5 and draws at 10 until it is released, then at its value', async () => {
    const { wrapper, ctx, stroke } = await open()
    await wrapper.get('[data-testid="tool-brush"]').trigger('click')
    const slider = wrapper.get('[data-testid="brush-pop"] input')
    // The slider's position and the drawing width differ at first: it reads 5, yet the first
    // stroke below comes out 10 wide.
    expect((slider.element as HTMLInputElement).value).toBe('5')
    await stroke([40, 40], [90, 40])
    await wrapper.get('[data-testid="tool-brush"]').trigger('click')
    await slider.setValue('3')
    // A range input fires change when it is let go, and the stroke drawn after it has the slider's
    // width of 3.
    await slider.trigger('change')
    await stroke([40, 300], [90, 300])
    // Keeps the strokes in this one colour, so lines painted in another colour cannot add widths
    // to the list.
    expect(
      strokesIn(ctx.picture)
        .filter((s) => s.colour === '#959595')
        .map((s) => s.width),
    ).toEqual([10, 3])
  })

  it('adds a shape from the palette, and undo is dark until it is undone', async () => {
    const { wrapper, ctx } = await open()
    await wrapper.get('[data-testid="tool-shapes"]').trigger('click')
    await wrapper.get('[data-testid="shape-pentagon"]').trigger('click')
    // The picture is what the board shows now, not a log of past calls: after the undo below it is
    // back to the background fill alone.
    expect(ctx.picture.map((op) => op.op)).toEqual(['fillRect', 'fill'])
    expect(wrapper.get('[data-testid="undo"]').classes()).not.toContain('fh-left-bar__tool--light')
    await wrapper.get('[data-testid="undo"]').trigger('click')
    expect(ctx.picture.map((op) => op.op)).toEqual(['fillRect'])
    expect(wrapper.get('[data-testid="undo"]').classes()).toContain('fh-left-bar__tool--light')
  })

  it('puts the menu button below a selected stroke; it opens and closes the menu, whose entries do nothing', async () => {
    const { wrapper, stroke } = await open()
    await wrapper.get('[data-testid="tool-brush"]').trigger('click')
    await stroke([100, 200], [200, 240])
    const button = wrapper.get('[data-testid="selection-menu"]')
    // The stroke runs from (100, 200) to (200, 240): left is the horizontal middle, (100 + 200) /
    // 2 = 150, and top lies 15 px below the lowest point, 240.
    expect(button.attributes('style')).toContain('left: 150px; top: 255px;')
    await button.trigger('click')
    const entries = wrapper.get('[data-testid="selection-entries"]')
    expect(entries.findAll('button').map((b) => b.text())).toEqual(['转为轮廓', '复制', '删除'])
    // Index 2 is the delete entry; pressing it leaves the stroke selected, which the menu button
    // still being there shows.
    await entries.findAll('button')[2]?.trigger('click')
    expect(wrapper.find('[data-testid="selection-menu"]').exists()).toBe(true)
    await button.trigger('click')
    expect(wrapper.find('[data-testid="selection-entries"]').exists()).toBe(false)
    // A touch outside the box ends the selection, and the button goes.
    await stroke([350, 550], [350, 550])
    expect(wrapper.find('[data-testid="selection-menu"]').exists()).toBe(false)
  })

  it('takes its canvas and listeners away when it closes', async () => {
    const { wrapper, page, ctx, stroke } = await open()
    await wrapper.get('[data-testid="tool-eraser"]').trigger('click')
    page.unload()
    // The stroke helper holds the canvas element itself, so it can still dispatch events after the
    // page has removed it; a listener left behind would add to the picture, which must keep just
    // its opening fill.
    await stroke([40, 40], [90, 40])
    expect(wrapper.find('canvas').exists()).toBe(false)
    expect(ctx.picture).toHaveLength(1)
  })

  it.each([
    ['goes back to the page below', true, 'pages/modelEdit/new'],
    ['goes home when it is the only page', false, 'pages/index/index'],
  ])('back %s', async (_case, fromEditor, landing) => {
    // Builds the stack home, editor, freehand, so that back uncovers the editor. Without it the
    // stack starts empty from the reset and the page has nothing below it, so back lands on home.
    if (fromEditor) {
      switchTab('/pages/index/index')
      navigateTo('/pages/modelEdit/new')
      navigateTo(`/${ROUTE}`)
    }
    const { wrapper } = await open()
    await wrapper.get('.top-bar__left').trigger('click')
    expect(getCurrentPages().at(-1)?.route).toBe(landing)
  })
})
