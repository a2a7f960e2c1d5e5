/**
 * The page stack: open, redirect, back by n, relaunch and tab switch, with interceptors on open and
 * redirect. Pages below the top stay alive with their state; tab pages stay alive across tab switches.
 * Every operation answers with a result and never throws towards the page that called it.
 */
import { shallowReactive } from 'vue'
import { appConfig } from '@/config/app'
import { findRoute, routeUrl } from '@/config/routes'
import { PageContext, type BackPressEvent } from './pageContext'
import { splitUrl, type PageQuery } from './query'

export type NavResult = { ok: true } | { ok: false; errMsg: string }
export type NavOperation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavigateOptions {
  url: string
}

/**
 * An interceptor decides synchronously; returning false cancels the call. It may issue another
 * navigation itself (a guard sending the user to login, say).
 */
export interface Interceptor {
  invoke(args: NavigateOptions): boolean | void
}

export interface PageInfo {
  /** "pages/group/page", without the leading slash. */
  route: string
  /** The query the page was opened with. */
  options: PageQuery
  id: number
}

interface NavigationEnvironment {
  /** Shows the "press back again to leave" notice. */
  showQuitNotice(): void
  exitApp(): void
  now(): number
}

const stack = shallowReactive<PageContext[]>([])
/** Tab pages that are alive but not on the stack (the other tab). */
const parkedTabs = shallowReactive(new Map<string, PageContext>())
const interceptors: Record<'navigateTo' | 'redirectTo', Interceptor[]> = { navigateTo: [], redirectTo: [] }
let appVisible = true
let lastQuitPress = Number.NEGATIVE_INFINITY
let environment: NavigationEnvironment = {
  showQuitNotice: () => console.debug('[nav] press back again to leave'),
  exitApp: () => console.debug('[nav] leaving the app is not available here'),
  now: () => Date.now(),
}

export function configureNavigation(next: Partial<NavigationEnvironment>): void {
  environment = { ...environment, ...next }
}

/** The pages to render: the stack plus the parked tab pages. */
export function alivePages(): readonly PageContext[] {
  return [...parkedTabs.values(), ...stack]
}

export function topPage(): PageContext | undefined {
  return stack[stack.length - 1]
}

/** Whether a back control has somewhere to go: a page below, or the home tab below a linked page. */
export function canNavigateBack(): boolean {
  return stack.length > 1 || bottomIsNoTab()
}

export function getCurrentPages(): PageInfo[] {
  return stack.map((page) => ({ route: page.route, options: { ...page.query }, id: page.id }))
}

export function addInterceptor(operation: 'navigateTo' | 'redirectTo', interceptor: Interceptor): () => void {
  interceptors[operation].push(interceptor)
  return () => {
    const list = interceptors[operation]
    const at = list.indexOf(interceptor)
    if (at >= 0) list.splice(at, 1)
  }
}

function toOptions(target: string | NavigateOptions): NavigateOptions {
  return typeof target === 'string' ? { url: target } : target
}

function fail(operation: NavOperation, reason: string): NavResult {
  const errMsg = `${operation}:fail ${reason}`
  console.warn(`[nav] ${errMsg}`)
  return { ok: false, errMsg }
}

function intercepted(operation: 'navigateTo' | 'redirectTo', options: NavigateOptions): boolean {
  for (const interceptor of [...interceptors[operation]]) {
    try {
      if (interceptor.invoke(options) === false) return true
    } catch (error) {
      console.error('[nav] interceptor failed', error)
    }
  }
  return false
}

function resolve(operation: NavOperation, url: string) {
  const { path, query } = splitUrl(url)
  const entry = findRoute(path)
  return entry ? { entry, query } : undefined
}

function updateVisibility(): void {
  const top = topPage()
  for (const page of alivePages()) page.setVisible(appVisible && page === top)
}

function isTab(path: string): boolean {
  return (appConfig.tabBar.list as readonly string[]).includes(path)
}

export function navigateTo(target: string | NavigateOptions): NavResult {
  const options = toOptions(target)
  if (intercepted('navigateTo', options)) return fail('navigateTo', 'cancelled by an interceptor')
  const found = resolve('navigateTo', options.url)
  if (!found) return fail('navigateTo', `page "${options.url}" is not found`)
  if (isTab(found.entry.path)) return fail('navigateTo', `can not navigateTo a tab page ("${options.url}")`)
  if (stack.length >= appConfig.maxPageStackDepth) {
    return fail('navigateTo', `the page stack is full (${appConfig.maxPageStackDepth} pages)`)
  }
  stack.push(new PageContext(found.entry, found.query))
  updateVisibility()
  return { ok: true }
}

