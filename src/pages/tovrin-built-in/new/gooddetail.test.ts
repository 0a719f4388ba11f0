/*
 * Mounts the mall's goods detail page through the app harness and checks what it renders, which
 * requests it sends and where its taps lead. Most cases answer the goods request with a record
 * from `goods`, overriding just the fields under test; the cases on ids 3001 and 3002 pass none
 * and rely on the harness defaults. `h.answer` swaps an answer in mid-case, so it must come before
 * the tap whose request it should meet. The last table mounts the link page instead.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const DETAIL = (id: number | string) => `/pages/tovrin-built-in/new/gooddetail?id=${id}`
/**
 * `extra` is spread last and so wins over the defaults. The stock of 3 is the ceiling the quantity
 * case counts against.
 */
const goods = (extra: Record<string, unknown> = {}) => ({
  code: 1, msg: '', data: { id: 9, form_type: 101, title: '滤芯', price: 10, sale_sum: 1, stock: 3, sku: '', body: '简介', img: ['/a.png'], detail_img: [], video: '', is_collect: 0, coupon: [], comment: [], ...extra },
})

describe('mall goods detail', () => {
  it('shows nothing of a layout before the answer, and the video before the pictures', async () => {
    // This promise never settles, which holds the page in its state before the answer.
    const h = await mountApp({ route: DETAIL(9), answers: { post64e432482d6f4: () => new Promise(() => {}) } })
    expect(h.has('gd-cart') || h.has('gd-join') || h.has('gd-buy') || h.has('gd-reviews')).toBe(false)
    const h2 = await mountApp({ route: DETAIL(9), answers: { post64e432482d6f4: goods({ video: '/v.mp4', img: ['/a.png', '/b.png'] }) } })
    expect(h2.lastRequest('post652fa13b7f196')?.data).toEqual({ store_id: 0 })
    const slides = h2.findAll('.van-swipe-item')
    expect(slides[0]?.querySelector('video')).not.toBeNull()
    expect(slides).toHaveLength(3)
  })

  it.each([
    [101, ['gd-collect', 'gd-service', 'gd-join', 'gd-buy'], true],
    [103, ['gd-buy'], false],
    [105, ['gd-call'], true],
  ])('column %i has its footer %j', async (form_type, ids, sales) => {
    // Every row gets a phone number, so a missing call button on 101 and 103 comes from the
    // column, not from an absent number.
    const h = await mountApp({ route: DETAIL(9), answers: { post64e432482d6f4: goods({ form_type, pub_mobile: '13900000000' }) } })
    for (const id of ['gd-collect', 'gd-service', 'gd-join', 'gd-buy', 'gd-call']) expect(h.has(id)).toBe(ids.includes(id))
    expect(h.has('gd-sales')).toBe(sales)
  })

  it('buys in two taps with a quantity kept between 1 and the stock', async () => {
    const h = await mountApp({ login: true, route: DETAIL(9), answers: { post64e432482d6f4: goods() } })
    await h.tap('gd-join')
    // The quantity starts at 1; five taps would make 6, but the stock stops it at 3. Five taps
    // down would then give -2, and the floor holds at 1.
    for (let i = 0; i < 5; i++) await h.tap('gd-plus')
    expect(h.get('gd-num').textContent).toBe('3')
    for (let i = 0; i < 5; i++) await h.tap('gd-minus')
    expect(h.get('gd-num').textContent).toBe('1')
    await h.tap('gd-plus')
    // The sheet is already open from `gd-join`, so this single tap finishes the purchase.
    await h.tap('gd-buy')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/submitorder')
    expect(h.query()).toEqual({ id: '9', num: '2' })
  })

  it('with no stock nothing can be bought', async () => {
    const h = await mountApp({ login: true, route: DETAIL(9), answers: { post64e432482d6f4: goods({ stock: 0 }) } })
    await h.tap('gd-buy')
    await h.tap('gd-plus')
    await h.tap('gd-buy')
    expect(h.toasts()).toContain('库存不足')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/gooddetail')
  })

  it('a refused cart add keeps the sheet and quantity; a good one closes it and starts again at 1', async () => {
    const h = await mountApp({ login: true, route: DETAIL(3001) })
    h.answer('post64e6bee2b358f', { code: 0, msg: '库存不足' })
    await h.tap('gd-join')
    await h.tap('gd-plus')
    await h.tap('gd-join')
    expect(h.toasts()).toContain('库存不足')
    expect(h.get('gd-num').textContent).toBe('2')
    h.answer('post64e6bee2b358f', { code: 1, msg: '加入购物车成功' })
    await h.tap('gd-join')
    // The 2 chosen before the refusal is sent again without being re-entered.
    expect(h.lastRequest('post64e6bee2b358f')?.data).toEqual({ item_id: 3001, num: 2 })
    expect(h.get('gd-num').textContent).toBe('1')
  })

  it('collect flips only on success; logged out it opens the login page', async () => {
    const h = await mountApp({ login: true, route: DETAIL(3001) })
    await h.tap('gd-collect')
    expect(h.get('gd-collect').textContent).toContain('取消收藏')
    h.answer('post5d89f462c9c21', { code: 0, msg: '操作失败' })
    await h.tap('gd-collect')
    expect(h.get('gd-collect').textContent).toContain('取消收藏')
    const out = await mountApp({ route: DETAIL(3001) })
    await out.tap('gd-collect')
    expect(out.route()).toBe('/pages/user/login/login-code/index')
  })

  it('a coupon is taken, the goods loads again and the card turns to "去使用"', async () => {
    const h = await mountApp({ login: true, route: DETAIL(3001) })
    await h.tap('gd-coupons')
    // Looked up afresh on each call, because the reload after taking a coupon may replace the
    // card.
    const take = () => h.findAll('[data-test="gd-coupon-take"]')[0]!
    expect(take().textContent).toBe('立即领取')
    await h.tap(take())
    expect(h.toasts()).toContain('领取成功')
    // One request from opening the page, one from the reload after the coupon.
    expect(h.requests('post64e432482d6f4')).toHaveLength(2)
    expect(take().textContent).toBe('去使用')
    expect(h.findAll('[data-test="gd-coupon"]')[0]?.textContent).toMatch(/到期时间:\d{4}-\d{2}-\d{2}/)
  })

  it('opens the store with its record, and service only with a link', async () => {
    const h = await mountApp({ route: DETAIL(3002) })
    await h.tap('gd-enter')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/shoplist')
    // The name holds spaces, `&` and `#`, which would cut the query short if the record were
    // passed unencoded.
    expect(JSON.parse(h.query().storeInfo ?? '{}')).toMatchObject({ store_id: 502, store_name: '鑫达机械 & 配件#1' })
    await h.back()
    await h.tap('gd-service')
    expect(h.toasts()).toContain('请联系平台配置客服链接')
  })

  it.each([
    ['https://service.example.com/chat?a=1&b=2', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
  ])('the link page opens %s: %s', async (link, opens) => {
    // Without the encoding, `&b=2` would become a parameter of the page and the link would end at
    // `a=1`.
    const h = await mountApp({ route: `/pages/tovrin-built-in/new/link?link=${encodeURIComponent(link)}` })
    expect(h.has('link-frame')).toBe(opens)
    if (opens) expect(h.get('link-frame').getAttribute('src')).toBe(link)
  })
})
