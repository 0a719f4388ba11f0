import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { caller } from '../testing.ts'
import { settleOrder } from '../orders.ts'

/** The fields of an answer's data that these tests read. */
interface Data {
  /**
   * Rows of whichever list was asked for: orders from getOrderList, after-sales from
   * getGoodsAfterSale.
   */
  data: Array<Record<string, unknown>>
  /**
   * Read only for presale orders (order_type 7), where it holds the balance left after the
   * deposit.
   */
  final_order: { payable_money: unknown }
  id: unknown
  is_remind: unknown
  name: unknown
  order_goods_list: Array<Record<string, unknown>>
  order_info: { express_price: unknown }
  order_money: unknown
  pay_status: unknown
  pay_type: unknown
  payable_money: unknown
  price: unknown
  status: unknown
}

let s: StandIn
let demo: string
let other: string

/**
 * Takes functions, not values, because s and demo are still unassigned when this line runs and
 * change before each test.
 */
const call = caller<Data>(() => s, () => demo)
/**
 * Reads a single page of 50 rows, so a seed with more orders in one tab would be checked only in
 * part.
 */
const list = async (type: string, tok = demo) => (await call('getOrderList', { type, page: 1, list_rows: 50 }, tok)).data.data as Array<{ order_sn: string; status: number; order_type: number; send_type: number }>
/**
 * Throws if the demo user has no order in that tab, so tests using it depend on the seed filling
 * it.
 */
const first = async (type: string) => (await list(type))[0]!.order_sn

beforeEach(async () => {
  s = createStandIn({ demo: true, log: () => undefined })
  demo = String((await s.login(s.demoLogin.phone, s.demoLogin.password)).user_token)
  other = String((await s.login('13800000001', 'b123456')).user_token)
})

