/*
 * Checks the route table against the app config and the page files on disk, then the lookups that
 * accept a path with or without its slash and query.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, pageLoader, routes } from './routes'
import { appConfig } from './app'

describe('route table', () => {
  it('holds the 73 pages once each, entry page first', () => {
    expect(routes).toHaveLength(73)
    // The lookup map would silently keep just the last of two entries with the same path, so
    // duplicates have to be caught on the array.
    expect(new Set(routes.map((r) => r.path)).size).toBe(73)
    expect(routes[0]?.path).toBe(appConfig.entryPage)
    expect(routes.filter((r) => r.style.tabPage).map((r) => r.path)).toEqual([...appConfig.tabBar.list])
  })

  it('shows the runtime bar only on the two engineering pages', () => {
    expect(routes.filter((r) => r.style.bar === 'runtime').map((r) => r.path)).toEqual([
      'pages/testApiPage/index',
      'pages/testApiPage/model',
    ])
  })

  // The blue is set only for pages with pull-down that do not ask for the default indicator:
  // `find` asks for it, and `step_1` has no pull-down.
  it.each([
    ['pages/index/index', '#3D63C4'],
    ['pages/testApiPage/index', '#3D63C4'],
    ['pages/find/index', undefined],
    ['pages/contactUs/index', undefined],
    ['pages/testApiPage/model', undefined],
    ['pages/connect/step_1', undefined],
  ])('pull-down indicator of %s is %s', (path, colour) => {
    expect(findRoute(path)?.style.refreshIndicatorColor).toBe(colour)
  })

  it.each(['/pages/record/index?type=1', 'pages/record/index'])(
    'finds %s with or without slash and query',
    (url) => {
      expect(findRoute(url)?.style.reachBottomDistance).toBe(60)
    },
  )

  it('finds the page file of every route, with or without slash and query, and none for a path not in the table', () => {
    // Comparing the paths themselves with an empty list makes a failure name the pages without a
    // file.
    expect(routes.filter((r) => !pageLoader(r.path)).map((r) => r.path)).toEqual([])
    expect(pageLoader('/pages/login/index?x=1')).toBe(pageLoader('pages/login/index'))
    expect(pageLoader('pages/nowhere/index')).toBeUndefined()
  })
})
