/*
 * Checks that cancelling an unpaid order releases the coupon and the points it was holding. The
 * helpers toConfirm and chooseCoupon run twice, once for the order that gets cancelled and once
 * for the order after it. Both passes expect the same coupon and the same points offer, so
 * anything still held by the first order fails the second pass. That only works if the
 * cancellation has finished before the second pass starts.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAsDemo, standStill, openRoute as go } from './fixtures'

const frame = (route: string) => `.page-frame[data-route="${route}"]`
const GOODS = frame('pages/goods/goodsdetail/goods-detail/index')
const CONFIRM = frame('pages/order/order-process/confirm-order/index')
const CASHIER = frame('pages/order/order-process/pay-order/index')
const LIST = frame('pages/order/order-list/all-order/index')

/** From the goods page to the confirmation of one "68mm 尖头" (380.00) for pickup. */
async function toConfirm(page: Page) {
  await go(page, '/pages/goods/goodsdetail/goods-detail/index?goods_id=1')
  await page.locator(`${GOODS} [data-test="gd-buy"]`).click()
  const sheet = page.locator(`${GOODS} [data-test="ko-specs-popup"]`)
  await sheet.locator('[data-test="spec-11"]').click()
  await sheet.locator('[data-test="spec-21"]').click()
  await sheet.locator('[data-test="spec-confirm"]').click()
  // Waiting for the order line means callers get a confirmation page that is already filled in.
  await expect(page.locator(`${CONFIRM} [data-test="co-line"]`)).toContainText('68mm 尖头')
}

async function chooseCoupon(page: Page) {
  await page.locator(`${CONFIRM} [data-test="co-coupon"]`).click()
  const sheet = page.locator(`${CONFIRM} [data-test="co-coupon-sheet"]`)
  await expect(sheet.locator('[data-test="co-cp-0"]')).toContainText('通用满100减10')
  await sheet.locator('[data-test="co-cp-0"]').click()
  // The discount has to show before the caller goes on, since the points offer is worked out from
  // the reduced price.
  await expect(page.locator(`${CONFIRM} [data-test="co-coupon"]`)).toContainText('-￥10.00')
}

test('an order-centre order paid in part with a coupon and points, cancelled, hands both back to the next order', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await toConfirm(page)
  await chooseCoupon(page)
  // 5000 points reach 10% of the 370.00 due.
  await expect(page.locator(CONFIRM).getByText('可用3700积分抵扣')).toBeVisible()
  await page.locator(`${CONFIRM} [data-test="co-points"]`).click()
  await page.locator(`${CONFIRM} [data-test="co-slot-1"]`).click()
  await page.locator(`${CONFIRM} [data-test="co-submit"]`).click()
  // 380.00 less the 10.00 coupon is 370.00, and 3700 points take off another 37.00, which leaves
  // 333.00.
  await expect(page.locator(`${CASHIER} [data-test="cashier-amount"]`)).toContainText('333.00')

  await go(page, '/pages/order/order-list/all-order/index?type=unpay')
  // The list may hold other unpaid orders, so the row is found by its specs and the first match is
  // taken.
  const row = page.locator(`${LIST} [data-test="order-row"]`).filter({ hasText: '68mm 尖头' }).first()
  await row.locator('[data-test="order-cancel"]').click()
  await page.locator(`${LIST} [data-test="cancel-reason"]`).first().click()
  await page.locator(`${LIST} [data-test="cancel-confirm"]`).click()
  await expect(page.getByText('取消成功')).toBeVisible()

  // The next order finds the coupon and all 5000 points again.
  await toConfirm(page)
  // This fails if the cancelled order still holds the coupon, because the helper expects it at
  // position 0 of the sheet.
  await chooseCoupon(page)
  await expect(page.locator(CONFIRM).getByText('可用3700积分抵扣')).toBeVisible()
  await standStill(page.locator(`${CONFIRM} [data-test="co-submit"]`))
  await page.screenshot({ path: '/tmp/i25b-holds-confirm.png' })
})
