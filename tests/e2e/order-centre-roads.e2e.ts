/*
 * Runs the buying paths from a goods page to the order's detail and compares what each stage says
 * about the same order. The helpers chain: buy ends at the cashier, payByWechat goes from there to
 * the result page, and openNewestOrder then picks up the order just made. Further tests cover the
 * first pay password, a presale deposit, the cart, and calls made to fail through setFault.
 * Amounts, dates and pickup details are carried from page to page, so a figure changed in the
 * seeded data touches several checks.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAsDemo, setFault, standStill, openRoute as go } from './fixtures'

const frame = (route: string) => `.page-frame[data-route="${route}"]`
const GOODS = frame('pages/goods/goodsdetail/goods-detail/index')
const CONFIRM = frame('pages/order/order-process/confirm-order/index')
const CASHIER = frame('pages/order/order-process/pay-order/index')
const RESULT = frame('pages/order/order-process/pay-success/index')
const LIST = frame('pages/order/order-list/all-order/index')
const DETAIL = frame('pages/order/orderdetail/order-detail/index')
const APPLY = frame('pages/order/afterorder/afterorder-apply/index')
const AFTER = frame('pages/order/afterorder/afterorder-detail/index')
const PASSWORD = frame('pages/index/setting/change-pay-password/index')
const CART = frame('pages/tovrin-built-in/new/shoppingcart')

/**
 * Taps the digits one by one: 246810 becomes key-2, key-4, key-6, key-8, key-1, key-0. The scope
 * matters because the cashier and the password page name their keys alike.
 */
async function typeKeys(page: Page, scope: string, digits: string) {
  for (const d of digits) await page.locator(`${scope} [data-test="key-${d}"]`).first().click()
}

/** Buys a single-spec goods item from its detail page up to the cashier. */
async function buy(page: Page, goodsId: number, way: 'co-way-1' | 'co-way-2') {
  await go(page, `/pages/goods/goodsdetail/goods-detail/index?goods_id=${goodsId}`)
  await page.locator(`${GOODS} [data-test="gd-buy"]`).click()
  // Confirming at once works only for goods without a choice of spec. Goods with options need
  // theirs tapped first, as the presale and cart tests do.
  await page.locator(`${GOODS} [data-test="spec-confirm"]`).click()
  const confirm = page.locator(CONFIRM)
  // The order line is awaited before the way is chosen, so the tap falls on a page that has its
  // order.
  await expect(confirm.locator('[data-test="co-line"]')).toBeVisible()
  await confirm.locator(`[data-test="${way}"]`).click()
  // Waits for the data of the chosen way, address or pickup point, so a caller can submit straight
  // after this returns.
  if (way === 'co-way-1') await expect(confirm.locator('[data-test="co-address"]')).toContainText('建国路88号')
  else await expect(confirm.locator('[data-test="co-pickup-point"]')).toContainText('历下区泉城路自提点')
}

/**
 * Expects the cashier to be open and ends on the result page. The button named 支付成功 is what
 * completes the payment here.
 */
async function payByWechat(page: Page) {
  await page.locator(`${CASHIER} [data-test="way-wxpay"]`).click()
  await page.locator(`${CASHIER} [data-test="cashier-pay"]`).click()
  await page.getByRole('button', { name: '支付成功' }).click()
  await expect(page.locator(`${RESULT} [data-test="ps-way"]`)).toHaveText('支付方式：微信支付')
}

/** The newest order of the list, opened in its detail. */
async function openNewestOrder(page: Page) {
  // Opens the list without a type and takes the first row as the newest, so call it right after
  // the order is made. The detail is returned without waiting; the callers' own checks retry until
  // it is there.
  await go(page, '/pages/order/order-list/all-order/index')
  await page.locator(`${LIST} [data-test="order-row"]`).first().click()
  return page.locator(DETAIL)
}

