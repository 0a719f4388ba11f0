/*
 * Mounts the whole app on a test harness with faked server answers and a hand-driven clock, and
 * checks the home tab through what it draws, where taps lead and which requests it sends. Most
 * list cases start through home(), which moves the clock past the 500 ms delay of the first list
 * load; cases about that delay call mountApp and advance the clock themselves. An answer can be
 * given at mount or swapped later with h.answer, which then serves the requests that follow. The
 * cases cover the entry grid, the paged list with its region filter, the banners, and the search
 * and message controls.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@harness'
import { useStore } from '@/store'

const LIST = 'post651d18dea0381'
const SWITCH = 'post630592d67ad76'

function rows(h: Harness) {
  // The prefix also matches "home-row-km", the distance inside a row, so only names ending in
  // digits count as rows.
  return h.findAll('[data-test^="home-row-"]').filter((e) => /^home-row-\d+$/.test(e.dataset.test ?? ''))
}

/** Opens the home tab and lets the delayed first list load run. */
async function home(opts: Parameters<typeof mountApp>[0] = {}) {
  const h = await mountApp(opts)
  await h.advance(500)
  return h
}

/** A list answer of `n` rows numbered from `from`, with `last` pages. */
function page(from: number, n: number, last: number, extra: Record<string, unknown> = {}) {
  const data = Array.from({ length: n }, (_, i) => ({ id: from + i, title: `车辆${from + i}`, img: ['/images/a.png'], type_id_name: '挖掘机', phone_show: '138****0000', address_show: '北京市朝阳区', km: '1.2km', ...extra }))
  return { code: 1, msg: '', data: { data, last_page: last, total: n } }
}

/** Picks a province, city and district in the region wheel and confirms. */
async function chooseRegion(h: Harness, labels: string[]) {
  await h.tap('home-region')
  const columns = h.findAll('[data-test="region-picker"] .van-picker-column')
  // Labels are chosen from left to right, province first, since the later columns depend on the
  // earlier choice. The options are looked up anew in each pass, and a missing label throws
  // instead of confirming a wrong region.
  for (const [i, label] of labels.entries()) {
    const option = [...columns[i]!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === label)
    if (!option) throw new Error(`no option ${label}`)
    await h.tap(option)
  }
  await h.tap(h.findAll('[data-test="region-picker"] .van-picker__confirm')[0]!)
}

describe('home tab grid', () => {
  // Numbers and their text forms count alike, and an empty string counts as 0. 2 matches neither
  // set and 'yes' turns into NaN, so both leave the grid empty.
  it.each([
    [1, 8],
    ['1', 8],
    [0, 5],
    ['0', 5],
    ['', 5],
    [2, 0],
    ['yes', 0],
  ])('switch value %j shows %i entries', async (value, n) => {
    const h = await home({ answers: { [SWITCH]: { code: 1, data: { value } } } })
    expect(h.findAll('[data-test^="grid-"]')).toHaveLength(n)
    // This entry exists in the full set alone, so its absence shows that the reduced set was drawn
    // and not a shortened full one.
    if (n === 5) expect(h.has('用车需求')).toBe(false)
  })

  it('keeps the five entries and loads no list when the switch fails', async () => {
    const h = await home({ answers: { [SWITCH]: { code: 0, msg: 'x' } } })
    // Well past the 500 ms delay, so a list load that was merely late would still be caught.
    await h.advance(2000)
    expect(h.findAll('[data-test^="grid-"]')).toHaveLength(5)
    expect(h.requests(LIST)).toHaveLength(0)
    expect(h.has('empty')).toBe(false)
  })

  // The number in a tile's name is its form_type, not its id: "grid-1001" has id 10 and "grid-6"
  // has id 6, and these two ids lead to pages of their own without a query. The numbers in the
  // other queries come back as text because they travel in the address.
  it.each([
    ['grid-106', '/pages/index/lookfor/newindex', { title: 'rere', id: '2', form_type: '106', isFw: '1' }],
    ['grid-108', '/pages/index/lookfor/newindex', { title: '维修服务', id: '4', form_type: '108', isFw: '1' }],
    ['grid-113', '/pages/index/lookfor/newindex', { title: '用车需求', id: '11', form_type: '113', isFw: '3' }],
    ['grid-111', '/pages/index/lookfor/newindex', { title: '更多', id: '4', form_type: '111', isFw: '1' }],
    ['grid-6', '/pages/index/lookfor/videoList', {}],
    ['grid-1001', '/pages/tovrin-built-in/new/shoppingmall', {}],
  ])('tile %s opens %s', async (tile, route, query) => {
    const h = await home()
    await h.tap(tile)
    expect(h.route()).toBe(route)
    expect(h.query()).toEqual(query)
  })

  // The same entry carries isFw 1 in the full set, so the value tells which of the two tables the
  // tap came from.
  it('gives "维修服务" isFw 2 in the five-entry grid', async () => {
    const h = await home({ answers: { [SWITCH]: { code: 1, data: { value: 0 } } } })
    await h.tap('grid-108')
    expect(h.query()).toMatchObject({ form_type: '108', isFw: '2' })
  })
})

