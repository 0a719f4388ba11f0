// @vitest-environment node
// What one caller must not be able to do to others or to the shop: flush their orders and money
// records, sell stock twice, keep a cancelled order's coupon and points, publish without the
// real-name check, place foreign pictures before every viewer, or settle a payment from the browser.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createStandIn, type StandIn } from './app.ts'
import { callKey, type Answer as AnswerOf } from './testing.ts'
import { createHttpServer } from './http.ts'
import { applyChange, balanceOf } from './ledger.ts'
import { ocState } from './oc-store.ts'
import { providerNotify, providerRefunds } from './provider.ts'
import { pickupDays } from './handlers/oc-goods.ts'
import { checkout } from './handlers/mall-checkout.ts'
import { liveListings } from './handlers/listings-browse.ts'
import { ocData } from './handlers/oc-orders.ts'

/** The fields of an answer's data that these tests read. */
interface Data {
  code: unknown
  data: Array<Record<string, unknown>>
  id: unknown
  img: unknown
  item_id: unknown
  order_sn: string
  pay_status: unknown
  score: unknown
  sku_list: unknown
  stock: unknown
  total: unknown
}

type Answer<D = Data> = AnswerOf<D>
let s: StandIn
const tokens: Record<string, string> = {}
/**
 * Each value is "phone:password", split at the colon on login. demo is user 1 and b is user 2, the
 * ids the balance checks use; pending and refused stand for the states of the real-name check.
 */
const PASSWORDS: Record<string, string> = { demo: '13800000000:a123456', b: '13800000001:b123456', pending: '13800000002:c123456', refused: '13800000003:d123456', merchant: '13800000004:e123456' }
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0f5a6a60000000049454e44ae426082', 'hex')

const call = <D = Data>(key: string, data: Record<string, unknown>, who = 'demo') => callKey<D>(s, key, data, tokens[who])

beforeEach(async () => {
  s = createStandIn({ demo: true, log: () => undefined })
  for (const [who, pair] of Object.entries(PASSWORDS)) {
    const [phone, password] = pair.split(':') as [string, string]
    tokens[who] = String((await s.login(phone, password)).user_token)
  }
})

const ocLine = (id: number, sku: number, number: number) => ({ id, sku_id: sku, number })
/**
 * Builds an order that is complete apart from its goods, with the first pickup day on offer, so
 * that a refusal comes from stock, limits or caps. extra is merged last and carries coupon and
 * points choices.
 */
const ocOrder = (goods: unknown[], who = 'demo', extra: Record<string, unknown> = {}) =>
  call('postCreateOrder', {
    order_type: 3,
    order_info: JSON.stringify({ send_type: 1, goods, invite_address: { pickup_id: 1, pickup_date: pickupDays()[0]!.real_date, pickup_delivery_time_id: 1 } }),
    ...extra,
  }, who)
/**
 * Reads the stock through the goods detail that shoppers get, not from the store, so it also
 * proves that the shown figure follows the orders.
 */
const skuStock = async (goodsId: number, skuId: number) =>
  ((await call('getGoodsDetail', { goods_id: goodsId })).data.sku_list as Array<{ id: number; stock: number }>).find((x) => x.id === skuId)!.stock
const cancelOc = (sn: string, who = 'demo') => call('postCancelOrder', { order_sn: sn, return_id: 1 }, who)
/** The amounts of an order-centre order as its detail answers them. */
const ocAmounts = async (sn: string) => (await call<{ coupon_money: unknown; reduce_money: unknown }>('getOrderDetail', { order_sn: sn })).data
const recharge = (who: string) => call('postAddOrder', { order_type: 1, product_id: 2 }, who)

