// Attacks on the listing tables: oversized fields, one account publishing without end, and list
// pages an anonymous caller makes huge. Each is refused or bounded; nobody's rows go.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { caller } from '../testing.ts'
import type { SeedListing } from '../seed/listings.ts'
import { liveListings } from './listings-browse.ts'
import { blankRow, PUBLISH_CAP } from './publish-common.ts'

/** The fields of an answer's data that these tests read. */
interface Data {
  data: unknown
  item_id: unknown
  lists: Array<{ id: number }>
  total: unknown
}

let s: StandIn
let demo: string
let other: string

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0f5a6a60000000049454e44ae426082', 'hex')
/**
 * 300,000 characters at three bytes each in UTF-8 make the 900 KB named in the cases below.
 */
const HUGE = '广'.repeat(300_000)

/**
 * No default token is set here, so a request that needs an account passes one as the third
 * argument.
 */
const call = caller<Data>(() => s)
const upload = async (tok: string) => ((await s.upload([{ filename: 'a.png', data: PNG }], { token: tok })).body as { data: Array<{ id: number }> }).data[0]!.id
/**
 * `extra` is spread last, so a case can replace one field of an otherwise acceptable release and
 * be refused for that field alone.
 */
const listing = (extra: Record<string, unknown> = {}) => ({ title: '挖机出租', name: '张', phone: '13800000009', body: '好', form_type: 107, publish_time: '1', type_id: '', video: '', img: '', ...extra })
const userOf = (tok: string) => s.db.users.find((u) => u.id === s.db.sessions.get(tok))!

/** Rows of `userId` put straight into the table, as if published earlier. */
function held(userId: number, count: number, formType = 107): SeedListing[] {
  const user = s.db.users.find((u) => u.id === userId)!
  const rows = Array.from({ length: count }, (_, i) => Object.assign(blankRow(s.db, user, formType), { title: `旧信息${i}`, body: '旧', created: 1_700_000_000 - i }))
  // Pushing into the live array goes past the publish endpoint and its cap. The kept lists still
  // notice, because the array's length has changed.
  liveListings(s.db).push(...rows)
  return rows
}

beforeEach(async () => {
  s = createStandIn()
  demo = String((await s.login('13800000000', 'a123456')).user_token)
  other = String((await s.login('13800000004', 'e123456')).user_token)
})

describe('listing fields have bounds', () => {
  it.each([
    ['a 900 KB province', 'post651cde69a3404', listing({ address: `${HUGE}-广州市-天河区` }), '地区有误'],
    ['a 900 KB region without parts', 'post651cde69a3404', listing({ address: HUGE }), '地区有误'],
    ['an overlong district', 'post651cde69a3404', listing({ address: `广东省-广州市-${'区'.repeat(40)}` }), '地区有误'],
    ['an overlong time of use on the older form', 'post62e8e80748204', listing({ form_type: 3, y_time: '2'.repeat(100_000) }), '时间有误'],
    ['an overlong title', 'post651cde69a3404', listing({ title: '标'.repeat(101) }), '标题过长'],
  ])('a release with %s is refused and nothing is stored', async (_name, key, body, msg) => {
    // The first `liveListings` call copies the seed into the state, so both counts are taken from
    // the same array.
    const before = liveListings(s.db).length
    expect(await call(key, body, demo)).toMatchObject({ code: 0, msg })
    expect(liveListings(s.db).length).toBe(before)
  })

  it('an edit with a 900 KB province is refused and leaves the row as it was', async () => {
    const made = await call('post651cde69a3404', listing({ address: '广东省-广州市-天河区' }), demo)
    // The new title alone would be acceptable. Sending it with a bad address shows that a refused
    // edit writes none of its fields, not even those that passed.
    const res = await call('post630d6e40bb270', listing({ id: made.data.item_id, title: '改了', address: `${HUGE}-广州市-天河区` }), demo)
    expect(res).toMatchObject({ code: 0, msg: '地区有误' })
    expect(liveListings(s.db).find((r) => r.id === made.data.item_id)).toMatchObject({ title: '挖机出租', sheng: '广东省', qu: '天河区' })
  })

  it('keeps the longest real region names', async () => {
    // This district name has 15 characters and must fit under the bound that refuses the
    // 40-character one above.
    const res = await call('post651cde69a3404', listing({ address: '云南省-临沧市-双江拉祜族佤族布朗族傣族自治县' }), demo)
    expect(res.code).toBe(1)
    expect(liveListings(s.db).find((r) => r.id === res.data.item_id)?.qu).toBe('双江拉祜族佤族布朗族傣族自治县')
  })

  it.each([
    ['a 900 KB address', { address: HUGE }],
    ['a thousand region codes', { address_code: Array.from({ length: 1000 }, () => '110000') }],
    ['a region code that is not one', { address_code: ['110000', 'x'.repeat(5000), '110101'] }],
  ])('a profile with %s is refused and the profile stays', async (_name, extra) => {
    const save = { user_nickname: '新名字', sex: 1, birthday: '', address: '北京市-北京市-东城区', address_code: ['110000', '110100', '110101'], jianjie: '' }
    expect(await call('editUserinfo', { ...save, ...extra }, demo)).toMatchObject({ code: 0, msg: '地址有误' })
    // The nickname in the request was fine, so finding the old one shows that nothing was saved in
    // part. The codes arrive as an array and are stored joined by commas.
    expect(userOf(demo)).toMatchObject({ user_nickname: expect.not.stringMatching('新名字'), address: '北京市-北京市-东城区', address_code: '110000,110100,110101' })
    // The same request without the bad field succeeds, which ties the refusal to the address and
    // not to another field.
    expect((await call('editUserinfo', save, demo)).code).toBe(1)
  })
})