describe('order-centre orders', () => {
  it('seeds the demo user in every state, lists them by tab and finds by goods name', async () => {
    const all = await list('all')
    // Compared as sets, so row order and repeated statuses don't matter, but a missing or an extra
    // status fails.
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 6, 7, -1]))
    expect(all.some((o) => o.order_type === 7) && all.some((o) => o.order_type === 5)).toBe(true)
    expect((await list('unpay')).every((o) => o.status === 0)).toBe(true)
    const found = (await call('getOrderList', { type: 'all', page: 1, list_rows: 10, search_name: '履带' })).data.data
    expect(found).toHaveLength(1)
    expect(await list('all', other)).toEqual([])
  })

  it('seeds orders of goods that exist, at their prices; the presale splits its price into deposit and balance', async () => {
    for (const o of await list('all')) {
      const d = (await call('getOrderDetail', { order_sn: o.order_sn })).data
      for (const l of d.order_goods_list) {
        const g = await call('getGoodsDetail', { goods_id: l.goods_id })
        // The detail call refuses goods that are off sale, so code 1 also proves the ordered goods
        // can still be bought. Its price is text such as "1800.00", hence the Number.
        expect([g.code, g.data.name, Number(g.data.price)], `goods ${l.goods_id}`).toEqual([1, l.goods_name, l.shop_price])
      }
      // A presale's payable_money is the deposit alone, so deposit plus balance must give
      // order_money. Other orders add freight, except pickup ones (send_type 2).
      if (o.order_type === 7) {
        expect(Number(d.payable_money) + Number(d.final_order.payable_money)).toBe(Number(d.order_money))
        expect(Number(d.payable_money)).toBeLessThan(Number(d.final_order.payable_money))
      } else expect(Number(d.payable_money)).toBe(Number(d.order_money) + (Number(o.send_type) === 2 ? 0 : Number(d.order_info.express_price)))
    }
  })

  it('refuses every order and after-sale call on another user\'s order', async () => {
    const unpaid = await first('unpay')
    const shipped = await first('unreceive')
    for (const [key, data] of [
      ['getOrderDetail', { order_sn: unpaid }],
      ['postCancelOrder', { order_sn: unpaid, return_id: 1 }],
      ['postConfirmOrder', { order_sn: shipped }],
      ['postOrderLogs', { order_sn: shipped }],
      ['postGoodsAfterSaleApply', { order_sn: shipped, goods_id: 104, type: '2', reason: '商品损坏' }],
      ['getGoodsAfterSaleDetail', { id: 1 }],
      ['getGoodsAfterSaleCentel', { id: 1 }],
      ['getGoodsAfterlog', { id: 1, express_no: 'SF1', express_company_id: 1, mobile: '13800000001' }],
    ] as const) {
      // Accepts any code but 1, since only success would be wrong here; the key names the failing
      // call.
      expect((await call(key, data, other)).code, key).not.toBe(1)
    }
    // Read back as the owner: status 0 shows the other user's cancel changed nothing.
    expect((await call('getOrderDetail', { order_sn: unpaid })).data.status).toBe(0)
  })

  it('cancels only with a known reason, deletes only closed orders, reminds once', async () => {
    const unpaid = await first('unpay')
    expect((await call('postDelOrder', { order_sn: unpaid })).code).toBe(0)
    expect((await call('postCancelOrder', { order_sn: unpaid, return_id: 99 })).code).toBe(0)
    // Must follow the refused delete, as cancelling closes the order and makes the next delete
    // succeed.
    expect((await call('postCancelOrder', { order_sn: unpaid, return_id: 2 })).code).toBe(1)
    expect((await call('postDelOrder', { order_sn: unpaid })).code).toBe(1)
    expect((await list('all')).some((o) => o.order_sn === unpaid)).toBe(false)
    // Skips presale and pickup orders, leaving an ordinary one to be delivered.
    const toShip = (await list('unship')).find((o) => o.order_type === 3 && o.send_type === 1)!.order_sn
    expect((await call('postRemindShipment', { order_sn: toShip })).code).toBe(1)
    expect((await call('postRemindShipment', { order_sn: toShip })).code).toBe(0)
    expect((await call('getOrderDetail', { order_sn: toShip })).data.is_remind).toEqual({ info: 1 })
  })

  it('pays an unpaid order of its owner once through the order book and moves it to shipping', async () => {
    const unpaid = await first('unpay')
    // Tried while the order is still unpaid, so the refusal comes from the user id: findOc matches
    // orders by owner and finds none for user 2.
    expect(settleOrder(s.db, unpaid, 2, 'wxpay')).toBe(false)
    expect(settleOrder(s.db, unpaid, 1, 'wxpay')).toBe(true)
    const d = (await call('getOrderDetail', { order_sn: unpaid })).data
    expect([d.status, d.pay_status, d.pay_type]).toEqual([1, 1, '微信支付'])
    // The first payment set pay_status to 1, so settling again must report false.
    expect(settleOrder(s.db, unpaid, 1, 'wxpay')).toBe(false)
  })

  it('runs a return: apply, send back once with a clean number, then the list shows it waiting for the refund', async () => {
    const sn = await first('unreceive')
    // Mixes a script address with an upload path; the detail below must keep only the path.
    const applied = await call('postGoodsAfterSaleApply', { order_sn: sn, goods_id: 104, type: '2', reason: '商品损坏', img: 'javascript:x,/upload/a.png' })
    expect(applied.code).toBe(1)
    const id = applied.data.id
    expect((await call('postGoodsAfterSaleApply', { order_sn: sn, goods_id: 104, type: '2', reason: '商品损坏' })).code).toBe(0)
    expect((await call('getGoodsAfterSaleDetail', { id })).data).toMatchObject({ status: 1, money: '1800.00', img: ['/upload/a.png'] })
    // Refused for the hyphen, and it must not use up the single send-back, which the next call
    // still needs.
    expect((await call('getGoodsAfterlog', { id, express_no: 'SF-1', express_company_id: 1, mobile: '13800000000' })).code).toBe(0)
    expect((await call('getGoodsAfterlog', { id, express_no: 'SF1', express_company_id: 1, mobile: '13800000000' })).code).toBe(1)
    expect((await call('getGoodsAfterlog', { id, express_no: 'SF1', express_company_id: 1, mobile: '13800000000' })).code).toBe(0)
    const rows = (await call('getGoodsAfterSale', { page: 1, list_rows: 10 })).data.data
    expect(rows[0]).toMatchObject({ id, is_express: 1, express: { company: '顺丰速运', no: 'SF1' } })
  })
})
