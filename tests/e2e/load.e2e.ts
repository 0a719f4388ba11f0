/*
 * Guards the loading cost and visual stability of the home tab. One test records requests in the
 * order they go out and checks their number, compression and caching, then that the picker's code
 * arrives on first use. The other holds back the banner answer, measures the page without it,
 * releases it and checks that nothing has jumped.
 */
import type { Request } from '@playwright/test'
import { test, expect } from './fixtures'

const firstRow = '[data-test="home-list"] [data-test^="home-row-"]'

test('the home tab arrives compressed in a few requests; the wheel, dialogs and icon font come only when used', async ({ page }) => {
  // Listening starts before navigation, so positions in this array count from the very first
  // request.
  const asked: Request[] = []
  page.on('request', (r) => asked.push(r))
  const shell = await page.goto('/')
  await expect(page.locator(firstRow).first()).toBeVisible()

  expect(shell?.headers()['cache-control']).toBe('no-cache')
  // The index equals the number of requests sent before the first API call. An index of 12 means
  // twelve came before it, which is still allowed.
  const firstApi = asked.findIndex((r) => new URL(r.url()).pathname.startsWith('/api/'))
  expect(firstApi).toBeGreaterThan(0)
  expect(firstApi).toBeLessThanOrEqual(12)

  const entry = asked.find((r) => r.resourceType() === 'script')!
  const headers = (await entry.response())!.headers()
  // The script may be reused for 31536000 seconds, 365 days, without asking. The page itself is
  // no-cache, so the browser must check it with the server before reusing it.
  expect([headers['content-encoding'], headers.vary, headers['cache-control']]).toEqual(['br', 'Accept-Encoding', 'public, max-age=31536000, immutable'])

  const names = () => asked.map((r) => new URL(r.url()).pathname)
  // The paths are computed afresh on each call, so the same check can be made again after the
  // click below.
  expect(names().filter((p) => /\.woff2?$|wheel-picker|vant-calls|update-flow/.test(p))).toEqual([])

  await page.getByTestId('home-region').click()
  await expect(page.locator('[data-test="region-picker"] .van-picker-column').first()).toBeVisible()
  expect(names().some((p) => p.includes('wheel-picker'))).toBe(true)
})

test('the home tab keeps its layout while a slow banner answer and the list come in', async ({ page }) => {
  // The banner answer is held until the page has been drawn without it.
  let release = () => {}
  // A Promise runs its executor at once, so release already points to the real resolver before the
  // route handler is installed.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/v1/5c94aa1a043e7', async (route) => {
    await held
    await route.continue()
  })
  // Init scripts run before the page's own, so the counter exists from the start, and buffered
  // entries bring in shifts that came before the observer.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      // Shifts shortly after user input are expected by the user and are left out of the sum.
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto('/')
  await expect(page.getByTestId('home-banners-empty')).toBeVisible()
  const heading = page.locator('.home-heading')
  // Measured while the banner answer is still held, with the placeholder in its place.
  const before = await heading.boundingBox()
  release()
  await expect(page.getByTestId('home-banners')).toBeVisible()
  await expect(page.locator(firstRow).first()).toBeVisible()
  expect(await heading.boundingBox()).toEqual(before)
  // The shifts of the whole load are added up. Two of 0.04 and 0.05 make 0.09 and pass, a third of
  // 0.02 would not.
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.1)
  await page.screenshot({ path: '/tmp/perf10-home.png' })
})
