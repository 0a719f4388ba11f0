// The lists at 20,000 rows answer as a plain scan of the rows would, and see every change at once
// although they are kept between calls.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { caller } from '../testing.ts'
import { settleOrder } from '../orders.ts'
import { SHOP_COLUMNS, type SeedListing } from '../seed/listings.ts'
import { extraGoods } from '../seed/mall.ts'
import { extraRows } from '../../scripts/load-rows.ts'
import { liveListings } from './listings-browse.ts'

/** The fields of an answer's data that these tests read. */
interface Data {
  counts: unknown
  data: Array<{ id: number }>
  is_sale: unknown
  item_id: unknown
  list: { total: number; data: Array<{ id: number }> }
  order_sn: string
  total: unknown
}

const ROWS = 20_000
let s: StandIn
let demo: string
let filler: SeedListing[]

const call = caller<Data>(() => s)
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)
/**
 * Written out here and not imported from the handlers, so a mistake in their ordering cannot also
 * slip into the expected result.
 */
const newest = (a: { created: number; id: number }, b: { created: number; id: number }) => b.created - a.created || b.id - a.id
/**
 * Read through a function because each test gets a new `s`, and with it a new array.
 */
const rows = () => liveListings(s.db)
/**
 * The same rule the listing search applies: live, not type 2 and not a shop column.
 */
const isInfo = (r: SeedListing) => r.status === 1 && r.form_type !== 2 && !SHOP_COLUMNS.includes(r.form_type)
/**
 * `w` must already be in lower case, since just the row's text is lowered. Some mall goods may
 * have no body.
 */
const holds = (r: { title: string; body?: string }, w: string) => r.title.toLowerCase().includes(w) || (r.body ?? '').toLowerCase().includes(w)
/**
 * Gives the total and the ids of one page, counted from 1: page 4 of size 10 is `slice(30, 40)`.
 */
const slice = <T extends { created: number; id: number }>(all: T[], page: number, size: number) => {
  const sorted = [...all].sort(newest)
  return { total: sorted.length, ids: ids(sorted.slice((page - 1) * size, page * size)) }
}

beforeAll(() => {
  // Held by others, so the demo user stays below the publishing cap.
  filler = extraRows(ROWS).map((r) => ({ ...r, user_id: r.user_id === 1 ? 2 : r.user_id }))
})

beforeEach(async () => {
  s = createStandIn()
  demo = String((await s.login('13800000000', 'a123456')).user_token)
  // Cloned for each test, because edits, payments and shelf toggles change rows in place and would
  // otherwise leak into the next test through `filler`.
  rows().push(...structuredClone(filler))
})

