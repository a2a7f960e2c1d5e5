/*
 * Checks the system-camera capture flow from a tap on a slot to the photo stored, uploaded and
 * scrolled past, along with its refusals and its ways out. Cases build a page through `setup` on a
 * real photo slot store with faked effects, so outcomes are read from the store, the held uploads
 * and the effect spies.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, expect, it, vi } from 'vitest'
import { $store } from '@/store'
import { fakeModellingEffects } from '@/test/modellingEffects'
import { photoService } from '@/test/photoService'
import type { ModellingEffects } from './effects'
import { photoStore } from './photoStore'
import { createSystemCapture, slotScroll } from './systemCapture'

// Vitest hoists this above the imports, so a module importing the path gets only a stubbed
// `showToast`.
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

/**
 * Slots 0 to `filled` - 1 are occupied before the page exists; `overrides` replaces single
 * effects, such as the camera's answer.
 */
function setup(filled: number, overrides: Partial<ModellingEffects> = {}) {
  const service = photoService()
  const store = photoStore()
  store.generateRandomStr()
  for (let i = 0; i < filled; i++) store.addPic(i, `/cache/old${i}.jpg`)
  const { effects } = fakeModellingEffects(overrides)
  return { page: createSystemCapture({ ...effects, store }), effects, store, service }
}

// A fresh Pinia per case keeps slots filled by one case out of the next.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

// At 375 px the factor is 375 / 750 = 0.5, so index 1 gives (239 + 344 + 136 - 375) * 0.5 = 172.
it.each([
  [0, 0],
  [1, 172],
  [7, 1204],
])('slot index %d scrolls the row to %d px on a 375 px screen', (index, px) => {
  expect(slotScroll(index, 375)).toBe(px)
})

it.each([
  { name: 'slot 1 of an empty capture', filled: 0, index: 0, next: 1 },
  { name: 'slot 4 with slots 1 to 6 filled but 4', filled: 6, index: 3, next: 6 },
  { name: 'a new extra view after 25 slots', filled: 25, index: 25, next: 26 },
])(
  '$name: the photo goes to that slot and the row moves to the next empty one',
  async ({ filled, index, next }) => {
    const t = setup(filled)
    // Indexes count from 0, so 3 is slot 4; the search for the next gap starts at 4 and passes the
    // filled 4 and 5 to reach 6.
    if (filled === 6) $store.commit('delPic', 3)
    await t.page.take(index)
    expect(t.store.list()[index]?.imgUrl).toBe('/cache/small-first.jpg')
    // The slot shows the small copy, while the upload carries the original photo.
    await vi.waitFor(() => expect(t.service.held.map((upload) => upload.file)).toEqual(['first.jpg']))
    expect(t.page.state.scrollLeft).toBe(slotScroll(next, 375))
  },
)

// A refusal arrives as a successful answer with the value `denied`, a failure as `ok: false`; each
// takes its own branch and text.
it.each([
  ['refused', { ok: true, value: 'denied' } as const, 'Camera access is off'],
  ['failing', { ok: false, reason: 'failed', message: 'x' } as const, 'The photo could not be taken'],
])('a camera %s is said and fills nothing', async (_name, answer, said) => {
  const t = setup(0, { takeSystemPhoto: async () => answer })
  await t.page.take(0)
  expect(t.store.hasPhotoNum()).toBe(0)
  expect(t.effects.toast).toHaveBeenCalledWith({ title: expect.stringContaining(said), icon: 'none' })
})

it.each([
  [24, false],
  [25, true],
])('upload with %d pictures goes back: %s', (filled, back) => {
  const t = setup(filled)
  t.page.upload()
  expect(t.effects.navigateBack).toHaveBeenCalledTimes(back ? 1 : 0)
  if (!back)
    expect(t.effects.toast).toHaveBeenCalledWith({
      title: 'Please upload at least 25 images from different angles',
      icon: 'none',
    })
})

it('cancel and the back button empty every slot', () => {
  const t = setup(5)
  t.page.cancel()
  expect(t.store.hasPhotoNum()).toBe(0)
  expect(t.effects.navigateBack).toHaveBeenCalled()
  // Refilled because `cancel` has already emptied the store; otherwise the last count would pass
  // even if `backPress` cleared nothing.
  for (let i = 0; i < 3; i++) t.store.addPic(i, `/cache/p${i}.jpg`)
  expect(t.page.backPress()).toBe(false)
  expect(t.store.hasPhotoNum()).toBe(0)
})
