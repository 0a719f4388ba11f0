import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { caller } from '../testing.ts'

/** The fields of an answer's data that these tests read. */
interface Data {
  goods: Record<string, unknown>
  name: unknown
  payable_money: unknown
}

let s: StandIn
let mine: string
let other: string

/**
 * Takes a function because s is still unset here and is replaced before each test.
 */
const call = caller<Data>(() => s)

beforeEach(async () => {
  s = createStandIn()
  mine = String((await s.login('13800000000', 'a123456')).user_token)
  other = String((await s.login('13800000001', 'b123456')).user_token)
})

describe('mall checkout on the stand-in', () => {
  it('prices an order from its own goods whatever payable_money and order_info say', async () => {
    const preview = (await call('post64e5b1f9ee1f2', { id: 3001, num: 2, address_id: 801 }, mine)).data
    // Both the total and the unit price are changed; the order below reads only the goods id,
    // quantity and address from this.
    const tampered = { ...preview, payable_money: '0.01', goods: { ...preview.goods, price: 0.01 } }
    const res = await call('post5d784b976769e', { order_type: '50', payable_money: 0.01, order_info: JSON.stringify(tampered) }, mine)
    // Two units at 80.00 give 160.00.
    expect(res.data.payable_money).toBe('160.00')
    // The goods_list array and the ids string mark this as a cart order; the price inside the list
    // is never read.
    const cart = await call('post5d784b976769e', { order_type: 50, payable_money: 0.01, order_info: JSON.stringify({ goods_list: [{ list: [{ price: 0.01 }] }], ids: '11,12', address_id: 801 }) }, mine)
    expect(cart.data.payable_money).toBe('312.00')
  })

  it.each([
    ['more than the stock', { id: 3001, num: 999 }, '库存不足'],
    ['no quantity', { id: 3001, num: 0 }, '请选择购买数量'],
    ['another user\'s address', { id: 3001, num: 1, address_id: 9999 }, '请选择收货地址'],
  ])('refuses an order with %s', async (_name, info: { id: number; num: number; address_id?: number }, msg) => {
    // Address 801 is the default, so the first two cases can fail on quantity alone.
    const preview = { goods: { id: info.id }, num: info.num, address_id: info.address_id ?? 801 }
    const res = await call('post5d784b976769e', { order_type: '50', order_info: JSON.stringify(preview) }, mine)
    expect([res.code, res.msg]).toEqual([0, msg])
  })

  it('keeps carts and addresses to their owner', async () => {
    expect((await call('post5cadcdd909c17', {}, other)).data).toEqual([])
    expect((await call('post5cadc769e4f16', { address_id: 801 }, other)).code).toBe(0)
    expect((await call('post5cadcf462e1ad', { address_id: 801, name: '黑客', mobile: '13911112222', province: 'a', city: 'b', district: 'c', address: 'd', user_id: 2 }, other)).code).toBe(0)
    expect((await call('post5cadd0d3a0c93', { address_ids: '801' }, other)).code).toBe(0)
    expect((await call('post64e6cbda82886', { ids: '11' }, other)).code).toBe(0)
    const cartOrder = await call('post5d784b976769e', { order_type: 50, order_info: JSON.stringify({ ids: '11', address_id: 801 }) }, other)
    expect(cartOrder.code).toBe(0)
    // The owner still reads the original name, so the refused edit and delete left the row
    // untouched.
    expect((await call('post5cadc769e4f16', { address_id: 801 }, mine)).data.name).toBe('张三')
  })
})
