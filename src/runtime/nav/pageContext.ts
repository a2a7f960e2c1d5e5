/** One page on the stack: its route, query, lifecycle hooks and timers. */
import { ref, type Ref } from 'vue'
import type { RouteEntry } from '@/config/routes'
import type { PageQuery } from './query'
import { createTimers, type Timers } from './timers'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  /** A hook that returns true keeps the page. */
  backPress: ((event: BackPressEvent) => boolean | void)[]
}

export type PageState = 'mounting' | 'active' | 'unloaded'

let nextId = 1

export class PageContext {
  readonly id = nextId++
  readonly hooks: PageHooks = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    backPress: [],
  }
  readonly timers: Timers = createTimers()
  state: PageState = 'mounting'
  /** Whether the page is the one the user sees (top of the stack, app in the foreground). */
  private visible = false
  /** Whether the page should be visible once it has mounted. */
  private wantsVisible = false
  readonly pullDownEnabled: Ref<boolean>
  readonly refreshing = ref(false)
  reachBottomDistance: number

  constructor(
    readonly entry: RouteEntry,
    readonly query: PageQuery,
  ) {
    this.pullDownEnabled = ref(entry.style.pullDownRefresh)
    this.reachBottomDistance = entry.style.reachBottomDistance ?? 50
  }

  /** The route as the runtime reports it: "pages/group/page", no leading slash. */
  get route(): string {
    return this.entry.path
  }

  /** Called once the page's component has been set up and mounted. */
  activate(): void {
    if (this.state !== 'mounting') return
    this.state = 'active'
    run(this.hooks.load, { ...this.query })
    if (this.wantsVisible) this.enterShow()
    run(this.hooks.ready)
  }

  setVisible(visible: boolean): void {
    this.wantsVisible = visible
    if (this.state !== 'active') return
    if (visible && !this.visible) this.enterShow()
    else if (!visible && this.visible) {
      this.visible = false
      run(this.hooks.hide)
    }
  }

  unload(): void {
    if (this.state === 'unloaded') return
    const wasActive = this.state === 'active'
    this.state = 'unloaded'
    this.timers.clearAll()
    if (wasActive) run(this.hooks.unload)
  }

  /** True when a hook asked to keep the page. */
  backPress(event: BackPressEvent): boolean {
    if (this.state !== 'active') return false
    return this.hooks.backPress.some((hook) => safeCall(() => hook(event)) === true)
  }

  setRefreshing(refreshing: boolean): void {
    this.refreshing.value = refreshing
  }

  pullDownRefresh(): void {
    if (this.state === 'active') run(this.hooks.pullDownRefresh)
  }

  reachBottom(): void {
    if (this.state === 'active') run(this.hooks.reachBottom)
  }

  private enterShow(): void {
    this.visible = true
    run(this.hooks.show)
  }
}

function run<A extends unknown[]>(hooks: ((...args: A) => unknown)[], ...args: A): void {
  for (const hook of [...hooks]) safeCall(() => hook(...args))
}

/** A throwing hook is logged and does not stop the others or the navigation. */
function safeCall<T>(call: () => T): T | undefined {
  try {
    return call()
  } catch (error) {
    console.error('[page] lifecycle hook failed', error)
    return undefined
  }
}
