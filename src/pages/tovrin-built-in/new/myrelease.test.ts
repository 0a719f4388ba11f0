/*
 * Mounts the release page in the test harness with canned answers, drives it by taps, and compares
 * requests, route, toasts and row buttons with the expected ones. `INFO` and `SHOP` name the two
 * list requests, and the selected tab decides which of them goes out. Cases that need shop rows
 * pass `shopRows` as the `SHOP` answer and tap `tab-7` before touching a row. Every case mounts
 * its own app, so no state carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const INFO = 'post651d18dea0381'
const SHOP = 'post64e42d895034a'
const page = '/pages/tovrin-built-in/new/myrelease?store_id=1'

/**
 * One row per button state: 1 is on sale with an unpaid order, 2 is off sale with a paid one, and
 * 3 has no `order` at all, so the pay button must cope with a missing order.
 */
const shopRows = {
  code: 1,
  msg: '',
  data: {
    total: 3,
    data: [
      { id: 1, title: 'on sale', is_sale: 1, order: { order_sn: 'A', payable_money: 5, is_pay: 0 } },
      { id: 2, title: 'off sale', is_sale: 0, order: { order_sn: 'B', payable_money: 5, is_pay: 1 } },
      { id: 3, title: 'no order', is_sale: 1 },
    ],
  },
}

/**
 * Names come back in page order, so the `toEqual` checks below fix the order of the buttons as
 * well as their presence.
 */
const buttons = (h: Awaited<ReturnType<typeof mountApp>>, id: number) =>
  h.findAll(`[data-test="release-${id}"] [data-test^="btn-"]`).map((e) => e.dataset.test)

describe('my releases', () => {
  it('asks the first tab with the user id, then the tab and segment requests', async () => {
    const h = await mountApp({ login: true, route: page })
    expect(h.requests(INFO).map((r) => r.data)).toEqual([{ pid: '106', type_id: '', user_id: 1, page: 1 }])
    await h.tap('tab-4')
    expect(h.lastRequest(INFO)?.data).toEqual({ pid: '109', type_id: '', user_id: 1, page: 1 })
    await h.tap('segment-110')
    expect(h.lastRequest(INFO)?.data).toMatchObject({ pid: '110', page: 1 })
    expect(h.get('tab-4').style.fontWeight).toBe('600')
    await h.tap('tab-7')
    // `store_id` is the string '1' because it comes from the route, while `user_id` above is a
    // number from the store.
    expect(h.lastRequest(SHOP)?.data).toEqual({ form_type: '105', store_id: '1', page: 1 })
  })

  it('asks again when the user comes back from an edit, showing the row as stored now', async () => {
    // The answer below is a function that reads `title` at request time, so changing the variable
    // later changes what the next request returns.
    let title = 'off sale'
    const h = await mountApp({ login: true, route: page, answers: { [SHOP]: () => ({ ...shopRows, data: { total: 1, data: [{ ...shopRows.data.data[1], title }] } }) } })
    await h.tap('tab-7')
    await h.tap('btn-edit')
    expect(h.route()).toBe('/pages/index/release/shopmall')
    title = 'edited'
    // Going back shows the page again, which refreshes the list; the tab is kept, so the request
    // still carries '105'.
    await h.back()
    expect(h.route()).toBe('/pages/tovrin-built-in/new/myrelease')
    expect(h.get('release-2').textContent).toContain('edited')
    expect(h.lastRequest(SHOP)?.data).toMatchObject({ form_type: '105', page: 1 })
  })

  it('shows the shop-row buttons by state and order', async () => {
    const h = await mountApp({ login: true, route: page, answers: { [SHOP]: shopRows } })
    await h.tap('tab-7')
    expect(buttons(h, 1)).toEqual(['btn-pay', 'btn-off'])
    expect(buttons(h, 2)).toEqual(['btn-on', 'btn-edit', 'btn-delete'])
    expect(buttons(h, 3)).toEqual(['btn-off'])
    await h.tap(h.findAll('[data-test="release-2"] [data-test="btn-edit"]')[0]!)
    expect(h.route()).toBe('/pages/index/release/shopmall')
    // The page passes `id` and `isEdit` as numbers, but they arrive as strings after travelling
    // through the route.
    expect(h.query()).toEqual({ type: '2', id: '2', isEdit: '2', form_type: '105' })
  })

  it('asks before deleting and tells the refusal the server gave', async () => {
    const h = await mountApp({ login: true, route: page, answers: { [SHOP]: shopRows, post6524c8f7aa027: { code: 0, msg: '请先下架商品' }, post64e42b3700ccf: { code: 0, msg: '商品不存在' } } })
    await h.tap('tab-7')
    await h.tap(h.findAll('[data-test="release-2"] [data-test="btn-delete"]')[0]!)
    expect(h.dialog()?.content).toBe('确定删除当前内容？')
    // A tap on a row opens its detail, so an unchanged route shows that the delete button did not
    // trigger the row as well.
    expect(h.route()).toBe('/pages/tovrin-built-in/new/myrelease')
    await h.confirm()
    expect(h.toast()).toBe('请先下架商品')
    await h.tap(h.findAll('[data-test="release-1"] [data-test="btn-off"]')[0]!)
    expect(h.toast()).toBe('商品不存在')
  })

  it('pays a row order and closes the pop-up after success', async () => {
    const h = await mountApp({ login: true, route: page, answers: { [SHOP]: shopRows, post5d7868c138418: { code: 1, msg: '', data: 'x' } } })
    await h.tap('tab-7')
    await h.tap('btn-pay')
    expect(h.get('pay-amount').textContent).toBe('￥5')
    // Counted before paying, so the one extra request at the end is the refresh that follows the
    // payment.
    const before = h.requests(SHOP).length
    await h.tap('pay-submit')
    expect(h.toast()).toBe('支付成功')
    await h.advance(500)
    expect(h.has('pay-submit')).toBe(false)
    expect(h.requests(SHOP).length).toBe(before + 1)
  })

  it('lists nothing and sends no undefined id without a login', async () => {
    const h = await mountApp({ route: '/pages/tovrin-built-in/new/myrelease' })
    // The fetch answers with an empty page locally, so no request leaves; the next check accepts
    // either staying here or landing on a login page.
    expect(h.requests(INFO)).toHaveLength(0)
    expect(h.route()).toMatch(/myrelease|login/)
  })

  it('opens the release detail of a row and shows a listing without address or pictures', async () => {
    const h = await mountApp({ login: true, route: page, answers: { post651e11dedc6f4: { code: 1, msg: '', data: { title: 'T', img: [], phone: '13800000000' } } } })
    await h.tap(h.findAll('[data-test^="release-"]')[0]!)
    expect(h.route()).toBe('/pages/tovrin-built-in/new/releasedetail')
    expect(h.has('detail-address') || h.has('detail-img')).toBe(false)
    await h.tap('detail-call')
    expect(h.fake.phone.dialled).toEqual(['13800000000'])
  })
})