describe('home tab list', () => {
  it('loads the first page 500 ms after the switch answer, with the user summary for a user', async () => {
    const h = await mountApp({ login: true })
    expect(h.requests(SWITCH)).toHaveLength(1)
    expect(h.requests().filter((r) => r.url.endsWith('/5c94aa1a043e7')).map((r) => r.data)).toEqual([{ typeid: 2 }])
    // Stopping at 499 ms and then adding one pins the delay exactly. mountApp is used because
    // home() would already have passed it.
    await h.advance(499)
    expect(h.requests(LIST)).toHaveLength(0)
    await h.advance(1)
    expect(h.requests(LIST).map((r) => r.data)).toEqual([{ pid: 0, type_id: 0, location: '', page: 1, address: '' }])
    expect(h.lastRequest('postGetUserInfo')?.data).toEqual({ user_id: 1, lat: '', lon: '' })
    expect(rows(h)).toHaveLength(15)
    expect(h.text()).toContain('类型：挖掘机')
  })

  it('asks no user summary without a login and stores the invite-code setting', async () => {
    const h = await home()
    expect(h.requests('postGetUserInfo')).toHaveLength(0)
    expect(h.lastRequest('postGetConfig')?.data).toEqual({ code: 'user.is_invite_code' })
    expect(h.fake.storage.data.get('is_invite_code')).toBe('0')
    expect(h.has('nologin-login')).toBe(true)
  })

  it('shows the logo for a row without pictures, no pin without address, the distance only with a login', async () => {
    // One answer serves both mounts, so the login alone accounts for the distance appearing in the
    // second.
    const answer = { code: 1, data: { last_page: 1, data: [{ id: 1, title: 'A', img: [], address_show: '', km: '2km' }] } }
    const out = await home({ answers: { [LIST]: answer } })
    expect(out.findAll('.listing-row__img img')[0]?.getAttribute('src')).toBe('/static/logo.png')
    expect(out.has('row-address')).toBe(false)
    expect(out.has('home-row-km')).toBe(false)
    const inside = await home({ login: true, answers: { [LIST]: answer } })
    expect(inside.get('home-row-km').textContent).toBe('2km')
  })

  it('leaves out a null row of an answer and shows the others', async () => {
    // last_page comes as text here, so the paging has to cope with that form as well.
    const h = await home({ answers: { [LIST]: { code: 1, data: { data: [null, { id: 7, title: 'A' }], last_page: '1' } } } })
    expect(rows(h).map((r) => r.dataset.test)).toEqual(['home-row-7'])
  })

  it('shows the empty state after an answer without rows', async () => {
    const h = await home({ answers: { [LIST]: { code: 1, data: { data: [], last_page: 0 } } } })
    expect(h.has('empty')).toBe(true)
  })

  it('pages on reaching the bottom and stops after the last page', async () => {
    const h = await home()
    await h.reachBottom()
    await h.reachBottom()
    expect(h.requests(LIST).map((r) => r.data.page)).toEqual([1, 2, 3])
    expect(rows(h)).toHaveLength(38)
    // The third page was the last, so reaching the bottom once more must leave the request count
    // at 3.
    await h.reachBottom()
    expect(h.requests(LIST)).toHaveLength(3)
  })

  it('draws an appended page a row per frame, after the rows already there', async () => {
    const h = await home({ answers: { [LIST]: (d: Record<string, unknown>) => page(d.page === 1 ? 1 : 100, 3, 2) } })
    expect(rows(h)).toHaveLength(3)
    // With frames held back, the appended page can be watched growing: its first row, 100, is
    // there at once, and passing one frame brings the fifth row.
    h.fake.ui.holdFrames = true
    await h.reachBottom()
    const ids = () => rows(h).map((r) => r.dataset.test)
    expect(ids()).toEqual(['home-row-1', 'home-row-2', 'home-row-3', 'home-row-100'])
    h.fake.ui.passFrame()
    await h.settle()
    expect(ids()).toHaveLength(5)
    // Frames run freely from here, so one more pass and a settle bring the remaining row.
    h.fake.ui.holdFrames = false
    h.fake.ui.passFrame()
    await h.settle()
    expect(ids().slice(3)).toEqual(['home-row-100', 'home-row-101', 'home-row-102'])
  })

  it('keeps a failed page for the footer\'s retry instead of asking on every reach-bottom', async () => {
    const h = await home()
    h.answer(LIST, { code: 0, msg: '忙' })
    await h.reachBottom()
    await h.reachBottom()
    // The second reach-bottom added no request: page 2 was asked once and then waits for a tap on
    // the footer.
    expect(h.requests(LIST).map((r) => r.data.page)).toEqual([1, 2])
    expect(h.get('load-more').dataset.status).toBe('failed')
    h.answer(LIST, (d) => page(100, 15, 3, { page: d.page }))
    await h.tap('load-more')
    // The retry asks for page 2 again rather than moving on to 3, and its 15 rows join the first
    // 15.
    expect(h.requests(LIST).map((r) => r.data.page)).toEqual([1, 2, 2])
    expect(rows(h)).toHaveLength(30)
    // The footer is gone after the retry, and the failure raised no toast at any point.
    expect([h.has('load-more'), h.toasts()]).toEqual([false, []])
  })

  it('shows no empty state for a failed first page, and a pull-down asks it again', async () => {
    // The status is 200 but the body is an HTML page, which must count as a failure and not as an
    // empty list.
    const h = await home({ answers: { [LIST]: { http: { statusCode: 200, data: '<html>维护</html>', header: {}, errMsg: 'request:ok' } } } })
    expect([h.has('empty'), h.get('load-more').dataset.status]).toEqual([false, 'failed'])
    h.answer(LIST, page(1, 3, 1))
    await h.pullDown()
    await h.advance(500)
    expect(rows(h)).toHaveLength(3)
    expect(h.has('load-more')).toBe(false)
  })

  it('drops a page that arrives after a refresh has started a new list', async () => {
    const h = await home()
    let release: (v: ReturnType<typeof page>) => void = () => {}
    // Page 2 is held open by this promise. The answer is swapped before the pull-down, so the
    // refresh gets its own rows while the old request is still pending.
    h.answer(LIST, () => new Promise((r) => (release = r)))
    await h.reachBottom()
    h.answer(LIST, page(500, 3, 1))
    await h.pullDown()
    await h.advance(500)
    // The late page would bring the ids from 900 on; the list must still show 500 to 502 alone.
    release(page(900, 15, 3))
    await h.settle()
    expect(rows(h).map((r) => r.dataset.test)).toEqual(['home-row-500', 'home-row-501', 'home-row-502'])
  })

  it('restarts from page 1 with the region filter, then a refresh returns to the whole country', async () => {
    const h = await home()
    await h.reachBottom()
    await chooseRegion(h, ['广东省', '广州市', '天河区'])
    expect(h.get('home-region').textContent?.trim()).toBe('天河区')
    // The request joins the three names with dashes, the button shows just the district, and the
    // rows show the names run together.
    expect(h.lastRequest(LIST)?.data).toMatchObject({ page: 1, address: '广东省-广州市-天河区' })
    // Needed for the next check, since `every` is true for an empty list.
    expect(rows(h).length).toBeGreaterThan(0)
    expect(rows(h).every((r) => r.textContent?.includes('广东省广州市天河区'))).toBe(true)
    await h.pullDown()
    await h.advance(500)
    expect(h.get('home-region').textContent?.trim()).toBe('全国')
    expect(h.lastRequest(LIST)?.data).toMatchObject({ page: 1, address: '' })
    expect(rows(h)).toHaveLength(15)
  })

  it('ignores the switch answer\'s list when a region was chosen before the 500 ms ran out', async () => {
    // mountApp leaves the first load still waiting, so the region is chosen inside the 500 ms. A
    // single request with the region's address shows that the waiting load was given up.
    const h = await mountApp()
    await chooseRegion(h, ['北京市', '北京市', '朝阳区'])
    await h.advance(500)
    expect(h.requests(LIST).map((r) => r.data.address)).toEqual(['北京市-北京市-朝阳区'])
  })
})

