/*
 * Checks the page shown after payment: how it displays the payment, and how the return coupon and
 * the prize draw are claimed. Each test supplies its own server answers, taps through the page,
 * and reads labels, toasts and recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const ROUTE = '/pages/order/order-process/pay-success/index?order_sn=OC1&order_type=3&pay_type=wxpay'
/**
 * Shared answer that makes the page offer a coupon; the claim's own answer is set per test.
 */
const coupon = { getPaySuccessCoupon: { code: 1, data: { id: 41, money: '20.00', min_order_money: '200.00', name: '下单返券' } } }

describe('pay success', () => {
  it('shows the pay time as a date and time, not raw seconds', async () => {
    const h = await mountApp({ login: true, route: ROUTE, answers: { ...coupon, getOrderInfo: { code: 1, data: { pay_type: '微信支付', pay_time: 1766899200 } } } })
    // The value is 05:20:00 UTC on 28 December 2025. The pattern leaves day, hour and minute open,
    // so it passes in any time zone.
    expect(h.get('ps-time').textContent).toMatch(/2025-12-2\d \d\d:\d\d:00$/)
    expect(h.get('ps-way').textContent).toContain('微信支付')
  })

  it('claims the coupon once; a second tap says so and sends nothing', async () => {
    const h = await mountApp({ login: true, route: ROUTE, answers: { ...coupon, postReceiveCoupon: { code: 1, msg: 'ok' } } })
    expect(h.get('ps-claim').textContent).toBe('请领取')
    await h.tap('ps-claim')
    expect(h.get('ps-claim').textContent).toBe('已领取')
    expect(h.toast()).toBe('领取成功')
    await h.tap('ps-claim')
    expect(h.toast()).toBe('你已经成功领取，请勿重复领取')
    // The second toast must come from the page itself, as no further request went out.
    expect(h.requests('postReceiveCoupon')).toHaveLength(1)
  })

  it('a refused claim shows the server text and keeps the label', async () => {
    const h = await mountApp({ login: true, route: ROUTE, answers: { ...coupon, postReceiveCoupon: { code: 0, msg: '优惠券已领完' } } })
    await h.tap('ps-claim')
    expect(h.toast()).toBe('优惠券已领完')
    // The label has to stay claimable, since nothing was received.
    expect(h.get('ps-claim').textContent).toBe('请领取')
  })

  it('a claimed prize relaunches the home tab 2000 ms later', async () => {
    const h = await mountApp({
      login: true,
      route: ROUTE,
      answers: { postWinningList: { code: 1, data: { list: [{ id: 2, type: 2, name: '工具包' }], win: { id: 2, type: 2 } } }, getSendGift: { code: 1, msg: 'ok' } },
    })
    await h.tap('ps-box-0')
    await h.tap('ps-prize-claim')
    expect(h.lastRequest('getSendGift')?.data).toMatchObject({ id: 2, type: 2 })
    expect(h.toast()).toBe('领取成功')
    // One millisecond short of the delay the page must still be there, which pins the timer to
    // exactly 2000 ms.
    await h.advance(1999)
    expect(h.route()).toContain('pay-success')
    await h.advance(1)
    // The stack holds the home tab alone, so there is no way back to the result page.
    expect(h.stack()).toEqual(['/pages/tab/home/shopindex/index'])
  })

  // The list only fills the boxes; without `win`, opening one shows the no-prize text.
  it('a prize list without `win` offers no prize to claim', async () => {
    const h = await mountApp({ login: true, route: ROUTE, answers: { postWinningList: { code: 1, data: { list: [{ id: 2, type: 2 }] } } } })
    await h.tap('ps-box-0')
    expect(h.has('ps-prize-claim')).toBe(false)
    expect(h.text()).toContain('很遗憾，本次未中奖')
  })
})
