/*
 * Follows the category list from its route query to the rows on screen: sub-types load first, the
 * chosen tab supplies type_id, and paging fills the list until it holds the total. Category 113
 * skips the sub-types and loads its rows directly. Tabs and segments restart the list at page 1,
 * and late answers must not overwrite a newer choice. The tests read the recorded request data
 * beside the rendered rows, so both what is asked and what is shown are pinned.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@harness'

const LIST = 'post651d18dea0381'
const TYPES = 'post651cc62ca1295'
const url = (q: string) => `/pages/index/lookfor/newindex?${q}`

/**
 * The prefix "list-row-" is 9 characters long, so "list-row-1021" yields 1021.
 */
const rowIds = (h: Harness) => h.findAll('[data-test^="list-row-"]').map((e) => Number(e.dataset.test!.slice(9)))

/**
 * Builds one page of n rows with consecutive ids. The total is independent of n, so answer(1, 15,
 * 20) is a full first page with five rows still to come; extra overrides fields in all rows of the
 * page.
 */
function answer(from: number, n: number, total: number, extra: Record<string, unknown> = {}) {
  const data = Array.from({ length: n }, (_, i) => ({ id: from + i, title: `T${from + i}`, thumb: '/images/t.png', img: ['/images/a.png', '/images/b.png'], phone_show: '1', add_time: '2024', form_type: 106, ...extra }))
  return { code: 1, msg: '', data: { data, total } }
}

