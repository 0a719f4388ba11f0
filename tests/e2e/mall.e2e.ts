/*
 * Drives the mall from the buyer's and the seller's side: browsing, cart, checkout, payment,
 * receipt, review, coupons, collected items and settling in as a merchant. Tests log in first and
 * then move between pages by clicks, or by a fresh start on a route when old page state must not
 * carry over. Steps that belong to someone else, such as shipping an order or approving a
 * merchant, are set through a POST to the test server. After that the page has to load its data
 * again to see the change. The helpers cover file picking, pulling a list, counting requests and
 * reaching the buy-now checkout.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAsDemo, setFault } from './fixtures'

const frame = (route: string) => `.page-frame[data-route="${route}"]`
const HOME = frame('pages/tab/home/shopindex/index')
const MALL = frame('pages/tovrin-built-in/new/shoppingmall')
const SEARCH = frame('pages/tovrin-built-in/new/search')
const DETAIL = frame('pages/tovrin-built-in/new/gooddetail')
const CART = frame('pages/tovrin-built-in/new/shoppingcart')
const CHECKOUT = frame('pages/tovrin-built-in/new/cardsubmitorder')
const BUY_NOW = frame('pages/tovrin-built-in/new/submitorder')
const BOOK = frame('pages/tovrin-built-in/new/addressManage')
const NEW_ADDRESS = frame('pages/tovrin-built-in/new/newAddress')
const ORDERS = frame('pages/tovrin-built-in/new/myorder')
const ORDER = frame('pages/tovrin-built-in/new/orderdetail')
const EVALUATE = frame('pages/tovrin-built-in/new/evaluate')
const SETTLE = frame('pages/tovrin-built-in/new/storeruzhu')
const SHOP_FORM = frame('pages/index/release/shopmall')

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0f5a6a60000000049454e44ae426082', 'hex')

/**
 * The value of ask has to match what the page will do. With true the helper waits for the
 * permission button and fails if it does not come. With false an unexpected question would keep
 * the file chooser from opening. The callers here pass true for the first pick after a fresh start
 * and false for the following ones.
 */
