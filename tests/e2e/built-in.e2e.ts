import { test, expect } from './fixtures'

test('the crop box has a frame of 4 layout units', async ({ page }, info) => {
  await page.goto('/#/pages/tovrin-built-in/image-cropping/image-cropping?myImgUrl=' + encodeURIComponent('/static/logo.png'))
  const box = page.locator('.cropper-view-box')
  await expect(box).toBeVisible()
  const width = await box.evaluate((el) => getComputedStyle(el).outlineWidth)
  // 4 of 750 units on a 390 px wide screen (2.08 px), which the browser draws whole.
  expect(Math.abs(Number.parseFloat(width) - (4 * 390) / 750)).toBeLessThan(0.6)
  await page.screenshot({ path: info.outputPath('crop.png') })
})

test('the video page plays lying down across the whole screen', async ({ page }, info) => {
  await page.goto('/#/pages/tovrin-built-in/playVideo/playVideo?src=' + encodeURIComponent('/static/video/teach-201.mp4'))
  const video = page.getByTestId('video')
  await expect(video).toBeVisible()
  // Headless Chromium refuses the orientation lock, so the player is turned inside its box.
  await expect.poll(async () => (await video.boundingBox())?.height).toBeGreaterThan(800)
  const b = (await video.boundingBox())!
  expect([Math.round(b.x), Math.round(b.y), Math.round(b.width), Math.round(b.height)]).toEqual([0, 0, 390, 844])
  expect(await video.evaluate((el) => getComputedStyle(el).transform)).not.toBe('none')
  await page.screenshot({ path: info.outputPath('video.png') })
})
