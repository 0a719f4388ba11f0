/*
 * Mounts the order detail page in the test harness and checks it against server answers. One group
 * feeds it prepared orders and checks the buttons, countdown, totals, cancel and reminder. The
 * other makes a real order through the checkout pages first, then opens its detail, so the fields
 * written at checkout are checked against those the detail reads. Within the first group, every
 * order is the shared base with a few fields replaced.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const ROUTE = '/pages/order/orderdetail/order-detail/index'
/**
 * The base is a paid delivery order that waits for shipping. Rows override it with a shallow
 * spread, so a nested object such as order_info would be replaced whole, not merged.
 */
const base = {
  order_sn: 'S1', order_type: 3, status: 1, send_type: 1, pay_status: 1, order_money: 100, coupon_money: 0, reduce_money: 0,
  is_integral_reduce: 0, payable_money: 110, pay_type: 'wxpay', pay_time: 1767000000, order_refund_status: 0, invoice_status: 0,
  is_remind: { info: 0 }, order_info: { express_price: 10, receiver_name: 'A', remark: '' }, order_goods_list: [{ goods_id: 5, goods_name: 'G', is_aftersale: 0 }],
}
/**
 * The itemIndex of 2 in the default query is what the cancel test later expects back in the
 * announcement.
 */
const open = async (order: Record<string, unknown>, query = 'order_sn=S1&order_type=3&itemIndex=2') => {
  const h = await mountApp({ route: `${ROUTE}?${query}`, login: true, answers: { getOrderDetail: { code: 1, msg: '', data: { ...base, ...order } } } })
  return h
}
/**
 * The filter in shown keeps this order, so the expected lists below must name the buttons in the
 * same sequence, whatever their place on the page.
 */
const ids = ['detail-invoice', 'detail-cancel', 'detail-pay', 'detail-balance', 'detail-delete', 'detail-logs', 'detail-evaluate', 'detail-remind', 'detail-reminded', 'detail-receive', 'detail-apply', 'detail-freight']
const shown = (h: Awaited<ReturnType<typeof open>>) => ids.filter((id) => h.has(id))

