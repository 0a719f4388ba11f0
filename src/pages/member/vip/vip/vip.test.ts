/*
 * Mounts the membership page against canned answers and drives it by taps, checking the order
 * request, the toast, the route and the rendered texts. The helper `vip` answers both load
 * requests, with the grade list replaceable, so each test starts from its own page. Delays are
 * passed with `advance`, which the throttle and the delayed opening of the payment page depend on.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const PAGE = '/pages/member/vip/vip/index'
/**
 * The first grade's text holds a line break and an image with an error handler, which the rights
 * test below looks for. The ids differ between the tracks, so a request shows which track it came
 * from.
 */
const LEVELS = {
  code: 1,
  data: {
    jixie: [{ id: 1, level_name: '月', price: 30, cost: 50, content: '免费发布\n<img src=x onerror=alert(1)>置顶' }, { id: 2, level_name: '季', price: 80, cost: 150, content: '' }],
    weixiu: [{ id: 11, level_name: '月', price: 20, cost: 40, content: '' }],
  },
}

async function vip(info: Record<string, unknown> = {}, levels: unknown = LEVELS) {
  return mountApp({ login: true, route: PAGE, answers: { memberuserInfovip: { code: 1, data: info }, memberListvip: levels as never } })
}

describe('membership page', () => {
  // The third case taps grade 1 and then track 1: the switch drops the picked grade, so the order
  // falls back to id 11, the first of the second track, with type 19.
  it.each([
    ['no tap', [], { level_id: 1, payable_money: 30, order_type: '16' }],
    ['the second grade', ['vip-grade-1'], { level_id: 2, payable_money: 80, order_type: '16' }],
    ['a grade, then the second track', ['vip-grade-1', 'vip-track-1'], { level_id: 11, payable_money: 20, order_type: '19' }],
  ])('orders with %s', async (_n, taps, body) => {
    const h = await vip()
    for (const tap of taps) await h.tap(tap)
    await h.tap('vip-buy')
    expect(h.lastRequest('postAddOrder')?.data).toEqual(body)
    expect(h.toast()).toBe('请支付…')
    await h.advance(800)
    expect(h.route()).toBe('/pages/member/vip/pay-vip/index')
    expect(h.query()).toMatchObject({ order_type: body.order_type })
  })

  it('a second tap within 1500 ms sends nothing; a track without grades sends nothing', async () => {
    const h = await vip()
    await h.tap('vip-buy')
    // 500 ms is inside the 1500 ms window, so the second tap must add no request.
    await h.advance(500)
    await h.tap('vip-buy')
    expect(h.requests('postAddOrder')).toHaveLength(1)
    const empty = await vip({}, { code: 1, data: { jixie: LEVELS.data.jixie, weixiu: [] } })
    await empty.tap('vip-track-1')
    await empty.tap('vip-buy')
    expect(empty.requests('postAddOrder')).toHaveLength(0)
  })

  it('a member of both tracks sees both validity lines and "立即续费"; the rights are sanitised', async () => {
    const h = await vip({ duruvoruder_vip: 1, duruvoruder_vip_end: '2027-01-01', weixiu_vip: 2, weixiu_vip_end: '2027-02-01' })
    expect(h.get('vip-jixie')?.textContent).toBe('rere有效期：2027-01-01')
    expect(h.get('vip-weixiu')?.textContent).toBe('维修服务有效期：2027-02-01')
    expect(h.get('vip-buy')?.textContent).toBe('立即续费')
    // The line break has to survive as markup while the handler attribute is gone.
    const rights = h.get('vip-rights')!.innerHTML
    expect(rights).toContain('<br>')
    expect(rights).not.toContain('onerror')
    await h.tap('vip-track-1')
    expect(h.get('vip-buy')?.textContent).toBe('立即续费')
  })

  it('shows only the loading view while the membership is refused', async () => {
    // Code 0 leaves `init` false, and the buy button must stay absent.
    const h = await mountApp({ login: true, route: PAGE, answers: { memberuserInfovip: { code: 0, msg: 'x' } } })
    expect(h.has('vip-buy')).toBe(false)
  })
})
