/**
 * What the start will surely ask for is named in the page itself, so that the web view fetches it
 * together with the entry instead of one round trip later: the entry page's chunk and stylesheet
 * (the entry page is on the first screen, behind the consent dialog too) and the chunk of the
 * language the app will speak. That language is chosen in the page by the rule start-up follows:
 * the stored choice of the language page, else the phone's language. A wrong guess only costs a
 * file that is not used.
 */
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

type Bundle = Rolldown.OutputBundle
type Chunk = Rolldown.OutputChunk

export interface StartPreloadOptions {
  /** The route the app opens on, "pages/index/index". */
  entryPage: string
  /** The modules of the message tables by locale code: "src/locale/ja.ts". */
  tables: Readonly<Record<string, string>>
  /**
   * Modules the start surely runs though they load lazily: fetched with the entry page's files. Once
   * the entry page asks the service at start, the HTTP library is one ("node_modules/axios/index.js").
   */
  alsoAtStart?: readonly string[]
  /**
   * Modules fetched with the entry's files only when local storage holds `key` with the raw `value`
   * (the kept consent: without it the first screen is the consent dialog, which needs none of them).
   */
  atStartWhenStored?: { key: string; value: string; modules: readonly string[] }
}

/** Files the page's script names only when local storage holds `key` with the raw `value`. */
export interface StoredCondition {
  key: string
  value: string
  files: readonly string[]
}

function chunks(bundle: Bundle): Chunk[] {
  return Object.values(bundle).filter((output): output is Chunk => output.type === 'chunk')
}

function chunkHolding(bundle: Bundle, moduleFile: string): Chunk | undefined {
  const suffix = `/${moduleFile}`
  return chunks(bundle).find((chunk) => chunk.moduleIds.some((id) => id.split('?', 1)[0]?.endsWith(suffix)))
}

/** `chunk` and the chunks it imports, leaving out those the entry loads anyway. */
function closure(bundle: Bundle, chunk: Chunk, loaded: ReadonlySet<string>): Chunk[] {
  const found: Chunk[] = []
  const visit = (name: string) => {
    const next = bundle[name]
    if (loaded.has(name) || next?.type !== 'chunk' || found.includes(next)) return
    found.push(next)
    next.imports.forEach(visit)
  }
  visit(chunk.fileName)
  return found
}

function staticallyLoaded(bundle: Bundle, entry: Chunk): Set<string> {
  const loaded = new Set<string>()
  const visit = (name: string) => {
    if (loaded.has(name)) return
    loaded.add(name)
    const next = bundle[name]
    if (next?.type === 'chunk') next.imports.forEach(visit)
  }
  visit(entry.fileName)
  return loaded
}

/**
 * The inline script: picks the locale as start-up will (storage `language`, a JSON text, when it
 * holds one of the codes; else the phone's language tag) and preloads that locale's files; then the
 * files of `stored` when storage holds its value.
 */
export function localePreloadScript(
  filesByLocale: Readonly<Record<string, readonly string[]>>,
  stored?: StoredCondition,
): string {
  const more = stored
    ? `
  var stored;
  try { stored = localStorage.getItem(${JSON.stringify(stored.key)}) } catch (e) {}
  if (stored === ${JSON.stringify(stored.value)}) ${JSON.stringify(stored.files)}.forEach(preload);`
    : ''
  return `(function () {
  var files = ${JSON.stringify(filesByLocale)};
  var preload = function (href) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  };
  var has = function (code) { return typeof code === 'string' && Object.prototype.hasOwnProperty.call(files, code) };
  var code;
  try { code = JSON.parse(localStorage.getItem('language')) } catch (e) {}
  if (!has(code)) {
    var tags = String(navigator.language || '').trim().toLowerCase().split('-');
    var later = tags.slice(1);
    code = later.indexOf('hant') >= 0 || later.indexOf('tw') >= 0 ? 'zh-Hant'
      : tags[0] === 'zh' || tags[1] === 'cn' ? 'zh-Hans'
      : tags[0] === 'ja' ? 'ja' : tags[0] === 'ko' ? 'ko' : 'en';
  }
  files[code].forEach(preload);${more}
})()`
}

/** The tags that name the start's files in the page, for a build's bundle and its entry chunk. */
export function startTags(
  bundle: Bundle,
  entry: Chunk,
  options: StartPreloadOptions,
  base = '/',
): HtmlTagDescriptor[] {
  const loaded = staticallyLoaded(bundle, entry)
  const tags: HtmlTagDescriptor[] = []

  const page = chunkHolding(bundle, `src/${options.entryPage}.vue`)
  if (!page) throw new Error(`the build holds no chunk of the entry page ${options.entryPage}`)
  const pageChunks = closure(bundle, page, loaded)
  for (const module of options.alsoAtStart ?? []) {
    const held = chunkHolding(bundle, module)
    if (!held) throw new Error(`the build holds no chunk of ${module}`)
    for (const chunk of closure(bundle, held, loaded)) if (!pageChunks.includes(chunk)) pageChunks.push(chunk)
  }
  for (const chunk of pageChunks) {
    tags.push({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
      injectTo: 'head',
    })
  }
  for (const css of new Set(pageChunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))) {
    tags.push({
      tag: 'link',
      // The entry page is drawn on the first screen, so its styles are the first screen's: the
      // page waits for them as for the start's own (the loader then finds them in place).
      attrs: { rel: 'stylesheet', crossorigin: true, href: base + css },
      injectTo: 'head',
    })
  }

  const named = new Set([...loaded, ...pageChunks.map((chunk) => chunk.fileName)])
  let stored: StoredCondition | undefined
  if (options.atStartWhenStored) {
    const { key, value, modules } = options.atStartWhenStored
    const files: string[] = []
    for (const module of modules) {
      const held = chunkHolding(bundle, module)
      if (!held) throw new Error(`the build holds no chunk of ${module}`)
      for (const chunk of closure(bundle, held, named)) {
        const file = base + chunk.fileName
        if (!files.includes(file)) files.push(file)
      }
    }
    stored = { key, value, files }
  }
  const filesByLocale: Record<string, string[]> = {}
  for (const [code, file] of Object.entries(options.tables)) {
    const table = chunkHolding(bundle, file)
    if (!table) throw new Error(`the build holds no chunk of the ${code} table (${file})`)
    // What the page names already (the entry page's files) is not named twice.
    filesByLocale[code] = closure(bundle, table, named).map((chunk) => base + chunk.fileName)
  }
  // First in the page: its file is asked for before the others take the connections.
  tags.push({ tag: 'script', children: localePreloadScript(filesByLocale, stored), injectTo: 'head-prepend' })
  return tags
}

export function startPreload(options: StartPreloadOptions): Plugin {
  let base = '/'
  return {
    name: 'qm-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const { bundle, chunk: entry } = context
        return bundle && entry ? startTags(bundle, entry, options, base) : []
      },
    },
  }
}
