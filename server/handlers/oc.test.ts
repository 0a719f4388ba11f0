/*
 * Drives the order centre's checkout, points and after-payment rewards through the same named
 * calls the app makes, and looks into the server's state where an answer does not show enough.
 * Each test gets a new server with two logged-in users; calls run as the first unless another
 * token is passed. The helpers build an order whose sent amounts are deliberately wrong, so a
 * correct total can only have been worked out by the server. The goods list is a module-level
 * array that outlives a test, so a test that adds to it has to remove its entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { caller } from '../testing.ts'
import { ocState } from '../oc-store.ts'
import { pickupDays } from './oc-goods.ts'
import { ocGoods } from '../seed/oc-goods.ts'

/** The fields of an answer's data that these tests read. */
interface Data {
  activity_time: { presell_stime: number; presell_etime: number; is_pay: unknown }
  balance: unknown
  deposit: unknown
  integral_reduce: unknown
  order_sn: string
  presell_etime: unknown
  presell_stime: unknown
  score: unknown
  win: { id: number; type: unknown }
}

let s: StandIn
let token: string
let other: string

/**
 * The server and token are passed as functions, because beforeEach replaces both and each call
 * must use the current ones.
 */
const call = caller<Data>(() => s, () => token)

/** An order's amounts as its detail answers them: the payable and a presale's balance as yuan text. */
const amounts = async (sn: string) =>
  (await call<{ order_money: unknown; payable_money: unknown; final_order: { payable_money: unknown } | null }>('getOrderDetail', { order_sn: sn })).data

/**
 * The price of 0.01 is false on purpose: an order that came out at it would show that the server
 * believed the sender.
 */
const line = (id: number, sku: number, number = 1) => ({ id, sku_id: sku, number, shop_price: '0.01' })
const pickupInfo = (goods: unknown[]) => ({
  send_type: 1,
  goods,
  invite_address: { user_pickup_id: 1, pickup_id: 1, pickup_date: pickupDays()[0]!.real_date, pickup_delivery_time_id: 1 },
})
/**
 * order_info travels as JSON text. The extra fields are spread last, so a test can override any
 * default, such as the order type.
 */
const create = (info: unknown, extra: Record<string, unknown> = {}, tok = token) =>
  call('postCreateOrder', { order_type: 3, order_money: 0.01, payable_money: 0.01, coupon_id: 0, order_info: JSON.stringify(info), ...extra }, tok)

beforeEach(async () => {
  s = createStandIn({ demo: true, log: () => undefined })
  token = String((await s.login(s.demoLogin.phone, s.demoLogin.password)).user_token)
  other = String((await s.login('13800000001', 'b123456')).user_token)
  // The balance payments in these tests send this password, so it is set for the first user before
  // each test.
  await call('postUserSet_pay_password', { set_pay_password: '123456' })
})

describe('order-centre checkout', () => {
  it('prices the order itself: sent amounts, prices and order type are ignored', async () => {
    const res = await create(pickupInfo([line(1, 104, 2)]), { order_type: 12 })
    expect(res.code).toBe(1)
    const o = ocState(s.db).orders.find((x) => x.order_sn === res.data.order_sn)!
    const d = await amounts(o.order_sn)
    // Two of sku 104 at 430 yuan make 860. The sent order type 12 is stored as 3, and the sent
    // send_type 1 as 2.
    expect([d.order_money, Number(d.payable_money), o.order_type, o.send_type, o.user_id]).toEqual([860, 860, 3, 2, 1])
    // An unpaid order is given 1800 seconds, half an hour, before its cancel time.
    expect(o.cancel_time - o.create_time).toBe(1800)
    expect((await call('getOrderDetail', { order_sn: o.order_sn })).data).toMatchObject({ payable_money: '860.00', pay_status: 0 })
    // The other user gets a refusal for the same number, not the order.
    expect((await call('getOrderDetail', { order_sn: o.order_sn }, other)).code).toBe(0)
  })

  it.each([
    ['sold-out spec', pickupInfo([line(1, 103)]), '商品库存不足'],
    ['unknown pickup point', { ...pickupInfo([line(1, 101)]), invite_address: { pickup_id: 99 } }, '请选择自取点'],
    ['someone else\'s address', { send_type: 0, goods: [line(1, 101)], address: { address_id: -1 } }, '请选择可用收货地址'],
  ])('refuses a %s', async (_n, info, msg) => {
    expect(await create(info)).toMatchObject({ code: 0, msg })
  })

  it('applies only a coupon the user holds and whose threshold the server\'s total reaches', async () => {
    expect((await create(pickupInfo([line(1, 101)]), { coupon_id: 31 })).msg).toBe('优惠券不可用')
    const res = await create(pickupInfo([line(1, 101)]), { coupon_id: 32 })
    expect(Number((await amounts(res.data.order_sn)).payable_money)).toBe(370)
    // Used once, gone.
    expect((await create(pickupInfo([line(1, 101)]), { coupon_id: 32 })).msg).toBe('优惠券不可用')
  })

  // Restoring the clock in a hook keeps a failed presale test from leaving a shifted date to the
  // tests after it.
  afterEach(() => vi.useRealTimers())

  it('a pickup presale order pays its deposit, then its balance in the period its preview promised', async () => {
    const preview = (await call('postBuyNowOrderInfo', { goods_id: 2, sku_id: 201, number: 2, send_type: 1 })).data
    const res = await create(pickupInfo([line(2, 201, 2)]))
    const o = ocState(s.db).orders.find((x) => x.order_sn === res.data.order_sn)!
    const d = await amounts(o.order_sn)
    // Two units give a deposit of 40 and a balance of 200, the same amounts the preview answers as
    // text.
    expect([o.order_type, Number(d.payable_money), Number(d.final_order?.payable_money)]).toEqual([7, 40, 200])
    expect([preview.deposit, preview.balance]).toEqual(['40.00', '200.00'])
    expect((await call('balancepayOrder', { order_sn: o.order_sn, pay_password: '123456' })).code).toBe(1)
    // The balance has an order number of its own, and the later detail and payment calls use that
    // one.
    const balance = o.final_order!.order_sn
    const detail = (await call('getOrderDetail', { order_sn: o.order_sn })).data
    // The first entry of pickupDays is the day after the time it is given, so a day is taken off
    // to get the date of the time itself, in the preview's format.
    const day = (unix: number) => pickupDays(unix - 86_400)[0]!.real_date
    expect([day(detail.activity_time.presell_stime), day(detail.activity_time.presell_etime), detail.activity_time.is_pay])
      .toEqual([preview.presell_stime, preview.presell_etime, 0])
    // Not before the balance period opens.
    expect((await call('wxpayOrder', { order_sn: balance })).code).not.toBe(1)
    // Only Date is faked; real timers keep running, so awaited calls still finish. Two days ahead
    // lies inside the balance period.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 2 * 86_400_000)
    expect((await call('getOrderDetail', { order_sn: o.order_sn })).data.activity_time.is_pay).toBe(1)
    // Looked up by the balance's number, the detail shows the 200 still owed as unpaid, although
    // the deposit has been paid.
    expect((await call('getOrderDetail', { order_sn: balance })).data).toMatchObject({ payable_money: '200.00', pay_status: 0 })
    expect((await call('balancepayOrder', { order_sn: balance, pay_password: '123456' })).code).not.toBe(1) // 160 left of 200
    expect((await call('wxpayOrder', { order_sn: balance })).code).toBe(1)
  })
})

