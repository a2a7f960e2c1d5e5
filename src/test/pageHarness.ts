/**
 * For component tests of the account pages: mounts a page inside its own page context, as the page
 * host would, with the store of the test (else the app's), linked to the client as start-up links
 * it, and the translation installed, and runs its load and show.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { Component } from 'vue'
import { findRoute } from '@/config/routes'
import { i18nPlugin } from '@/locale/i18n'
import { PAGE_CONTEXT } from '@/runtime/nav/hooks'
import { PageContext } from '@/runtime/nav/pageContext'
import type { PageQuery } from '@/runtime/nav/query'
import { linkStoreToClient, pinia } from '@/store'

export async function mountPage(component: Component, route: string, query: PageQuery = {}) {
  const entry = findRoute(route)
  if (!entry) throw new Error(`no route ${route}`)
  const page = new PageContext(entry, query)
  linkStoreToClient()
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [getActivePinia() ?? pinia, i18nPlugin], provide: { [PAGE_CONTEXT as symbol]: page } },
  })
  page.setVisible(true)
  page.activate()
  await flushPromises()
  return { wrapper, page }
}