test('a delivery order made through confirm order shows its address; its refund with freight agrees everywhere', async ({ page, request }) => {
  await loginAsDemo(page, request)
  // 60 yuan of goods: below the free-freight amount, so 10 yuan freight.
  await buy(page, 105, 'co-way-1')
  await page.locator(`${CONFIRM} [data-test="co-submit"]`).click()
  await expect(page.locator(`${CASHIER} [data-test="cashier-amount"]`)).toContainText('70.00')
  await payByWechat(page)

  const detail = await openNewestOrder(page)
  // A paid delivery order waits to be shipped, while the pickup order in the next test reads 待取货.
  await expect(detail.locator('[data-test="detail-status"]')).toHaveText('待发货')
  await expect(detail.locator('[data-test="detail-address"]')).toContainText('张三 13800000000')
  await expect(detail.locator('[data-test="detail-address"]')).toContainText('北京市 北京市 朝阳区 建国路88号')
  await expect(detail.locator('[data-test="detail-freight"]')).toContainText('¥10')
  await standStill(detail.locator('[data-test="detail-address"]'))
  await page.screenshot({ path: '/tmp/oc21-detail-delivery.png' })

  await detail.locator('[data-test="detail-apply"]').click()
  const apply = page.locator(APPLY)
  // Before shipping the refund takes in the freight: 60 + 10 = 70. The same 70.00 has to show on
  // the after-sale page and in the refund list.
  await expect(apply.locator('[data-test="apply-money"]')).toHaveText('¥70.00')
  await expect(apply.locator('[data-test="apply-freight"]')).toContainText('含发货运费10元')
  await apply.locator('[data-test="apply-kind"]').click()
  await apply.locator('[data-test="apply-option"]', { hasText: '退款' }).click()
  await apply.locator('[data-test="apply-reason"]').click()
  await apply.locator('[data-test="apply-option"]', { hasText: '不想要了' }).click()
  await apply.locator('[data-test="apply-submit"]').click()
  await expect(page.locator(`${AFTER} [data-test="after-money"]`)).toHaveText('¥70.00')

  await go(page, '/pages/order/order-list/all-order/index?type=refund')
  // The refund list draws its rows as after-row, not as the order-row of the other lists.
  await expect(page.locator(`${LIST} [data-test="after-row"]`).first()).toContainText('70.00')
})

test('the first pay password is set from the cashier and pays a pickup order by balance; its detail shows the pickup', async ({ page, request }) => {
  await loginAsDemo(page, request)
  // 60 yuan, within the demo user's balance of 200.
  await buy(page, 105, 'co-way-2')
  await expect(page.locator(`${CONFIRM} [data-test="co-person"]`)).toContainText('本人')
  await page.locator(`${CONFIRM} [data-test="co-submit"]`).click()
  const cashier = page.locator(CASHIER)
  // Pickup adds no freight, so the same item that came to 70.00 by delivery is 60.00 here.
  await expect(cashier.locator('[data-test="cashier-amount"]')).toContainText('60.00')
  await cashier.locator('[data-test="way-balance"]').click()
  // The user has no pay password yet, so this first tap leads to setting one and not to the
  // keyboard.
  await cashier.locator('[data-test="cashier-pay"]').click()

  await expect(page.locator(`${PASSWORD} [data-test="kpp-title"]`)).toHaveText('请设置新密码,用于支付验证')
  await typeKeys(page, PASSWORD, '246810')
  // The changed title is awaited between the two entries, so the second set of digits does not run
  // into the first. Both have to be the same.
  await expect(page.locator(`${PASSWORD} [data-test="kpp-title"]`)).toHaveText('请再次输入,以确认密码')
  await typeKeys(page, PASSWORD, '246810')
  await expect(page.getByText('设置成功')).toBeVisible()

  await expect(cashier.locator('[data-test="cashier-pay"]')).toBeVisible()
  // Setting the password does not pay by itself: the user is back at the cashier and has to tap
  // pay again.
  await cashier.locator('[data-test="cashier-pay"]').click()
  // The keyboard has to be up before the digits are tapped, this time within the cashier.
  await expect(cashier.locator('[data-test="pay-keyboard"]')).toBeVisible()
  await typeKeys(page, CASHIER, '246810')
  await expect(page.locator(`${RESULT} [data-test="ps-way"]`)).toHaveText('支付方式：余额支付')

  const detail = await openNewestOrder(page)
  await expect(detail.locator('[data-test="detail-status"]')).toHaveText('待取货')
  const pickup = detail.locator('[data-test="detail-pickup"]')
  await expect(pickup).toContainText('演示用户 13800000000')
  await expect(pickup).toContainText('山东省济南市历下区泉城路180号')
  await expect(pickup).toContainText(/自取时间: 09:00-12:00 \(\d{4}-\d\d-\d\d\)/)
  await standStill(pickup)
  await page.screenshot({ path: '/tmp/oc21-detail-pickup.png' })
})

