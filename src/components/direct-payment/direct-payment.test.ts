/*
 * Checks direct payment from the sum of amounts up to the provider's answer, mostly by tapping
 * through a mounted app. One tap creates the server order and opens the pop-up; a second fetches
 * the provider's order information and hands it to a fake payment. The cases then count the
 * requests per endpoint and compare the toasts, which shows what was sent and how often. Held-back
 * promises keep a step unfinished while more taps arrive. The last case calls `payClick` directly
 * to see its return value.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/platform/fake'
import type { PaymentResult } from '@/platform'
import { mountApp } from '@harness'
import { addAmounts, payClick } from './pay-click'

// 1033 is a vehicle demand asking a deposit of "200.00" and a fee of "20.00".
const DEMAND = '/pages/index/lookfor/detail?type=11&id=1033'

// The sheet's leave transition runs on timers.
async function popupShown(h: Awaited<ReturnType<typeof mountApp>>) {
  // Moves the timers past the closing transition first; without that, a sheet on its way out could
  // still be found and count as open.
  await h.advance(500)
  return h.has('pay-submit')
}

/**
 * Returns after the tap whether or not a pop-up appeared, so the refused-order case can use it
 * too. `answers` replaces single server replies and must be given before mounting.
 */
async function openPopup(answers = {}) {
  const h = await mountApp({ login: true, route: DEMAND, answers })
  await h.tap('pay-now')
  return h
}

describe('payable sum', () => {
  // The sums are compared exactly. "0.1" and "0.2" become 10 and 20 cents, so the result is 0.3
  // and not the 0.30000000000000004 of plain floating-point addition. Empty, null and unreadable
  // values add 0.
  it.each([
    [['12.5', '30'], 42.5],
    [[50, 5], 55],
    [['0.1', '0.2'], 0.3],
    [['200.00', '20.00'], 220],
    [['', null], 0],
    [['abc', 3], 3],
  ])('%j adds up to %s', (values, sum) => {
    expect(addAmounts(...values)).toBe(sum)
  })

  it('creates the order with the amounts added as numbers, not joined as text', async () => {
    const h = await mountApp({ login: true, route: DEMAND })
    const listing = (await h.standIn.api('651e11dedc6f4', { id: 1033 }, undefined)).body as { data: Record<string, unknown> }
    h.answer('post651e11dedc6f4', { code: 1, data: { ...listing.data, demand_deposit: '12.5', demand_service: '30' } })
    await h.open(DEMAND)
    await h.tap('pay-now')
    expect(h.lastRequest('post5d784b976769e')?.data).toMatchObject({ order_type: 113, product_id: 1033, payable_money: 42.5 })
  })
})

