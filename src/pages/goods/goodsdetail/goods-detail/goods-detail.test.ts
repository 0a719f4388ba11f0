import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../../tests/harness'

const ROUTE = '/pages/goods/goodsdetail/goods-detail/index?goods_id=1'

describe('order-centre goods detail', () => {
  it('renders the description sanitised', async () => {
    const h = await mountApp({
      route: ROUTE,
      answers: { getGoodsDetail: { code: 1, data: { id: 1, name: 'x', body: '<p onclick="alert(1)">好<script>alert(2)</script><img src="/a.png" onerror="alert(3)"></p>' } } },
    })
    const body = h.get('gd-body').innerHTML
    expect(body).toContain('好')
    expect(body).not.toMatch(/script|onclick|onerror/)
  })

  it('shows at most three coupon tags, store coupons as 店铺 and the rest as 通用', async () => {
    const c = (partner_id: number, min: number, money: number) => ({ id: min, partner_id, min_order_money: min, money })
    const h = await mountApp({ route: ROUTE, answers: { getGoodsDetail: { code: 1, data: { id: 1, coupon_list: [c(1, 300, 30), c(0, 100, 10), c(0, 50, 5), c(0, 20, 2)] } } } })
    expect(h.findAll('[data-test="gd-ctag"]').map((e) => e.textContent?.trim())).toEqual(['店铺 | 满300.00-30.00', '通用 | 满100.00-10.00', '通用 | 满50.00-5.00'])
  })

  it('buy now without a login opens the login page; with one it carries the chosen spec to confirm order', async () => {
    const out = await mountApp({ route: ROUTE })
    await out.tap('gd-buy')
    expect(out.route()).toBe('/pages/user/login/login-code/index')

    const h = await mountApp({ login: true, route: ROUTE })
    await h.tap('gd-buy')
    await h.tap('spec-11')
    await h.tap('spec-22')
    await h.tap('spec-confirm')
    expect(h.route()).toBe('/pages/order/order-process/confirm-order/index')
    expect(h.query()).toMatchObject({ goods_id: '1', sku_id: '102', number: '1' })
  })

  it('an out-of-stock spec cannot be bought', async () => {
    const h = await mountApp({ login: true, route: ROUTE })
    await h.tap('gd-buy')
    await h.tap('spec-12')
    await h.tap('spec-21')
    await h.tap('spec-confirm')
    expect(h.toast()).toBe('该规格暂时缺货')
    expect(h.route()).toBe('/pages/goods/goodsdetail/goods-detail/index')
  })
})
