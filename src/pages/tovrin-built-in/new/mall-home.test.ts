/*
 * Drives the mall home, the goods search and the store page through the harness and checks their
 * list requests, the cards drawn from the answers and the routes their taps open. The lists are
 * fed by `page`, which wraps rows and a total in the server's answer form, with rows from `goods`.
 * An answer may be a function of the request data, which lets one mock serve several columns or
 * pages. Cases that set an answer after mounting must trigger a new request before they look at
 * the cards.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const MALL = '/pages/tovrin-built-in/new/shoppingmall'
const SEARCH = '/pages/tovrin-built-in/new/search'
const goods = (id: number, extra: Record<string, unknown> = {}) => ({ id, thumb: '', title: `g${id}`, price: 10, sale_sum: 3, stock: 4, ...extra })
/**
 * `total` is given apart from the rows, so a case can claim more rows than it sends and make the
 * list ask for another page.
 */
const page = (rows: unknown[], total: number) => ({ code: 1, msg: '', data: { data: rows, total } })

describe('mall home', () => {
  it('asks for the banners and column 101 first, in the tab order of the table', async () => {
    const h = await mountApp({ route: MALL })
    // Matched by containment, so other calls to the same endpoint do not disturb the check.
    expect(h.requests().filter((r) => r.url.endsWith('/5c94aa1a043e7')).map((r) => r.data)).toContainEqual({ typeid: 6 })
    expect(h.lastRequest('post64e42d895034a')?.data).toEqual({ form_type: '101', page: 1, list_rows: 15 })
    expect(h.findAll('[data-test="mall-tab"]').map((t) => t.textContent?.trim())).toEqual(['零部件', '闲置配件', '小微机械', '精品展示', '整车展示'])
  })

  it('shows sales, stock and store only on columns 101 and 102, and no store line without a store', async () => {
    const h = await mountApp({ route: MALL })
    // The mock echoes the requested column into each row, so the same answer serves both tabs. The
    // second row has no store and must show no store line.
    h.answer('post64e42d895034a', (d) =>
      page([goods(1, { form_type: Number(d.form_type), store: { store_name: '甲店', store_logo: '' } }), goods(2, { form_type: Number(d.form_type) })], 2),
    )
    // The first load was answered before the mock was set; tapping the tab again fetches the
    // column anew.
    await h.tap(h.findAll('[data-test="mall-tab"]')[0]!)
    expect(h.findAll('[data-test="goods-sales"]')).toHaveLength(2)
    expect(h.findAll('[data-test="goods-store"] .goods-card__store-name').map((s) => s.textContent)).toEqual(['甲店'])
    await h.tap(h.findAll('[data-test="mall-tab"]')[1]!)
    expect(h.lastRequest('post64e42d895034a')?.data).toMatchObject({ form_type: '103', page: 1 })
    expect(h.findAll('[data-test="goods-sales"]')).toHaveLength(0)
    expect(h.findAll('[data-test="goods-store"]')).toHaveLength(0)
  })

  // Both rows expect a single request even after reaching the bottom: 15 rows of 15, or 0 of 0,
  // leave nothing to fetch.
  it.each([
    ['15 rows of 15 end the list', page(Array.from({ length: 15 }, (_, i) => goods(i)), 15), 1, false],
    ['total 0 shows the empty state and no footer', page([], 0), 1, true],
  ])('%s', async (_name, answer, requests, empty) => {
    const h = await mountApp({ route: MALL, answers: { post64e42d895034a: answer } })
    await h.reachBottom()
    expect(h.requests('post64e42d895034a')).toHaveLength(requests)
    expect(h.has('empty')).toBe(empty)
    expect(h.has('load-more')).toBe(!empty)
  })

  it('pages by total, and the same tab again reloads page 1', async () => {
    const h = await mountApp({ route: MALL })
    // Ids are built from the page number, 100 to 114 on page 1 and 200 to 214 on page 2, so rows
    // never collide. A total of 20 exceeds the 15 rows held, which allows page 2.
    h.answer('post64e42d895034a', (d) => page(Array.from({ length: 15 }, (_, i) => goods(Number(d.page) * 100 + i)), 20))
    await h.tap(h.findAll('[data-test="mall-tab"]')[0]!)
    await h.reachBottom()
    expect(h.lastRequest('post64e42d895034a')?.data.page).toBe(2)
    await h.tap(h.findAll('[data-test="mall-tab"]')[0]!)
    expect(h.lastRequest('post64e42d895034a')?.data.page).toBe(1)
    // 15 cards, not 30 or more, show that the reload replaced the rows instead of appending to
    // them.
    expect(h.findAll('[data-test="goods-card"]')).toHaveLength(15)
  })

  it('a refused page shows its message and loads no more until a reset', async () => {
    const h = await mountApp({ route: MALL, answers: { post64e42d895034a: { code: 0, msg: '系统维护' } } })
    expect(h.toasts()).toEqual(['系统维护'])
    await h.reachBottom()
    // Still the one request from opening: the refusal stopped the paging, and the pull-down below
    // is what starts it again.
    expect(h.requests('post64e42d895034a')).toHaveLength(1)
    await h.pullDown()
    expect(h.requests('post64e42d895034a')).toHaveLength(2)
  })

  it.each([
    [false, '/pages/user/login/login-code/index'],
    [true, '/pages/tovrin-built-in/new/shoppingcart'],
  ])('the cart icon with login %s opens %s; the back arrow relaunches the home tab', async (login, route) => {
    const h = await mountApp({ route: MALL, login })
    await h.tap('mall-cart')
    expect(h.route()).toBe(route)
    await h.back()
    await h.tap('mall-back')
    // A stack of one entry shows a relaunch; a plain navigation would have left the mall page
    // underneath.
    expect(h.stack()).toEqual(['/pages/tab/home/shopindex/index'])
  })

  it('a card opens the goods detail, the search area the search page', async () => {
    const h = await mountApp({ route: MALL })
    await h.tap(h.findAll('[data-test="goods-card"]')[0]!)
    expect(h.route()).toBe('/pages/tovrin-built-in/new/gooddetail')
    expect(h.query().id).toBeTruthy()
    await h.back()
    await h.tap('mall-search')
    expect(h.route()).toBe(SEARCH)
    expect(h.query()).toEqual({})
  })
})