describe(`lists at ${ROWS} extra rows`, () => {
  // Page 700 at 15 rows covers positions 10,485 to 10,499, deep enough that an order wrong
  // anywhere before it is likely to shift the ids.
  it.each([
    ['every information category, a late page', { pid: 0, type_id: 0, address: '', page: 700, list_rows: 15 }, (r: SeedListing) => r.status === 1 && !SHOP_COLUMNS.includes(r.form_type)],
    ['one category in a region', { pid: 110, type_id: 0, address: '广东省-广州市-天河区', page: 2, list_rows: 20 }, (r: SeedListing) => r.status === 1 && r.form_type === 110 && r.qu === '天河区'],
    ['one sub-type', { pid: 110, type_id: 37, page: 3, list_rows: 15 }, (r: SeedListing) => r.status === 1 && r.form_type === 110 && r.type_id === 37],
  ])('the category list of %s matches a scan of the rows', async (_name, ask, keep) => {
    const res = await call('post651d18dea0381', ask)
    const want = slice(rows().filter(keep), ask.page, ask.list_rows)
    expect({ total: res.data.total, ids: ids(res.data.data) }).toEqual(want)
    // A page past the end would be empty on both sides and match without testing anything.
    expect(want.ids.length).toBeGreaterThan(0)
  })

  it('search answers its page and every tab count as a scan would', async () => {
    const res = await call('post62e9d8942e3e8', { form_type: 5, keywords: '挖掘机', page: 4 })
    const found = rows().filter((r) => isInfo(r) && holds(r, '挖掘机'))
    // Tab 5 joins categories 109 and 110, and the page size of 10 is the server's own.
    expect({ total: res.data.list.total, ids: ids(res.data.list.data) }).toEqual(slice(found.filter((r) => [109, 110].includes(r.form_type)), 4, 10))
    const codes = { 1: [106], 2: [112], 3: [107], 4: [108], 5: [109, 110], 6: [113] }
    // The counts cover each tab for the same words, whichever tab was asked for, so they are built
    // from `found` before the narrowing to 109 and 110.
    expect(res.data.counts).toEqual(Object.fromEntries(Object.entries(codes).map(([c, cats]) => [c, found.filter((r) => cats.includes(r.form_type)).length])))
  })

  it('the mall column, the goods search and a goods detail match the rows', async () => {
    // Compared with 0 and not with 1, so a row without `is_sale` counts as on sale.
    const onSale = rows().filter((r) => SHOP_COLUMNS.includes(r.form_type) && r.status === 1 && r.is_sale !== 0)
    // The mall also shows goods kept outside the listing table, so the expected rows join both
    // sources before sorting.
    const goods = [...onSale, ...extraGoods]
    const column = await call('post64e42d895034a', { form_type: 101, page: 30, list_rows: 15 })
    expect({ total: column.data.total, ids: ids(column.data.data) }).toEqual(slice(goods.filter((g) => g.form_type === 101), 30, 15))
    const found = await call('post652fa13b7f196', { keywords: '挖掘机', page: 2, list_rows: 15 })
    // The goods search is matched on the title alone, while the listing search above also looks in
    // the body.
    expect({ total: found.data.total, ids: ids(found.data.data) }).toEqual(slice(goods.filter((g) => g.title.toLowerCase().includes('挖掘机')), 2, 15))
    const item = onSale.find((r) => r.form_type === 103 && r.id >= 100_000)!
    expect((await call('post64e432482d6f4', { id: item.id })).data).toMatchObject({ id: item.id, title: item.title, stock: item.stock })
  })

  it('sees a release, an edit, a paid fee, a shelf toggle and a delete at once', async () => {
    const searchTotal = async (w: string) => (await call('post62e9d8942e3e8', { keywords: w, page: 1 })).data.list.total as number
    const newestIds = async (pid: number) => ids((await call('post651d18dea0381', { pid, page: 1 })).data.data)
    const before = await newestIds(107)

    const made = await call('post651cde69a3404', { title: '新发布', name: '张', phone: '13800000009', body: '内容', form_type: 107, publish_time: '1' }, demo)
    expect(made.code).toBe(1)
    expect((await newestIds(107))[0]).toBe(made.data.item_id)
    // Searching the later title now, while it finds nothing, puts an empty list in the cache. The
    // edit below must drop that list for the count to rise to 1.
    expect([await searchTotal('新发布'), await searchTotal('改过的标题')]).toEqual([1, 0])

    expect((await call('post630d6e40bb270', { id: made.data.item_id, title: '改过的标题', name: '张', phone: '13800000009', body: '内容' }, demo)).code).toBe(1)
    expect(await searchTotal('改过的标题')).toBe(1)
    expect(await searchTotal('新发布')).toBe(0)

    const charged = await call('post651cde69a3404', { title: '付费后上线', name: '张', phone: '13800000009', body: '内容', form_type: 106, publish_time: '1' }, demo)
    // The unpaid release is hidden, and this search keeps an empty result for its title. Settling
    // the order sets the row live in place, so the next count is 1 only if the kept lists were
    // dropped.
    expect(await searchTotal('付费后上线')).toBe(0)
    expect(settleOrder(s.db, charged.data.order_sn, 1, 'wxpay')).toBe(true)
    expect(await searchTotal('付费后上线')).toBe(1)

    expect((await call('post62fe005730fc9', { id: made.data.item_id }, demo)).code).toBe(1)
    // The delete must restore the first page exactly. The paid release does not disturb it, being
    // of type 106.
    expect(await newestIds(107)).toEqual(before)

    const shopRow = rows().find((r) => r.user_id === 1 && r.form_type === 103 && r.status === 1 && r.is_sale === 1)!
    const inColumn = async () => (await call('post64e42d895034a', { form_type: 103, page: 1, list_rows: 50 })).data.total as number
    const shown = await inColumn()
    // A toggle leaves the array's length and last row as they were, so the array itself gives no
    // sign that the column has to be computed again.
    expect((await call('post64e42b3700ccf', { id: shopRow.id }, demo)).data.is_sale).toBe(0)
    // `total` counts the whole column, so the drop shows even if the row was not on the first
    // page.
    expect(await inColumn()).toBe(shown - 1)
    expect((await call('post64e432482d6f4', { id: shopRow.id })).code).toBe(0)
  })
})
