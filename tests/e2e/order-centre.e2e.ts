/*
 * Walks one purchase through five pages: goods, confirmation, pickup picker, cashier and result.
 * Each constant is a selector for the frame of one route, and putting it before a data-test name
 * keeps a lookup inside that page. The steps share one browser page and cannot be reordered,
 * because a page is reached by the click that finishes the one before it. Choices made early, such
 * as the quantity and the specs, are checked again in the texts and amounts of later pages.
 */
import { test, expect, loginAsDemo, standStill, openRoute as go } from './fixtures'

const frame = (route: string) => `.page-frame[data-route="${route}"]`
const GOODS = frame('pages/goods/goodsdetail/goods-detail/index')
const CONFIRM = frame('pages/order/order-process/confirm-order/index')
const PICKUP = frame('pages/user/address/get-location/index')
const CASHIER = frame('pages/order/order-process/pay-order/index')
const RESULT = frame('pages/order/order-process/pay-success/index')

test('buys an order-centre goods item for pickup, pays by WeChat Pay and claims the coupon', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await go(page, '/pages/goods/goodsdetail/goods-detail/index?goods_id=1')
  // A string given to toHaveText has to match the whole text, so a changed threshold or discount
  // fails here.
  await expect(page.locator(`${GOODS} [data-test="gd-ctag"]`).first()).toHaveText('店铺 | 满300.00-30.00')
  await standStill(page.locator(`${GOODS} [data-test="gd-body"]`))
  await page.screenshot({ path: '/tmp/order17-goods.png' })

  await page.locator(`${GOODS} [data-test="gd-buy"]`).click()
  const sheet = page.locator(`${GOODS} [data-test="ko-specs-popup"]`)
  await sheet.locator('[data-test="spec-12"]').click()
  await sheet.locator('[data-test="spec-22"]').click()
  await sheet.locator('[data-test="spec-plus"]').click()
  // One press of plus gives 2, and the amount at the cashier depends on it.
  await expect(sheet.locator('[data-test="spec-number"]')).toHaveText('2')
  await standStill(sheet)
  await page.screenshot({ path: '/tmp/order17-specs.png' })
  await sheet.locator('[data-test="spec-confirm"]').click()

  // Pickup is offered, so the page starts in pickup mode with the nearest point chosen.
  await expect(page.locator(`${CONFIRM} [data-test="co-pickup-point"]`)).toContainText('历下区泉城路自提点')
  await expect(page.locator(`${CONFIRM} [data-test="co-line"]`)).toContainText('75mm 扁头')
  await page.locator(`${CONFIRM} [data-test="co-pickup-point"]`).click()
  await page.locator(`${PICKUP} [data-test="gl-row-1"]`).click()
  await standStill(page.locator(`${PICKUP} [data-test="gl-row-1"]`))
  await page.screenshot({ path: '/tmp/order17-pickup.png' })
  // Choosing a row leaves the picker open. This button returns to the confirmation, which then has
  // to name 解放路 instead of 泉城路.
  await page.locator(`${PICKUP} [data-test="gl-confirm"]`).click()
  await expect(page.locator(`${CONFIRM} [data-test="co-pickup-point"]`)).toContainText('历下区解放路自提点')
  await page.locator(`${CONFIRM} [data-test="co-slot-1"]`).click()
  await standStill(page.locator(`${CONFIRM} [data-test="co-submit"]`))
  await page.screenshot({ path: '/tmp/order17-confirm.png' })
  await page.locator(`${CONFIRM} [data-test="co-submit"]`).click()

  // 2 x 430.00, pickup: no freight.
  await expect(page.locator(`${CASHIER} [data-test="cashier-amount"]`)).toContainText('860.00')
  await page.locator(`${CASHIER} [data-test="way-wxpay"]`).click()
  await page.locator(`${CASHIER} [data-test="cashier-pay"]`).click()
  // This button answers the payment step with success, and the result page is expected next.
  await page.getByRole('button', { name: '支付成功' }).click()

  await expect(page.locator(`${RESULT} [data-test="ps-way"]`)).toHaveText('支付方式：微信支付')
  // The time differs on each run, so only its shape is checked.
  await expect(page.locator(`${RESULT} [data-test="ps-time"]`)).toContainText(/20\d\d-\d\d-\d\d \d\d:\d\d:\d\d/)
  await page.locator(`${RESULT} [data-test="ps-claim"]`).click()
  await expect(page.locator(`${RESULT} [data-test="ps-claim"]`)).toHaveText('已领取')
  // The button still takes a click after the claim, and a second click has to be answered with the
  // message about claiming twice.
  await page.locator(`${RESULT} [data-test="ps-claim"]`).click()
  await expect(page.getByText('你已经成功领取，请勿重复领取')).toBeVisible()
  await standStill(page.locator(`${RESULT} [data-test="ps-coupon"]`))
  await page.screenshot({ path: '/tmp/order17-result.png' })
})

