/**
 * For component tests of the pages: a fresh start with a user signed in, and a mount of a page
 * inside its own page context, as the page host would, with the store of the test (else the app's),
 * linked to the client as start-up links it, and the translation installed, running its load and
 * show.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { findRoute } from '@/config/routes'
import { i18nPlugin, setTranslationLocale } from '@/locale/i18n'
import { PAGE_CONTEXT } from '@/runtime/nav/hooks'
import { PageContext } from '@/runtime/nav/pageContext'
import type { PageQuery } from '@/runtime/nav/query'
import { clearStorage, setStorage } from '@/runtime/storage'
import { linkStoreToClient, pinia } from '@/store'

/** A store of the test's own, nothing stored but a signed-in user (`tk`, `U1`), English texts. */
export function freshSignedInPage(): void {
  setActivePinia(createPinia())
  clearStorage()
  setStorage('user_info', { token: 'tk', user_code: 'U1' })
  setTranslationLocale('en')
}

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