async function pick(page: Page, tile: ReturnType<Page['locator']>, name: string, ask: boolean) {
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  if (ask) await page.getByRole('button', { name: '允许' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/**
 * A fixed pause for an entrance animation to end before a screenshot. No assertion depends on its
 * length.
 */
const settle = (page: Page) => page.waitForTimeout(400)

/** Opens a route as a link would: a fresh start of the app on it. */
async function go(page: Page, route: string) {
  // Routes live behind the "#", and changing just that part does not load the document again. The
  // reload is what actually restarts the app on the new route.
  await page.goto('/#' + route)
  await page.reload()
}

/** Pulls the page's list down from the top with a finger and lets go. */
async function pullDown(page: Page, scope: string) {
  // Pulling refreshes when the list is at its top. Further down the same gesture would simply
  // scroll.
  await page.locator(`${scope} .page-body`).evaluate((el) => el.scrollTo(0, 0))
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  // From a point on the list itself, which may be shorter than the screen.
  const track = page.locator(`${scope} .van-pull-refresh__track`)
  // The start lies 20 px inside the track, wherever the header puts it. A track at y 88 gives a
  // start at 108 and an end at 308.
  const top = Math.round((await track.boundingBox())!.y) + 20
  await touch('touchStart', top)
  for (let y = top + 10; y <= top + 200; y += 10) await touch('touchMove', y)
  // Confirms that the pull has moved the list before the finger lifts. Otherwise a gesture that
  // was not recognised would show up later as a puzzling failure.
  await expect(track).toHaveAttribute('style', /translate3d\(0px?, [1-9]\d*px/)
  await touch('touchEnd', top + 200)
}

/** Counts the requests to one endpoint path from now on. */
function countRequests(page: Page, path: string) {
  // An object is returned so that the caller sees later increments. A plain number would stay at
  // 0.
  const seen = { n: 0 }
  page.on('request', (r) => {
    // The query is left out by comparing the pathname, so parameters do not affect the count.
    if (new URL(r.url()).pathname.endsWith(path)) seen.n++
  })
  return seen
}

/** From the goods detail into the buy-now checkout with quantity 1. */
async function buyNow(page: Page, goodsId: number) {
  await go(page, `/pages/tovrin-built-in/new/gooddetail?id=${goodsId}`)
  // The first tap opens the sheet and the second, on the same button, confirms the purchase.
  // Without the wait between them the second tap could land before the sheet is ready.
  await page.locator(`[data-test="gd-buy"]`).click()
  await page.locator('[data-test="gd-sheet"]').waitFor()
  await page.locator(`[data-test="gd-buy"]`).click()
  // The total shows a bare currency sign until the amount is there. Submitting is left to the
  // caller, who can then rely on a priced order.
  await expect(page.locator(`${BUY_NOW} [data-test="co-total"]`)).not.toHaveText('￥')
}

test('buys from the mall: cart, a new address, WeChat Pay, shipping, receipt and review', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await page.goto('/')
  await page.locator(`${HOME} [data-test="grid-1001"]`).click()
  const mall = page.locator(MALL)
  await expect(mall.locator('[data-test="goods-card"]').first()).toBeVisible()
  await page.screenshot({ path: info.outputPath('mall.png') })
  await mall.locator('[data-test="mall-search"]').click()
  const search = page.locator(SEARCH)
  await search.locator('[data-test="search-input"]').fill('滤芯')
  // The result narrows to one card from typing alone, with no search button pressed. The count
  // also makes the click below unambiguous.
  await expect(search.locator('[data-test="goods-card"]')).toHaveCount(1)
  await search.locator('[data-test="goods-card"]').click()

  const detail = page.locator(DETAIL)
  await expect(detail).toContainText('柴油滤芯')
  await page.locator('[data-test="gd-join"]').click()
  // The sheet starts at quantity 1, so one tap on plus gives the 2 that the cart must show.
  await page.locator('[data-test="gd-plus"]').click()
  await page.screenshot({ path: info.outputPath('sheet.png') })
  await page.locator('[data-test="gd-join"]').click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await detail.locator('[data-test="gd-cart"]').click()

  const cart = page.locator(CART)
  // The row is found by the goods' name, not its position, because the cart may hold other rows.
  const row = cart.locator('[data-test="cart-row"]', { hasText: '柴油滤芯' })
  await expect(row.locator('[data-test="cart-num"]')).toHaveText('2')
  await row.locator('[data-test="cart-check"]').click()
  // Just the ticked row counts: 2 pieces at 80 make 160. The checkout shows the same sum with a
  // currency sign and two decimals.
  await expect(cart.locator('[data-test="cart-total"]')).toHaveText('160')
  await page.screenshot({ path: info.outputPath('cart.png') })
  await cart.locator('[data-test="cart-submit"]').click()

  const checkout = page.locator(CHECKOUT)
  await expect(checkout.locator('[data-test="co-total"]')).toHaveText('￥160.00')
  await checkout.locator('[data-test="checkout-address"]').click()
  await page.locator(`${BOOK} [data-test="address-add"]`).click()
  const form = page.locator(NEW_ADDRESS)
  await form.getByPlaceholder('请输入您的名字').fill('赵六')
  await form.getByPlaceholder('请输入联系电话').fill('13912345678')
  await form.locator('[data-test="address-region"]').click()
  // The region picker is confirmed as it opens, so the address takes whatever region is
  // preselected.
  await page.getByRole('button', { name: '确认' }).click()
  await form.getByPlaceholder('请输入您的详细地址').fill('工地大门')
  await form.locator('[data-test="address-submit"]').click()
  const entry = page.locator(`${BOOK} [data-test="address"]`, { hasText: '赵六' })
  // Tapping the text of an address chooses it for the order and leads back to the checkout.
  await entry.locator('.addr__line').first().click()
  await expect(checkout.locator('[data-test="checkout-address"]')).toContainText('赵六 13912345678')
  // The new address was not made the default, so the checkout must not carry the default mark.
  await expect(checkout.locator('[data-test="checkout-default"]')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('checkout.png') })
  await checkout.locator('[data-test="co-submit"]').click()
  await page.getByRole('button', { name: '支付成功' }).click()

  const orders = page.locator(ORDERS)
  const card = orders.locator('[data-test="order-card"]').first()
  await expect(card.locator('[data-test="order-status"]')).toHaveText('待发货')
  await page.screenshot({ path: info.outputPath('orders.png') })
  await card.click()
  // The order number is shown behind its label, which is cut off to leave the bare number that the
  // shipping step below needs.
  const sn = ((await page.locator(`${ORDER} [data-test="order-sn"]`).textContent()) ?? '').replace('订单编号', '').trim()
  await page.goBack()
  // Marks this one order as shipped, which the buyer cannot do in the app. Without it the order
  // would stay in 待发货 and the next tab would offer nothing to receive. A 204 shows that the server
  // took the change.
  expect((await request.post('/__standin/set', { data: { name: 'mall', value: { ship: sn } } })).status()).toBe(204)
  // The list was loaded before the shipping. Switching tabs makes it show the order in its new
  // state.
  await orders.locator('[data-test="order-tab"]', { hasText: '待收货' }).click()
  await orders.locator('[data-test="order-receive"]').click()
  await expect(page.getByText('确认收货成功')).toBeVisible()
  // Confirming receipt moves the order on to the tab of orders waiting for a review.
  await orders.locator('[data-test="order-tab"]', { hasText: '待评论' }).click()
  await orders.locator('[data-test="order-evaluate"]').click()
  await page.locator(`${EVALUATE} [data-test="text-area"]`).fill('滤芯质量不错')
  await page.locator(`${EVALUATE} [data-test="ev-submit"]`).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  // Back on the list the evaluated order has left the tab; under "全部" it offers nothing more.
  await expect(orders.locator('[data-test="order-card"]')).toHaveCount(0)
  // The order has to be found again under all orders, which shows that it left the other tab by
  // its state and was not lost.
  await orders.locator('[data-test="order-tab"]', { hasText: '全部' }).click()
  await expect(orders.locator('[data-test="order-card"]')).toHaveCount(1)
  await expect(orders.locator('[data-test="order-evaluate"]')).toHaveCount(0)
  await expect(orders.locator('[data-test="order-status"]')).toHaveText('')
})

test('pays a buy-now checkout once: back on it, "提交订单" leads to the order made, not to a second one', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  // Counting starts before the first submit, so the order that is really created is included in
  // the total.
  const creates = countRequests(page, '/5d784b976769e')
  await buyNow(page, 3002)
  await page.locator(`${BUY_NOW} [data-test="co-submit"]`).click()
  await page.getByRole('button', { name: '支付成功' }).click()
  const orders = page.locator(ORDERS)
  await expect(orders.locator('[data-test="order-status"]')).toHaveText('待发货')

  // Goes back to the checkout that has already been paid, the situation in which a second submit
  // could make a second order.
  await page.goBack()
  const checkout = page.locator(BUY_NOW)
  await expect(checkout.locator('[data-test="co-total"]')).toHaveText('￥125.50')
  await page.screenshot({ path: info.outputPath('paid-checkout-back.png') })
  await checkout.locator('[data-test="co-submit"]').click()
  await expect(orders.locator('[data-test="order-card"]')).toHaveCount(1)
  await expect(orders.locator('[data-test="order-status"]')).toHaveText('待发货')
  // Two submits, one creation request. The single card above shows the same from the list's side.
  expect(creates.n).toBe(1)
  await orders.locator('[data-test="order-card"]').click()
  await expect(page.locator(`${ORDER} [data-test="order-goods"]`)).toContainText('液压油管')
})

test('a cancelled buy-now payment says so and leads to the unpaid order, which is paid from the list', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await buyNow(page, 3001)
  await page.locator(`${BUY_NOW} [data-test="co-submit"]`).click()
  // Role names match by substring by default, so without exact any other button whose name
  // contains 取消 would match as well.
  await page.getByRole('button', { name: '取消', exact: true }).click()
  await expect(page.getByText('已取消支付，订单已生成，可在我的订单中继续支付')).toBeVisible()
  const orders = page.locator(ORDERS)
  const card = orders.locator('[data-test="order-card"]')
  // Cancelling the payment does not undo the order. It exists, unpaid, and the list is opened
  // without a further click.
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="order-status"]')).toHaveText('待支付')
  await page.screenshot({ path: info.outputPath('unpaid-order.png') })
  await card.locator('[data-test="order-pay"]').click()
  await expect(orders.locator('[data-test="order-amount"]')).toHaveText('￥80')
  await orders.locator('[data-test="order-pay-confirm"]').click()
  await page.getByRole('button', { name: '支付成功' }).click()
  // The locator is resolved again on each check, so the same card is followed from 待支付 to 待发货 as
  // the list refreshes.
  await expect(card.locator('[data-test="order-status"]')).toHaveText('待发货')
})

