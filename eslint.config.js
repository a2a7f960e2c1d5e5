import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from 'eslint-config-prettier'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import tseslint from 'typescript-eslint'
import globals from 'globals'

// What Node defines and a web view does not (process, Buffer, require, __dirname, …). Type-aware
// lint leaves undefined names to TypeScript, whose types include Node's, so they are named here.
const nodeOnlyGlobals = Object.keys(globals.node)
  .filter((name) => !(name in globals.browser))
  .map((name) => ({
    name,
    message: `${name} is Node's: src/ runs in a web view (import it from node: in a test).`,
  }))

// The layers, as resolved paths (relative to this folder).
const FEATURES = ['account', 'link', 'printer', 'content', 'editor', 'modelling', 'shop'].map(
  (f) => `./src/${f}`,
)

// Production code is everything under src/ but tests and test support.
const TESTS = ['src/**/*.test.ts', 'src/test/**']

const productionZones = [
  { target: './src', from: './src/test', message: 'Only tests import test support.' },
  { target: './src', from: './dev', message: 'Production code never imports the dev stand-ins.' },
]

const runtimeZones = [
  {
    target: './src/runtime',
    from: [...FEATURES, './src/app', './src/api', './src/store', './src/pages'],
    message: 'The runtime layer imports no app, feature, cloud or store code.',
  },
]

// Start-up loads the simulated adapter set by a dynamic import in development and tests: that is
// the one way production code may reach dev/, and only dev/simulated/.
const mainZones = [
  productionZones[0],
  { target: './src/main.ts', from: './dev', except: ['./simulated'], message: productionZones[1].message },
]

const vantIndex = [
  {
    name: 'vant',
    message: 'Import the Vant part from its folder (vant/es/<part>): the index loads all of Vant.',
  },
  {
    name: 'vant/es',
    message: 'Import the Vant part from its folder (vant/es/<part>): the index loads all of Vant.',
  },
]

const vueFile = {
  regex: '\\.vue$',
  allowTypeImports: true,
  message: 'Logic modules import no .vue file: a component takes a DOM and Vant along.',
}

const lazyVueFile = { selector: 'ImportExpression[source.value=/\\.vue$/]', message: vueFile.message }

// The route table loads the page files, lazily, one chunk per screen group.
const ROUTE_TABLE = 'src/config/routes.ts'
const pageGlob = {
  selector:
    "CallExpression[callee.object.type='MetaProperty'][callee.property.name=/^glob/] Literal[value=/\\.vue/]",
  message: `Page files are loaded by the route table (${ROUTE_TABLE}) only.`,
}

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'reports/**',
      // The native projects hold the web build after a sync.
      'android/**',
      'ios/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Page files are named after their routes (`step_1.vue`, `index.vue`).
      'vue/multi-word-component-names': 'off',
      // Tests define small page components inline.
      'vue/one-component-per-file': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },

  // Globals: the app runs in a web view; Node only where Node runs the code.
  {
    files: ['src/**'],
    languageOptions: { globals: globals.browser },
    rules: { 'no-restricted-globals': ['error', ...nodeOnlyGlobals] },
  },
  {
    files: ['dev/**', 'scripts/**', 'bench/**', 'build/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  // Browser tests and the printer simulation hand functions to the page, or run in it.
  {
    files: ['tests/**', 'dev/printer/**', 'dev/simulated/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },

  // The layers.
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      // Type-only imports are not followed: they leave nothing behind at run time.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      '@typescript-eslint/no-restricted-imports': ['error', { paths: vantIndex }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: productionZones }] },
  },
  {
    files: ['src/runtime/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...productionZones, ...runtimeZones] }] },
  },
  // Logic modules: no component, static or lazy; pages are loaded lazily by the route table alone.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: [ROUTE_TABLE],
    rules: { 'no-restricted-syntax': ['error', pageGlob] },
  },
  {
    files: ['src/**/*.ts'],
    ignores: [...TESTS, 'src/main.ts', ROUTE_TABLE],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: vantIndex, patterns: [vueFile] }],
      'no-restricted-syntax': ['error', pageGlob, lazyVueFile],
    },
  },
  {
    files: [ROUTE_TABLE],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: vantIndex, patterns: [vueFile] }],
      'no-restricted-syntax': ['error', lazyVueFile],
    },
  },
  {
    files: ['src/main.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: vantIndex,
          patterns: [{ regex: '(^|/)dev/', message: 'dev/simulated is loaded by a dynamic import only.' }],
        },
      ],
      'import-x/no-restricted-paths': ['error', { zones: mainZones }],
    },
  },
  skipFormatting,
)
