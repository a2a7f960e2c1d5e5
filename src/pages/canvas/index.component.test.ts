/*
 * Mounts the canvas page and checks its static content: title, two boxes in order, and a canvas
 * element whose context is not requested.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/pageHarness'
import CanvasPage from './index.vue'

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

it('shows its title, the two placeholder boxes and a canvas on which nothing is drawn', async () => {
  // Set before mounting, so that a getContext call made during the mount would be recorded too.
  const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext')
  const { wrapper } = await mountPage(CanvasPage, 'pages/canvas/index')
  expect(wrapper.get('.top-bar').text()).toContain('手绘部件')
  expect(wrapper.findAll('.canvas-page__box').map((box) => box.text())).toEqual(['000', '111'])
  expect(wrapper.find('canvas').exists()).toBe(true)
  expect(getContext).not.toHaveBeenCalled()
})