test('a presale bought through the checkout keeps the balance period and amounts of its preview', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await go(page, '/pages/goods/goodsdetail/goods-detail/index?goods_id=2')
  await page.locator(`${GOODS} [data-test="gd-buy"]`).click()
  await page.locator(`${GOODS} [data-test="spec-31"]`).click()
  await page.locator(`${GOODS} [data-test="spec-confirm"]`).click()
  const confirm = page.locator(CONFIRM)
  const presale = confirm.locator('[data-test="co-presale"]')
  // The amount is awaited first because textContent below reads the block once, without retrying
  // for its figures.
  await expect(presale).toContainText('20.00')
  // Takes the first two dates with no digit between them: "2030-01-05 - 2030-01-09" gives the
  // first as start and the second as end. Without a match both are undefined, and the next check
  // fails there and not later on the detail page.
  const [, start, end] = /(\d{4}-\d\d-\d\d)\D+(\d{4}-\d\d-\d\d)/.exec((await presale.textContent()) ?? '') ?? []
  expect(start && end).toBeTruthy()
  await confirm.locator('[data-test="co-agree"]').click()
  await confirm.locator('[data-test="co-submit"]').click()
  // Only the deposit is due now. The remaining 100.00 shows as the balance on the detail page,
  // which makes 120.00 in all.
  await expect(page.locator(`${CASHIER} [data-test="cashier-amount"]`)).toContainText('20.00')
  await payByWechat(page)

  const detail = await openNewestOrder(page)
  await expect(detail.locator('[data-test="detail-total"]')).toContainText('定金: ¥20.00 应付尾款: ¥100.00')
  // The dates read from the preview are compared with the finished order, so a period worked out
  // anew at ordering would be noticed.
  await expect(detail.locator('[data-test="detail-presale"]')).toContainText(`尾款开始时间:${start}`)
  await expect(detail.locator('[data-test="detail-presale"]')).toContainText(`尾款结束时间:${end}`)
  // With just the deposit paid, the balance button is there but cannot be used.
  await expect(detail.locator('[data-test="detail-balance"]')).toBeDisabled()
})

test('an item put in the one cart from its detail shows in the badge and the cart, checks out in pickup mode as the buyer and shows in its detail', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await go(page, '/pages/goods/goodsdetail/goods-detail/index?goods_id=1')
  const goods = page.locator(GOODS)
  // Looked up again at each use, this badge is followed from 4 to 5 after adding and back to 4
  // after the order, across page changes.
  const badge = goods.locator('[data-test="gd-cart"] .van-badge')
  // The seeded mall cart holds 4.
  await expect(badge).toHaveText('4')
  await goods.locator('[data-test="gd-add-cart"]').click()
  // Both specs are picked before the confirm. Together they make the 68mm 尖头 that the cart and the
  // order line show.
  for (const id of ['spec-11', 'spec-21', 'spec-confirm']) await goods.locator(`[data-test="${id}"]`).click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await expect(badge).toHaveText('5')
  await goods.locator('[data-test="gd-cart"]').click()

  const cart = page.locator(CART)
  const row = cart.locator('[data-test="cart-row"]', { hasText: '液压破碎锤钎杆' })
  await expect(row.locator('[data-test="cart-sku"]')).toHaveText('68mm 尖头')
  await expect(row).toContainText('￥380.00')
  // Rows and badge count different things: the badge says 5 while there are 4 rows, one of them
  // new.
  await expect(cart.locator('[data-test="cart-row"]')).toHaveCount(4)
  await row.locator('[data-test="cart-check"]').click()
  // The notice is waited out so that it does not lie over the screenshot.
  await expect(page.getByText('加入购物车成功')).toBeHidden()
  await standStill(cart)
  await page.screenshot({ path: info.outputPath('cart.png') })
  await cart.locator('[data-test="cart-submit"]').click()

  const confirm = page.locator(CONFIRM)
  // No way is chosen in this test: coming from the cart, the page has to open in pickup mode with
  // the person and the point filled in.
  await expect(confirm.locator('[data-test="co-line"]')).toContainText('68mm 尖头')
  await expect(confirm.locator('[data-test="co-person"]')).toContainText('本人')
  await expect(confirm.locator('[data-test="co-pickup-point"]')).toContainText('历下区泉城路自提点')
  await confirm.locator('[data-test="co-submit"]').click()
  await expect(page.locator(`${CASHIER} [data-test="cashier-amount"]`)).toContainText('380.00')
  await payByWechat(page)
  const detail = await openNewestOrder(page)
  await expect(detail).toContainText('液压破碎锤钎杆 合金钢')
  await expect(detail.locator('[data-test="detail-pickup"]')).toContainText('演示用户 13800000000')

  // Ordered, the row has left the cart, and the badge agrees.
  await go(page, '/pages/tovrin-built-in/new/shoppingcart')
  await expect(cart.locator('[data-test="cart-row"]')).toHaveCount(3)
  await go(page, '/pages/goods/goodsdetail/goods-detail/index?goods_id=1')
  await expect(badge).toHaveText('4')
})

