/*
 * Covers two reading paths that change no data: the reviews of an item and the tracking of a
 * shipped order. The review test works with one cards locator, whose count moves with paging and
 * with the chosen tab. The tracking test goes from the order list to the shipment page and returns
 * through the browser's history.
 */
import { test, expect, loginAsDemo, standStill, openRoute as go } from './fixtures'

const frame = (route: string) => `.page-frame[data-route="${route}"]`
const GOODS = frame('pages/goods/goodsdetail/goods-detail/index')
const REVIEWS = frame('pages/goods/goodsdetail/goods-comment/index')
const ORDERS = frame('pages/order/order-list/all-order/index')
const EXPRESS = frame('pages/order/orderdetail/express-delivery/index')

test('reads the reviews of a goods item by kind and pages on to the last one', async ({ page }, info) => {
  // There is no login before this, so the detail and its reviews have to open for a visitor too.
  await go(page, '/pages/goods/goodsdetail/goods-detail/index?goods_id=1')
  await page.locator(`${GOODS} [data-test="gd-comments"]`).click()
  const reviews = page.locator(REVIEWS)
  const cards = reviews.locator('[data-test="ko-evaluate"]')
  await expect(reviews).toContainText('全部评价')
  await expect(cards).toHaveCount(10)
  await standStill(reviews)
  await page.screenshot({ path: info.outputPath('reviews.png') })

  // The first page holds 10 reviews. Scrolling to the last card and on past it brings the
  // remaining 4, which makes 14.
  await cards.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(cards).toHaveCount(14)

  await reviews.locator('[data-test="gc-tab-2"]').click()
  await expect(cards).toHaveCount(2)
  await expect(reviews.locator('[data-test="gc-tab-2"]')).toHaveClass(/gc__tab--on/)
  await cards.locator('.kev__img').first().click()
  // The preview is looked up on the whole page and not within the reviews frame. It has to be gone
  // before the next tab is tapped, since it lies over the page.
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await reviews.locator('[data-test="gc-tab-3"]').click()
  await expect(cards).toHaveCount(1)
  await standStill(reviews)
  await page.screenshot({ path: info.outputPath('reviews-video.png') })
})

test('follows a shipped order from the order list to its shipment tracking', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await go(page, '/pages/order/order-list/all-order/index?type=unreceive')
  const track = page.locator(`${ORDERS} [data-test="order-logs"]`).first()
  await expect(track).toHaveText('查看物流')
  // The request is known by its body, which names order_sn. A request without a body gives null,
  // and the empty string in its place lets the test go on to the next request.
  const asked = page.waitForRequest((r) => r.url().includes('/api/v1/') && (r.postData() ?? '').includes('order_sn'))
  await track.click()
  await asked
  const express = page.locator(EXPRESS)
  await expect(express).toContainText('物流公司: 顺丰速运')
  await expect(express).toContainText(/物流单号: SF\d+/)
  await expect(express.locator('[data-test="logs-step"]').first()).toHaveClass(/ex__step--now/)
  await standStill(express)
  await page.screenshot({ path: info.outputPath('express.png') })
  // Uses the browser's own back and not the page's button, so the route has to have its entry in
  // the history.
  await page.goBack()
  await expect(page.locator(ORDERS)).toBeVisible()
})
