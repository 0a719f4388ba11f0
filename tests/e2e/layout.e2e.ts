/*
 * Checks in a real browser that the fixed parts of the home page do not move. The test measures
 * the bar, the tab bar and the login prompt once at rest, then compares them with fresh
 * measurements after a scroll and again in the middle of a held pull. The pull is sent as raw
 * touch events, and letting go must make the list ask the server again.
 */
import type { Locator } from '@playwright/test'
import { test, expect } from './fixtures'

const HOME = '.page-frame[data-route="pages/tab/home/shopindex/index"]'

async function box(l: Locator) {
  // boundingBox gives null for an element that is not drawn, so that case fails here with a clear
  // label. Rounding keeps fractions of a pixel from breaking the exact comparisons below.
  const b = await l.boundingBox()
  expect(b, 'drawn').not.toBeNull()
  return { x: Math.round(b!.x), y: Math.round(b!.y), height: Math.round(b!.height) }
}

test('the home bar, the tab bar and the login prompt stay put while the list scrolls and is pulled', async ({ page }, info) => {
  await page.goto('/')
  const home = page.locator(HOME)
  await expect(home.locator('[data-test^="home-row-"].home-row')).toHaveCount(15)
  const bar = home.locator('.home-bar')
  const tabbar = home.getByTestId('lum-tabbar')
  const prompt = home.locator('.ko-nologin')
  const at = { bar: await box(bar), tabbar: await box(tabbar), prompt: await box(prompt) }
  expect(at.bar.y).toBe(0)
  expect(at.tabbar.y + at.tabbar.height).toBe(844)

  const body = home.locator('.page-body')
  await body.evaluate((el) => el.scrollTo(0, 600))
  // Reaching exactly 600 also proves the list is tall enough to scroll, without which the
  // comparisons below would show nothing.
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(600)
  expect(await box(bar)).toEqual(at.bar)
  expect(await box(tabbar)).toEqual(at.tabbar)
  expect(await box(prompt)).toEqual(at.prompt)
  await expect(home.getByTestId('home-search')).toBeInViewport()

  // Pull down from the top of the list and hold: only the content moves.
  await body.evaluate((el) => el.scrollTo(0, 0))
  // Playwright's own touchscreen offers a tap but no drag, so the finger is driven through
  // Chromium's DevTools protocol.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  await touch('touchStart', 300)
  // Twenty moves of 10 px take the finger from 300 to 500, as a drag rather than a jump.
  for (let y = 310; y <= 500; y += 10) await touch('touchMove', y)
  const track = home.locator('.van-pull-refresh__track')
  // The first digit must be 1 to 9, so a track resting at 0px does not match.
  await expect(track).toHaveAttribute('style', /translate3d\(0px?, [1-9]\d*px/)
  await page.screenshot({ path: info.outputPath('home-pulling.png') })
  expect(await box(bar)).toEqual(at.bar)
  expect(await box(tabbar)).toEqual(at.tabbar)
  expect(await box(prompt)).toEqual(at.prompt)
  // The wait is set up before the finger lifts, or a quick request could be missed.
  const reload = page.waitForRequest((r) => r.url().includes('/651d18dea0381'))
  await touch('touchEnd', 500)
  await reload
})
