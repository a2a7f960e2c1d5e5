/**
 * Page components by route: a test's own component, else the route table's lazy page file. A route
 * without a file yet, or whose chunk fails to load, has none, and the page frame shows the
 * placeholder page.
 */
import type { Component } from 'vue'
import { pageLoader, routePath } from '@/config/routes'

/** Page files loaded so far, by path: a frame of such a page draws it at once. */
const loaded = new Map<string, Component>()

let override: ((path: string) => Component | undefined) | undefined

/** Tests serve their own components for some routes. */
export function setPageOverride(next: ((path: string) => Component | undefined) | undefined): void {
  override = next
}

export function hasPageFile(path: string): boolean {
  return pageLoader(path) !== undefined
}

/** The page's component when it is at hand without waiting: a test's own, or a page file loaded before. */
export function loadedPage(path: string): Component | undefined {
  return override?.(path) ?? loaded.get(routePath(path))
}

/** The page's component, or none for the placeholder. */
export async function loadPage(path: string): Promise<Component | undefined> {
  const own = loadedPage(path)
  if (own) return own
  const loader = pageLoader(path)
  if (!loader) return undefined
  try {
    const page = (await loader()).default
    loaded.set(routePath(path), page)
    return page
  } catch (error) {
    console.error(`[page] could not load ${path}`, error)
    return undefined
  }
}