describe('category list', () => {
  it('opens with "全部" first, then loads the list of the category', async () => {
    const h = await mountApp({ route: url('title=rere&id=2&form_type=106&isFw=1') })
    expect(h.lastRequest(TYPES)?.data).toEqual({ pid: '106' })
    expect(h.findAll('[data-test^="type-tab-"]').map((e) => e.textContent?.trim())).toEqual(['全部', '挖掘机', '装载机', '起重机', '压路机'])
    expect(h.get('type-tab-0').classList).toContain('is-current')
    // Comparing the whole array also proves that the list is asked once, after the sub-types, and
    // not a first time with an empty type_id.
    expect(h.requests(LIST).map((r) => r.data)).toEqual([{ pid: '106', type_id: 0, address: '', page: 1, list_rows: 15 }])
    expect(h.get('list-title').textContent).toBe('rere')
    expect(rowIds(h)).toHaveLength(6)
    expect(h.get('load-more').dataset.status).toBe('noMore')
    await h.tap('list-search')
    expect(h.route()).toBe('/pages/index/search/search/index')
    expect(h.query()).toEqual({ form_type: '106' })
  })

  it('shows category 113 without tabs or segments, its rows with the address instead of a picture', async () => {
    const h = await mountApp({ route: url('title=用车需求&id=11&form_type=113&isFw=3') })
    expect(h.requests(TYPES)).toHaveLength(0)
    // With no sub-types loaded nothing sets type_id, so it goes out as the initial empty text and
    // not as the 0 of "全部".
    expect(h.lastRequest(LIST)?.data).toMatchObject({ pid: '113', type_id: '' })
    expect(h.has('type-tabs') || h.has('segments') || h.has('list-search')).toBe(false)
    expect(h.findAll('.listing-row__img')).toHaveLength(0)
    expect(h.findAll('[data-test="row-address"]').length).toBeGreaterThan(0)
  })

  it.each([
    ['id=4&form_type=108&isFw=1&title=维修服务', true, '维修服务'],
    ['id=4&form_type=108&isFw=2&title=维修服务', false, '维修服务'],
    ['id=4&form_type=4&isFw=1&title=x', true, '更多'],
  ])('%s: search icon %s, title %s', async (q, search, title) => {
    // The second row differs from the first just in isFw and loses the search icon. The third
    // shows that form_type 4 with isFw 1 replaces the title from the query.
    const h = await mountApp({ route: url(q) })
    expect(h.has('list-search')).toBe(search)
    expect(h.get('list-title').textContent).toBe(title)
  })

  it('uses the first picture for grid entry 4 and the cover otherwise', async () => {
    // The sample row has both a thumb and an img array, so the src tells which was picked: a.png
    // is img[0], t.png is the thumb.
    const h = await mountApp({ route: url('id=4&form_type=108&isFw=1&title=a'), answers: { [LIST]: answer(1, 1, 1) } })
    expect(h.findAll('.listing-row__img img')[0]?.getAttribute('src')).toBe('/images/a.png')
    const other = await mountApp({ route: url('id=2&form_type=106&isFw=1&title=a'), answers: { [LIST]: answer(1, 1, 1) } })
    expect(other.findAll('.listing-row__img img')[0]?.getAttribute('src')).toBe('/images/t.png')
    await other.tap('list-row-1')
    expect(other.route()).toBe('/pages/index/lookfor/detail')
    // The type passed on is the grid entry's id, 2, and not the form_type, 106.
    expect(other.query()).toEqual({ type: '2', id: '1' })
  })

  it.each([
    ['id=4&form_type=109&isFw=3', { img: [] }],
    ['id=2&form_type=106&isFw=1', { thumb: '' }],
  ])('%s: a row without a picture shows the logo in its place', async (q, row) => {
    // Each case empties the very field its grid entry reads, img for entry 4 and thumb for entry
    // 2, so the logo cannot be hidden by the other picture.
    const h = await mountApp({ route: url(`title=a&${q}`), answers: { [LIST]: answer(1, 1, 1, row) } })
    expect(h.findAll('.listing-row__img img')[0]?.getAttribute('src')).toBe('/static/logo.png')
  })

  it('sends the tapped tab, and after the other segment highlights "全部" and starts the new category at page 1', async () => {
    const h = await mountApp({ route: url('title=二手机械&id=4&form_type=109&isFw=3') })
    expect(h.findAll('[data-test^="segment-"]').map((e) => e.textContent?.trim())).toEqual(['求购', '出售'])
    await h.tap('type-tab-32')
    expect(h.lastRequest(LIST)?.data).toMatchObject({ pid: '109', type_id: 32, page: 1 })
    // Tab 32 belongs to category 109, so its id must not leak into the request for 110: type_id
    // falls back to 0 and the highlight returns to the first tab.
    await h.tap('segment-110')
    expect(h.lastRequest(TYPES)?.data).toEqual({ pid: '110' })
    expect(h.lastRequest(LIST)?.data).toMatchObject({ pid: '110', type_id: 0, page: 1 })
    expect(h.get('type-tab-0').classList).toContain('is-current')
    expect(h.get('segment-110').classList).toContain('is-current')
    expect(rowIds(h)).toEqual([1021, 1022, 1023, 1024])
  })

  it('leaves out a null sub-type and still loads the list', async () => {
    // The null entry is dropped before "全部" is put in front; without that, rendering or tapping
    // the tab would read fields of null.
    const h = await mountApp({ route: url('title=a&id=2&form_type=106&isFw=1'), answers: { [TYPES]: { code: 1, data: [null, { id: 5, name: '挖掘机', sort: 2 }] } } })
    expect(h.findAll('[data-test^="type-tab-"]').map((e) => e.textContent?.trim())).toEqual(['全部', '挖掘机'])
    expect(rowIds(h).length).toBeGreaterThan(0)
  })

  it('puts the advert pair above the tabs', async () => {
    const h = await mountApp({ route: url('title=更多&id=4&form_type=111&isFw=1') })
    const order = h.findAll('[data-test="segments"], [data-test="type-tabs"]').map((e) => e.dataset.test)
    expect(order).toEqual(['segments', 'type-tabs'])
    await h.tap('segment-112')
    expect(h.lastRequest(LIST)?.data).toMatchObject({ pid: '112', page: 1 })
  })

  it('pages until it holds `total` rows, then sends nothing more', async () => {
    // Page 1 brings 15 of 20 rows and page 2 the remaining 5. Once 20 are held the footer changes,
    // and the second reach of the bottom must not ask for page 3.
    const h = await mountApp({ route: url('title=a&id=2&form_type=106&isFw=1'), answers: { [LIST]: (d) => (d.page === 1 ? answer(1, 15, 20) : answer(16, 5, 20)) } })
    expect(h.get('load-more').dataset.status).toBe('more')
    await h.reachBottom()
    expect(rowIds(h)).toHaveLength(20)
    expect(h.get('load-more').dataset.status).toBe('noMore')
    await h.reachBottom()
    expect(h.requests(LIST).map((r) => r.data.page)).toEqual([1, 2])
  })

  it('shows the empty state without a footer for total 0, also after reaching the bottom', async () => {
    const h = await mountApp({ route: url('title=a&id=2&form_type=106&isFw=1'), answers: { [LIST]: answer(1, 0, 0) } })
    expect(h.has('empty')).toBe(true)
    expect(h.has('load-more')).toBe(false)
    // An empty first page with total 0 is already complete, so reaching the bottom must not repeat
    // the request.
    await h.reachBottom()
    expect(h.has('empty')).toBe(true)
    expect(h.requests(LIST)).toHaveLength(1)
  })

  it('tells a failed page once and asks it again only from the footer', async () => {
    const h = await mountApp({ route: url('title=a&id=2&form_type=106&isFw=1'), answers: { [LIST]: (d) => (d.page === 1 ? answer(1, 15, 30) : { code: 0, msg: '请稍后' }) } })
    await h.reachBottom()
    // The second reach comes after page 2 has failed. It must neither ask again nor repeat the
    // toast; a retry is left to the footer.
    await h.reachBottom()
    expect(h.toasts()).toEqual(['请稍后'])
    expect(h.get('load-more').textContent?.trim()).toBe('加载失败，点击重试')
    h.answer(LIST, answer(16, 15, 30))
    await h.tap('load-more')
    // The retry asks for page 2 again and not page 3, so no rows are skipped: 15 + 15 gives the
    // total of 30.
    expect(h.requests(LIST).map((r) => r.data.page)).toEqual([1, 2, 2])
    expect(rowIds(h)).toHaveLength(30)
    expect(h.get('load-more').dataset.status).toBe('noMore')
  })

  it('drops the answer of the previous tab when it arrives after a tab tap', async () => {
    const h = await mountApp({ route: url('title=a&id=2&form_type=106&isFw=1') })
    let release: (v: unknown) => void = () => {}
    // The answer for tab 1 is held open while other types are answered at once. The handler is set
    // after mounting, so the first load is not affected.
    h.answer(LIST, (d) => (d.type_id === 1 ? new Promise((r) => (release = r as (v: unknown) => void)) : answer(700, 2, 2)))
    await h.tap('type-tab-1')
    await h.tap('type-tab-2')
    // Tab 2 already shows 700 and 701 when the three older rows arrive; showing them would put tab
    // 1's rows under tab 2.
    release(answer(900, 3, 3))
    await h.settle()
    expect(rowIds(h)).toEqual([700, 701])
    expect(h.get('type-tab-2').classList).toContain('is-current')
  })
})
