/**
 * Page components by route. Each page file `src/pages/<group>/<page>.vue` is found by its path and
 * loaded lazily (the build puts one screen group in one chunk). A route without a file yet gets the
 * placeholder page.
 */
import type { Component } from 'vue'
import PlaceholderPage from './PlaceholderPage.vue'

type Loader = () => Promise<{ default: Component }>

const pageFiles = import.meta.glob<{ default: Component }>('../../pages/*/*.vue')

const loaders = new Map<string, Loader>()
for (const [file, loader] of Object.entries(pageFiles)) {
  const match = /pages\/([^/]+)\/([^/]+)\.vue$/.exec(file)
  if (match) loaders.set(`pages/${match[1]}/${match[2]}`, loader)
}

let override: ((path: string) => Component | undefined) | undefined

/** Tests serve their own components for some routes. */
export function setPageOverride(next: ((path: string) => Component | undefined) | undefined): void {
  override = next
}

export function hasPageFile(path: string): boolean {
  return loaders.has(path)
}

/** The page's component; a page whose chunk fails to load shows the placeholder. */
export async function loadPage(path: string): Promise<Component> {
  const own = override?.(path)
  if (own) return own
  const loader = loaders.get(path)
  if (!loader) return PlaceholderPage
  try {
    return (await loader()).default
  } catch (error) {
    console.error(`[page] could not load ${path}`, error)
    return PlaceholderPage
  }
}
