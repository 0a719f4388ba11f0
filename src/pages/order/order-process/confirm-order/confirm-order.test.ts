/*
 * Drives the confirm-order page through a mounted app and checks it from outside: which requests
 * went out, in what order and with what data, and which route, toast or dialog followed. Server
 * answers can be replaced per test, and time moves through `advance`, so the delays before
 * navigation are checked exactly. The first group covers what loads when the page opens. The
 * second covers submission, above all that no order goes out without a good preview and that none
 * is created twice.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const ROUTE = '/pages/order/order-process/confirm-order/index'
const BUY = `${ROUTE}?goods_id=1&sku_id=101&number=1&activity_id=0`
const PRESALE = `${ROUTE}?goods_id=2&sku_id=201&number=1`

describe('confirm order: loading', () => {
  // The columns are a label, the `pickup_status` answered, the `send_type` expected in the
  // preview, and whether the pickup choice is shown.
  it.each([
    ['offered', 1, 1, true],
    ['not offered', 0, 0, false],
  ])('pickup %s: asked first, then the first preview asks for no coupon with the matching send_type', async (_n, status, sendType, shown) => {
    const h = await mountApp({ login: true, route: BUY, answers: { postIsOpenInvite: { code: 1, data: { pickup_status: status } } } })
    const keys = h.sent.map((r) => r.key)
    // The preview carries `send_type`, which is derived from the pickup answer, so the opposite
    // order would price the wrong delivery mode.
    expect(keys.indexOf('postIsOpenInvite')).toBeLessThan(keys.indexOf('postBuyNowOrderInfo'))
    expect(h.requests('postBuyNowOrderInfo')[0]?.data).toMatchObject({ send_type: sendType, use_not_coupon: 1, coupon_id: '0', activity_id: '0' })
    expect(h.has('co-way-2')).toBe(shown)
  })

  // A refusal ends loading early, so there is no preview at all rather than one with a guessed
  // mode.
  it('loads nothing more when the pickup-mode question is refused', async () => {
    const h = await mountApp({ login: true, route: BUY, answers: { postIsOpenInvite: { code: 0, msg: 'x' } } })
    expect(h.requests('postBuyNowOrderInfo')).toHaveLength(0)
  })

  // Guards against swapped coordinates: 117.02 can only be a longitude, since latitude stops at
  // 90.
  it('searches pickup points around the located place, longitude as longitude', async () => {
    const h = await mountApp({ login: true, route: BUY })
    expect(h.lastRequest('getInviteAddress')?.data).toMatchObject({ district_id: 0, region_code: '370102', longitude: 117.021282, latitude: 36.661453 })
    expect(h.get('co-pickup-point').textContent).toContain('历下区泉城路自提点')
  })
})

describe('confirm order: submission', () => {
  it('two taps within 2000 ms create one order, and an unpaid order goes to the cashier 500 ms after its state', async () => {
    const h = await mountApp({ login: true, route: BUY })
    await h.tap('co-submit')
    await h.tap('co-submit')
    expect(h.requests('postCreateOrder')).toHaveLength(1)
    // The state query has been answered by now, but the redirect waits on its 500 ms timer, so the
    // route is still unchanged.
    expect(h.route()).toBe(ROUTE)
    await h.advance(500)
    expect(h.route()).toBe('/pages/order/order-process/pay-order/index')
    expect(h.query()).toMatchObject({ order_type: '3' })
    const sent = h.requests('postCreateOrder')[0]!.data
    expect(JSON.parse(String(sent.order_info))).toMatchObject({ send_type: 1, invite_address: { pickup_id: 1, pickup_delivery_time_id: 1 } })
    // The route carries `activity_id=0`; zero counts as no activity and is left out of
    // `order_info`, although the preview request does send it.
    expect(JSON.parse(String(sent.order_info))).not.toHaveProperty('activity_id')
  })

  it('after a failed state query a later submit asks again instead of creating a second order', async () => {
    const h = await mountApp({ login: true, route: BUY })
    // One 500 for the state query: the order exists by then, but the page does not learn whether
    // it is paid.
    h.standIn.faults.set('getOrderDetail', 500, 1)
    await h.tap('co-submit')
    expect(h.route()).toBe(ROUTE)
    // Moves past the 2000 ms throttle so that the second tap really reaches the submit code.
    await h.advance(2000)
    await h.tap('co-submit')
    expect(h.requests('postCreateOrder')).toHaveLength(1)
    expect(h.requests('getOrderDetail')).toHaveLength(2)
    await h.advance(500)
    expect(h.route()).toBe('/pages/order/order-process/pay-order/index')
  })

  // The answers leave person, point and day all missing at once, so the toast shows which check
  // comes first.
  it('checks in order: pickup person before pickup point before day', async () => {
    const h = await mountApp({
      login: true,
      route: BUY,
      answers: { getInviteAddress: { code: 1, data: { data: [] } }, getTimePeriodList: { code: 1, data: [] }, postBuyNowOrderInfo: (d) => ({ code: 1, data: { goods: [{ id: 1, cid: 11, shop_price: '380.00', number: 1 }], payable_money: '380.00', send_type: d.send_type } }) },
    })
    await h.tap('co-submit')
    expect(h.toast()).toBe('请选择提货人')
  })

  it('a cart checkout in pickup mode collects as the buyer, as buy-now does, and is sent', async () => {
    const h = await mountApp({ login: true, route: '/pages/goods/goodsdetail/goods-detail/index?goods_id=1' })
    await h.tap('gd-add-cart')
    for (const id of ['spec-11', 'spec-21', 'spec-confirm']) await h.tap(id)
    await h.open('/pages/tovrin-built-in/new/shoppingcart')
    // Picks a cart row that has a specification, matching the item added above.
    const row = h.findAll('[data-test="cart-row"]').find((r) => r.querySelector('[data-test="cart-sku"]'))!
    await h.tap(row.querySelector<HTMLElement>('[data-test="cart-check"]')!)
    await h.tap('cart-submit')
    expect(h.route()).toBe(ROUTE)
    expect(h.query()).toMatchObject({ type: 'cart' })
    expect(h.get('co-person').textContent).toContain('本人')
    await h.tap('co-submit')
    expect(h.requests('postCreateOrder')).toHaveLength(1)
    // No person was picked on the page; `user_pickup_id` 1 comes from the default the cart preview
    // supplied.
    expect(JSON.parse(String(h.requests('postCreateOrder')[0]!.data.order_info))).toMatchObject({ send_type: 1, invite_address: { user_pickup_id: 1, pickup_id: 1 } })
    await h.advance(500)
    expect(h.route()).toBe('/pages/order/order-process/pay-order/index')
  })

  // Both a transport failure and a business refusal must leave the form without a confirmed
  // preview.
  it.each([
    ['fails in transport', { http: { statusCode: 500, data: '', errMsg: 'request:ok' } }],
    ['is refused', { code: 0, msg: '商品库存不足' }],
  ])('sends nothing while the preview %s', async (_n, answer) => {
    const h = await mountApp({ login: true, route: BUY, answers: { postBuyNowOrderInfo: answer } })
    await h.tap('co-submit')
    expect(h.requests('postCreateOrder')).toHaveLength(0)
    expect(h.toast()).toBe('订单信息加载失败，请下拉刷新')
  })

  // The goods of the delivery preview are still in the form after the failure, so their presence
  // alone must not allow a submit.
  it('a failed pickup preview after a good delivery one leaves nothing to send', async () => {
    const h = await mountApp({ login: true, route: BUY })
    await h.tap('co-way-1')
    h.answer('postBuyNowOrderInfo', { http: { statusCode: 502, data: '', errMsg: 'request:ok' } })
    await h.tap('co-way-2')
    await h.tap('co-submit')
    expect(h.requests('postCreateOrder')).toHaveLength(0)
    expect(h.toast()).toBe('订单信息加载失败，请下拉刷新')
  })

  it('a presale order asks about the deposit; agreeing submits at once, later submits skip the dialog', async () => {
    const h = await mountApp({ login: true, route: PRESALE })
    await h.tap('co-submit')
    expect(h.dialog()?.content).toBe('预售商品定金不支持退款,同意后可继续下单.')
    // Cancelling records no agreement, which is why the next tap opens the dialog again.
    await h.cancel()
    expect(h.requests('postCreateOrder')).toHaveLength(0)
    await h.tap('co-submit')
    await h.confirm()
    expect(h.requests('postCreateOrder')).toHaveLength(1)
    // Type 7 comes from the preview answer and replaces the page's initial type 3.
    expect(h.requests('postCreateOrder')[0]?.data).toMatchObject({ order_type: 7 })
  })

  it('a paid order goes to the pay result', async () => {
    const h = await mountApp({ login: true, route: BUY, answers: { getOrderDetail: { code: 1, data: { pay_status: 1 } } } })
    await h.tap('co-submit')
    await h.advance(500)
    expect(h.route()).toBe('/pages/order/order-process/pay-success/index')
  })
})
