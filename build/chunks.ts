/**
 * How the build cuts the app into files. A phone on a slow network pays a round trip for every file
 * the start waits for, so the start gets few files: one with everything the entry runs, one with the
 * shown language's texts (the app's table and Vant's texts together), one with the entry page and
 * what it alone needs. Every other screen group is a chunk of its own, loaded when it opens.
 */
import type { Rolldown } from 'vite'

type CodeSplittingGroup = Rolldown.CodeSplittingGroup

const LOCALE_FILES: Readonly<Record<string, RegExp>> = {
  'zh-Hans': /[\\/]src[\\/]locale[\\/]zh-Hans\.ts$/,
  'zh-Hant': /[\\/]src[\\/]locale[\\/]zh-Hant\.ts$|[\\/]vant[\\/]es[\\/]locale[\\/]lang[\\/]zh-TW\.mjs$/,
  en: /[\\/]src[\\/]locale[\\/]en\.ts$|[\\/]vant[\\/]es[\\/]locale[\\/]lang[\\/]en-US\.mjs$/,
  ja: /[\\/]src[\\/]locale[\\/]ja\.ts$|[\\/]vant[\\/]es[\\/]locale[\\/]lang[\\/]ja-JP\.mjs$/,
  ko: /[\\/]src[\\/]locale[\\/]ko\.ts$|[\\/]vant[\\/]es[\\/]locale[\\/]lang[\\/]ko-KR\.mjs$/,
}

/** `locale-<code>` for a message table and Vant's texts of the same language. */
export function localeChunk(moduleId: string): string | null {
  for (const [code, file] of Object.entries(LOCALE_FILES)) if (file.test(moduleId)) return `locale-${code}`
  return null
}

/**
 * `page-<group>` for the page files of `src/pages/<group>/`. Only the pages themselves are grouped
 * (not what they import), so that a helper start-up also needs, or a library every page shares, does
 * not drag a screen group into the start.
 */
export function pageGroupChunk(moduleId: string): string | null {
  const match = /[\\/]src[\\/]pages[\\/]([^\\/]+)[\\/][^\\/?]+\.vue(\?|$)/.exec(moduleId)
  return match ? `page-${match[1]}` : null
}

/** The chunk groups, highest priority first; `entryPage` is the route the app opens on. */
export function chunkGroups(entryPage: string): CodeSplittingGroup[] {
  const entryFile = new RegExp(`[\\\\/]src[\\\\/]${entryPage.split('/').join('[\\\\/]')}\\.vue(\\?|$)`)
  return [
    // Everything the entry runs before its first screen.
    { name: 'start', tags: ['$initial'], priority: 40 },
    { name: localeChunk, debugName: 'locales', priority: 30, includeDependenciesRecursively: false },
    // The entry page with the parts only it needs: the start preloads this one file for it.
    { name: 'page-entry', test: entryFile, priority: 20 },
    { name: pageGroupChunk, debugName: 'page-groups', priority: 10, includeDependenciesRecursively: false },
  ]
}
