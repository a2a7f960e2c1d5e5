/**
 * What the phone build hands the web view at start: a real build, read as the web view reads it (the
 * page, the files it names, the files those import).
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runInNewContext } from 'node:vm'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Plugin, type Rolldown } from 'vite'
import { localeFromTag } from '../src/locale/choose'
import { LOCALE_CODES } from '../src/locale/codes'
import { CONSENT_STORAGE_KEY } from '../src/runtime/native/web/consent'
import { localePreloadScript, startTags } from './startPreload'

let outDir = ''
let html = ''
/**
 * The build's output keyed by file name, set by the capturing plugin in `beforeAll`; the tests on
 * the real build read it.
 */
let bundle: Rolldown.OutputBundle = {}

/**
 * Throws on an unknown name or an asset, so a broken import path fails the test instead of being
 * skipped.
 */
const chunk = (file: string) => {
  const found = bundle[file]
  if (found?.type !== 'chunk') throw new Error(`${file} is no chunk of the build`)
  return found
}

/** The files the entry imports, itself included: what runs before anything is asked for lazily. */
function startFiles(): Rolldown.OutputChunk[] {
  const entry = Object.values(bundle).find((out) => out.type === 'chunk' && out.isEntry)
  const seen: Rolldown.OutputChunk[] = []
  const visit = (file: string) => {
    const next = chunk(file)
    // Two files may import the same chunk, or each other; this check lists it once and ends the
    // recursion.
    if (seen.includes(next)) return
    seen.push(next)
    // Only static imports are followed. Those under `dynamicImports` load later and are not part
    // of the start.
    next.imports.forEach(visit)
  }
  if (entry) visit(entry.fileName)
  return seen
}

/**
 * Finds the chunk by the end of a module's path. The query is cut off first, because a Vue file's
 * parts carry ids such as `index.vue?vue&type=script`. Answers undefined when no chunk holds the
 * module.
 */
const holding = (module: string) =>
  Object.values(bundle).find(
    (out): out is Rolldown.OutputChunk =>
      out.type === 'chunk' && out.moduleIds.some((id) => id.split('?')[0]?.endsWith(module)),
  )

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'qm-start-build-'))
  const capture: Plugin = {
    name: 'capture-bundle',
    generateBundle(_options, output) {
      // Keeps the bundle object itself, since the written files alone would not tell which modules
      // each chunk holds.
      bundle = output
    },
  }
  // The phone build: Vitest's NODE_ENV would make it a development build, with the simulator.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'silent',
      plugins: [capture],
      build: { outDir, emptyOutDir: true },
    })
  } finally {
    // The variable belongs to the whole process, so it is put back even when the build throws.
    process.env.NODE_ENV = nodeEnv
  }
  // Read from disk after the build, so it holds the tags the build's plugins put into the page.
  html = readFileSync(join(outDir, 'index.html'), 'utf8')
}, 60_000)

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true })
})