describe('home tab banners', () => {
  it('draws at most ten of a long banner answer and leaves out rows that are no record', async () => {
    // The two entries that are no record come first, so the ten drawn banners must be counted
    // after they are left out, and the first picture is b0.png.
    const long = [null, 'x', ...Array.from({ length: 2000 }, (_, i) => ({ id: i, thumb: `/images/b${i}.png` }))]
    const h = await home({ answers: { postAdvert: { code: 1, data: long } } })
    expect(h.findAll('[data-test="home-banners"] .van-swipe-item')).toHaveLength(10)
    expect(h.findAll('[data-test="home-banners"] img')[0]?.getAttribute('src')).toBe('/images/b0.png')
  })
})

describe('home tab bar', () => {
  // The badge shows the sum of both counts: the text '2' and the number 3 give '5', not '23'. A
  // sum of 0 shows no badge.
  it.each([
    [0, 0, ''],
    [3, 0, '3'],
    ['2', 3, '5'],
  ])('server count %j and store count %j show %j', async (server, local, shown) => {
    const h = await mountApp({ login: true, answers: { postMessageNum: { code: 1, data: server } } })
    useStore().index.allXiaoxi = local
    // The store is changed after mounting, so the page needs a turn to redraw before the badge is
    // read.
    await h.settle()
    expect(h.has('home-badge') ? h.get('home-badge').textContent : '').toBe(shown)
  })

  it('clears both counts and asks nothing without a login', async () => {
    const h = await mountApp()
    expect(h.requests('postMessageNum')).toHaveLength(0)
    expect(h.has('home-badge')).toBe(false)
  })

  it('opens search, and the message centre through the login gate', async () => {
    const h = await home()
    await h.tap('home-search')
    expect(h.route()).toBe('/pages/index/search/search/index')
    expect(h.query()).toEqual({ form_type: '3' })
    // The next tap needs the home tab in front again, as search has covered it.
    await h.back()
    await h.tap('home-message')
    expect(h.route()).toBe('/pages/user/login/login-code/index')
  })

  it('opens a row\'s detail with type 3', async () => {
    const h = await home()
    await h.tap(rows(h)[0]!)
    expect(h.route()).toBe('/pages/index/lookfor/detail')
    // The id is that of the first row in the harness's default list; the type is the fixed 3.
    expect(h.query()).toEqual({ type: '3', id: '1001' })
  })
})
