/*
 * Takes one finished order through a whole return in a single test: search, detail, application,
 * courier and tracking number. Each page is reached by tapping through from the one before, and
 * only the order list is opened by its address. The after-sale state is the thread: it reads 待寄回
 * once the application is in and 待退款 once the parcel's number is sent. Screenshots are taken after
 * standStill, at points where the page has settled.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAsDemo, standStill } from './fixtures'

const frame = (route: string) => `.page-frame[data-route="${route}"]`
const LIST = frame('pages/order/order-list/all-order/index')
const DETAIL = frame('pages/order/orderdetail/order-detail/index')
const APPLY = frame('pages/order/afterorder/afterorder-apply/index')
const AFTER = frame('pages/order/afterorder/afterorder-detail/index')
const SENDBACK = frame('pages/order/afterorder/afterorder-sendback/index')
const COURIERS = frame('pages/order/afterorder/afterorder-logistics/index')

/**
 * Going to an address that differs only after the hash does not load the document again. The
 * reload makes the app start afresh on the route.
 */
async function go(page: Page, route: string) {
  await page.goto('/#' + route)
  await page.reload()
}

test('finds an order, opens its detail, applies for a return and sends the goods back', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await go(page, '/pages/order/order-list/all-order/index?type=finish')
  const list = page.locator(LIST)
  await list.locator('[data-test="order-search"]').fill('空气滤芯')
  await list.locator('[data-test="order-search-go"]').click()
  // The search has to leave exactly one row, because the click below names no particular row and
  // Playwright refuses a click that matches several.
  await expect(list.locator('[data-test="order-row"]')).toHaveCount(1)
  await standStill(list.locator('[data-test="order-row"]'))
  await page.screenshot({ path: '/tmp/order17b-list.png' })

  await list.locator('[data-test="order-row"]').click()
  const detail = page.locator(DETAIL)
  await expect(detail.locator('[data-test="detail-status"]')).toHaveText('待评价')
  // Only the shape of the time is checked, since its value changes from run to run.
  await expect(detail.locator('[data-test="detail-pay-time"]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await standStill(detail.locator('[data-test="detail-state"]'))
  await page.screenshot({ path: '/tmp/order17b-detail.png' })

  await detail.locator('[data-test="detail-apply"]').last().click()
  const apply = page.locator(APPLY)
  await apply.locator('[data-test="apply-kind"]').click()
  // The kind and the reason offer their choices under the same name, apply-option, so each is
  // opened first and then picked by its text.
  await apply.locator('[data-test="apply-option"]', { hasText: '退货' }).click()
  await apply.locator('[data-test="apply-reason"]').click()
  await apply.locator('[data-test="apply-option"]', { hasText: '商品损坏' }).click()
  await apply.locator('[data-test="apply-text"]').fill('滤芯外壳破裂')
  await standStill(apply.locator('[data-test="apply-submit"]'))
  await page.screenshot({ path: '/tmp/order17b-apply.png' })
  await apply.locator('[data-test="apply-submit"]').click()

  const after = page.locator(AFTER)
  await expect(after.locator('[data-test="after-detail-state"]')).toHaveText('待寄回')
  await after.locator('[data-test="after-send"]').click()
  const form = page.locator(SENDBACK)
  // The mobile is not typed anywhere in this test: the form has to bring it filled in.
  await expect(form.locator('[data-test="sendback-mobile"]')).toHaveValue('13800000000')
  await form.locator('[data-test="sendback-company"]').click()
  // The courier is chosen on a page of its own, and the choice has to come back to the form that
  // opened it.
  await page.locator(COURIERS).locator('[data-test="courier"]', { hasText: '中通快递' }).click()
  await expect(form.locator('[data-test="sendback-company"]')).toContainText('中通快递')
  await form.locator('[data-test="sendback-no"]').fill('ZT20261228001')
  await standStill(form.locator('[data-test="sendback-submit"]'))
  await page.screenshot({ path: '/tmp/order17b-sendback.png' })
  // Listening starts before the tap so the request cannot slip past. It is recognised by a part of
  // its address.
  const sent = page.waitForRequest((r) => r.url().includes('5ec6539b3aa45'))
  await form.locator('[data-test="sendback-submit"]').click()
  await sent
  await expect(after.locator('[data-test="after-detail-state"]')).toHaveText('待退款')
  await expect(after.locator('[data-test="after-express"]')).toContainText('ZT20261228001')
  await page.screenshot({ path: '/tmp/order17b-after.png' })
})