describe('one account cannot publish without end', () => {
  // Each row holds a function, not a ready body, because publishing needs the tokens and uploads
  // of the running test and happens three times in it.
  it.each([
    ['an information listing', async () => call('post651cde69a3404', listing(), demo)],
    ['an older-form listing', async () => call('post62e8e80748204', listing({ form_type: 3 }), demo)],
    ['a shop item', async () => call('post64e4161a0a246', { form_type: '103', brand: 'b', title: 't', price: '1', stock: '1', body: 'x', video: '', sku: '', publish_time: '1', img: String(await upload(demo)), detail_img: String(await upload(demo)) }, demo)],
  ])('at the cap %s is refused; nothing held goes, others still publish, a delete frees a place', async (_name, publish) => {
    // Fills the account to one below the cap, counting rows it already has: with 3 held,
    // PUBLISH_CAP - 4 are added. The next release is then the last that fits.
    const mine = held(1, PUBLISH_CAP - 1 - liveListings(s.db).filter((r) => r.user_id === 1).length)
    const theirs = await call('post651cde69a3404', listing({ title: '别人的' }), other)
    // Takes the last free place. Code 0 is the refusal, so any other code counts as published.
    expect((await publish()).code).not.toBe(0)
    const refused = await publish()
    expect(refused).toMatchObject({ code: 0, msg: expect.stringContaining('上限') })
    expect(liveListings(s.db).filter((r) => r.user_id === 1)).toHaveLength(PUBLISH_CAP)
    // `includes` compares object identity, so the very rows pushed above must still be in the
    // table; dropping the oldest to make room would fail here.
    expect(mine.every((r) => liveListings(s.db).includes(r))).toBe(true)
    expect(liveListings(s.db).some((r) => r.id === theirs.data.item_id)).toBe(true)
    expect((await call('post651cde69a3404', listing({ title: '别人的第二条' }), other)).code).toBe(1)
    // Deleting one row brings the account back to one below the cap, so the publish that follows
    // goes through.
    expect((await call('post62fe005730fc9', { id: mine[0]!.id }, demo)).code).toBe(1)
    expect((await publish()).code).not.toBe(0)
  })
})

describe('every list is paged, and a page is bounded', () => {
  it('the publisher page answers one page of the releases with their total', async () => {
    const rows = held(2, 1000)
    // The publisher page lists just rows with status 1. Setting it before the first request
    // matters: a list already kept would not see a change in place unless `listingsChanged` were
    // called.
    for (const r of rows) r.status = 1
    const first = await call('post6311bdeca117c', { user_id: 2 })
    const second = await call('post6311bdeca117c', { user_id: 2, page: 2 })
    expect(first.data).toMatchObject({ user_nickname: expect.any(String), total: expect.any(Number) })
    // A lower bound, because this publisher may hold seeded rows besides the 1000 added here.
    expect(first.data.total).toBeGreaterThanOrEqual(1000)
    expect(first.data.lists).toHaveLength(15)
    expect(second.data.lists).toHaveLength(15)
    // Both pages have 15 rows, so their lengths alone would not show that `page` was honoured.
    expect(second.data.lists[0]?.id).not.toBe(first.data.lists[0]?.id)
    expect(JSON.stringify(first).length).toBeLessThan(50_000)
  })

  it.each([
    ['the category list', 'post651d18dea0381', { pid: 0, page: 1 }],
    ['the older list', 'post62e8f02408681', { form_type: 3, page: 1 }],
    ['a mall column', 'post64e42d895034a', { form_type: 103, page: 1 }],
    ['the goods search', 'post652fa13b7f196', { keywords: '', page: 1 }],
    ['the teaching videos', 'post6421376a245ed', { page: 1 }],
    ['a publisher page', 'post6311bdeca117c', { user_id: 1, page: 1 }],
  ])('%s gives an anonymous caller at most 50 rows, however many it asks for', async (_name, key, ask) => {
    // The mall column under test shows type 103 and needs rows of that type; the other cases get
    // 107. With 300 live rows an unbounded page would clearly exceed 50. The teaching videos come
    // from their own table and are unaffected.
    held(1, 300, key === 'post64e42d895034a' ? 103 : 107).forEach((r) => (r.status = 1))
    const res = await call(key, { ...ask, list_rows: 1_000_000 })
    expect(res.code).toBe(1)
    // The publisher page puts its rows under `lists`, the other endpoints under `data`.
    const rows = (res.data.lists ?? res.data.data) as unknown[]
    // Without this an empty answer would satisfy the upper bound and prove nothing.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThanOrEqual(50)
  })
})
