import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { caller } from '../testing.ts'
import { ocGoods } from '../seed/oc-goods.ts'
import { pickupDays } from './oc-goods.ts'

let s: StandIn
let token: string

/** The fields of an answer's data that these tests read. */
interface Data {
  cart_number: number
  data: Array<Record<string, unknown>>
  goods: Array<{ sku_id: number; number: number }>
  is_collect: unknown
  order_sn: string
  payable_money: unknown
  shop_info: { mall_store?: { store_id: number } }
}
/** A cart row as these tests read it. */
interface CartRow {
  id: number
  goods_id: number
  sku_id: number
  num: number
  price: number
  stock: number
  goods_kind?: string
  store: string
}
/**
 * Server and token are passed as functions because both are set anew before each test; passing the
 * values here would fix them while still undefined.
 */
const call = caller<Data>(() => s, () => token)


/**
 * Flattens the cart's store groups into one list and keeps the group's store name on each row, so
 * that a test can look at rows regardless of grouping.
 */
const rows = async (): Promise<CartRow[]> =>
  (await call<Array<{ store_name: string; list: Array<Omit<CartRow, 'store'>> }>>('post64e6c429dac3e')).data.flatMap((g) => g.list.map((r) => ({ ...r, store: g.store_name })))
const addOc = (item_id: number, sku_id: number, num: number) => call('post64e6bee2b358f', { item_id, sku_id, num, goods_kind: 'oc' })

// Order-centre goods with the id of the mall goods 3001 (柴油滤芯, 80 yuan, 10 in stock): the two must never be taken for each other.
const ID = 3001
/**
 * A deep copy, so the twin shares no specs with the goods it was made from. It keeps their spec
 * ids, which is why 102 and 104 work under id 3001.
 */
const twin = { ...structuredClone(ocGoods[0]!), id: ID }

beforeEach(async () => {
  ocGoods.push(twin)
  s = createStandIn({ demo: true, log: () => undefined })
  token = String((await s.login(s.demoLogin.phone, s.demoLogin.password)).user_token)
})
// The seed list belongs to the module and outlives each server, so the twin must come out or the
// next test would add a second one. `indexOf` finds this very object, not one with an equal id.
afterEach(() => void ocGoods.splice(ocGoods.indexOf(twin), 1))

describe('order-centre goods in the mall\'s one cart', () => {
  it('keeps a row per kind and spec, priced by its own goods; each checkout takes only its own rows', async () => {
    expect(await call('post64e6bee2b358f', { item_id: ID, num: 2 })).toMatchObject({ code: 1 })
    expect(await addOc(ID, 102, 1)).toMatchObject({ code: 1, msg: '加入购物车成功' })
    expect(await addOc(ID, 104, 1)).toMatchObject({ code: 1 })
    // Setting the quantity again changes that row only.
    expect(await addOc(ID, 102, 3)).toMatchObject({ code: 1 })
    const mine = (await rows()).filter((r) => r.goods_id === ID)
    // Three rows share one goods id. The mall's price is a number and the order centre's a text
    // with two decimals, so the expected values differ in type on purpose.
    expect(mine.map((r) => [r.goods_kind, r.sku_id, r.price, r.num, r.stock])).toEqual([
      [undefined, undefined, 80, 2, 10],
      ['oc', 102, '390.00', 3, 5],
      ['oc', 104, '430.00', 1, 8],
    ])
    const oc102 = mine[1]!
    expect(oc102.store).toBe('鲁工配件旗舰店')

    // The mall checkout leaves order-centre rows out, and keeps them in the cart after its order.
    const ids = mine.map((r) => r.id).join(',')
    // All three row ids are sent, yet only the mall row is charged: 2 pieces at 80 make 160.00.
    const preview = await call('post64e8594b7f31d', { ids })
    expect(preview.data.payable_money).toBe('160.00')
    // The same ids sent to the order centre give the other two rows and leave out the mall's.
    expect((await call('postCartOrderInfo', { cart_ids: ids, send_type: 1 })).data.goods.map((g) => [g.sku_id, g.number])).toEqual([[102, 3], [104, 1]])
    const made = await call('post5d784b976769e', { order_type: 50, order_info: JSON.stringify({ ids, goods_list: [], address_id: 801 }) })
    expect(made).toMatchObject({ code: 1, data: { payable_money: '160.00' } })
    expect((await rows()).filter((r) => r.goods_id === ID).map((r) => r.id)).toEqual([oc102.id, mine[2]!.id])

    // The order centre's cart order removes the rows it bought, and only those.
    const info = { send_type: 1, goods: [{ id: ID, sku_id: 102, number: 3 }], invite_address: { user_pickup_id: 1, pickup_id: 1, pickup_date: pickupDays()[0]!.real_date, pickup_delivery_time_id: 1 } }
    const oc = await call('postCreateOrder', { is_wholesale: 1, order_info: JSON.stringify(info) })
    expect(oc.code).toBe(1)
    // 3 pieces of spec 102 at 390.00 make 1170.
    expect(Number((await call('getOrderDetail', { order_sn: oc.data.order_sn })).data.payable_money)).toBe(1170)
    expect((await rows()).filter((r) => r.goods_id === ID).map((r) => [r.goods_kind, r.sku_id])).toEqual([['oc', 104]])
    // The mall's quantity call for its goods 1 does not touch the order-centre row of goods 1.
    expect(await call('post64e6bee2b358f', { item_id: ID, num: 1 })).toMatchObject({ code: 1 })
    // The mall row was bought above, so this call makes a new one with quantity 1, and the
    // order-centre row keeps its own.
    expect((await rows()).filter((r) => r.goods_id === ID).map((r) => [r.goods_kind, r.num])).toEqual([['oc', 1], [undefined, 1]])
  })

  // Each row needs goods that pass the earlier checks in `addOcToCart`: a presale is refused
  // before its spec is looked at, and the limit before the stock. Spec 0 matches nothing, and
  // goods 1 have several specs, so none is taken by default.
  it.each([
    ['a presale', 2, 201, 1, '预售商品请立即购买'],
    ['a sold-out spec', 1, 103, 1, '库存不足'],
    ['more than the purchase limit', 101, 1011, 11, '每人限购10件'],
    ['no spec of a goods item with several', 1, 0, 1, '请选择商品规格'],
    ['unknown goods', 999, 1, 1, '商品不存在或已下架'],
  ])('refuses %s', async (_n, goods, sku, num, msg) => {
    expect(await addOc(goods, sku, num)).toMatchObject({ code: 0, msg })
  })

  it('the detail\'s badge counts the one cart', async () => {
    const before = (await call('getGoodsDetail', { goods_id: 1 })).data.cart_number
    await addOc(1, 101, 2)
    // The badge goes up by 2 for a single call, so it counts pieces and not rows. Comparing with
    // the earlier value keeps the test independent of what the cart held before.
    expect((await call('getGoodsDetail', { goods_id: 1 })).data.cart_number).toBe(before + 2)
  })
})

