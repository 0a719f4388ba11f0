/*
 * Covers the older category list, whose endpoint gives no total, so the end is recognised by a
 * page with fewer than 15 rows. A type list fills the tabs and its first entry drives the first
 * request; some categories ask for that type list again on each show. The tests hold back, shorten
 * or number the pages to make loading, stopping and restarting visible.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@harness'

const LIST = 'post62e8f02408681'
const url = (q: string) => `/pages/index/lookfor/index?${q}`
const rowIds = (h: Harness) => h.findAll('[data-test^="list-row-"]').map((e) => Number(e.dataset.test!.slice(9)))

function answer(from: number, n: number) {
  const data = Array.from({ length: n }, (_, i) => ({ id: from + i, title: `T${from + i}`, type_name: '挖掘机', phone: '13800000000', sheng: '山东省', shi: '济南市', qu: '历下区', address_info: '1号', km: '3km' }))
  return { code: 1, msg: '', data: { data } }
}

describe('older category list', () => {
  it('takes the work types as tabs without "全部" and loads the first type', async () => {
    let release: (v: unknown) => void = () => {}
    // Keeping the promise open freezes the first load, so the request and the loading view can be
    // checked before release delivers two rows.
    const h = await mountApp({ route: url('title=司机俱乐部&id=1&form_type=3&isFw=1'), answers: { [LIST]: () => new Promise((r) => (release = r as (v: unknown) => void)) } })
    expect(h.requests('post62e9d18c4b8e7')).toHaveLength(1)
    expect(h.findAll('[data-test^="type-tab-"]').map((e) => e.textContent?.trim())).toEqual(['挖掘机操作手', '装载机操作手', '起重机操作手', '驾驶员'])
    expect(h.lastRequest(LIST)?.data).toEqual({ type_id: 11, is_fu: 1, is_new: 0, address: '', form_type: '3', page: 1, list_rows: 15, price_area_id: '' })
    expect(h.has('loading')).toBe(true)
    release(answer(1, 2))
    await h.settle()
    expect(h.has('loading')).toBe(false)
    expect(h.text()).toContain('工种：挖掘机')
    expect(h.text()).toContain('山东省 济南市历下区1号')
    // The row data does contain km: '3km', so this shows that the distance is left out on purpose
    // and not for want of a value.
    expect(h.has('row-km')).toBe(false)
  })

  it('asks once more after a full last page and stops at the empty answer; footer only above 15 rows', async () => {
    const h = await mountApp({ route: url('title=配件&id=5&form_type=7&isFw=2'), answers: { [LIST]: (d) => (d.page === 1 ? answer(1, 15) : answer(100, 0)) } })
    expect(h.has('load-more')).toBe(false)
    // Fifteen rows are a full page, so this asks for page 2. Its empty answer ends the list, and
    // the next reach sends nothing.
    await h.reachBottom()
    await h.reachBottom()
    expect(h.requests(LIST).map((r) => r.data.page)).toEqual([1, 2])
    expect(rowIds(h)).toHaveLength(15)
  })

  it('reloads its type list on every show and starts the list again instead of mixing pages', async () => {
    // Ids reveal their page: page 1 starts at 100, page 2 at 200. After the return just 100 to 114
    // may remain, so leftovers from page 2 would be noticed.
    const h = await mountApp({ route: url('title=工程&id=4&form_type=4&isFw=1'), answers: { [LIST]: (d) => answer(Number(d.page) * 100, 15) } })
    expect(h.get('list-title').textContent).toBe('工程信息')
    await h.reachBottom()
    expect(rowIds(h)).toHaveLength(30)
    await h.tap('list-row-100')
    expect(h.route()).toBe('/pages/index/lookfor/detail')
    expect(h.query()).toEqual({ type: '4', id: '100' })
    await h.back()
    // The first request belongs to the initial show, the second to the show after going back.
    expect(h.requests('post62e9d3b214885')).toHaveLength(2)
    expect(h.requests(LIST).map((r) => r.data.page)).toEqual([1, 2, 1])
    expect(rowIds(h)).toEqual(Array.from({ length: 15 }, (_, i) => 100 + i))
  })

  it('reads the seeded older rows of a category from the stand-in', async () => {
    const h = await mountApp({ login: true, route: url('title=rere&id=2&form_type=1&isFw=1') })
    expect(rowIds(h).length).toBeGreaterThan(0)
    expect(h.text()).toContain('车辆类型：挖掘机')
    expect(h.text()).toContain('联系电话：138')
  })
})
