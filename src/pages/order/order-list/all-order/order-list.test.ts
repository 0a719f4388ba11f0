/*
 * Drives the order list page through the mounted app with scripted server answers. Most tests
 * mount first, then replace the answer of getOrderList and pull down, so the rows under test come
 * from the reload and not from the first load. They cover the tab taken from the query, paging,
 * the flags set from the lines, the row operations and the events that other pages send. Counting
 * requests tells a change made in place from a reload.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const ROUTE = '/pages/order/order-list/all-order/index'
/**
 * Unpaid by default; `more` overrides any field, so a test names just what it is about.
 */
const order = (i: number, more: Record<string, unknown> = {}) => ({ order_sn: `S${i}`, status: 0, order_type: 3, goods: [], payable_money: '10.50', ...more })
/**
 * The rows sit at data.data, the shape the paging reads them from here.
 */
const page = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows } })

describe('order-centre order list', () => {
  it('opens the tab of the query; the after-sale tab asks by GET', async () => {
    const h = await mountApp({ route: `${ROUTE}?type=refund`, login: true })
    const req = h.lastRequest('getGoodsAfterSale')
    expect(req?.method).toBe('GET')
    expect(req?.data).toMatchObject({ page: 1, list_rows: 10 })
    // The after-sale tab must not ask for orders as well.
    expect(h.requests('getOrderList')).toHaveLength(0)
    expect(h.findAll('[data-test="after-row"]').length).toBeGreaterThan(0)
    expect(h.text()).toContain('待寄回')
  })

  // An empty type and an unknown one both end on "全部": start turns the empty text into "all", and
  // tabOf falls back to index 0.
  it.each([
    ['unship', 'unship'],
    ['', 'all'],
    ['nonsense', 'all'],
  ])('query type %j lists %s', async (type, sent) => {
    const h = await mountApp({ route: `${ROUTE}?type=${type}`, login: true })
    expect(h.lastRequest('getOrderList')?.data).toMatchObject({ type: sent, page: 1, list_rows: 10, search_name: '' })
  })

  it('a failed first page shows the failed footer, not the empty state, and its retry loads the orders', async () => {
    // Failing from the mount on makes the very first page fail, with no earlier rows to show.
    const h = await mountApp({ route: ROUTE, login: true, answers: { getOrderList: { http: { statusCode: 500, data: '', errMsg: 'request:ok' } } } })
    expect(h.get('load-more').getAttribute('data-status')).toBe('failed')
    expect(h.text()).not.toContain('暂无数据')
    // The answer is replaced before the tap, so the retry asks again and succeeds.
    h.answer('getOrderList', page([order(1)]))
    await h.tap('load-more')
    expect(h.findAll('[data-test="order-row"]')).toHaveLength(1)
  })

  it('takes exactly 10 rows as "more" and ends on the next empty page', async () => {
    const h = await mountApp({ route: ROUTE, login: true })
    let calls = 0
    // Ten rows fill a page of size 10, so more may follow; the second answer is empty and ends the
    // list.
    h.answer('getOrderList', () => (++calls === 1 ? page(Array.from({ length: 10 }, (_, i) => order(i))) : page([])))
    await h.pullDown()
    expect(h.findAll('[data-test="order-row"]')).toHaveLength(10)
    await h.reachBottom()
    expect(h.lastRequest('getOrderList')?.data).toMatchObject({ page: 2 })
    // The list has ended, so this must send nothing and `calls` stays at 2.
    await h.reachBottom()
    expect(calls).toBe(2)
  })

  it('flags received orders whose lines carry an after-sale state (0 counts, null does not)', async () => {
    const h = await mountApp({ route: ROUTE, login: true })
    // In the first order the state 0 is a number and counts, which sets is_refund; null and a
    // missing field do not. The second order has null alone and stays unflagged, so one evaluate
    // button remains of two.
    h.answer('getOrderList', page([
      order(1, { status: 3, goods: [{ order_refund_status: 0 }, { order_refund_status: null }, {}] }),
      order(2, { status: 3, goods: [{ order_refund_status: null }] }),
    ]))
    await h.pullDown()
    // The flagged order offers no evaluation.
    expect(h.findAll('[data-test="order-evaluate"]')).toHaveLength(1)
  })

  it('needs a reason to cancel; on "全部" the order stays as closed, elsewhere it leaves', async () => {
    // The same steps run on two tabs: under "all" the row stays with status -1, under "unpay" it
    // is taken out.
    for (const [type, rowsAfter] of [['all', 1], ['unpay', 0]] as const) {
      const h = await mountApp({ route: `${ROUTE}?type=${type}`, login: true })
      h.answer('getOrderList', page([order(1)]))
      h.answer('postCancelOrder', { code: 1, msg: '取消成功' })
      await h.pullDown()
      await h.tap('order-cancel')
      // Confirmed with no reason picked: the toast appears and no request may leave.
      await h.tap('cancel-confirm')
      expect(h.toast()).toBe('请选择取消原因')
      expect(h.requests('postCancelOrder')).toHaveLength(0)
      await h.tap('cancel-reason')
      await h.tap('cancel-confirm')
      expect(h.lastRequest('postCancelOrder')?.data).toEqual({ order_sn: 'S1', return_id: 1 })
      expect(h.findAll('[data-test="order-row"]')).toHaveLength(rowsAfter)
      if (rowsAfter) expect(h.get('order-state').textContent).toBe('交易关闭')
    }
  })

  it('keeps rows in step with onPageUpdata; an event without an index reloads', async () => {
    const h = await mountApp({ route: ROUTE, login: true })
    h.answer('getOrderList', page([order(1), order(2, { status: 2 })]))
    await h.pullDown()
    // A baseline count: the two indexed events below must leave it unchanged, and each event
    // without an index adds one.
    const before = h.requests('getOrderList').length
    // Type 3 sets row 1 to status 3, so its label goes from 待收货 to 待评价.
    h.fake.events.emit('onPageUpdata', { type: 3, data: { itemIndex: 1 } })
    await h.settle()
    expect(h.findAll('[data-test="order-state"]').map((e) => e.textContent)).toEqual(['待付款', '待评价'])
    // Type 2 removes the row even on "全部", where the other indexed types just change its state.
    h.fake.events.emit('onPageUpdata', { type: 2, data: { itemIndex: 0 } })
    await h.settle()
    expect(h.findAll('[data-test="order-row"]')).toHaveLength(1)
    expect(h.requests('getOrderList')).toHaveLength(before)
    // The cashier's event after a payment carries no index: the list reloads, nothing is closed.
    h.fake.events.emit('onPageUpdata', { type: 1 })
    await h.settle()
    expect(h.requests('getOrderList')).toHaveLength(before + 1)
    expect(h.lastRequest('getOrderList')?.data).toMatchObject({ page: 1 })
    // Type 5 reloads by itself, whatever index it might carry.
    h.fake.events.emit('onPageUpdata', { type: 5 })
    await h.settle()
    expect(h.requests('getOrderList')).toHaveLength(before + 2)
  })

  it('reports what the server answered to a reminder', async () => {
    const h = await mountApp({ route: `${ROUTE}?type=unship`, login: true })
    await h.tap('order-remind')
    expect(h.toast()).toBe('已提醒,请耐心等待')
    // Reminding again draws another answer from the server, and its text must reach the user
    // instead of the success toast.
    await h.tap('order-remind')
    expect(h.toast()).toBe('已提醒过商家，请耐心等待')
  })

  it('deletes a closed order after the dialog, and hands the goods to the evaluation', async () => {
    const h = await mountApp({ route: ROUTE, login: true })
    // One closed order and one received order, so a single delete button and a single evaluate
    // button are there to tap.
    h.answer('getOrderList', page([order(1, { status: -1 }), order(2, { status: 3, goods: [{ goods_name: 'A' }] })]))
    h.answer('postDelOrder', { code: 1, msg: '' })
    await h.pullDown()
    await h.tap('order-delete')
    expect(h.dialog()).toMatchObject({ title: '确认删除此订单?', content: '删除后不可恢复' })
    await h.confirm()
    expect(h.toast()).toBe('删除成功')
    expect(h.findAll('[data-test="order-row"]')).toHaveLength(1)
    await h.tap('order-evaluate')
    expect(h.route()).toBe('/pages/order/evaluation/order-evaluation/index')
    // The goods travel through storage as JSON text, which the evaluation page reads.
    expect(JSON.parse(String(h.fake.storage.get('order_goods_list')))).toEqual([{ goods_name: 'A' }])
  })
})