test('a failed preview sends nothing; an unpaid order cancels with the API host\'s marks', async ({ page, request }) => {
  await loginAsDemo(page, request)
  // Set before the page opens, because the preview is asked for as it loads.
  await setFault(request, 'postBuyNowOrderInfo', 'text', 1)
  await go(page, '/pages/order/order-process/confirm-order/index?goods_id=101&sku_id=1011&number=1')
  const confirm = page.locator(CONFIRM)
  // The button is only styled as off. It still takes the tap, which is how the notice below comes
  // about.
  await expect(confirm.locator('[data-test="co-submit"]')).toHaveClass(/co__submit--off/)
  let created = 0
  // Counts requests whose body mentions order_info. Those without a body give undefined and are
  // passed over, and the listener is in place before the tap it watches.
  page.on('request', (r) => void (r.postData()?.includes('order_info') && (created += 1)))
  await confirm.locator('[data-test="co-submit"]').click()
  // The notice is awaited before the count is read, so the tap has been dealt with by then; read
  // sooner, a count of 0 would prove nothing.
  await expect(page.getByText('订单信息加载失败，请下拉刷新')).toBeVisible()
  expect(created).toBe(0)

  // The seeded unpaid order: its cancel sheet's marks load from the API host (a 404 fails the test).
  await go(page, '/pages/order/order-list/all-order/index?type=unpay')
  await page.locator(`${LIST} [data-test="order-row"]`).first().click()
  const detail = page.locator(DETAIL)
  await detail.locator('[data-test="detail-cancel"]').click()
  const mark = detail.locator('.od__mark').first()
  // The address has to be absolute, with a host in it. A path relative to the app would not match.
  await expect(mark).toHaveAttribute('src', /^https?:\/\/[^/]+\/images\/icon-select-1\.png$/)
  await expect.poll(() => mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await detail.locator('[data-test="cancel-reason"]').first().click()
  await detail.locator('[data-test="cancel-confirm"]').click()
  await expect(detail.locator('[data-test="detail-status"]')).toHaveText('交易关闭')
})

test('a failed first load of the order list offers its retry; goods lines lead to goods that exist', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await setFault(request, 'getOrderList', 'text', 1)
  await go(page, '/pages/order/order-list/all-order/index')
  const list = page.locator(LIST)
  await expect(list.locator('[data-test="load-more"]')).toHaveAttribute('data-status', 'failed')
  // A load that failed must not look like an empty list, so the no-data text has to be absent.
  await expect(list.getByText('暂无数据')).toHaveCount(0)
  await standStill(list.locator('[data-test="load-more"]'))
  await page.screenshot({ path: '/tmp/oc21-list-failed.png' })
  // The element that reports the failure is also the retry: tapping it asks again, and rows have
  // to follow.
  await list.locator('[data-test="load-more"]').click()
  await expect(list.locator('[data-test="order-row"]').first()).toBeVisible()

  await list.locator('[data-test="order-row"]').first().click()
  await page.locator(`${DETAIL} [data-test="detail-line"] .od__line`).first().click()
  await expect(page.locator(`${GOODS} [data-test="gd-buy"]`)).toBeVisible()
  // Checked once the buy button is visible, so the item has loaded and the absence of the notice
  // means something.
  await expect(page.locator(`${GOODS} [data-test="gd-missing"]`)).toHaveCount(0)

  // An id that no item has must give the notice and no buy button, the reverse of the check above.
  await go(page, '/pages/goods/goodsdetail/goods-detail/index?goods_id=999')
  await expect(page.locator(`${GOODS} [data-test="gd-missing"]`)).toContainText('商品不存在或已下架')
  await expect(page.locator(`${GOODS} [data-test="gd-buy"]`)).toHaveCount(0)
  await page.screenshot({ path: '/tmp/oc21-goods-missing.png' })
})
