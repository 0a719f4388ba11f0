import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { vantIconFont } from './build/vant-icon-font.ts'
import { sideEffectFree } from './build/side-effect-free.ts'
import { precompress } from './build/precompress.ts'
import { routeLinks } from './build/route-links.ts'
import { stylesLater } from './build/styles-later.ts'
import { sharedChunks } from './build/shared-chunks.ts'
import { directLoadHint } from './build/direct-load-hint.ts'
import { compileAhead } from './build/compile-ahead.ts'

// Every vant/es/<name>/style/index entry, so the dev server pre-bundles them
// up front instead of discovering them on first use and reloading the page.
const vantEs = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const vantStyles = existsSync(vantEs)
  ? readdirSync(vantEs).filter((d) => existsSync(`${vantEs}/${d}/style/index.mjs`)).map((d) => `vant/es/${d}/style/index`)
  : []

const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? process.env.PORT ?? 8080}`

export default defineConfig({
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: ['src/components'] }), vantIconFont(fileURLToPath(new URL('./src', import.meta.url)), vantEs), sideEffectFree(['dompurify'], ['services', 'platform/browser'].map((f) => fileURLToPath(new URL(`./src/${f}`, import.meta.url)))), precompress(), stylesLater(), routeLinks(fileURLToPath(new URL('./src', import.meta.url))), sharedChunks(fileURLToPath(new URL('./src/pages/', import.meta.url)), 6), directLoadHint(fileURLToPath(new URL('./src/routes.ts', import.meta.url)), ['page-files.ts', 'api/registry.ts'].map((f) => fileURLToPath(new URL(`./src/${f}`, import.meta.url))), fileURLToPath(new URL('./src', import.meta.url))), compileAhead()],
  // Every component is written with <script setup>; the Options API and the devtools hooks are dead
  // weight. The test mounting library still needs the Options API.
  define: process.env.VITEST ? {} : {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // Every browser the app runs in knows modulepreload; the polyfill would ride in the entry.
  build: { modulePreload: { polyfill: false } },
  optimizeDeps: { include: ['vant/es', ...vantStyles] },
  server: {
    proxy: {
      '/api': standIn,
      '/static/images': standIn,
      '/images': standIn,
      '/upload': standIn,
      '/socket': { target: standIn.replace('http', 'ws'), ws: true },
    },
  },
})