describe('points', () => {
  // Points pay up to a tenth of the amount: a tenth of these prices is not a whole number of yuan,
  // and 1.1 yuan times 100 is not 110 in floating point.
  it.each([11, 23, 41])('take and give back whole points for an order of %s yuan', async (price) => {
    // A clone keeps the changed id, price and stock out of the first demo goods.
    const part = { ...structuredClone(ocGoods[0]!), id: 9001, spec_list: [], skus: [{ id: 90011, key: '', name: '标准版', price, stock: 5 }] }
    ocGoods.push(part)
    try {
      const score = async () => (await call('postBuyNowOrderInfo', { goods_id: 9001, sku_id: 90011, number: 1, send_type: 1 })).data
      // A tenth of 11 yuan is 1.10 yuan, which costs 110 points, so 100 points are worth one yuan
      // and the points are ten times the price. The order then comes to 9.90, the score falls from
      // 5000 to 4890, and cancelling brings it back to 5000.
      expect((await score()).integral_reduce).toBe(price * 10)
      const sn = (await create(pickupInfo([line(9001, 90011)]), { isSelect_integral_reduce: 1 })).data.order_sn
      expect((await amounts(sn)).payable_money).toBe((price * 0.9).toFixed(2))
      expect((await score()).score).toBe(5000 - price * 10)
      expect((await call('postCancelOrder', { order_sn: sn, return_id: 1 })).code).toBe(1)
      expect((await score()).score).toBe(5000)
    } finally {
      // Runs even when an expectation fails; otherwise the added goods would stay in the shared
      // list for later tests.
      ocGoods.splice(ocGoods.indexOf(part), 1)
    }
  })
})

describe('after payment', () => {
  it('offers the coupon and a prize only after a paid order, claimable once and only by its owner', async () => {
    // Before any payment both the claim and the offer are refused, so the later successes must
    // come from the paid order.
    expect((await call('postReceiveCoupon', { cid: 41 })).code).toBe(0)
    expect((await call('getPaySuccessCoupon')).code).toBe(0)
    // The presale deposit (20.00) is within the demo balance.
    const sn = (await create(pickupInfo([line(2, 201)]))).data.order_sn
    expect((await call('balancepayOrder', { order_sn: sn, pay_password: '123456' })).code).toBe(1)
    expect((await call('getOrderInfo', { order_sn: sn })).data).toMatchObject({ pay_type: '余额支付' })
    expect((await call('getPaySuccessCoupon')).data).toMatchObject({ id: 41, is_receive: 0 })
    // The other user has paid nothing, so the claim fails under that token.
    expect((await call('postReceiveCoupon', { cid: 41, user_id: 2 }, other)).code).toBe(0)
    expect((await call('postReceiveCoupon', { cid: 41 })).code).toBe(1)
    expect((await call('postReceiveCoupon', { cid: 41 })).code).toBe(0)

    const { win } = (await call('postWinningList')).data
    // The two refused claims must leave the prize unclaimed, or the owner's claim after them would
    // fail. That one sets the claimed flag, which is why the repeat is refused.
    expect((await call('getSendGift', { id: win.id, type: win.type }, other)).code).toBe(0)
    expect((await call('getSendGift', { id: win.id + 1, type: win.type })).code).toBe(0)
    expect((await call('getSendGift', { id: win.id, type: win.type })).code).toBe(1)
    expect((await call('getSendGift', { id: win.id, type: win.type })).code).toBe(0)
  })
})
