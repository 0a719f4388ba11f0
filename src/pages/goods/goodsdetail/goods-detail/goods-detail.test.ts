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
    // Reads the markup, not the text: a leftover handler attribute would not show in the text.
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
    // The minimum doubles as the id, which keeps the coupons distinct.
    const c = (partner_id: number, min: number, money: number) => ({ id: min, partner_id, min_order_money: min, money })
    const h = await mountApp({ route: ROUTE, answers: { getGoodsDetail: { code: 1, data: { id: 1, coupon_list: [c(1, 300, 30), c(0, 100, 10), c(0, 50, 5), c(0, 20, 2)] } } } })
    // The coupon with minimum 20 is the fourth and is dropped; the others keep the server's order.
    // Partner 1 gives 店铺 and partner 0 gives 通用.
    expect(h.findAll('[data-test="gd-ctag"]').map((e) => e.textContent?.trim())).toEqual(['店铺 | 满300.00-30.00', '通用 | 满100.00-10.00', '通用 | 满50.00-5.00'])
  })

  it('buy now without a login opens the login page; with one it carries the chosen spec to confirm order', async () => {
    const out = await mountApp({ route: ROUTE })
    await out.tap('gd-buy')
    // The login is asked for before the spec sheet opens, so no spec is chosen here.
    expect(out.route()).toBe('/pages/user/login/login-code/index')

    const h = await mountApp({ login: true, route: ROUTE })
    await h.tap('gd-buy')
    await h.tap('spec-11')
    await h.tap('spec-22')
    await h.tap('spec-confirm')
    expect(h.route()).toBe('/pages/order/order-process/confirm-order/index')
    // Values 11 and 22 together are sku 102. The numbers arrive as text because they travel in the
    // query.
    expect(h.query()).toMatchObject({ goods_id: '1', sku_id: '102', number: '1' })
  })

  // An empty id is still sent to the server, so both cases end in its refusal.
  it.each([
    ['unknown', 'goods_id=999'],
    ['no', ''],
  ])('an %s goods id shows the not-found state and no buy buttons', async (_n, query) => {
    const h = await mountApp({ login: true, route: `/pages/goods/goodsdetail/goods-detail/index?${query}` })
    expect(h.get('gd-missing').textContent).toContain('商品不存在或已下架')
    expect(h.has('gd-buy')).toBe(false)
    expect(h.has('gd-add-cart')).toBe(false)
    // Without goods data a price would be drawn as zero, which must not appear beside the
    // not-found text.
    expect(h.text()).not.toContain('0.00')
  })

  it('every goods line of the seeded orders opens its goods', async () => {
    const h = await mountApp({ login: true, route: '/pages/order/order-list/all-order/index' })
    const sns = h.findAll('[data-test="order-row"]').length
    // Makes sure the seeded orders are really listed; the ids below are written out by hand and
    // have to follow the seed.
    expect(sns).toBeGreaterThan(5)
    for (const id of [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112]) {
      await h.open(`/pages/goods/goodsdetail/goods-detail/index?goods_id=${id}`)
      expect(h.has('gd-missing'), `goods ${id}`).toBe(false)
      expect(h.has('gd-buy')).toBe(true)
    }
  })

  it('adds to the mall\'s one cart: the badge, the cart and the checkout agree; the mall\'s goods of the same id stay apart', async () => {
    const h = await mountApp({ login: true, route: ROUTE })
    // Looked up afresh at each call, so it gives the badge as drawn at that moment.
    const badge = () => h.get('gd-cart').querySelector('.van-badge')?.textContent
    // The seeded mall cart: 2 + 1 + 1.
    expect(badge()).toBe('4')
    await h.tap('gd-add-cart')
    await h.tap('spec-11')
    await h.tap('spec-22')
    await h.tap('spec-plus')
    await h.tap('spec-confirm')
    // One tap on plus raises the number from 1 to 2. The item id is text here because it comes
    // from the page's query.
    expect(h.lastRequest('post64e6bee2b358f')?.data).toEqual({ item_id: '1', sku_id: 102, num: 2, goods_kind: 'oc' })
    expect(h.toast()).toBe('加入购物车成功')
    // The 4 seeded pieces plus the 2 just added.
    expect(badge()).toBe('6')

    await h.tap('gd-cart')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/shoppingcart')
    // The cart also holds the seeded mall rows, so the row is found by its goods name.
    const row = h.findAll('[data-test="cart-row"]').find((r) => r.textContent?.includes('液压破碎锤钎杆'))!
    expect(row.querySelector('[data-test="cart-sku"]')?.textContent).toBe('68mm 扁头')
    expect(row.textContent).toContain('￥390.00')
    expect(row.textContent).toContain('库存:5')
    // The stepper sets the order-centre row, not a mall goods item with the same id.
    await h.tap(row.querySelector<HTMLElement>('[data-test="cart-minus"]')!)
    // The stepper sends the new total, 1, and not a change of -1.
    expect(h.lastRequest('post64e6bee2b358f')?.data).toMatchObject({ item_id: 1, num: 1, goods_kind: 'oc', sku_id: 102 })
    // Checks this row alone, since mall and order-centre rows cannot be checked out together.
    await h.tap(row.querySelector<HTMLElement>('[data-test="cart-check"]')!)
    await h.tap('cart-submit')
    expect(h.route()).toBe('/pages/order/order-process/confirm-order/index')
    expect(h.get('co-line').textContent).toContain('68mm 扁头')

    // Back on the detail the badge shows the cart as it is now.
    await h.back()
    // The first step back leaves confirm order for the cart, the second returns to the detail,
    // whose show handler reads the count again: 6 less the 1 taken off is 5.
    await h.back()
    expect(badge()).toBe('5')
  })

  it('the cart checks out mall rows and order-centre rows apart', async () => {
    const h = await mountApp({ login: true, route: ROUTE })
    await h.tap('gd-add-cart')
    for (const id of ['spec-11', 'spec-21', 'spec-confirm']) await h.tap(id)
    await h.open('/pages/tovrin-built-in/new/shoppingcart')
    // Selects the seeded mall rows together with the order-centre row just added, the mix that
    // checkout refuses.
    await h.tap('cart-all')
    await h.tap('cart-submit')
    expect(h.toast()).toBe('商城商品与订单中心商品请分开结算')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/shoppingcart')
  })

  it('collects into the mall\'s one collection, found in my collections', async () => {
    const h = await mountApp({ login: true, route: ROUTE })
    await h.tap('gd-collect')
    expect(h.toast()).toBe('收藏成功')
    expect(h.get('gd-collect').textContent).toContain('已收藏')
    await h.open('/pages/tovrin-built-in/new/mycollect')
    // An exact list of one: the collection holds this goods item and nothing else.
    expect(h.findAll('[data-test="collect-row"]').map((r) => r.textContent)).toEqual([expect.stringContaining('液压破碎锤钎杆 合金钢')])
    // Opened anew, so the mark has to come from the server and not from the state the tap left
    // behind.
    await h.open(ROUTE)
    expect(h.get('gd-collect').textContent).toContain('已收藏')
    // The same button and request take the goods out again.
    await h.tap('gd-collect')
    expect(h.toast()).toBe('已取消收藏')
    await h.open('/pages/tovrin-built-in/new/mycollect')
    expect(h.has('collect-row')).toBe(false)
  })

  it.each([
    ['without a login opens the login page', false, 'gd-collect'],
    ['without a login opens the login page', false, 'gd-cart'],
  ])('%s: %s', async (_n, login, id) => {
    const h = await mountApp({ login, route: ROUTE })
    await h.tap(id)
    expect(h.route()).toBe('/pages/user/login/login-code/index')
  })

  it.each([
    ['a store that is a mall store leads to its store page', 101, true],
    ['a store only of the order centre is drawn unavailable', 1, false],
  ])('%s', async (_n, id, live) => {
    const h = await mountApp({ login: true, route: `/pages/goods/goodsdetail/goods-detail/index?goods_id=${id}` })
    // Both store buttons are checked; the second argument names the one that fails.
    for (const c of ['gd-shop', 'gd-enter']) expect(h.get(c).getAttribute('aria-disabled'), c).toBe(String(!live))
    // No page lists a goods item's questions.
    expect(h.get('gd-questions').getAttribute('aria-disabled')).toBe('true')
    await h.tap('gd-store')
    // The unavailable store button ends its case here: the tap must leave the route as it was.
    if (!live) return expect(h.route()).toBe('/pages/goods/goodsdetail/goods-detail/index')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/shoplist')
    // The "&" and "#" in the name would cut the query short if the store were not encoded on its
    // way through the address.
    expect(JSON.parse(h.query().storeInfo!)).toMatchObject({ store_id: 502, store_name: '鑫达机械 & 配件#1' })
    expect(h.text()).toContain('鑫达机械 & 配件#1')
  })

  it('a presale is not put in the cart', async () => {
    const h = await mountApp({ login: true, route: '/pages/goods/goodsdetail/goods-detail/index?goods_id=2' })
    // Goods 2 is the seeded presale.
    expect((h.get('gd-add-cart') as HTMLButtonElement).disabled).toBe(true)
  })

  it('an out-of-stock spec cannot be bought', async () => {
    const h = await mountApp({ login: true, route: ROUTE })
    await h.tap('gd-buy')
    await h.tap('spec-12')
    await h.tap('spec-21')
    // The combination 12 and 21 can be chosen; it is the confirmation that is refused, with a
    // toast and no change of page.
    await h.tap('spec-confirm')
    expect(h.toast()).toBe('该规格暂时缺货')
    expect(h.route()).toBe('/pages/goods/goodsdetail/goods-detail/index')
  })
})

describe('order-centre goods detail: the bar follows the scroll', () => {
  it('shows the section tabs once past the bar and marks the section under it; a tapped tab becomes current', async () => {
    const h = await mountApp({ route: ROUTE })
    const entry = screen.top()!
    // Fixed section positions, so the result does not depend on layout. They are defined on the
    // elements because offsetTop is read-only.
    const tops = { banners: 0, evaluates: 1200, details: 2400 }
    for (const [id, top] of Object.entries(tops)) Object.defineProperty(h.get(`gd-sec-${id}`), 'offsetTop', { value: top })
    const current = () => h.findAll('.gd__tab--on').map((e) => e.textContent)
    expect(h.has('gd-tab-evaluates')).toBe(false)
    // At 1200 the evaluates section has reached the bar while details, at 2400, has not. The last
    // step scrolls back up, so the mark must also move backwards.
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
