/*
 * Runs real entries of the route table through the window options, with mocks in place of the
 * status bar, page background and splash screen.
 */
import { expect, it, vi } from 'vitest'
import { findRoute, type RouteStyle } from '@/config/routes'
import { createWindowOptions, overscrollColor } from './window'

function styleOf(path: string): RouteStyle {
  const entry = findRoute(path)
  if (!entry) throw new Error(`no route ${path}`)
  return entry.style
}

it('applies each page as it comes to the front, changing only what changes, and hides the splash once', () => {
  const effects = { setStatusBarText: vi.fn(), setOverscrollColor: vi.fn(), hideSplash: vi.fn() }
  const window = createWindowOptions(effects)
  // Five pages give only three calls to each setter: a value equal to the one in effect is not
  // sent again. The first page sends both, since nothing has been applied yet.
  for (const path of [
    'pages/index/index',
    'pages/my/index',
    'pages/connect/step_1',
    'pages/connect/step_2',
    'pages/index/index',
  ]) {
    window.pageShown(styleOf(path))
  }
  expect(effects.setStatusBarText.mock.calls).toEqual([['dark'], ['light'], ['dark']])
  expect(effects.setOverscrollColor.mock.calls).toEqual([['#F8F8F8'], ['#3D63C4'], ['#F8F8F8']])
  expect(effects.hideSplash).toHaveBeenCalledOnce()
})

// The cases cover the order of choice: a page's overscroll colour, then its background, then the
// window's.
it.each([
  ['the home tab: the window background', 'pages/index/index', '#F8F8F8'],
  ['the printer list: its overscroll colour', 'pages/myEquipment/index', '#3D63C4'],
  ['the print history: its own background', 'pages/record/index', '#F6F6F6'],
  ['a camera page: black', 'pages/camera/index', '#000000'],
])('the colour past the ends of %s', (_case, path, color) => {
  expect(overscrollColor(styleOf(path))).toBe(color)
})