describe('per-user caps refuse the newcomer and never drop another user\'s records', () => {
  it('a flood of recharge orders leaves a pending recharge of another user payable', async () => {
    const mine = (await recharge('demo')).data.order_sn as string
    // The payment text is taken before the flood. The provider's notice later has only this text
    // to find the order by, so it succeeds only if the pending order is still stored.
    const text = (await call<string>('alipayOrder', { order_sn: mine })).data
    const flood = await Promise.all(Array.from({ length: 2100 }, () => recharge('b')))
    expect(flood.filter((a) => a.code === 1).length).toBeLessThan(100)
    expect(flood.at(-1)).toMatchObject({ code: 0, msg: '订单过多，请稍后再试' })
    const before = balanceOf(s.db, 1)
    expect(providerNotify(s.db, 'alipay', text)).toMatchObject({ code: 1, msg: '支付成功' })
    // Balances are in cents: the recharge adds 10500, that is 105.00.
    expect(balanceOf(s.db, 1)).toBe(before + 10500)
  })

  it('a flood of order-centre orders leaves others\' orders, seeded ones too; a full user is told so', async () => {
    const seeded = (await call('getOrderList', { type: 'all', page: 1, list_rows: 50 })).data.total as number
    const paid = ocState(s.db).orders.find((o) => o.user_id === 1 && o.pay_status === 1)!.order_sn
    // Each order is cancelled at once, so neither stock nor the per-person limit ends the run and
    // only the cap on stored orders can. Cancelled orders therefore still count towards that cap.
    for (let i = 0; i < 2100; i++) {
      const made = await ocOrder([ocLine(1, 101, 1)], 'b')
      if (made.code === 1) await cancelOc(made.data.order_sn, 'b')
      else {
        expect(made).toMatchObject({ code: 0, msg: '订单数量已达上限' })
        break
      }
    }
    expect((await call('getOrderDetail', { order_sn: paid })).code).toBe(1)
    expect((await call('getOrderList', { type: 'all', page: 1 })).data.total).toBe(seeded)
  })

  it('a flood of withdrawals leaves another user\'s withdrawal record', async () => {
    // The order of the steps matters: the type 6 code is checked before the account is bound, and
    // the pay password is set before any withdrawal. Each step is asserted, so a failed setup is
    // not mistaken for a refused withdrawal.
    const bind = async (who: string, phone: string) => {
      const code = (await call('GetVerifyCode', { type: '6', mobile: phone, is_test: 1 }, who)).data.code
      expect((await call('PostUserCheckVerifyCode', { mobile: phone, code, type: 6 }, who)).code).toBe(1)
      expect((await call('postBindWithdrawAccount', { true_name: '张三', qrcode: '/upload/x.png', account_type: 2 }, who)).code).toBe(1)
      expect((await call('postUserSet_pay_password', { set_pay_password: '123456' }, who)).code).toBe(1)
    }
    await bind('demo', '13800000000')
    await bind('b', '13800000001')
    expect((await call('withdraw', { type: 2, money: 10, pay_password: '123456' })).code).toBe(1)
    // Gives user 2 cover for 2100 withdrawals of 10.00, which is 1000 cents each. The balance
    // therefore never runs out, and the refusals can only come from the cap on records.
    applyChange(s.db, 2, 2100 * 1000, 'fixture')
    const answers: Answer[] = []
    // 21 rounds of 100 parallel calls make 2100 withdrawals, of which 2000 are accepted and the
    // last 100 refused. The one record of the demo user must still be there with its own amount.
    for (let i = 0; i < 21; i++) answers.push(...(await Promise.all(Array.from({ length: 100 }, () => call('withdraw', { type: 2, money: 10, pay_password: '123456' }, 'b')))))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(2000)
    expect(answers.at(-1)).toMatchObject({ code: 0, msg: '提现记录已达上限，请联系客服' })
    expect((await call('getWithdrawDetail', { page: 1 })).data).toMatchObject({ total: 1, data: [{ cash_fee: '10.00' }] })
  }, 60_000)
})

