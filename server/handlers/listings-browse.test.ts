import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { caller } from '../testing.ts'

let s: StandIn
let token: string

interface Row { id: number; status: number; form_type: number; type_id: number; qu: string; phone: string; phone_show: string; name: string }
interface Page { total: number; last_page: number; current_page: number; data: Row[] }

/** `null` sends no token. */
const call = caller<Page>(() => s, () => token)

beforeEach(async () => {
  s = createStandIn()
  token = String((await s.login(s.demoLogin.phone, s.demoLogin.password)).user_token)
})

describe('listing browse handlers', () => {
  it('pages the public information listings, newest first, without the full phone', async () => {
    const first = await call('post651d18dea0381', { pid: 0, type_id: 0, page: 1, address: '' }, null)
    // The page is sent as text here and must work like a number. With 15 rows a page, 38 listings
    // fill two pages and leave 8 for the third.
    const last = await call('post651d18dea0381', { pid: 0, type_id: 0, page: '3', address: '' }, null)
    expect(first.data).toMatchObject({ total: 38, last_page: 3 })
    expect(first.data.data).toHaveLength(15)
    expect(last.data.data).toHaveLength(8)
    const all = [...first.data.data, ...last.data.data]
    expect(all.every((r: Row) => r.status === 1 && (r.form_type === 2 || (r.form_type >= 106 && r.form_type <= 113)))).toBe(true)
    expect(all.some((r: Row) => 'phone' in r)).toBe(false)
    expect(first.data.data[0]?.phone_show).toMatch(/^\d{3}\*{4}\d{4}$/)
  })

  it.each([
    ['广东省-广州市-天河区', '天河区'],
    ['北京市-北京市-朝阳区', '朝阳区'],
  ])('filters by the region %s', async (address, district) => {
    const res = await call('post651d18dea0381', { pid: 0, type_id: 0, page: 1, address })
    expect(res.data.total).toBeGreaterThan(0)
    expect(res.data.data.every((r: Row) => r.qu === district)).toBe(true)
  })

  it('shows unpublished rows only to their own publisher', async () => {
    // Both requests name user_id 1, but only this one carries the token; the sent id alone must
    // not bring up unpublished rows.
    const mine = await call('post651d18dea0381', { pid: 106, type_id: '', user_id: 1, page: 1 })
    const asOther = await call('post651d18dea0381', { pid: 106, type_id: '', user_id: 1, page: 1 }, null)
    expect(mine.data.data.some((r: Row) => r.status === 0)).toBe(true)
    expect(asOther.data.data.some((r: Row) => r.status !== 1)).toBe(false)
  })

  it('answers sub-types and banners by kind', async () => {
    expect((await call<Row[]>('post651cc62ca1295', { pid: '110' })).data.map((x: Row) => x.name)).toEqual(['挖掘机', '装载机', '推土机'])
    expect((await call('post651cc62ca1295', { pid: 999 })).data).toEqual([])
    expect((await call('postAdvert', { typeid: 2 })).data).toHaveLength(3)
    expect((await call('postAdvert', { typeid: 6 })).data).toHaveLength(2)
  })

  it('maps the older categories onto the current rows, with the full phone for a login only', async () => {
    // The older form_type 4 with type_id 46 must come back as rows of form_type 112 with the same
    // type_id.
    const res = await call('post62e8f02408681', { form_type: 4, type_id: 46, page: 1, list_rows: 15 })
    expect(res.data.data.length).toBeGreaterThan(0)
    expect(res.data.data.every((r: Row) => r.form_type === 112 && r.type_id === 46 && /^\d{11}$/.test(r.phone))).toBe(true)
    const anonymous = await call('post62e8f02408681', { form_type: 4, type_id: 46, page: 1, list_rows: 15 }, null)
    // The same ids in the same order: leaving out the token may mask the phone but not change
    // which rows are found.
    expect(anonymous.data.data.map((r: Row) => r.id)).toEqual(res.data.data.map((r: Row) => r.id))
    expect(anonymous.data.data.every((r: Row) => /^\d{3}\*{4}\d{4}$/.test(r.phone) && r.phone === r.phone_show)).toBe(true)
  })

  // Pages are held between 1 and 10,000. The 400 nines are too large for a JavaScript number and
  // would turn into Infinity; they must end at 10,000, while -3 and text end at 1.
  it.each([
    ['a huge number', '9'.repeat(400), 10_000],
    ['a huge JSON number', 1e300, 10_000],
    ['a negative number', -3, 1],
    ['text', 'abc', 1],
  ])('clamps %s in page', async (_name, page, expected) => {
    for (const key of ['post651d18dea0381', 'post62e8f02408681']) {
      const res = await call(key, { pid: 0, form_type: 4, page })
      expect(res.data.current_page, key).toBe(expected)
      // Page 10,000 lies past the last page, so the answer is an empty list that keeps the clamped
      // page number, not an error or the last page.
      if (expected > 1) expect(res.data.data).toEqual([])
    }
  })
})
