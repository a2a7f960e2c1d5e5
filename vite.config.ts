import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { configDefaults, defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { chunkGroups } from './build/chunks.ts'
import { vantIconFontFile } from './build/iconFont.ts'
import { startPreload } from './build/startPreload.ts'
import { appConfig } from './src/config/app.ts'
import { LOCALE_CODES } from './src/locale/codes.ts'

// Each Vant part the templates use is imported from its own folder (`vant/es/pull-refresh`), not from
// Vant's index: the build drops the unused parts either way, but a test would load all of them.
function vantPartResolver(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name)
      const folder = found?.sideEffects?.replace(/\/style\/index$/, '')
      return found && folder ? { ...found, from: folder } : found
    },
  }
}

// The Vant parts the templates use, found by their tags. The resolver above adds their imports only
// while a page is transformed, after Vite has scanned the dependencies: unlisted, each would be
// bundled on its first use and the open page reloaded.
function vantPartsInTemplates(dir: string): string[] {
  const parts = new Set<string>()
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.vue')) continue
    for (const [, name = ''] of readFileSync(join(dir, file), 'utf8').matchAll(/<van-([a-z-]+)/g)) {
      parts.add(name)
    }
  }
  return [...parts].sort().flatMap((name) => [`vant/es/${name}`, `vant/es/${name}/style/index`])
}

// `npm start` and the browser tests serve the app and the local stand-in service from one origin:
// the app calls "/index/api/…", which is forwarded to the stand-in, and so are the stand-in's
// loopback-only test routes, the web editor's folder and the photo models' files on the service host,
// and the stand-in of the maker's website.
const serviceTarget = process.env.QM_SERVICE_TARGET ?? 'http://127.0.0.1:8787'
const toService = { target: serviceTarget, changeOrigin: false }
const proxy = {
  '/index/': toService,
  '/api/': toService,
  '/__test/': toService,
  '/static/three_new/': toService,
  '/photoSTL/': toService,
  '/STL/': toService,
  '/home/': toService,
}

export default defineConfig({
  plugins: [
    vue(),
    // Vant is imported per component; its full build would weigh on the entry page.
    Components({ resolvers: [vantPartResolver()], dts: false }),
    vantIconFontFile(),
    startPreload({
      entryPage: appConfig.entryPage,
      tables: Object.fromEntries(LOCALE_CODES.map((code) => [code, `src/locale/${code}.ts`])),
      // Home asks the service for its featured models (and, signed in, its counts) at start. Without
      // the kept consent the first screen is the consent dialog, over home: the library follows it.
      atStartWhenStored: {
        // The browser's consent key (`CONSENT_STORAGE_KEY`); a test holds the two together.
        key: 'qm_privacy_agreed',
        value: JSON.stringify(true),
        modules: ['node_modules/axios/index.js'],
      },
    }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  optimizeDeps: { include: vantPartsInTemplates(fileURLToPath(new URL('./src', import.meta.url))) },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: false,
    proxy,
    // The browser tests build into dist-e2e and write their reports while `npm start` may serve:
    // none of that is the app's source, and a change there must not reload the open app.
    watch: { ignored: ['**/dist-e2e/**', '**/reports/**', '**/test-results/**', '**/playwright-report/**'] },
  },
  preview: { host: '127.0.0.1', port: 4173, proxy },
  // Vue's build flag: no options API, since every component uses `setup`.
  define: { __VUE_OPTIONS_API__: false },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: { codeSplitting: { groups: chunkGroups(appConfig.entryPage) } },
    },
  },
  test: {
    restoreMocks: true,
    // Vant's per-component style imports must go through Vite, not Node's loader.
    server: { deps: { inline: ['vant'] } },
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
    // Two projects, told apart by the file name alone, so every `*.test.ts` runs in exactly one:
    // `*.component.test.ts` mounts screens (happy-dom, the message tables, Vant's settle); every
    // other test is logic and runs in Node, without a DOM unless the file asks for one.
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['**/*.test.ts'],
          exclude: [...configDefaults.exclude, '**/*.component.test.ts'],
          setupFiles: ['src/test/setup.node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'happy-dom',
          include: ['**/*.component.test.ts'],
          setupFiles: ['src/test/setup.component.ts'],
        },
      },
    ],
  },
})
