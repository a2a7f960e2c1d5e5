/**
 * The message tables, loaded on demand: the app starts with the tables of its locales and the
 * fallback, and fetches another when the user switches to it (each table is a chunk of its own).
 */
import type { LocaleCode } from './codes'
import type { MessageTable } from './types'

const loaders: Readonly<Record<LocaleCode, () => Promise<{ default: MessageTable }>>> = {
  'zh-Hans': () => import('./zh-Hans'),
  'zh-Hant': () => import('./zh-Hant'),
  en: () => import('./en'),
  ja: () => import('./ja'),
  ko: () => import('./ko'),
}

const loaded = new Map<LocaleCode, MessageTable>()
const loading = new Map<LocaleCode, Promise<MessageTable>>()

export function loadTable(code: LocaleCode): Promise<MessageTable> {
  const table = loaded.get(code)
  if (table) return Promise.resolve(table)
  let pending = loading.get(code)
  if (!pending) {
    pending = loaders[code]().then(
      (module) => {
        loaded.set(code, module.default)
        loading.delete(code)
        return module.default
      },
      (error: unknown) => {
        // A chunk that failed to arrive (no network on a web build) may be asked for again.
        loading.delete(code)
        throw error
      },
    )
    loading.set(code, pending)
  }
  return pending
}
