// Built and served exactly like the app: the same plugins for Vue and Vant, the same feature flags,
// icon-font handling, preload setting and precompressed files.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { precompress } from '../../build/precompress.ts'
import { vantIconFont } from '../../build/vant-icon-font.ts'
import { stylesLater } from '../../build/styles-later.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default defineConfig({
  root: here('.'),
  base: './',
  logLevel: 'warn',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), vantIconFont(here('.'), here('../../node_modules/vant/es')), precompress(), stylesLater()],
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: { outDir: 'dist', emptyOutDir: true, modulePreload: { polyfill: false } },
})