describe('stock is taken by orders and given back when they close unpaid', () => {
  it('an order-centre spec of stock 5 is not sold six times, and reads what is left', async () => {
    expect((await ocOrder([ocLine(1, 102, 5)], 'demo')).code).toBe(1)
    expect(await skuStock(1, 102)).toBe(0)
    expect(await ocOrder([ocLine(1, 102, 1)], 'b')).toMatchObject({ code: 0, msg: '商品库存不足' })
  })

  // The limit is ten pieces of one goods per user, and every row reaches eleven in its own way: 11
  // in one line, 6 + 5 over two specs of goods 1, 6 + 5 over two orders, and eleven lines of 1.
  // Only the last order of a row is judged.
  it.each([
    ['one line over the limit', [[ocLine(1, 101, 11)]]],
    ['lines of one goods adding up past it', [[ocLine(1, 101, 6), ocLine(1, 104, 5)]]],
    ['orders adding up past it', [[ocLine(1, 101, 6)], [ocLine(1, 101, 5)]]],
    ['eleven lines of one', [Array.from({ length: 11 }, () => ocLine(1, 101, 1))]],
  ])('the per-person limit counts %s', async (_n, orders) => {
    let last: Answer | undefined
    for (const goods of orders) last = await ocOrder(goods)
    expect(last).toMatchObject({ code: 0, msg: '每人限购10件' })
  })

  it('a cancelled or expired order gives its stock back; a cancelled one no longer counts to the limit', async () => {
    const a = (await ocOrder([ocLine(1, 102, 5)])).data.order_sn
    expect((await cancelOc(a)).code).toBe(1)
    expect(await skuStock(1, 102)).toBe(5)
    const b = (await ocOrder([ocLine(1, 102, 5)], 'b')).data.order_sn
    // Makes the order overdue without waiting: cancel_time is in Unix seconds and is set one
    // second into the past. No cancel call follows; the next read of the list already answers
    // status -1 and the stock is back at 5.
    ocState(s.db).orders.find((o) => o.order_sn === b)!.cancel_time = Math.floor(Date.now() / 1000) - 1
    expect((await call('getOrderList', { type: 'all', page: 1 }, 'b')).data.data[0]).toMatchObject({ order_sn: b, status: -1 })
    expect(await skuStock(1, 102)).toBe(5)
    // Two lines of 5 reach exactly the ten allowed. Had the five pieces of the user's cancelled
    // order still counted, the sum would be 15 and the order refused.
    expect((await ocOrder([ocLine(1, 102, 5), ocLine(1, 101, 5)])).code).toBe(1)
  })

  it('the mall does not sell its stock twice, reads what is left and takes a cancelled order\'s stock back', async () => {
    const buy = (num: number, who = 'demo') => call('post5d784b976769e', { order_type: '50', order_info: JSON.stringify({ goods: { id: 3001 }, num, address_id: 801 }) }, who)
    const stockNow = async () => (await call('post64e432482d6f4', { id: 3001 })).data.stock as number
    // Buys whatever the detail reports instead of a fixed number, so the test does not depend on
    // the seeded stock. One piece more must then be refused until the first order is cancelled.
    const full = await stockNow()
    const first = await buy(full)
    expect(first.code).toBe(1)
    expect(await stockNow()).toBe(0)
    expect(await buy(1)).toMatchObject({ code: 0, msg: '库存不足' })
    expect((await call('post64ffd561194e1', { order_sn: first.data.order_sn })).code).toBe(1)
    expect(await stockNow()).toBe(full)
    expect((await buy(1)).code).toBe(1)
    // Sums the pieces of all mall orders that are not closed. The result is 1, the last purchase:
    // the cancelled order no longer counts and the refused one left no order behind.
    expect(checkout(s.db).orders.filter((o) => o.status !== -1).reduce((n, o) => n + o.lines[0]!.num, 0)).toBe(1)
  })
})

describe('a cancelled or expired order gives back its coupon and points', () => {
  it.each([['cancelled'], ['expired']])('%s', async (how) => {
    const points = async () => (await call('postBuyNowOrderInfo', { goods_id: 1, sku_id: 101, number: 1 })).data.score as number
    expect(await points()).toBe(5000)
    const made = await ocOrder([ocLine(1, 101, 1)], 'demo', { coupon_id: 32, isSelect_integral_reduce: 1 })
    const o = ocState(s.db).orders.find((x) => x.order_sn === made.data.order_sn)!
    const shown = await ocAmounts(o.order_sn)
    expect([shown.coupon_money, shown.reduce_money]).toEqual([10, 37])
    // The order takes 37 off its price for 3700 points, 100 points for each unit, so 5000 points
    // drop to 1300. Closing the order has to restore the full 5000.
    expect(await points()).toBe(1300)
    if (how === 'cancelled') expect((await cancelOc(o.order_sn)).code).toBe(1)
    else o.cancel_time = Math.floor(Date.now() / 1000) - 1
    expect(await points()).toBe(5000)
    const again = await ocOrder([ocLine(1, 101, 1)], 'demo', { coupon_id: 32 })
    expect(again.code).toBe(1)
    expect((await ocAmounts(again.data.order_sn)).coupon_money).toBe(10)
  })
})

