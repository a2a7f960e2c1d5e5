import { fileURLToPath, URL } from 'node:url'
import { configDefaults, defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'

// One chunk per screen group: the page files of `src/pages/<group>/` land in `page-<group>`. Only the
// pages themselves are grouped (not what they import), so that a helper start-up also needs, or a
// library every page shares, does not drag a screen group into the entry page.
function pageGroupChunk(moduleId: string): string | null {
  const match = /[\\/]src[\\/]pages[\\/]([^\\/]+)[\\/][^\\/?]+\.vue(\?|$)/.exec(moduleId)
  return match ? `page-${match[1]}` : null
}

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
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Texts are never compiled as messages, so the build without the message compiler will do.
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false, proxy },
  preview: { host: '127.0.0.1', port: 4173, proxy },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: pageGroupChunk,
              debugName: 'page-groups',
              priority: 10,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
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