test('a cart order over four stores shows each store, with the sales and stock the cart shows', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  // Each round starts the app afresh on its goods page, so no sheet or message from the round
  // before is left to satisfy the checks too early.
  for (const id of [3001, 3002]) {
    await go(page, `/pages/tovrin-built-in/new/gooddetail?id=${id}`)
    await page.locator(`[data-test="gd-join"]`).click()
    await page.locator('[data-test="gd-sheet"]').waitFor()
    await page.locator(`[data-test="gd-join"]`).click()
    await expect(page.getByText('加入购物车成功')).toBeVisible()
  }
  await go(page, '/pages/tovrin-built-in/new/shoppingcart')
  const cart = page.locator(CART)
  // Two adds lead to five rows, so the demo user's cart already has goods in it. Waiting for the
  // full number matters because the texts below are read once, without retrying.
  await expect(cart.locator('[data-test="cart-row"]')).toHaveCount(5)
  // Whitespace is removed because the two pages may break the same figures differently. "销量:12
  // 库存:40" and the same text over two lines both become "销量:12库存:40".
  const figures = async (l: ReturnType<Page['locator']>) => (await l.allTextContents()).map((t) => t.replace(/\s/g, ''))
  // Read now, as the cart is left for the checkout before the comparison is made.
  const inCart = await figures(cart.locator('.cart__sales'))
  await cart.locator('[data-test="cart-all"]').click()
  await cart.locator('[data-test="cart-submit"]').click()

  const checkout = page.locator(CHECKOUT)
  await expect(checkout.locator('.co__store')).toHaveCount(4)
  // The arrays are compared by position, so the checkout must list the goods in the cart's order
  // as well as with its figures.
  expect(await figures(checkout.locator('.co__sales'))).toEqual(inCart)
  expect(inCart[0]).toBe('销量:12库存:40')
  await page.screenshot({ path: info.outputPath('four-store-checkout.png'), fullPage: true })
  await checkout.locator('[data-test="co-submit"]').click()
  await page.getByRole('button', { name: '支付成功' }).click()

  const card = page.locator(`${ORDERS} [data-test="order-card"]`)
  // The array fixes the names, their order and their number. Five goods over four stores means
  // that one store holds two of them.
  await expect(card.locator('[data-test="order-store"] .og__name')).toHaveText(['鑫达配件商行 >', '工友小微机械 >', '演示配件商行 >', '鑫达机械 & 配件#1 >'])
  await expect(card.locator('[data-test="order-goods"]')).toHaveCount(5)
  await page.screenshot({ path: info.outputPath('four-store-order.png') })
  await card.click()
  await expect(page.locator(`${ORDER} [data-test="order-store"]`)).toHaveCount(4)
})