describe('the start', () => {
  it('runs from at most two files, which hold nothing the first screen does not run', () => {
    const files = startFiles()
    expect(files.length).toBeLessThanOrEqual(2)
    const modules = files.flatMap((file) => file.moduleIds)
    // Both slashes are matched because module ids are file paths. The lookahead lets Vant's zh-CN
    // texts stay in the start, while all five of the app's own tables must be out of it.
    const notAtStart = [
      /node_modules[\\/]axios[\\/]/,
      /[\\/]src[\\/]link[\\/]/,
      /[\\/]dev[\\/]/,
      /vant[\\/]es[\\/]locale[\\/]lang[\\/](?!zh-CN)/,
      /[\\/]src[\\/]locale[\\/](zh-Hans|zh-Hant|en|ja|ko)\.ts$/,
      /[\\/]src[\\/]pages[\\/]/,
      /RuntimeOverlays\.vue/,
    ]
    // Comparing the filtered list with an empty one makes a failure print the offending modules.
    for (const pattern of notAtStart) expect(modules.filter((id) => pattern.test(id))).toEqual([])
    // This looks at every chunk, lazy ones too: the simulators may not be anywhere in the phone
    // build, not just absent from its start.
    expect(
      Object.values(bundle).flatMap((out) => (out.type === 'chunk' ? out.moduleIds : [])),
    ).not.toContainEqual(expect.stringMatching(/[\\/]dev[\\/]simulated[\\/]/))
  })

  it("names the entry page's file and its styles in the page", () => {
    const page = holding('src/pages/index/index.vue')
    expect(page).toBeDefined()
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${page?.fileName}">`)
    // Vite records on each chunk the stylesheets its modules import; each must be linked, or the
    // page would be drawn before its styles arrive.
    for (const css of page?.viteMetadata?.importedCss ?? []) {
      expect(html).toContain(`<link rel="stylesheet" crossorigin href="/${css}">`)
    }
  })

  it("names each language's file, which holds its table and Vant's texts, for the page to fetch", () => {
    // Without a match the script is empty and the table below becomes `{}`, so the comparison of
    // language codes fails rather than the parsing.
    const script = /<script>(\(function \(\) \{[\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''
    const files = JSON.parse(/var files = (\{.*?\});/.exec(script)?.[1] ?? '{}') as Record<string, string[]>
    expect(Object.keys(files).sort()).toEqual([...LOCALE_CODES].sort())
    // zh-Hans has no entry here, so only its own table is looked for.
    const vant: Record<string, string> = { 'zh-Hant': 'zh-TW', en: 'en-US', ja: 'ja-JP', ko: 'ko-KR' }
    for (const code of LOCALE_CODES) {
      const table = holding(`src/locale/${code}.ts`)
      expect(files[code]).toEqual([`/${table?.fileName}`])
      // `toBe` asks for the very same chunk: a language split over two files would cost a second
      // request.
      if (vant[code]) expect(holding(`vant/es/locale/lang/${vant[code]}.mjs`)).toBe(table)
    }
  })

  it('fetches the HTTP library with the start once consent is kept, and after the consent dialog before', () => {
    const script = /<script>(\(function \(\) \{[\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''
    const http = holding('node_modules/axios/index.js')
    expect(http).toBeDefined()
    // The page's fixed tags must not name the library, since consent is known only once the script
    // runs.
    expect(html).not.toContain(`href="/${http?.fileName}"`)
    const asked = (consent: string | null) => {
      const files: string[] = []
      const document = {
        createElement: () => ({}),
        head: { appendChild: (link: { href: string }) => files.push(link.href) },
      }
      const localStorage = { getItem: (key: string) => (key === CONSENT_STORAGE_KEY ? consent : null) }
      runInNewContext(script, { document, localStorage, navigator: { language: 'ja-JP' } })
      return files
    }
    expect(asked('true')).toContain(`/${http?.fileName}`)
    expect(asked(null)).not.toContain(`/${http?.fileName}`)
    expect(asked('false')).not.toContain(`/${http?.fileName}`)
    // Without consent the language's file is the only one fetched: ja, from the phone's ja-JP, as
    // nothing is stored under the language key.
    expect(asked(null)).toEqual([`/${holding('src/locale/ja.ts')?.fileName}`])
  })

  it('keeps the icon font out of the styles the first screen waits for', () => {
    const blocking = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map((m) => m[1] ?? '')
    // Guards the loop below, which would pass without checking anything if the pattern matched no
    // link.
    expect(blocking.length).toBeGreaterThan(0)
    for (const file of blocking) expect(readFileSync(join(outDir, file), 'utf8')).not.toMatch(/data:font/)
    expect(readdirSync(join(outDir, 'assets')).some((file) => /^vant-icon-.*\.woff2$/.test(file))).toBe(true)
  })
})

describe('modules the start runs though they load lazily', () => {
  type Fake = { fileName: string; imports?: string[]; modules: string[]; css?: string[] }
  // Builds only the bundle fields given here, hence the cast through unknown. Entries are keyed by
  // file name because `imports` refers to chunks that way.
  const fake = (...chunks: Fake[]) =>
    Object.fromEntries(
      chunks.map(({ fileName, imports = [], modules, css = [] }) => [
        fileName,
        { type: 'chunk', fileName, imports, moduleIds: modules, viteMetadata: { importedCss: new Set(css) } },
      ]),
    ) as unknown as Rolldown.OutputBundle

  it('are named in the page with what they import, the entry and its own files once', () => {
    // `shared.js` is imported by both the entry and the page, so the entry already brings it and
    // it needs no link. `http-core.js` is reached only through `http.js` and does need one.
    const files = fake(
      { fileName: 'index.js', imports: ['shared.js'], modules: ['/app/src/main.ts'] },
      { fileName: 'shared.js', modules: ['/app/src/shared.ts'] },
      {
        fileName: 'page.js',
        imports: ['shared.js'],
        modules: ['/app/src/pages/index/index.vue'],
        css: ['page.css'],
      },
      { fileName: 'http.js', imports: ['http-core.js'], modules: ['/app/node_modules/axios/index.js'] },
      { fileName: 'http-core.js', modules: ['/app/node_modules/axios/lib/axios.js'] },
      { fileName: 'ja.js', modules: ['/app/src/locale/ja.ts'] },
    )
    const tags = startTags(files, files['index.js'] as Rolldown.OutputChunk, {
      entryPage: 'pages/index/index',
      tables: { ja: 'src/locale/ja.ts' },
      alsoAtStart: ['node_modules/axios/index.js'],
    })
    const links = tags
      .filter((tag) => tag.tag === 'link')
      .map((tag) => `${tag.attrs?.rel} ${tag.attrs?.href}`)
    // The order counts: scripts come first, then styles. `ja.js` has no link because the language
    // is not known when the page is built.
    expect(links).toEqual([
      'modulepreload /page.js',
      'modulepreload /http.js',
      'modulepreload /http-core.js',
      'stylesheet /page.css',
    ])
  })

  it('name the HTTP library by the module the build holds it under', () => {
    // The case above uses made-up modules; this one ties the same path to the real build, where a
    // moved library file would otherwise match nothing.
    expect(holding('node_modules/axios/index.js')).toBeDefined()
  })
})

describe("the page's choice of language", () => {
  const FILES = Object.fromEntries(LOCALE_CODES.map((code) => [code, [`/assets/locale-${code}.js`]]))

  /** Runs the page's script with this storage and phone language; answers the files it asked for. */
  function preloaded(language: string, stored: string | null): string[] {
    const asked: string[] = []
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link: { rel: string; href: string }) => asked.push(`${link.rel} ${link.href}`) },
    }
    // Other keys answer null, so consent counts as not given in these runs.
    const localStorage = { getItem: (key: string) => (key === 'language' ? stored : null) }
    runInNewContext(localePreloadScript(FILES), { document, localStorage, navigator: { language } })
    return asked
  }

  it.each(['zh-CN', 'zh-TW', 'en-TW', 'en-CN', 'zh-HK', 'zh-Hant-TW', 'ja-JP', 'ko', 'fr-FR', 'EN-us', ''])(
    'follows the phone language %j as start-up does',
    (tag) => {
      // The expected code comes from the app's own `localeFromTag`. If the script chose
      // differently, the phone would fetch one language's file and then need another.
      expect(preloaded(tag, null)).toEqual([`modulepreload /assets/locale-${localeFromTag(tag)}.js`])
    },
  )

  // The stored value is JSON text: `"ko"` with its quotes parses to ko, while bare ko does not
  // parse and the phone's ja is used. An unknown code, an empty string and a number fall back the
  // same way. `constructor` is a property every plain object inherits, so a bare lookup in the
  // file table would wrongly find something.
  it.each([
    ['"ko"', 'ko'],
    ['"zh-Hant"', 'zh-Hant'],
    ['"fr"', 'ja'],
    ['ko', 'ja'],
    ['""', 'ja'],
    ['7', 'ja'],
    ['"constructor"', 'ja'],
  ])('with %s stored under language, fetches the %s texts (a phone in Japanese)', (stored, code) => {
    expect(preloaded('ja-JP', stored)).toEqual([`modulepreload /assets/locale-${code}.js`])
  })
})