describe('pay pop-up', () => {
  it('shows deposit and fee, pays the server order with the chosen provider and reloads the listing', async () => {
    const h = await openPopup()
    expect(h.get('pay-deposit').textContent).toContain('￥200.00')
    expect(h.get('pay-service').textContent).toContain('￥20.00')
    const order = h.lastRequest('post5d784b976769e')
    expect(order?.data.payable_money).toBe(220)
    await h.tap('pay-alipay')
    await h.tap('pay-submit')
    // The order number is read from the Alipay information request, then looked for in the order
    // text given to the provider. This ties both steps to the same server order.
    const sn = h.lastRequest('post5d7a088403825')?.data.order_sn
    expect(sn).toMatch(/^DJ/)
    expect(h.requests('post5d7868c138418')).toHaveLength(0)
    expect(h.fake.payment.payments).toEqual([{ provider: 'alipay', orderInfo: expect.stringContaining(`out_trade_no=${String(sn)}`) }])
    expect(h.toasts()).toContain('支付成功')
    expect(await popupShown(h)).toBe(false)
    // One request comes from opening the page, the second from the reload after payment.
    expect(h.requests('post651e11dedc6f4')).toHaveLength(2)
  })

  // A provider error shows the same text as a cancel, since `payClick` has a single notice for
  // everything unpaid; the two differ only in the `cancelled` and `message` it returns.
  it.each<[string, PaymentResult, string]>([
    ['success', { ok: true }, '支付成功'],
    ['a cancel', { ok: false, cancelled: true, message: '用户取消' }, '取消支付'],
    ['a provider error', { ok: false, cancelled: false, message: '签名错误' }, '取消支付'],
  ])('after %s tells "%s", closes and reloads', async (_name, result, text) => {
    const h = await openPopup()
    h.fake.payment.result = result
    await h.tap('pay-submit')
    // No provider was tapped here, so this also pins WeChat Pay as the first choice.
    expect(h.fake.payment.payments[0]?.provider).toBe('wxpay')
    expect(h.toasts()).toEqual([text])
    expect(await popupShown(h)).toBe(false)
    expect(h.requests('post651e11dedc6f4')).toHaveLength(2)
  })

  it('stays open and silent when the server gives no pay information; a second tap tries the same order', async () => {
    // A refused information request makes `payClick` return `skipped` before the provider is
    // called, hence no notice and no payment.
    const h = await openPopup({ post5d7868c138418: { code: 0, msg: '订单异常' } })
    await h.tap('pay-submit')
    expect(h.toasts()).toEqual([])
    expect(h.fake.payment.payments).toHaveLength(0)
    expect(await popupShown(h)).toBe(true)
    await h.tap('pay-submit')
    const sent = h.requests('post5d7868c138418').map((r) => r.data.order_sn)
    expect(sent).toHaveLength(2)
    expect(sent[0]).toBe(sent[1])
    // The retry reuses the order made by the first tap on `pay-now`; a second creation here would
    // leave two orders for one purchase.
    expect(h.requests('post5d784b976769e')).toHaveLength(1)
  })

  it('ignores taps while a payment is under way', async () => {
    const h = await openPopup()
    const provider = deferred<PaymentResult>()
    // A provider that has not answered keeps the payment under way, so the next two taps must end
    // before any request is sent.
    h.fake.payment.result = () => provider.promise
    await h.tap('pay-submit')
    await h.tap('pay-submit')
    await h.tap('pay-submit')
    expect(h.requests('post5d7868c138418')).toHaveLength(1)
    expect(h.fake.payment.payments).toHaveLength(1)
    provider.resolve({ ok: false, cancelled: true, message: '' })
    await h.settle()
    expect(h.toasts()).toEqual(['取消支付'])
    // The next order can be paid again.
    await h.tap('pay-now')
    h.fake.payment.result = { ok: true }
    await h.tap('pay-submit')
    // Two of each in total: one pair from the cancelled payment, one from the new order. This
    // proves the guard is released after a cancel.
    expect(h.requests('post5d7868c138418')).toHaveLength(2)
    expect(h.requests('post5d784b976769e')).toHaveLength(2)
  })

  it('keeps the chosen provider when opened again', async () => {
    const h = await openPopup()
    await h.tap('pay-alipay')
    await h.tap('pay-close')
    expect(await popupShown(h)).toBe(false)
    await h.tap('pay-now')
    expect(h.get('pay-alipay').querySelector('[data-chosen]')?.getAttribute('data-chosen')).toBe('1')
    await h.tap('pay-submit')
    expect(h.requests('post5d7a088403825')).toHaveLength(1)
  })

  it('creates one order for taps on "立即支付" while its creation is out', async () => {
    // Holding back the creation reply lets the second tap arrive before any order number exists.
    const created = deferred<{ code: number; data: unknown }>()
    const h = await mountApp({ login: true, route: DEMAND, answers: { post5d784b976769e: () => created.promise } })
    await h.tap('pay-now')
    await h.tap('pay-now')
    expect(h.requests('post5d784b976769e')).toHaveLength(1)
    created.resolve({ code: 1, data: { order_sn: 'DJ1', payable_money: '220.00' } })
    await h.settle()
    expect(await popupShown(h)).toBe(true)
  })

  it('shows the order message and no pop-up when the order is refused', async () => {
    const h = await openPopup({ post5d784b976769e: { code: 0, msg: '该信息无需支付' } })
    expect(h.toasts()).toEqual(['该信息无需支付'])
    expect(h.has('pay-submit')).toBe(false)
  })

  it('tells the caller the platform\'s failure message, and shows no notice for a caller with texts of its own', async () => {
    const h = await mountApp({ login: true, route: DEMAND, answers: { post5d7868c138418: { code: 1, data: 'prepay=1' } } })
    h.fake.payment.result = { ok: false, cancelled: false, message: '签名错误' }
    expect(await payClick({ order_sn: 'DJ1' }, 1, { notify: false })).toEqual({ outcome: 'failed', cancelled: false, message: '签名错误' })
    h.fake.payment.result = { ok: true }
    expect(await payClick({ order_sn: 'DJ1' }, 1, { notify: false })).toEqual({ outcome: 'paid' })
    expect(h.toasts()).toEqual([])
    h.fake.payment.result = { ok: false, cancelled: true, message: '用户取消' }
    // Without options `notify` defaults to true. The toast shows the app's own text, while the
    // provider's message reaches the caller only in the result.
    expect(await payClick({ order_sn: 'DJ1' }, 1)).toEqual({ outcome: 'failed', cancelled: true, message: '用户取消' })
    expect(h.toasts()).toEqual(['取消支付'])
  })
})
