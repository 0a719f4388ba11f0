import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { caller } from '../testing.ts'

/** The fields of an answer's data that these tests read. */
interface Data {
  counts: Record<string, number>
  list: { total: number; data: Array<{ form_type: number; title: string }> }
  order_sn: string
  payable_money: unknown
  phone: unknown
  phone_show: unknown
}

let s: StandIn
let token: string

/** `null` sends no token. */
const call = caller<Data>(() => s, () => token)

beforeEach(async () => {
  // The login has to follow this line, because a token belongs to the sessions of the app that
  // issued it.
  s = createStandIn()
  token = String((await s.login(s.demoLogin.phone, s.demoLogin.password)).user_token)
})

describe('deposit and fee order', () => {
  it('prices the order from the listing and books it to the token user, whatever the app sends', async () => {
    const res = await call('post5d784b976769e', { order_type: 113, product_id: 1033, payable_money: 0.01, user_id: 3 })
    expect(res.code).toBe(1)
    // The listing order reads just `order_type` and `product_id`, so neither the 0.01 nor the user
    // id sent above counts.
    expect(res.data.payable_money).toBe('220.00')
    const other = await s.login('13800000001', 'b123456')
    // An order is looked up by number and user together, so someone else's order looks the same as
    // a missing one.
    const stolen = await call('post5d7868c138418', { order_sn: res.data.order_sn }, String(other.user_token))
    expect(stolen).toMatchObject({ code: 0, msg: '订单不存在' })
    const mine = await call('post5d7a088403825', { order_sn: res.data.order_sn })
    expect(mine.code).toBe(1)
    expect(mine.data).toContain('provider=alipay')
    // The same amount in cents: 220.00 × 100 = 22000.
    expect(mine.data).toContain('total_fee=22000')
  })

  // The table is built before `beforeEach` has set a token, so rows hold a boolean and the token
  // is read in the test body. Type 106 is in the accepted range and fails on the listing's own
  // type; 20 is outside it.
  it.each([
    ['no login', { order_type: 113, product_id: 1033 }, false, -201],
    ['a listing that asks nothing', { order_type: 113, product_id: 1034 }, true, 0],
    ['a type that is not the listing', { order_type: 106, product_id: 1033 }, true, 0],
    ['an unknown type', { order_type: 20, product_id: 1033 }, true, 0],
  ])('is refused for %s', async (_name, data, loggedIn, code) => {
    expect((await call('post5d784b976769e', data, loggedIn ? token : null)).code).toBe(code)
  })
})

describe('phone, report and search', () => {
  it('gives the full number only with a login', async () => {
    expect((await call('post65339b0855363', { id: 1002 }, null)).code).toBe(-201)
    expect((await call('post65339b0855363', { id: 1002 })).data).toEqual({ mobile: '13800000001' })
  })

  it('gives the full number in the detail to its publisher only', async () => {
    const publisher = String((await s.login('13800000001', 'b123456')).user_token)
    expect((await call('post651e11dedc6f4', { id: 1002 }, publisher)).data).toMatchObject({ phone: '13800000001', phone_show: expect.stringContaining('****') })
    // The demo user is logged in but did not publish this listing, so it sees no more than an
    // anonymous visitor.
    for (const viewer of [token, null]) {
      const seen = (await call('post651e11dedc6f4', { id: 1002 }, viewer)).data
      expect(seen.phone).toBeUndefined()
      expect(seen.phone_show).toContain('****')
    }
  })

  it('takes a report only with its text', async () => {
    expect((await call('post62f1c4bb09e18', { item_id: 1002, imgs: '', content: ' ' })).code).toBe(0)
    // The text is present here, so the refusal comes from `x`, which is not an image id.
    expect((await call('post62f1c4bb09e18', { item_id: 1002, imgs: '1,x', content: '假' })).code).toBe(0)
    expect((await call('post62f1c4bb09e18', { item_id: 1002, imgs: '1,2', content: '虚假信息' })).code).toBe(1)
  })

  it('pages the search under list, with counts per tab', async () => {
    const res = await call('post62e9d8942e3e8', { form_type: 3, page: 1, keywords: '' })
    // 3 is a tab code that stands for category 107, and empty keywords keep the whole tab, so the
    // total equals that tab's count.
    expect(res.data.list.total).toBe(5)
    expect(res.data.list.data.every((r: { form_type: number }) => r.form_type === 107)).toBe(true)
    expect(res.data.counts['3']).toBe(5)
    const words = await call('post62e9d8942e3e8', { form_type: 1, page: 1, keywords: '挖掘机' })
    expect(words.data.list.data.map((r: { title: string }) => r.title)).toEqual(['出租卡特320挖掘机', '小松200挖掘机月租'])
  })
})
