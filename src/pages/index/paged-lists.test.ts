// What every paged list does alike through the shared paging: null rows left out, and a failed
// page asked again from the footer only.
import { describe, expect, it } from 'vitest'
import { mountApp, type Envelope, type Harness } from '@harness'

type Rows = unknown[]
interface Case {
  route?: string
  key: string
  /** An envelope of `rows`; `more` says whether further pages follow. */
  page: (rows: Rows, more: boolean) => Envelope
  rows: string
  /** Time before the first page is asked. */
  wait?: number
}

/**
 * Each key becomes a test name, and each entry's `page` hides where that list's envelope keeps its
 * rows and its end, so the two tests below run unchanged on all the cases.
 */
const CASES: Record<string, Case> = {
  'category list': {
    route: '/pages/index/lookfor/newindex?title=a&id=2&form_type=106&isFw=1',
    key: 'post651d18dea0381',
    page: (rows, more) => ({ code: 1, msg: '', data: { data: rows, total: more ? 100 : rows.length } }),
    rows: '[data-test^="list-row-"]',
  },
  'older category list': {
    route: '/pages/index/lookfor/index?title=配件&id=5&form_type=7&isFw=2',
    key: 'post62e8f02408681',
    // No total goes out here, so `more` is dropped and only the rows can tell the list where it
    // ends: 15 on the first page lead to a second request, the 3 after them to no third.
    page: (rows) => ({ code: 1, msg: '', data: { data: rows } }),
    rows: '[data-test^="list-row-"]',
  },
  'search results': {
    route: '/pages/index/search/search-list/index?keyWords=x',
    key: 'post62e9d8942e3e8',
    page: (rows, more) => ({ code: 1, msg: '', data: { list: { data: rows, total: more ? 100 : rows.length }, counts: {} } }),
    rows: '[data-test="result-row"]',
  },
  'teaching videos': {
    route: '/pages/index/lookfor/videoList',
    key: 'post6421376a245ed',
    page: (rows, more) => ({ code: 1, msg: '', data: { data: rows, total: more ? 100 : rows.length } }),
    rows: '[data-test="video-row"]',
  },
  'home list': {
    key: 'post651d18dea0381',
    page: (rows, more) => ({ code: 1, msg: '', data: { data: rows, last_page: more ? 5 : 1 } }),
    rows: '.home-row',
    wait: 500,
  },
}

const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `行${from + i}` }))

/**
 * Time moves only after the mount, because a case with `wait`, the home list with its 500 ms, has
 * asked for nothing before that.
 */
async function open(c: Case, answer: (d: Record<string, unknown>) => Envelope): Promise<Harness> {
  const h = await mountApp({ route: c.route, answers: { [c.key]: answer } })
  if (c.wait) await h.advance(c.wait)
  return h
}

describe.each(Object.entries(CASES))('%s', (_name, c) => {
  it('leaves out null and scalar rows and shows the others', async () => {
    // Six entries go in and two may come out, in their order. A null or scalar that still took up
    // an empty row would break the exact match.
    const h = await open(c, () => c.page([null, ...rowsOf(1, 1), 'x', 7, ...rowsOf(2, 1), null], false))
    expect(h.findAll(c.rows).map((e) => e.textContent)).toEqual([expect.stringContaining('行1'), expect.stringContaining('行2')])
  })

  it('keeps a failed page for a tap on the footer instead of asking on every reach-bottom', async () => {
    let failing = true
    // Page 1 brings 15 rows with more to come, and page 2 is refused until `failing` is cleared.
    // The flag is read at request time, so the same handler later lets the retry through.
    const h = await open(c, (d) => (d.page === 1 ? c.page(rowsOf(1, 15), true) : failing ? { code: 0, msg: '' } : c.page(rowsOf(100, 3), false)))
    await h.reachBottom()
    // The second reach-bottom must add no request, so the pages asked stay 1 and 2.
    await h.reachBottom()
    const pages = () => h.requests(c.key).map((r) => r.data.page)
    expect(pages()).toEqual([1, 2])
    expect(h.get('load-more').textContent?.trim()).toBe('加载失败，点击重试')
    failing = false
    await h.tap('load-more')
    expect(pages()).toEqual([1, 2, 2])
    expect(h.findAll(c.rows)).toHaveLength(18)
    await h.reachBottom()
    expect(pages()).toEqual([1, 2, 2])
  })
})