describe('the real-name gate holds on the server', () => {
  // A listing with every field filled as publishing needs it. The demo user publishes the same
  // object successfully below, so the refusals here are due to the real-name state alone.
  const listing = { title: '新挖机', name: '张', phone: '13800000009', body: '好', form_type: 107, publish_time: '1', type_id: '', video: '', img: '' }
  it.each([
    ['never applied', 'b'],
    ['under review', 'pending'],
    ['refused', 'refused'],
  ])('a user whose real-name check is %s cannot publish by any road', async (_n, who) => {
    expect(await call('post651cde69a3404', listing, who)).toMatchObject({ code: 0, msg: '请先完成实名认证' })
    expect(await call('post62e8e80748204', { ...listing, form_type: 2 }, who)).toMatchObject({ code: 0, msg: '请先完成实名认证' })
    expect(await call('post64e4161a0a246', { form_type: '103', brand: 'b', title: 't', price: '1', stock: '1', body: 'x' }, who)).toMatchObject({ code: 0, msg: '请先完成实名认证' })
  })

  it('a user who passed it publishes', async () => {
    expect((await call('post651cde69a3404', listing)).code).toBe(1)
  })
})

describe('media only from our own hosts, checked when stored', () => {
  const listing = (extra: Record<string, unknown>) => ({ title: '新挖机', name: '张', phone: '13800000009', body: '好', form_type: 107, publish_time: '1', type_id: '', video: '', img: '', ...extra })
  it.each([
    ['a tracking pixel', '<p>x</p><img src="https://track.test/p.gif">'],
    ['a protocol-relative picture', '<img src=//track.test/p.gif>'],
    ['a look-alike loopback host', '<img src="http://127.0.0.1.track.test:80/p.gif">'],
    ['a picture in a srcset', '<img srcset="/upload/a.png 1x, https://track.test/b.png 2x">'],
    ['a video poster', '<video poster="https://track.test/p.png" src="/upload/v.mp4"></video>'],
    ['a style background', '<p style="background:url(https://track.test/p.png)">x</p>'],
    ['a style block', '<style>p{background:url("https://track.test/p.png")}</style>'],
    ['an encoded address', '<img src="&#104;ttps://track.test/p.gif">'],
  ])('a listing body with %s is refused', async (_n, body) => {
    expect(await call('post651cde69a3404', listing({ body }))).toMatchObject({ code: 0, msg: '内容中的图片和视频只能来自本站' })
  })

  it('a body with our own pictures is stored; bidirectional controls leave the title', async () => {
    // Pictures by local path and by full loopback address are both accepted as our own. The title
    // loses only the three direction controls, U+202E, U+202C and U+2066; its letters and the
    // space stay in the order they were sent.
    const made = await call('post651cde69a3404', listing({ title: '\u202e机挖\u202c 出租\u2066', body: '<p>图</p><img src="/upload/a.png"><img src="http://127.0.0.1:8088/upload/b.png">' }))
    expect(made.code).toBe(1)
    expect(liveListings(s.db).find((r) => r.id === made.data.item_id)!.title).toBe('机挖 出租')
  })

  it('a shop-item video of another host is refused; pictures of evaluations and after-sales keep our own only', async () => {
    const up = async (who: string) => ((await s.upload([{ filename: 'a.png', data: PNG }], { token: tokens[who] })).body as { data: Array<{ id: number }> }).data[0]!.id
    const img = String(await up('demo'))
    const item = { form_type: '103', brand: 'b', title: 't', price: '1', stock: '1', body: 'x', img, detail_img: img }
    expect(await call('post64e4161a0a246', { ...item, video: 'https://cdn.track.test/upload/v.mp4' })).toMatchObject({ code: 0, msg: '视频参数错误' })
    expect((await call('post64e4161a0a246', { ...item, video: 'http://127.0.0.1:8088/upload/v.mp4' })).code).toBe(1)
    const own = ['/upload/a.png', 'http://localhost:5173/upload/b.png']
    // The second address reads as loopback, but what stands before the @ is user information and
    // the host is track.test. The third has no scheme and would take that of the page.
    const foreign = ['https://track.test/upload/c.png', 'http://127.0.0.1@track.test/upload/d.png', '//track.test/upload/e.png']
    const received = ocData(s.db).orders.find((o) => o.status === 3)!
    expect((await call('post5dd6325e6face', { order_sn: received.order_sn, comments: JSON.stringify(received.lines.map(() => ({ star: 5, content: 'ok', img: [...own, ...foreign] }))) })).code).toBe(1)
    // Unlike a listing body, an evaluation with foreign pictures is accepted and merely stripped:
    // five addresses go in per line and the two of our own are kept, in their order. After-sales
    // pictures, sent as one comma-separated string, are treated likewise.
    expect(received.evaluation!.map((e) => e.img)).toEqual(received.lines.map(() => own))
    const toShip = ocState(s.db).orders.find((o) => o.status === 1 && o.order_type === 3)!
    const applied = await call('postGoodsAfterSaleApply', { order_sn: toShip.order_sn, goods_id: toShip.lines[0]!.goods_id, type: '1', reason: '商品损坏', img: [foreign[0], own[0]].join(',') })
    expect((await call('getGoodsAfterSaleDetail', { id: applied.data.id })).data.img).toEqual([own[0]])
  })
})

