/** Lifecycle composables for pages, and the page's own timers and pull-down control. */
import { inject, type InjectionKey } from 'vue'
import type { BackPressEvent, PageContext } from './pageContext'
import type { PageQuery } from './query'
import type { Timers } from './timers'
import { topPage } from './stack'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

function currentPage(hook: string): PageContext | undefined {
  const page = inject(PAGE_CONTEXT, undefined)
  if (!page) console.warn(`[page] ${hook} was called outside a page; it will never run`)
  return page
}

export function onLoad(hook: (query: PageQuery) => void): void {
  currentPage('onLoad')?.hooks.load.push(hook)
}
export function onShow(hook: () => void): void {
  currentPage('onShow')?.hooks.show.push(hook)
}
export function onReady(hook: () => void): void {
  currentPage('onReady')?.hooks.ready.push(hook)
}
export function onHide(hook: () => void): void {
  currentPage('onHide')?.hooks.hide.push(hook)
}
export function onUnload(hook: () => void): void {
  currentPage('onUnload')?.hooks.unload.push(hook)
}
export function onPullDownRefresh(hook: () => void): void {
  currentPage('onPullDownRefresh')?.hooks.pullDownRefresh.push(hook)
}
/** `distance` (px before the end) overrides the route's own setting. */
export function onReachBottom(hook: () => void, distance?: number): void {
  const page = currentPage('onReachBottom')
  if (!page) return
  page.hooks.reachBottom.push(hook)
  if (distance !== undefined) page.reachBottomDistance = distance
}
/** Return true from the hook to keep the page when the user presses back. */
export function onBackPress(hook: (event: BackPressEvent) => boolean | void): void {
  currentPage('onBackPress')?.hooks.backPress.push(hook)
}

/** The timers of the page being set up; they stop when it unloads. */
export function usePageTimers(): Timers {
  const page = currentPage('usePageTimers')
  if (!page) throw new Error('usePageTimers() needs a page')
  return page.timers
}

/** The page being set up, for code that needs its route or query. */
export function usePage(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

/** Starts the top page's pull-down refresh as if the user had pulled. */
export function startPullDownRefresh(): void {
  const page = topPage()
  if (!page || !page.pullDownEnabled.value) return
  page.refreshing.value = true
  page.pullDownRefresh()
}

export function stopPullDownRefresh(): void {
  const page = topPage()
  if (page) page.refreshing.value = false
}

/** Switches pull-down refresh of the top page on or off at run time. */
export function setPullDownRefreshEnabled(enabled: boolean): void {
  const page = topPage()
  if (page) page.pullDownEnabled.value = enabled
}
