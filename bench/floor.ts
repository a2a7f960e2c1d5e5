/**
 * The framework floor: the emptiest app of the same stack, an empty Vite + Vue 3 app that shows Vant's
 * Button and, at first start, Vant's Dialog. The bench writes it into a temporary folder and builds
 * it there from the project's own packages at every run, so it always stands on the same versions
 * of Vue, Vant and Vite as the app. It answers to the same stored consent as the app.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

const FILES: Readonly<Record<string, string>> = {
  'index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Floor</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/src/main.js"></script>
  </body>
</html>
`,
  'src/main.js': `import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
`,
  'src/App.vue': `<script setup>
import { ref } from 'vue'
import { Button } from 'vant/es/button'
import 'vant/es/button/style'
import { Dialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'

const show = ref(localStorage.getItem('qm_privacy_agreed') !== 'true')
</script>

<template>
  <Button class="floor-button" type="primary">Button</Button>
  <Dialog v-model:show="show" title="Dialog" message="Message" show-cancel-button />
</template>
`,
}

export interface Floor {
  root: string
  dist: string
  remove(): void
}

/** Writes and builds the floor; `remove()` deletes the temporary folder again. */
export async function buildFloor(): Promise<Floor> {
  const root = mkdtempSync(join(tmpdir(), 'qm-bench-floor-'))
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(join(root, file, '..'), { recursive: true })
    writeFileSync(join(root, file), text)
  }
  // The floor's imports resolve to the project's packages.
  symlinkSync(resolve('node_modules'), join(root, 'node_modules'), 'dir')
  const dist = join(root, 'dist')
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: dist, emptyOutDir: true },
  })
  return { root, dist, remove: () => rmSync(root, { recursive: true, force: true }) }
}