describe('order-centre order detail', () => {
  // Each row holds a name, the fields laid over the base, a query and the expected buttons. The
  // group and presale rows need their own query because the order type comes from there too, while
  // the base keeps order_type 3.
  it.each([
    ['unpaid', { status: 0, pay_status: 0, pay_time: '', pay_type: '' }, '', ['detail-cancel', 'detail-pay', 'detail-freight']],
    ['closed', { status: -1, pay_status: 0 }, '', ['detail-delete', 'detail-freight']],
    ['to ship', {}, '', ['detail-invoice', 'detail-remind', 'detail-apply', 'detail-freight']],
    ['reminded', { is_remind: { info: 1 } }, '', ['detail-invoice', 'detail-reminded', 'detail-apply', 'detail-freight']],
    ['pickup', { send_type: 2, pick_info: { full_address: 'P' } }, '', ['detail-invoice', 'detail-apply']],
    ['group not full', { group_info: { is_full: 0 } }, 'order_sn=S1&order_type=5', ['detail-invoice', 'detail-freight']],
    ['group full', { group_info: { is_full: 1 } }, 'order_sn=S1&order_type=5', ['detail-invoice', 'detail-remind', 'detail-apply', 'detail-freight']],
    ['presale deposit paid', { final_status: 0, final_order: { order_sn: 'F1', order_type: 7, payable_money: 450 }, activity_time: { is_pay: 0 } }, 'order_sn=S1&order_type=7', ['detail-invoice', 'detail-balance', 'detail-freight']],
    ['pickup presale', { send_type: 2, final_status: 0, final_order: { order_sn: 'F1', order_type: 7, payable_money: 450 }, activity_time: { is_pay: 1 } }, 'order_sn=S1&order_type=7', ['detail-invoice', 'detail-balance']],
    ['received with refund', { status: 3, is_refund: true }, '', ['detail-invoice', 'detail-logs', 'detail-apply', 'detail-freight']],
    ['shipped', { status: 2 }, '', ['detail-invoice', 'detail-logs', 'detail-receive', 'detail-apply', 'detail-freight']],
  ])('%s shows the buttons of its state', async (_name, order, query, expected) => {
    // An empty query is turned into undefined so that the default parameter of open applies; ''
    // itself would be passed on.
    const h = await open(order, query || undefined)
    expect(shown(h)).toEqual(expected)
  })

  it('counts down to the pay deadline and shows the totals by the order kind', async () => {
    // The deadline is in whole seconds, like the server's times. 3725 is 3600 + 2 × 60 + 5, which
    // reads 01:02:05, and two seconds later 01:02:03.
    const now = Math.floor(Date.now() / 1000)
    const h = await open({ status: 0, pay_status: 0, cancel_time: now + 3725, pay_time: '', pay_type: '' })
    expect(h.get('detail-countdown').textContent).toContain('01:02:05')
    await h.advance(2000)
    expect(h.get('detail-countdown').textContent).toContain('01:02:03')
    expect(h.get('detail-total').textContent).toContain('应付款')
    expect(h.text()).not.toContain('支付时间')
    expect(h.text()).toContain('订单备注无')

    const pre = await open({ final_status: 0, final_order: { order_sn: 'F1', payable_money: 450 }, activity_time: { is_pay: 0 } }, 'order_sn=S1&order_type=7')
    // The deposit is the order's own payable_money of 110, and the balance is the 450 of its
    // final_order.
    expect(pre.get('detail-total').textContent).toMatch(/定金: ¥110 应付尾款: ¥450/)
    // With is_pay 0 the balance button is shown but cannot be pressed.
    expect((pre.get('detail-balance') as HTMLButtonElement).disabled).toBe(true)
  })

  it('shows the pay time as a date and time', async () => {
    const h = await open({})
    // Only the shape is checked, since the printed hour depends on the time zone of the machine.
    expect(h.get('detail-pay-time').textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('announces a cancel to the list with its index', async () => {
    const h = await open({ status: 0, pay_status: 0 })
    h.answer('postCancelOrder', { code: 1, msg: '取消成功' })
    const heard: unknown[] = []
    h.fake.events.on('onPageUpdata', (p) => heard.push(p))
    await h.tap('detail-cancel')
    // The first confirm comes before a reason is chosen, so it must only bring up the request for
    // one.
    await h.tap('cancel-confirm')
    expect(h.toast()).toBe('请选择取消原因')
    // The marks are the API host's shared icons under "/images/".
    const mark = () => h.findAll('.od__mark')[0]!.getAttribute('src')
    expect(mark()).toMatch(/^https?:\/\/[^/]+\/images\/icon-select-1\.png$/)
    await h.tap('cancel-reason')
    expect(mark()).toMatch(/^https?:\/\/[^/]+\/images\/icon-select-2\.png$/)
    await h.tap('cancel-confirm')
    // Comparing the whole list also proves that the early confirm announced nothing. The index
    // arrives as the number 2 although the query held text.
    expect(heard).toEqual([{ type: 1, data: { itemIndex: 2 } }])
  })

  it('reports a refused reminder as refused', async () => {
    const h = await open({})
    // Code 0 is a refusal, so the server's text must appear in place of the success wording.
    h.answer('postRemindShipment', { code: 0, msg: '已提醒过商家，请耐心等待' })
    await h.tap('detail-remind')
    expect(h.toast()).toBe('已提醒过商家，请耐心等待')
  })
})

describe('order-centre order detail of an order made through confirm order', () => {
  const CONFIRM = '/pages/order/order-process/confirm-order/index?goods_id=1&sku_id=101&number=1&activity_id=0'
  /** Makes the order on the checkout as a buyer would, then opens its detail from the cashier's query. */
  async function made(way: 'co-way-1' | 'co-way-2') {
    const h = await mountApp({ route: CONFIRM, login: true })
    await h.tap(way)
    await h.tap('co-submit')
    await h.advance(500)
    expect(h.route()).toBe('/pages/order/order-process/pay-order/index')
    // The order number is created during the test, so it is taken from the cashier's query and not
    // written down in advance.
    const { order_sn } = h.query()
    await h.open(`${ROUTE}?order_sn=${order_sn}&order_type=3`)
    return h
  }

  it('a delivery order shows its receiver and address line', async () => {
    const h = await made('co-way-1')
    const box = h.get('detail-address').textContent ?? ''
    expect(box).toContain('张三 13800000000')
    expect(box).toContain('北京市 北京市 朝阳区 建国路88号')
    expect(h.get('detail-freight').textContent).toContain('¥0')
  })

  it('a pickup order shows the pickup person, the point and the day with its slot', async () => {
    const h = await made('co-way-2')
    const box = h.get('detail-pickup').textContent ?? ''
    expect(box).toContain('演示用户 13800000000')
    expect(box).toContain('山东省济南市历下区泉城路180号')
    // The slot is fixed but the day varies with the run, so the date is matched by its pattern.
    expect(box).toMatch(/自取时间: 09:00-12:00 \(\d{4}-\d\d-\d\d\)/)
  })
})
