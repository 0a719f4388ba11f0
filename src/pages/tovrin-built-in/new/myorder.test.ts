/*
 * Runs the mall's order list, evaluation form and order detail through the harness, from the tab
 * requests to paying, cancelling and evaluating. `order` builds a record and `page` wraps rows as
 * the list answer, so a case states little more than the status or goods it is about. Time is
 * moved by hand with `h.advance` where the page acts on a timer. Where the server's state must
 * change during a case, the answers are functions sharing a variable.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@/platform'
import { mountApp } from '@harness'

const ORDERS = '/pages/tovrin-built-in/new/myorder'
const order = (order_sn: string, status: number | string, goods: Array<Record<string, unknown>> = [{ goods_thumb: '', goods_name: 'g', shop_price: '12.5', num: 2 }]) => ({ order_sn, status, create_time: '2026-12-01 10:00', store: { store_name: 'A', store_logo: '' }, goods })
/**
 * The total defaults to the number of rows, which makes a list complete unless a case says
 * otherwise.
 */
const page = (rows: unknown[], total = rows.length) => ({ code: 1, msg: '', data: { data: rows, total } })

describe('mall orders', () => {
  it('asks the number 0 first, then the tab text; pages by total', async () => {
    // 15 rows of 16 leave one to fetch, so reaching the bottom must ask for page 2.
    const h = await mountApp({ login: true, route: ORDERS, answers: { post64ffc5bc0a6d3: page(Array.from({ length: 15 }, (_, i) => order(`S${i}`, 1)), 16) } })
    expect(h.lastRequest('post64ffc5bc0a6d3')?.data).toEqual({ type: 0, page: 1, list_rows: 15 })
    await h.reachBottom()
    expect(h.lastRequest('post64ffc5bc0a6d3')?.data).toMatchObject({ page: 2 })
    await h.tap(h.findAll('[data-test="order-tab"]')[2]!)
    // The first load sends the number 0, while a tapped tab sends its value as text.
    expect(h.lastRequest('post64ffc5bc0a6d3')?.data).toEqual({ type: '2', page: 1, list_rows: 15 })
    expect(h.findAll('[data-test="order-tab"]').map((t) => t.textContent)).toEqual(['全部', '待付款', '待发货', '待收货', '待评论', '退款/售后'])
  })

  // Status comes as a number or as text, and both must work. 4 has no entry in `STATUS_LABELS`, so
  // the label is empty, and no button is offered.
  it.each([
    [0, '待支付', ['order-cancel', 'order-pay']],
    [1, '待发货', ['order-detail']],
    ['2', '待收货', ['order-receive']],
    [3, '待评价', ['order-evaluate']],
    [-1, '已取消', []],
    [4, '', []],
  ])('status %j shows %j and its buttons', async (status, label, buttons) => {
    const h = await mountApp({ login: true, route: ORDERS, answers: { post64ffc5bc0a6d3: page([order('S1', status)]) } })
    expect(h.get('order-status').textContent).toBe(label)
    // Runs over all five buttons, so those a status must not offer are checked as well.
    for (const b of ['order-cancel', 'order-pay', 'order-detail', 'order-receive', 'order-evaluate']) expect(h.has(b)).toBe(buttons.includes(b))
    await h.tap('order-card')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/orderdetail')
    expect(h.query()).toEqual({ order_sn: 'S1' })
  })

  it('the pay pop-up sums to the cent and closes after a payment; one tap pays once', async () => {
    const h = await mountApp({
      login: true,
      route: ORDERS,
      answers: { post64ffc5bc0a6d3: page([order('S1', 0, [{ goods_thumb: '', goods_name: 'a', shop_price: '12.5', num: 2 }, { goods_thumb: '', goods_name: 'b', shop_price: 3, num: 1 }])]), post5d7868c138418: { code: 1, msg: '', data: 'provider=wxpay' } },
    })
    await h.tap('order-pay')
    expect(h.get('order-amount').textContent).toBe('￥28')
    // Clicked without waiting, so the tap on the next line arrives while the first payment may
    // still be running; only one request may go out.
    h.get('order-pay-confirm').click()
    await h.tap('order-pay-confirm')
    expect(h.requests('post5d7868c138418')).toHaveLength(1)
    expect(h.toasts()).toContain('支付成功')
    // The pop-up outlives the success message for a moment, so the clock has to move before it is
    // gone.
    await h.advance(1000)
    expect(h.has('order-pay-popup')).toBe(false)
  })

  it('a refused cancel shows the server message, not "取消成功"', async () => {
    const h = await mountApp({ login: true, route: ORDERS, answers: { post64ffc5bc0a6d3: page([order('S1', 0)]), post64ffd561194e1: { code: 0, msg: '该订单不能取消' } } })
    await h.tap('order-cancel')
    expect(h.dialog()).toMatchObject({ title: '提示', content: '确认要取消订单吗？' })
    await h.confirm()
    // The whole toast list is compared, which rules out a success message beside the refusal.
    expect(h.toasts()).toEqual(['该订单不能取消'])
  })

  it('the evaluation sends the order, text and pictures; a refusal stays on the form; bad JSON leaves it empty', async () => {
    const o = order('S9', 3)
    const h = await mountApp({ login: true, route: ORDERS, answers: { post64ffc5bc0a6d3: page([o]), post5dd6325e6face: { code: 0, msg: '该订单不能评价' } } })
    await h.tap('order-evaluate')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/evaluate')
    await h.type('text-area', '很好用')
    await h.tap('ev-add')
    // One tap on the add button yields nine pictures here, and at nine the button disappears.
    expect(h.findAll('[data-test="ev-picture"]')).toHaveLength(9)
    expect(h.has('ev-add')).toBe(false)
    await h.tap('ev-submit')
    const sent = h.lastRequest('post5dd6325e6face')?.data
    expect(sent).toMatchObject({ order_sn: 'S9', content: '很好用' })
    // `goods_comment` is JSON text that repeats the order number, the content and the same `thumb`
    // value as the outer fields.
    expect(JSON.parse(String(sent?.goods_comment))).toEqual({ order_sn: 'S9', content: '很好用', thumb: sent?.thumb })
    expect(h.toasts()).toContain('该订单不能评价')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/evaluate')
    // The query decodes to `{not`, which `JSON.parse` rejects; the form must still open, just
    // without goods.
    const bad = await mountApp({ route: '/pages/tovrin-built-in/new/evaluate?orderDetail=%7Bnot' })
    expect(bad.findAll('[data-test="order-goods"]')).toHaveLength(0)
  })

  it('the detail shows the order number only when the record has it', async () => {
    // The answer has no `order_sn` although the query does, so the number from the query must not
    // be shown in its place.
    const h = await mountApp({ login: true, route: '/pages/tovrin-built-in/new/orderdetail?order_sn=X', answers: { post64ffda6e6f40d: { code: 1, msg: '', data: { create_time: 't', order_goods: [] } } } })
    expect(h.has('order-sn')).toBe(false)
  })
  it('back from a successful evaluation the card shows the order as it is now, without "去评价"', async () => {
    // Shared by both answers: the evaluation sets it to 4, and the next list request reads it. A
    // fixed list answer would keep the order at 3 and hide whether the page reloads.
    let state = 3
    const h = await mountApp({
      login: true,
      route: ORDERS,
      answers: {
        post64ffc5bc0a6d3: () => page([order('S9', state)]),
        post5dd6325e6face: () => {
          state = 4
          return { code: 1, msg: '评价成功' }
        },
      },
    })
    await h.tap('order-evaluate')
    await h.type('text-area', '很好用')
    await h.tap('ev-submit')
    expect(h.toasts()).toContain('评价成功')
    expect(h.route()).toBe(ORDERS)
    expect(h.has('order-evaluate')).toBe(false)
    expect(h.get('order-status').textContent).toBe('')
    // Opening the page asks once; only a return asks again.
    expect(h.requests('post64ffc5bc0a6d3')).toHaveLength(2)
  })

  it('the pull-down ends with the answer, and at 1000 ms when the answer hangs', async () => {
    const h = await mountApp({ login: true, route: ORDERS, answers: { post64ffc5bc0a6d3: page([order('S1', 1)]) } })
    const refreshing = () => screen.top()?.win.refreshing
    await h.pullDown()
    expect(refreshing()).toBe(false)
    // Start-up calls still answering would end it too.
    await h.advance(2000)
    // This request never answers, so only the time limit can end the refresh.
    h.answer('post64ffc5bc0a6d3', () => new Promise(() => undefined))
    await h.pullDown()
    // 999 ms and then 1 more pin the limit to exactly 1000 ms.
    await h.advance(999)
    expect(refreshing()).toBe(true)
    await h.advance(1)
    expect(refreshing()).toBe(false)
  })

  it('an order over several stores shows each item under its own store', async () => {
    // Two neighbours share store A and so one heading. The last item names no store and falls
    // under the order's own, O.
    const goods = [
      { store_name: 'A', store_logo: '', goods_thumb: '', goods_name: 'a1', shop_price: 1, num: 1 },
      { store_name: 'A', store_logo: '', goods_thumb: '', goods_name: 'a2', shop_price: 1, num: 1 },
      { store_name: 'B', store_logo: '', goods_thumb: '', goods_name: 'b1', shop_price: 1, num: 1 },
      { goods_thumb: '', goods_name: 'own', shop_price: 1, num: 1 },
    ]
    const h = await mountApp({ login: true, route: ORDERS, answers: { post64ffc5bc0a6d3: page([{ ...order('S1', 1), store: { store_name: 'O', store_logo: '' }, goods }]) } })
    const card = h.get('order-card')
    // `querySelectorAll` returns matches in document order, so headings and goods come out
    // interleaved just as the card shows them.
    const lines = [...card.querySelectorAll('[data-test="order-store"], [data-test="order-goods"]')].map((e) => (e.getAttribute('data-test') === 'order-store' ? `[${e.querySelector('.og__name')?.textContent}]` : e.querySelector('.og__goods-name')?.textContent))
    expect(lines).toEqual(['[A >]', 'a1', 'a2', '[B >]', 'b1', '[O >]', 'own'])
  })
})