export function redirectTo(target: string | NavigateOptions): NavResult {
  const options = toOptions(target)
  if (intercepted('redirectTo', options)) return fail('redirectTo', 'cancelled by an interceptor')
  const found = resolve('redirectTo', options.url)
  if (!found) return fail('redirectTo', `page "${options.url}" is not found`)
  if (isTab(found.entry.path)) return fail('redirectTo', `can not redirectTo a tab page ("${options.url}")`)
  const leaving = stack.pop()
  stack.push(new PageContext(found.entry, found.query))
  leaving?.unload()
  updateVisibility()
  return { ok: true }
}

/** The page below which nothing lies: the home tab. */
const HOME_URL = `/${appConfig.entryPage}`

/** The bottom page is not a tab page: one opened by a link, a push message or a relaunch. */
function bottomIsNoTab(): boolean {
  const bottom = stack[0]
  return stack.length === 1 && bottom !== undefined && !isTab(bottom.route)
}

/**
 * Back by `delta` pages, never below the first page. From a bottom page that is no tab page (one a
 * link opened), back leads to the home tab: such a page has no tab bar and nothing below it.
 */
export function navigateBack(options: { delta?: number } = {}): NavResult {
  if (bottomIsNoTab()) return switchTab(HOME_URL)
  if (stack.length <= 1) return fail('navigateBack', 'cannot navigate back at the first page')
  const delta = Math.max(1, Math.floor(options.delta ?? 1))
  const count = Math.min(delta, stack.length - 1)
  const leaving = stack.splice(stack.length - count, count)
  for (const page of leaving.reverse()) page.unload()
  updateVisibility()
  return { ok: true }
}

export function reLaunch(target: string | NavigateOptions): NavResult {
  const options = toOptions(target)
  const found = resolve('reLaunch', options.url)
  if (!found) return fail('reLaunch', `page "${options.url}" is not found`)
  const leaving = [...stack].reverse().concat([...parkedTabs.values()])
  stack.splice(0, stack.length, new PageContext(found.entry, found.query))
  parkedTabs.clear()
  for (const page of leaving) {
    page.unload()
  }
  updateVisibility()
  return { ok: true }
}

export function switchTab(target: string | NavigateOptions): NavResult {
  const options = toOptions(target)
  const { path } = splitUrl(options.url)
  const entry = findRoute(path)
  if (!entry || !isTab(entry.path)) return fail('switchTab', `"${options.url}" is not a tab page`)
  const bottom = stack[0]
  const keptTab = bottom && isTab(bottom.route) ? bottom : undefined
  const closing = stack.slice(keptTab ? 1 : 0).reverse()
  if (keptTab && keptTab.route !== entry.path) parkedTabs.set(keptTab.route, keptTab)
  const next =
    keptTab?.route === entry.path ? keptTab : (parkedTabs.get(entry.path) ?? new PageContext(entry, {}))
  parkedTabs.delete(entry.path)
  stack.splice(0, stack.length, next)
  for (const page of closing) {
    page.unload()
  }
  updateVisibility()
  return { ok: true }
}

/**
 * The phone's back key and the browser's back button: the top page may keep itself; otherwise one
 * page back (from a bottom page that is no tab, to the home tab), and on a tab page at the bottom a
 * second press within the quit window leaves the app.
 */
export function handleBackButton(): void {
  const top = topPage()
  const event: BackPressEvent = { from: 'backbutton' }
  if (top?.backPress(event)) return
  if (stack.length > 1 || bottomIsNoTab()) {
    navigateBack({ delta: 1 })
    return
  }
  const now = environment.now()
  if (now - lastQuitPress <= appConfig.quitPressWindowMs) {
    lastQuitPress = Number.NEGATIVE_INFINITY
    environment.exitApp()
    return
  }
  lastQuitPress = now
  environment.showQuitNotice()
}

/** The app went to the background or came back: the top page hides or shows with it. */
export function setAppVisible(visible: boolean): void {
  appVisible = visible
  updateVisibility()
}

/** Empties the stack without running page hooks; for tests and a fresh start. */
export function resetNavigation(): void {
  for (const page of alivePages()) page.timers.clearAll()
  stack.splice(0, stack.length)
  parkedTabs.clear()
  interceptors.navigateTo.length = 0
  interceptors.redirectTo.length = 0
  appVisible = true
  lastQuitPress = Number.NEGATIVE_INFINITY
}

export { routeUrl }
