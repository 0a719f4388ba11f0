/*
 * Merges the test settings into the app's Vite config, so tests resolve @ and compile components
 * through the same plugins, with jsdom supplying the DOM.
 */
import { fileURLToPath } from 'node:url'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
    setupFiles: ['tests/harness/setup.ts'],
    alias: { '@harness': fileURLToPath(new URL('./tests/harness/index.ts', import.meta.url)) },
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20_000,
  },
}))
