import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { caller } from '../testing.ts'
import { settleOrder } from '../orders.ts'
import { regeoAnswer } from './publish-geo.ts'
import { extraOf } from './publish-common.ts'

/** The fields of an answer's data that these tests read. */
interface Data {
  /**
   * Paged answers nest their rows one level down, which is why the tests read `list.data.data`.
   */
  data: Array<{ id: number } & Record<string, unknown>>
  id: number
  item_id: number
  list: { total: number }
  order_sn: string
  total: number
}

/**
 * Assigned in `beforeEach` along with the tokens, so none of them may be read while the describe
 * blocks are being set up.
 */
let s: StandIn
let demo: string
let other: string
let merchant: string

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0f5a6a60000000049454e44ae426082', 'hex')

/**
 * Given a function instead of `s` itself, because `s` has no value yet at this point and is
 * replaced before each test.
 */
const call = caller<Data>(() => s)

/**
 * Gives the id of the stored file. The file belongs to the token's user, which matters because
 * publishing refuses pictures of somebody else.
 */
const upload = async (tok: string) => ((await s.upload([{ filename: 'a.png', data: PNG }], { token: tok })).body as { data: Array<{ id: number }> }).data[0]!.id

/**
 * A complete form that is accepted as it stands. `extra` is spread last, so a test overrides just
 * the field it is about.
 */
const listing = (extra: Record<string, unknown> = {}) => ({ title: '新挖机', name: '张', phone: '13800000009', body: '好', form_type: 107, publish_time: '1', type_id: '', video: '', img: '', ...extra })
/**
 * Lacks the main and detail pictures, which the handler insists on; a test that expects success
 * has to add both.
 */
const shopItem = (extra: Record<string, unknown> = {}) => ({ form_type: '103', brand: 'b', title: 't', price: '12.5', stock: '1', body: 'x', video: '', sku: '', publish_time: '1', ...extra })
const login = async (phone: string, password: string) => String((await s.login(phone, password)).user_token)

beforeEach(async () => {
  s = createStandIn()
  demo = await login('13800000000', 'a123456')
  other = await login('13800000001', 'b123456')
  merchant = await login('13800000004', 'e123456')
})

