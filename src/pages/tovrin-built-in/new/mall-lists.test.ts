/*
 * Checks the mall's review, collection and coupon lists, including the way the goods detail page
 * feeds them. The collection and the coupon reload cases first act on the detail page and then
 * look at the list, so they depend on the harness keeping that state between requests within one
 * mount. The coupon status table needs no such steps, since it supplies its own answer.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

describe('reviews, collections and coupons', () => {
  it('reviews ask by kind; the video tab sends 3; a review without pictures shows no tiles', async () => {
    const h = await mountApp({ route: '/pages/tovrin-built-in/new/pingjia?id=3001' })
    expect(h.lastRequest('post65011a87655ec')?.data).toEqual({ id: '3001', type: 0, page: 1, list_rows: 15 })
    expect(h.findAll('[data-test="review"]')).toHaveLength(2)
    expect(h.findAll('[data-test="review-picture"]')).toHaveLength(0)
    await h.tap(h.findAll('[data-test="review-tab"]')[3]!)
    expect(h.lastRequest('post65011a87655ec')?.data).toMatchObject({ type: 3, page: 1 })
    expect(h.has('empty')).toBe(true)
  })

  it('collections: nothing ticked says "请选择数据"; the last tick turns "全选" to "全不选"; removal reloads', async () => {
    const h = await mountApp({ login: true, route: '/pages/tovrin-built-in/new/gooddetail?id=3001' })
    await h.tap('gd-collect')
    // The order of the two collects matters: the later one heads the list, so the first checkbox
    // belongs to 3002.
    await h.open('/pages/tovrin-built-in/new/gooddetail?id=3002')
    await h.tap('gd-collect')
    await h.open('/pages/tovrin-built-in/new/mycollect')
    expect(h.text()).toContain('收藏数量(2)')
    await h.tap('collect-manage')
    await h.tap('collect-remove')
    expect(h.toasts().at(-1)).toBe('请选择数据')
    expect(h.requests('post64fed6239564e')).toHaveLength(0)
    // Queried on each call, so every tap meets the checkbox as currently rendered.
    const checks = () => h.findAll('[data-test="collect-check"]')
    await h.tap(checks()[0]!)
    expect(h.get('collect-all-label').textContent).toBe('全选')
    await h.tap(checks()[1]!)
    expect(h.get('collect-all-label').textContent).toBe('全不选')
    // Unticks the second row again, so the removal covers one row and leaves the other to be
    // checked.
    await h.tap(checks()[1]!)
    await h.tap('collect-remove')
    expect(h.requests('post64fed6239564e')).toHaveLength(1)
    // The newest, 3002, was ticked and removed; 3001 stays.
    expect(h.findAll('[data-test="collect-row"]')).toHaveLength(1)
    expect(h.get('collect-row').textContent).toContain('柴油滤芯')
    expect(h.text()).toContain('收藏数量(1)')
  })

  // A null id means that neither control may appear, as with status 2. The text is compared only
  // where a mark is expected.
  it.each([
    [1, 'coupon-use', ''],
    [3, 'coupon-mark', '已使用'],
    [4, 'coupon-mark', '已过期'],
    [2, null, ''],
  ])('a coupon with status %i shows its control', async (status, id, text) => {
    const h = await mountApp({ login: true, route: '/pages/tovrin-built-in/new/couponlist', answers: { post65015c1b3cbf7: { code: 1, msg: '', data: [{ id: 1, money: 10, min_order_money: 100, show_name: 'x', end_time: '2027-01-31', status }] } } })
    expect(h.has('coupon-use')).toBe(id === 'coupon-use')
    expect(h.has('coupon-mark')).toBe(id === 'coupon-mark')
    if (text) expect(h.get('coupon-mark').textContent).toBe(text)
    expect(h.get('coupon').textContent).toContain('到期时间:2027-01-31')
  })

  it('the coupon list reloads on every show; a taken coupon shows under 未使用', async () => {
    const h = await mountApp({ login: true, route: '/pages/tovrin-built-in/new/couponlist' })
    expect(h.has('empty')).toBe(true)
    await h.open('/pages/tovrin-built-in/new/gooddetail?id=3001')
    await h.tap('gd-coupons')
    await h.tap(h.findAll('[data-test="gd-coupon-take"]')[0]!)
    await h.back()
    // One request from opening the list and one from coming back to it; without the second, the
    // coupon just taken would be missing.
    expect(h.requests('post65015c1b3cbf7')).toHaveLength(2)
    await h.tap(h.findAll('[data-test="coupon-tab"]')[1]!)
    expect(h.lastRequest('post65015c1b3cbf7')?.data).toEqual({ status: 1 })
    expect(h.findAll('[data-test="coupon"]')).toHaveLength(1)
    await h.tap('coupon-use')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/shoppingmall')
  })
})