describe('goods search and store page', () => {
  it('starts with an empty keyword and sends a literal keyword on each change', async () => {
    const h = await mountApp({ route: SEARCH })
    expect(h.lastRequest('post652fa13b7f196')?.data).toEqual({ keywords: '', page: 1, list_rows: 15 })
    // Characters with a meaning in patterns and paths must reach the server exactly as typed.
    await h.type('search-input', '(.*)/')
    expect(h.lastRequest('post652fa13b7f196')?.data).toEqual({ keywords: '(.*)/', page: 1, list_rows: 15 })
    expect(h.has('empty')).toBe(true)
    await h.type('search-input', '滤芯')
    expect(h.findAll('[data-test="goods-card"]').map((c) => c.textContent)).toEqual([expect.stringContaining('柴油滤芯')])
  })

  it('shows sales on every card and the store only on columns 101 and 102', async () => {
    // One column is a number and the other is text. The second row does have a store, so its
    // hidden line is due to column 103.
    const h = await mountApp({
      route: SEARCH,
      answers: { post652fa13b7f196: page([goods(1, { form_type: 101, store: { store_name: 'A' } }), goods(2, { form_type: '103', store: { store_name: 'B' } })], 2) },
    })
    expect(h.findAll('[data-test="goods-sales"]')).toHaveLength(2)
    expect(h.findAll('[data-test="goods-store"] .goods-card__store-name').map((s) => s.textContent)).toEqual(['A'])
  })

  it.each([
    [{ store_id: 502, store_name: '鑫达机械 & 配件#1', store_logo: '' }, 502, '鑫达机械 & 配件#1'],
    ['not json', undefined, ''],
  ])('the store page reads %j from storeInfo', async (info, storeId, name) => {
    // Text passes through as it is; stringifying 'not json' would add quotes and make it valid
    // JSON.
    const raw = typeof info === 'string' ? info : JSON.stringify(info)
    const h = await mountApp({ route: `/pages/tovrin-built-in/new/shoplist?storeInfo=${encodeURIComponent(raw)}` })
    // `toEqual` ignores keys that are undefined, so the unreadable record only has to yield a
    // request with no store id value.
    expect(h.lastRequest('post652fa13b7f196')?.data).toEqual(storeId === undefined ? {} : { store_id: storeId })
    expect(h.get('shop-name').textContent).toBe(name)
    if (storeId) expect(h.findAll('[data-test="goods-card"]').length).toBeGreaterThan(0)
  })
})
