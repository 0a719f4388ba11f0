/*
 * Runs the browser tests one at a time in a phone-sized Chromium against the built app.
 */
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium.ts'

/**
 * With E2E_PORT=5000 the server, its readiness check and the base URL all move to 5000.
 */
const port = Number(process.env.E2E_PORT ?? 4180)
/**
 * Outside CI a server already answering there is reused without a build, so tests may meet older
 * code. The keys after the device spread override its browser and screen.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  forbidOnly: !!process.env.CI,
  fullyParallel: false,
  workers: 1,
  reporter: process.env.CI ? 'line' : 'list',
  use: { baseURL: `http://127.0.0.1:${port}`, trace: 'off', testIdAttribute: 'data-test' },
  projects: [{
    name: 'phone',
    use: {
      ...devices['iPhone 13'],
      browserName: 'chromium', defaultBrowserType: 'chromium',
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      launchOptions: { executablePath: findChromium() },
    },
  }],
  webServer: {
    command: `npx vite build --logLevel warn && npx tsx server/main.ts`,
    env: { PORT: String(port), STANDIN_FAULTS: '1' },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
})
