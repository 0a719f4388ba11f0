
/*
 * Opens the home tab, visits the search page and returns with the browser's back button, checking
 * the frame each time.
 */
import { test, expect } from './fixtures'

test('opens on the home tab at phone size, goes to a page and back with the back button', async ({ page }, info) => {
  await page.goto('/')
  await expect(page.locator('.page-frame[data-route="pages/tab/home/shopindex/index"]')).toBeVisible()
  await page.goto('/#/pages/index/search/search/index')
  // A new hash alone does not load the document, so this starts the app directly on the search
  // page.
  await page.reload()
  await expect(page.locator('.page-frame[data-route="pages/index/search/search/index"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.page-frame[data-route="pages/tab/home/shopindex/index"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tab\/home\/shopindex\/index$/)
  const png = await page.screenshot({ path: info.outputPath('home.png') })
  // A PNG stores its width at byte 16 and its height at byte 20, so the viewport must be 390 by
  // 844.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([390, 844])
})