describe('order-centre goods in the mall\'s one collection', () => {
  it('collects each kind apart; the list shows both and removes by its own row id', async () => {
    await call('post5d89f462c9c21', { collect_id: ID })
    expect(await call('post5d89f462c9c21', { collect_id: ID, goods_kind: 'oc' })).toMatchObject({ code: 1, msg: '收藏成功' })
    expect((await call('getGoodsDetail', { goods_id: ID })).data.is_collect).toBe(1)
    expect((await call('post64e432482d6f4', { id: ID })).data.is_collect).toBe(1)
    const list = (await call('post64fed65b95519')).data.data as Record<string, unknown>[]
    // The order-centre item was collected second and is listed first. Its price is that of the
    // goods, 380, not of a spec as in the cart.
    expect(list.map((r) => [r.goods_id, r.goods_kind, r.title, r.price])).toEqual([[ID, 'oc', '液压破碎锤钎杆 合金钢', 380], [ID, undefined, '柴油滤芯', 80]])
    // Removal goes by the row's `aid`. The goods id would not do, as both rows have the same one;
    // the two checks after this show that only the order-centre mark is gone.
    expect(await call('post64fed6239564e', { ids: String(list[0]!.aid) })).toMatchObject({ code: 1 })
    expect((await call('getGoodsDetail', { goods_id: ID })).data.is_collect).toBe(0)
    expect((await call('post64e432482d6f4', { id: ID })).data.is_collect).toBe(1)
    expect(await call('post5d89f462c9c21', { collect_id: 999, goods_kind: 'oc' })).toMatchObject({ code: 0 })
  })

  it('a store that is a mall store carries that store for its page; one only of the order centre does not', async () => {
    const part = (await call('getGoodsDetail', { goods_id: 101 })).data.shop_info
    expect(part).toMatchObject({ id: 502, store_name: '鑫达机械 & 配件#1', mall_store: { store_id: 502, store_name: '鑫达机械 & 配件#1' } })
    // Opens the mall's store page with the id the detail gave, to show that the id really leads to
    // a store with goods.
    const page = await call('post652fa13b7f196', { store_id: part.mall_store?.store_id })
    expect(page.data.data.length).toBeGreaterThan(0)
    const own = (await call('getGoodsDetail', { goods_id: 1 })).data.shop_info
    expect(own).toMatchObject({ id: 1, store_name: '鲁工配件旗舰店' })
    expect(own.mall_store).toBeUndefined()
  })
})
