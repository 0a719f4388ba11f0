/*
 * Checks the shipment tracking page in two ways: reached by tapping through from the order list,
 * and opened directly with a prepared answer. The first path proves that the order number travels
 * from the list into the query and on into the request. The direct ones cover the cases without a
 * shipment, where a note replaces the courier.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const ORDERS = '/pages/order/order-list/all-order/index'
const EXPRESS = '/pages/order/orderdetail/express-delivery/index'

describe('order-centre shipment tracking', () => {
  it('opens from "查看物流" of a shipped order with its number and shows the courier and the steps, the first marked as the latest', async () => {
    const h = await mountApp({ login: true, route: `${ORDERS}?type=unreceive` })
    await h.tap(h.findAll('[data-test="order-logs"]')[0]!)
    expect(h.route()).toBe(EXPRESS)
    const sn = h.query().order_sn
    expect(sn).toBeTruthy()
    expect(h.lastRequest('postOrderLogs')?.data).toEqual({ order_sn: sn })
    expect(h.text()).toContain('物流公司: 顺丰速运')
    expect(h.text()).toMatch(/物流单号: SF\d+/)
    const steps = h.findAll('[data-test="logs-step"]')
    expect(steps.length).toBeGreaterThan(0)
    // The whole array is compared, so exactly the first step may carry the mark: three steps must
    // give true, false, false.
    expect(steps.map((s) => s.classList.contains('ex__step--now'))).toEqual(steps.map((_, i) => i === 0))
    expect(h.has('logs-note')).toBe(false)
  })

  // The server's own message wins. An empty one falls back to the page's text, as does a success
  // whose data is null, while a failed connection has its own wording.
  it.each([
    ['an order without a shipment', { code: 0, msg: '该订单暂无物流信息' }, '该订单暂无物流信息'],
    ['a refusal without a message', { code: 0, msg: '' }, '暂无物流信息'],
    ['an answer without data', { code: 1, msg: '', data: null }, '暂无物流信息'],
    ['a broken connection', { http: { statusCode: 0, data: '', errMsg: 'request:fail' } }, '加载失败'],
  ])('%s shows "%s" and no courier', async (_name, answer, note) => {
    const h = await mountApp({ login: true, route: `${EXPRESS}?order_sn=S1`, answers: { postOrderLogs: answer as never } })
    expect(h.get('logs-note').textContent).toBe(note)
    expect(h.text()).not.toContain('物流公司')
  })

  it("an order number that is none of the user's shows the stand-in's refusal", async () => {
    const h = await mountApp({ login: true, route: `${EXPRESS}?order_sn=nonesuch` })
    expect(h.get('logs-note').textContent).toBe('订单不存在')
  })
})