describe('payments are settled by the provider, never by the browser outside demo mode', () => {
  let server: ReturnType<typeof createHttpServer> | undefined
  afterEach(async () => {
    // fetch may leave keep-alive connections open, and close() calls back only when connections
    // have ended. Closing them first keeps the teardown from waiting.
    server?.closeAllConnections()
    if (server) await new Promise((r) => server!.close(r))
    server = undefined
  })

  it.each([
    [false, 403, 0],
    [true, 200, 10500],
  ])('with demo mode %s the sheet\'s notify answers %i and credits %i cents', async (demo, status, credited) => {
    s = createStandIn({ demo, log: () => undefined })
    tokens.demo = String((await s.login('13800000000', 'a123456')).user_token)
    server = createHttpServer(s, { distDir: '/nonexistent', controls: false })
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // hence the wait before the address is read.
    await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r))
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    const sn = (await recharge('demo')).data.order_sn
    const order = (await call<string>('alipayOrder', { order_sn: sn })).data
    const before = balanceOf(s.db, 1)
    const res = await fetch(`${base}/api/notify/alipay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order }) })
    expect(res.status).toBe(status)
    expect((await res.json()).code).toBe(demo ? 1 : 0)
    expect(balanceOf(s.db, 1) - before).toBe(credited)
  })

  it('a mixed payment whose balance part is gone meanwhile hands the provider part back and settles nothing', async () => {
    await call('postUserSet_pay_password', { set_pay_password: '123456' })
    const vip = (await call('postAddOrder', { order_type: '16', level_id: 3 })).data.order_sn
    // The payment text has to be made while the balance still covers its part of the price. The
    // second order is then paid from that balance, so the money is missing when the provider's
    // notice arrives.
    const text = (await call<string>('mixinpayOrder', { order_sn: vip })).data
    const other = (await call('postAddOrder', { order_type: '16', level_id: 1 })).data.order_sn
    expect((await call('balancepayOrder', { order_sn: other, pay_password: '123456' })).code).toBe(1)
    const left = balanceOf(s.db, 1)
    const answer = providerNotify(s.db, 'wxpay', text)
    expect(answer).toMatchObject({ code: 0, msg: '余额不足，微信支付款项已原路退回' })
    // The same notice is delivered twice, as a provider may do. It must fail again without a
    // second refund: the list below holds one entry, 8800 cents, for the provider's part only.
    expect(providerNotify(s.db, 'wxpay', text).code).toBe(0)
    expect(providerRefunds(s.db)).toEqual([{ provider: 'wxpay', out_trade_no: vip, user_id: 1, fee: 8800, reason: '余额不足' }])
    expect(balanceOf(s.db, 1)).toBe(left)
    expect((await call('getOrderDetail', { order_sn: vip })).data.pay_status).toBe(0)
  })
})
