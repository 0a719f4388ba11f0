import { describe, expect, it } from 'vitest'
import { screen } from '@/platform'
import { mountApp } from '@harness'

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

  it('a reviewer without an avatar shows the logo, not a failed picture', async () => {
    const h = await mountApp({ route: ROUTE, answers: { getGoodsDetail: { code: 1, data: { id: 1, comment_total: 1, comment: [{ id: 1, user_nickname: '用户1', head_img: '', star: 5, content: '好' }] } } } })
    const card = h.get('ko-evaluate')
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/static/logo.png')
    expect(card.querySelector('[data-test="image-error"]')).toBeNull()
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

  it.each([
    ['unknown', 'goods_id=999'],
    ['no', ''],
  ])('an %s goods id shows the not-found state and no buy buttons', async (_n, query) => {
    const h = await mountApp({ login: true, route: `/pages/goods/goodsdetail/goods-detail/index?${query}` })
    expect(h.get('gd-missing').textContent).toContain('商品不存在或已下架')
    expect(h.has('gd-buy')).toBe(false)
    expect(h.has('gd-add-cart')).toBe(false)
    expect(h.text()).not.toContain('0.00')
  })

  it('every goods line of the seeded orders opens its goods', async () => {
    const h = await mountApp({ login: true, route: '/pages/order/order-list/all-order/index' })
    const sns = h.findAll('[data-test="order-row"]').length
    expect(sns).toBeGreaterThan(5)
    for (const id of [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112]) {
      await h.open(`/pages/goods/goodsdetail/goods-detail/index?goods_id=${id}`)
      expect(h.has('gd-missing'), `goods ${id}`).toBe(false)
      expect(h.has('gd-buy')).toBe(true)
    }
  })

  it('the cart badge counts the mall cart its button opens; controls with nowhere to go are drawn unavailable', async () => {
    const h = await mountApp({ login: true, route: ROUTE })
    // The seeded mall cart: 2 + 1 + 1.
    expect(h.get('gd-cart').querySelector('.van-badge')?.textContent).toBe('4')
    expect((h.get('gd-add-cart') as HTMLButtonElement).disabled).toBe(true)
    for (const id of ['gd-collect', 'gd-shop', 'gd-questions']) expect(h.get(id).getAttribute('aria-disabled'), id).toBe('true')
    await h.tap('gd-cart')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/shoppingcart')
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

describe('order-centre goods detail: the bar follows the scroll', () => {
  it('shows the section tabs once past the bar and marks the section under it; a tapped tab becomes current', async () => {
    const h = await mountApp({ route: ROUTE })
    const entry = screen.top()!
    const tops = { banners: 0, evaluates: 1200, details: 2400 }
    for (const [id, top] of Object.entries(tops)) Object.defineProperty(h.get(`gd-sec-${id}`), 'offsetTop', { value: top })
    const current = () => h.findAll('.gd__tab--on').map((e) => e.textContent)
    expect(h.has('gd-tab-evaluates')).toBe(false)
    for (const [offset, tab] of [
      [600, '商品'],
      [1200, '评价'],
      [2500, '详情'],
      [300, '商品'],
    ] as const) {
      screen.scrolled(entry, offset)
      await h.settle()
      expect(current(), `at ${offset}`).toEqual([tab])
    }
    await h.tap('gd-tab-details')
    expect(current()).toEqual(['详情'])
  })
})