test('the mall orders\' pull-down ends at 1000 ms while the answer hangs', async ({ page, request }) => {
  await loginAsDemo(page, request)
  await go(page, '/pages/tovrin-built-in/new/myorder')
  const orders = page.locator(ORDERS)
  // The first load has to be over before the fault is set. Otherwise that load would hang, and not
  // the one started by the pull.
  await expect(orders.locator('.ko-empty-ui')).toBeVisible()
  await setFault(request, 'post64ffc5bc0a6d3', 'hang')
  const loading = orders.locator('.van-pull-refresh__loading')
  await pullDown(page, ORDERS)
  await expect(loading).toBeVisible()
  // The clock starts once the loading sign has been seen, slightly after it appeared. The limit of
  // 1600 leaves 600 ms above the nominal 1000 for the browser and for polling.
  const from = Date.now()
  // The answer does not arrive, so the sign can disappear here just because the page ends the pull
  // by itself.
  await expect(loading).toBeHidden({ timeout: 3000 })
  expect(Date.now() - from).toBeLessThan(1600)
})

test('takes a coupon and sees it among my coupons; collects an item and removes it', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await page.goto('/#/pages/tovrin-built-in/new/gooddetail?id=3001')
  await page.locator(`${DETAIL} [data-test="gd-coupons"]`).click()
  await page.locator('[data-test="gd-coupon-take"]').first().click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await page.locator(`${DETAIL} [data-test="gd-collect"]`).click()
  // The button's label changes to the opposite action, which is the sign that the item is now
  // collected.
  await expect(page.locator(`${DETAIL} [data-test="gd-collect"]`)).toContainText('取消收藏')

  await page.goto('/#/pages/tovrin-built-in/new/couponlist')
  // The address above differs from the last one just behind the "#", so the reload is needed to
  // start the app on the coupon page with data from the server.
  await page.reload()
  const coupons = page.locator(frame('pages/tovrin-built-in/new/couponlist'))
  await expect(coupons.locator('[data-test="coupon"]')).toHaveCount(1)
  await expect(coupons.locator('[data-test="coupon-use"]')).toBeVisible()
  await page.screenshot({ path: info.outputPath('coupons.png') })

  await page.goto('/#/pages/tovrin-built-in/new/mycollect')
  await page.reload()
  const collect = page.locator(frame('pages/tovrin-built-in/new/mycollect'))
  await expect(collect).toContainText('收藏数量(1)')
  await collect.locator('[data-test="collect-manage"]').click()
  // The tick box is used after switching to manage mode, and removal applies to what is ticked.
  await collect.locator('[data-test="collect-check"]').click()
  await page.screenshot({ path: info.outputPath('collect.png') })
  await collect.locator('[data-test="collect-remove"]').click()
  await expect(collect).toContainText('收藏数量(0)')
})