describe('publishing listings', () => {
  it('puts a free listing live in its category list and search at once', async () => {
    const img = await upload(demo)
    const res = await call('post651cde69a3404', listing({ img: String(img), title: '独一无二标题' }), demo)
    expect(res.code).toBe(1)
    const list = await call('post651d18dea0381', { pid: 107, page: 1 }, null)
    // The form sent a file id, and the list answers with the path of that file.
    expect(list.data.data[0]).toMatchObject({ id: res.data.item_id, title: '独一无二标题', img: [expect.stringMatching(/^\/upload\//)] })
    const found = await call('post62e9d8942e3e8', { keywords: '独一无二', page: 1 }, null)
    expect(found.data.list.total).toBe(1)
  })

  it('prices a fee from the table, hides the listing until paid, and answers -1 for cashier categories', async () => {
    const res = await call('post651cde69a3404', listing({ form_type: 106, publish_time: '3' }), demo)
    expect(res.data).toMatchObject({ payable_money: '300.00' })
    // The order is still unpaid here, so the listing must be absent; the same list shows it first
    // once the order is settled.
    expect((await call('post651d18dea0381', { pid: 106, page: 1 }, null)).data.data.some((r: { id: number }) => r.id === res.data.item_id)).toBe(false)
    expect(settleOrder(s.db, res.data.order_sn, 1, 'wxpay')).toBe(true)
    expect((await call('post651d18dea0381', { pid: 106, page: 1 }, null)).data.data[0]?.id).toBe(res.data.item_id)
    // In this category the answer carries code -1 and a price where the paid category above
    // answered with an amount to pay.
    expect(await call('post651cde69a3404', listing({ form_type: 111 }), demo)).toMatchObject({ code: -1, data: { price: '50.00' } })
  })

  it('refuses another user\'s pictures and lets only the owner load, edit or delete', async () => {
    const foreign = await upload(other)
    expect(await call('post651cde69a3404', listing({ img: String(foreign) }), demo)).toMatchObject({ code: 0, msg: '图片参数错误' })
    const { data } = await call('post651cde69a3404', listing(), demo)
    // The other user tries to load, edit and delete. The full form goes along each time, so a
    // missing field cannot be the cause of the refusal.
    for (const key of ['post62e8f39b9b275', 'post630d6e40bb270', 'post62fe005730fc9']) expect((await call(key, { ...listing(), id: data.item_id }, other)).code).toBe(0)
    // The owner can still load the listing, which also shows that the refused delete removed
    // nothing.
    expect((await call('post62e8f39b9b275', { id: data.item_id }, demo)).data).toMatchObject({ title: '新挖机', img_list: [] })
    expect((await call('post62fe005730fc9', { id: data.item_id }, demo)).code).toBe(1)
  })

  it('refuses a member-only older publish without a membership', async () => {
    // Type 1 needs a membership and type 2, published below by the same user, does not.
    expect(await call('post62e8e80748204', { ...listing(), form_type: 1 }, demo)).toMatchObject({ code: 0, msg: '请先开通rere会员' })
    // The total is compared with its value before the publish, so the test does not depend on how
    // many rows the account starts with.
    const before = (await call('post62fdfb4785a02', { page: 1 }, demo)).data.total
    expect((await call('post62e8e80748204', { ...listing(), form_type: 2 }, demo)).code).toBe(1)
    expect((await call('post62fdfb4785a02', { page: 1 }, demo)).data.total).toBe(before + 1)
  })
})

describe('editing a paid release', () => {
  it.each([
    ['a listing', 'post651cde69a3404', () => listing({ form_type: 106, publish_time: '2' }), 'post630d6e40bb270', 'item_id'],
    ['a shop item', 'post64e4161a0a246', () => shopItem({ form_type: '104', publish_time: '2' }), 'post64e4161a0a246', 'id'],
  ])('keeps the quarter bought for %s when the edit sends a month', async (_what, make, form, edit, idField) => {
    const files = { img: String(await upload(demo)), detail_img: String(await upload(demo)) }
    const made = await call(make, { ...form(), ...files }, demo)
    expect(made.data).toMatchObject({ payable_money: expect.any(String) })
    // A listing answers with `item_id` and a shop item with `id`, hence the field name in the
    // table.
    const id = made.data[idField as 'item_id' | 'id']
    expect(settleOrder(s.db, made.data.order_sn, 1, 'wxpay')).toBe(true)
    // For the shop item this is the same key as the create; the `id` in the form is what turns it
    // into an edit.
    expect((await call(edit, { ...form(), ...files, id, title: '改过', publish_time: '1' }, demo)).code).toBe(1)
    // Created with "2" and edited with "1", it must still hold "2", since an edit pays nothing.
    expect(extraOf(s.db, id).publish_time).toBe('2')
  })
})

describe('what a form sends', () => {
  it('changes the address description, car state and start time of a vehicle only when an edit sends them', async () => {
    const made = await call('post62e8e80748204', { ...listing(), form_type: 2, address_info: '东门', car_status: '1', y_time: '2025-01-01' }, demo)
    const id = made.data.item_id
    // The start time is taken from the stored extras, the other two from the owner's load answer.
    const seen = async () => {
      const { address_info, car_status } = (await call<Record<string, unknown>>('post62e8f39b9b275', { id }, demo)).data
      return { address_info, car_status, y_time: extraOf(s.db, id).y_time }
    }
    expect(await seen()).toEqual({ address_info: '东门', car_status: 1, y_time: '2025-01-01' })
    // This edit leaves the three fields out altogether, so their values have to survive.
    expect((await call('post630d6e40bb270', { ...listing(), id, title: '改过' }, demo)).code).toBe(1)
    expect(await seen()).toEqual({ address_info: '东门', car_status: 1, y_time: '2025-01-01' })
    // Here they are sent, though with null, 0 and an empty text. That counts as a change: null is
    // stored as an empty description, and 0 must not be mistaken for absent.
    expect((await call('post630d6e40bb270', { ...listing(), id, address_info: null, car_status: 0, y_time: '' }, demo)).code).toBe(1)
    expect(await seen()).toEqual({ address_info: '', car_status: 0, y_time: '' })
  })

  it.each([
    ['a sub-type that is no number', 'post651cde69a3404', { type_id: 'x' }, '类型错误'],
    ['a stock that is no number', 'post64e4161a0a246', { stock: 'x' }, '请输入正确的库存'],
    ['a negative stock', 'post64e4161a0a246', { stock: -1 }, '请输入正确的库存'],
    ['a picture id sent as a list', 'post64e4161a0a246', { img: [1] }, '请上传主图'],
  ])('refuses %s', async (_what, key, field, msg) => {
    const files = { img: String(await upload(demo)), detail_img: String(await upload(demo)) }
    // The shop form gets valid pictures first, so the one field overridden afterwards is the sole
    // reason for a refusal. A picture id in a list reads as no picture, which explains the message
    // about uploading one.
    const form = key === 'post651cde69a3404' ? listing() : shopItem(files)
    expect(await call(key, { ...form, ...field }, demo)).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['no sub-type', 'post651cde69a3404', { type_id: '' }, 'item_id'],
    ['a sub-type as a number', 'post651cde69a3404', { form_type: '110', type_id: 36 }, 'item_id'],
    ['no stock', 'post64e4161a0a246', { stock: '' }, 'id'],
    ['a stock as a number', 'post64e4161a0a246', { stock: 3 }, 'id'],
  ])('takes %s', async (_what, key, field, idField) => {
    const files = { img: String(await upload(demo)), detail_img: String(await upload(demo)) }
    const form = key === 'post651cde69a3404' ? listing() : shopItem(files)
    const res = await call(key, { ...form, ...field }, demo)
    expect(res.code).toBe(1)
    // Success alone is not enough: the id must come back as a number, under the name that handler
    // uses.
    expect(res.data[idField as 'item_id' | 'id']).toEqual(expect.any(Number))
  })
})

describe('shop items', () => {
  it('keeps 101 and 102 for merchants, refuses a price that is no number and scopes the list and toggles', async () => {
    const img = String(await upload(merchant))
    const detail = String(await upload(merchant))
    // The merchant check runs before the pictures are looked at, so it does not matter that these
    // files belong to the merchant and not to the caller.
    expect(await call('post64e4161a0a246', shopItem({ form_type: '101', img, detail_img: detail }), demo)).toMatchObject({ code: 0 })
    expect(await call('post64e4161a0a246', shopItem({ form_type: '101', img, detail_img: detail, price: 'abc' }), merchant)).toMatchObject({ code: 0, msg: '请输入正确的价格' })
    const made = await call('post64e4161a0a246', shopItem({ form_type: '101', img, detail_img: detail }), merchant)
    expect(made.code).toBe(1)
    const ids = async (tok: string, own: number) => (await call('post64e42d895034a', { form_type: 101, store_id: own, page: 1 }, tok)).data.data.map((r: { id: number }) => r.id)
    expect(await ids(demo, 1)).not.toContain(made.data.id)
    expect(await ids(merchant, 5)).toContain(made.data.id)
    // The refused toggle must leave the item on the shelf, and the next check relies on that.
    expect((await call('post64e42b3700ccf', { id: made.data.id }, demo)).code).toBe(0)
    // A new item starts on the shelf, so even its owner has to take it off before deleting it.
    expect(await call('post6524c8f7aa027', { id: made.data.id }, merchant)).toMatchObject({ code: 0, msg: '请先下架商品' })
    // The ids come back just as they were sent, ready to be posted again by an edit.
    expect((await call('post64e4327502907', { id: made.data.id }, merchant)).data).toMatchObject({ img_raw: img, detail_img_raw: detail })
  })
})

describe('applications', () => {
  it('lets only the publisher see and decide the applications to a listing, once', async () => {
    const { data } = await call('post651cde69a3404', listing(), demo)
    // The publisher cannot apply to their own listing.
    expect((await call('post62f1c755abe98', { item_id: data.item_id, name: 'a', phone: '1', info: 'i' }, demo)).code).toBe(0)
    expect((await call('post62f1c755abe98', { item_id: data.item_id, name: 'a', phone: '1', info: 'i' }, other)).code).toBe(1)
    // Having applied gives no right to read the list of applications.
    expect((await call('post62fdf08897112', { item_id: data.item_id }, other)).code).toBe(0)
    const list = await call('post62fdf08897112', { item_id: data.item_id }, demo)
    const id = list.data.data[0]!.id
    expect((await call('post62fdf4d552b2b', { id }, other)).code).toBe(0)
    expect((await call('post62fdf4d552b2b', { id }, demo)).code).toBe(1)
    // The application was decided one line above, so a second decision is refused even to the
    // publisher.
    expect((await call('post63159cf94a6c1', { id }, demo)).code).toBe(0)
    // The applicant's list shows the decision as status 1, and the publisher's list below counts
    // one application.
    expect((await call('post62fdd76764a1a', { page: 1, type: 2, form_type: 107 }, other)).data.data[0]).toMatchObject({ status: 1 })
    expect((await call('post62fde8377e621', { page: 1, type: 2, form_type: 107 }, demo)).data.data[0]).toMatchObject({ count: 1 })
  })
})

it('reverse-geocodes to the nearest district, a municipality\'s city as an empty list', () => {
  // The municipality's name stands in `province`, and `city` is an empty array, not an empty text.
  expect(regeoAnswer('116.39,39.90')).toMatchObject({ status: '1', regeocode: { addressComponent: { province: '北京市', city: [], district: '东城区' } } })
  expect(regeoAnswer('x')).toMatchObject({ status: '0' })
})

describe('provider notice', () => {
  it('settles a publish fee from a signed notice once, and no forged one', async () => {
    const { providerNotify } = await import('../provider.ts')
    const res = await call('post651cde69a3404', listing({ form_type: 108 }), demo)
    const info = (await call<string>('post5d7868c138418', { order_sn: res.data.order_sn }, demo)).data
    // Both forged notices come before the genuine one, because a settled order answers code 1 to a
    // repeat. If the text did not contain this amount, `replace` would return the notice unchanged
    // and the expected refusal would fail.
    expect(providerNotify(s.db, 'wxpay', info.replace('total_fee=2000', 'total_fee=1')).code).toBe(0)
    expect(providerNotify(s.db, 'wxpay', info.replace(/user_id=\d+/, 'user_id=2')).code).toBe(0)
    // The message for a first payment also proves that neither forged notice settled the order.
    expect(providerNotify(s.db, 'wxpay', info)).toMatchObject({ code: 1, msg: '支付成功' })
    // A repeated notice is answered but settles nothing more.
    expect(providerNotify(s.db, 'wxpay', info)).toMatchObject({ code: 1, msg: '订单已支付' })
    expect((await call('post651d18dea0381', { pid: 108, page: 1 }, null)).data.data[0]?.id).toBe(res.data.item_id)
  })
})