test('settles in as a merchant, pays the deposit once approved, and publishes a part that shows in the mall', async ({ page, request }, info) => {
  // The demo user: real name checked (publishing needs it), no settle-in yet.
  const user = await loginAsDemo(page, request)
  // The user's id is kept from the login because the approval further down is given for this id.
  await page.goto('/#/pages/tovrin-built-in/new/storeruzhu')
  const rz = page.locator(SETTLE)
  await rz.getByPlaceholder('请输入您的店铺名称').fill('工友配件')
  await rz.getByPlaceholder('请输入法人姓名').fill('王五')
  await rz.getByPlaceholder('请输入手机号码').fill('13800000001')
  await rz.getByPlaceholder('请输入身份证号码').fill('110101199001011237')
  await rz.getByPlaceholder('请输入地址').fill('北京市朝阳区')
  await pick(page, rz.locator('[data-test="rz-front"]'), 'front.png', true)
  // A src under /upload/ means the server has answered with the stored file. Going on before that
  // could send the form without the picture.
  await expect(rz.locator('[data-test="rz-front"] img')).toHaveAttribute('src', /\/upload\//)
  // An unclear photo is replaced before the form goes out.
  const first = await rz.locator('[data-test="rz-front"] img').getAttribute('src')
  // The old address is remembered so that the replacement can be told from it. Both have /upload/
  // in them, so that pattern alone would already be met by the first photo.
  await pick(page, rz.locator('[data-test="rz-front"]'), 'front-clear.png', false)
  await expect(rz.locator('[data-test="rz-front"] img')).not.toHaveAttribute('src', first ?? '')
  await expect(rz.locator('[data-test="rz-front"] img')).toHaveAttribute('src', /\/upload\//)
  await pick(page, rz.locator('[data-test="rz-reverse"]'), 'back.png', false)
  await expect(rz.locator('[data-test="rz-reverse"] img')).toHaveAttribute('src', /\/upload\//)
  await pick(page, rz.locator('[data-test="rz-licence"]'), 'licence.png', false)
  await expect(rz.locator('[data-test="rz-licence"] img')).toHaveAttribute('src', /\/upload\//)
  await page.screenshot({ path: info.outputPath('settle-form.png'), fullPage: true })
  await rz.locator('[data-test="rz-submit"]').click()
  await expect(page.getByText('您的资料已提交成功')).toBeVisible()

  // Approval is the operator's part and is set directly for this user. It has to come after the
  // form was handed in and before the reload, which then brings up the deposit step.
  expect((await request.post('/__standin/set', { data: { name: 'mall', value: { approve: user.id } } })).status()).toBe(204)
  await page.goto('/#/pages/tovrin-built-in/new/storeruzhu')
  await page.reload()
  await rz.locator('[data-test="rz-pay"]').click()
  await expect(page.locator('[data-test="rz-amount"]')).toHaveText('￥1000')
  // Gives the deposit sheet time to finish moving before the picture is taken.
  await settle(page)
  await page.screenshot({ path: info.outputPath('deposit.png') })
  await page.locator('[data-test="rz-pay-confirm"]').click()
  await page.getByRole('button', { name: '支付成功' }).click()
  await expect(page.getByText('支付成功').first()).toBeVisible()

  // Publishing comes after the deposit on purpose: the part is released by a merchant who has been
  // approved and has paid.
  await page.goto('/#/pages/index/release/index')
  await page.reload()
  await page.locator('[data-test="tile-101"]').click()
  const form = page.locator(SHOP_FORM)
  await form.locator('[data-test="field-brand"]').fill('卡特')
  await form.locator('[data-test="field-title"]').fill('工友液压泵')
  await form.locator('[data-test="field-price"]').fill('888')
  await form.locator('[data-test="field-stock"]').fill('3')
  await form.locator('[data-test="field-spec"]').fill('320D')
  await form.locator('[data-test="field-body"]').fill('全新')
  // The app has been reloaded since the last permission was given, so the question is expected
  // again on the first picture and not on the second.
  await pick(page, form.locator('[data-test="pictures-add"]'), 'main.png', true)
  await pick(page, form.locator('[data-test="details-add"]'), 'detail.png', false)
  // Waits until the detail picture is listed in the form, so that it is not published without it.
  await expect(form.locator('[data-test="details-item"]')).toHaveCount(1)
  await form.locator('[data-test="form-publish"]').click()
  await expect(page.getByText('您提交的信息已发布成功')).toBeVisible()

  await page.goto('/#/pages/tovrin-built-in/new/search')
  await page.reload()
  const search = page.locator(SEARCH)
  await search.locator('[data-test="search-input"]').fill('工友液压泵')
  await expect(search.locator('[data-test="goods-card"]')).toHaveCount(1)
  // The shop name typed into the settle-in form must appear on the card, which ties the published
  // part to the new merchant.
  await expect(search.locator('[data-test="goods-card"]')).toContainText('工友配件')
})
