// The order-centre checkout: previews and order creation, priced here from the seed, the
// user's own coupons, points, addresses and pickup choices; and what paying such an order does.
import type { Db } from '../db.ts'
import { fail, given, int, ok, text, withInput, type Ctx, type HandlerTable, type Input } from '../lib.ts'
import { newOrderSn, registerOrderKind, type PayWay } from '../orders.ts'
import { nowSec } from '../ledger.ts'
import { priceText, toCents, yuan } from '../money.ts'
import { ocState, type OcLine, type OcOrder } from '../oc-store.ts'
import { activityNow, ocData } from './oc-orders.ts'
import { ocCoupons, paySuccessCoupon, pickupPoints, type OcGoods } from '../seed/oc-goods.ts'
import { checkout } from './mall-checkout.ts'
import { dayText, ocGoodsById, ocShop, pickupDays, couponView } from './oc-goods.ts'
import { ocCartRows, removeOcRows } from './oc-cart.ts'
import { grantPrize } from './oc-paid.ts'
import { holdFor, keepHold } from '../oc-holds.ts'
import { ocStockKey, stockLeft, takeStock } from '../stock.ts'

const PAY_WINDOW = 30 * 60
const FREE_FREIGHT = 29900
const FREIGHT = 1000
const POINTS_PER_YUAN = 100
/** Orders kept per user; a full user is refused, nobody's orders are dropped. */
const MAX_ORDERS_PER_USER = 500

/** Yuan text of an amount, none below 0. */
const yuanText = (c: number) => yuan(Math.max(0, c))

/** The points a reduction of these cents takes, from the cents: yuan times 100 (1.1 * 100) is not always whole. */
const pointsFor = (cents: number) => (cents * POINTS_PER_YUAN) / 100

interface Priced {
  goods: OcGoods
  sku: OcGoods['skus'][number]
  number: number
}

/** A line of our own goods; the text says why it cannot be bought. */
function lineOf(goodsId: unknown, skuId: unknown, num: unknown): Priced | string {
  const goods = ocGoodsById(goodsId)
  if (!goods || !goods.on_sale) return '商品不存在或已下架'
  const sku = goods.skus.find((s) => s.id === int(skuId)) ?? (goods.skus.length === 1 ? goods.skus[0] : undefined)
  if (!sku) return '请选择商品规格'
  const number = int(num) ?? 0
  if (number < 1) return '请选择购买数量'
  if (number > goods.limit) return `每人限购${goods.limit}件`
  if (number > sku.stock) return '商品库存不足'
  return { goods, sku, number }
}

const lineView = (p: Priced) => ({
  id: p.goods.id, sku_id: p.sku.id, cid: p.goods.cid, goods_name: p.goods.name, goods_thumb: p.goods.thumb,
  sku_name: p.sku.name, shop_price: priceText(p.sku.price), number: p.number,
})

/** The user's unused coupons that this amount and these categories reach. */
function usableCoupons(db: Db, userId: number, moneyCents: number, cids: number[]) {
  ocData(db) // orders past their pay time hand their coupons back first
  return (ocShop(db).coupons[userId] ?? [])
    .filter((h) => !h.used)
    .map((h) => [...ocCoupons, paySuccessCoupon].find((c) => c.id === h.id))
    .filter((c): c is NonNullable<typeof c> => !!c && toCents(c.min_order_money) <= moneyCents && (c.cid === 0 || cids.includes(c.cid)))
}

interface Choice {
  couponId: number
  useNotCoupon: boolean
  pickup: boolean
}

/** Every amount of an order of these lines, in cents. */
function price(db: Db, userId: number, lines: Priced[], c: Choice) {
  const goodsCents = lines.reduce((n, l) => n + toCents(l.sku.price) * l.number, 0)
  const express = c.pickup || goodsCents >= FREE_FREIGHT ? 0 : FREIGHT
  const cids = lines.map((l) => l.goods.cid)
  const coupon = c.useNotCoupon || !c.couponId ? undefined : usableCoupons(db, userId, goodsCents, cids).find((x) => x.id === c.couponId)
  const couponCents = coupon ? Math.min(toCents(coupon.money), goodsCents) : 0
  const presale = lines.length === 1 && lines[0]!.goods.order_type === 7 ? lines[0]! : null
  const total = goodsCents + express - couponCents
  // A presale order pays its deposit now and the rest in the balance period.
  const depositCents = presale ? Math.min(toCents(presale.goods.deposit) * presale.number, total) : 0
  const payable = presale ? depositCents : total
  ocData(db) // and their points
  const points = ocShop(db).points[userId] ?? 0
  const reduce = Math.min(toCents(Math.floor(points / POINTS_PER_YUAN)), Math.floor(payable / 10))
  return { goodsCents, express, coupon, couponCents, presale, depositCents, balanceCents: total - depositCents, payable, reduce, points }
}

/** The balance period of a presale ordered now: from the next day for a week, Unix seconds. */
function balanceWindow(now: number) {
  return { start: now + 86_400, end: now + 7 * 86_400 }
}

function previewOf(db: Db, userId: number, lines: Priced[], c: Choice, addressId: unknown) {
  const p = price(db, userId, lines, c)
  const own = checkout(db).addresses.filter((a) => a.user_id === userId)
  const address = own.find((a) => a.address_id === int(addressId)) ?? own.find((a) => a.is_default === 1) ?? own[0]
  const now = nowSec()
  return {
    address: address ? { ...address, user_id: undefined, is_distribution: 0 } : [],
    pickup_default: { id: userId, name: '本人', mobile: '' },
    goods: lines.map(lineView),
    ...(p.coupon ? { coupon: couponView(p.coupon) } : {}),
    goods_price: yuanText(p.goodsCents), order_money: yuanText(p.goodsCents), express_price: yuanText(p.express), payable_money: yuanText(p.payable),
    is_integral_reduce: p.reduce > 0 ? 1 : 0, reduce_money: yuanText(p.reduce), score: p.points, integral_reduce: pointsFor(p.reduce),
    integral_payable_money: yuanText(p.payable - p.reduce),
    sales_integral: 0, deposit: yuanText(p.depositCents), balance: yuanText(p.balanceCents),
    presell_stime: p.presale ? dayText(balanceWindow(now).start) : '', presell_etime: p.presale ? dayText(balanceWindow(now).end) : '',
    order_type: p.presale ? 7 : 3,
  }
}

const CHOICE = { coupon_id: int, use_not_coupon: int, send_type: int, address_id: given }

const choiceOf = (input: Input<typeof CHOICE>): Choice => ({
  couponId: input.coupon_id ?? 0,
  useNotCoupon: input.use_not_coupon === 1,
  pickup: input.send_type === 1,
})

/** The order-centre rows of the mall's one cart with these ids. */
function cartLines(db: Db, userId: number, ids: unknown) {
  const mine = ocCartRows(db, userId, text(ids))
  const ok: Priced[] = []
  const failed: ReturnType<typeof lineView>[] = []
  for (const l of mine) {
    const p = lineOf(l.goods_id, l.sku_id, l.num)
    if (typeof p === 'string') {
      const g = ocGoodsById(l.goods_id)
      if (g) failed.push({ id: g.id, sku_id: l.sku_id ?? 0, cid: g.cid, goods_name: g.name, goods_thumb: g.thumb, sku_name: l.sku_name ?? '', shop_price: priceText(g.price), number: l.num })
    } else ok.push(p)
  }
  return { ok, failed }
}

const parsed = (v: unknown): Record<string, unknown> => {
  try {
    const o = typeof v === 'string' ? (JSON.parse(v) as unknown) : v
    return o && typeof o === 'object' && !Array.isArray(o) ? (o as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** Where a pickup order is collected, checked against our own points and days; text on refusal. */
function pickupOf(info: Record<string, unknown>, person: { name: string; mobile: string }): Record<string, unknown> | string {
  const pick = parsed(info.invite_address)
  const point = pickupPoints.find((p) => p.id === int(pick.pickup_id))
  if (!point) return '请选择自取点'
  const day = pickupDays().find((d) => d.real_date === text(pick.pickup_date))
  if (!day) return '请选择自取日期'
  const slot = day.list.find((s) => s.id === int(pick.pickup_delivery_time_id))
  if (!slot) return '请选择自取时间段'
  // Stored as the detail reads every order's pickup, whatever made it.
  return {
    pickup_id: point.id, deliver_name: point.deliver_name, full_address: point.address, mobile: point.mobile,
    pickup_user_name: person.name, pickup_user_mobile: person.mobile, pickup_date: day.real_date, pickup_delivery_time: slot.time,
    user_pickup_id: int(pick.user_pickup_id) ?? 0,
  }
}

const CREATE = { order_info: parsed, coupon_id: int, isSelect_integral_reduce: int, is_wholesale: int }

function createOrder(input: Input<typeof CREATE>, ctx: Ctx) {
  const user = ctx.requireUser()
  const db = ctx.db
  const info = input.order_info
  const sent = Array.isArray(info.goods) ? (info.goods as Record<string, unknown>[]) : []
  const lines: Priced[] = []
  for (const g of sent) {
    const p = lineOf(g?.id, g?.sku_id, g?.number)
    if (typeof p === 'string') return fail(p)
    lines.push(p)
  }
  if (!lines.length) return fail('请选择商品')
  const refused = orderRefusal(db, user.id, lines)
  if (refused) return fail(refused)
  const pickup = int(info.send_type) === 1
  let address: Record<string, unknown> | null = null
  let pick: Record<string, unknown> | null = null
  if (pickup) {
    // The only pickup person the checkout offers is the buyer ("本人").
    const p = pickupOf(info, { name: user.user_nickname || '本人', mobile: user.phone })
    if (typeof p === 'string') return fail(p)
    pick = p
  } else {
    const sentAddress = parsed(info.address)
    const own = checkout(db).addresses.find((a) => a.user_id === user.id && a.address_id === int(sentAddress.address_id))
    if (!own) return fail('请选择可用收货地址')
    address = {
      label_name: '', receiver_name: own.name, receiver_mobile: own.mobile, province: own.province, city: own.city,
      district: own.district, receiver_address: own.address,
    }
  }
  const p = price(db, user.id, lines, { couponId: input.coupon_id ?? 0, useNotCoupon: false, pickup })
  if (input.coupon_id && !p.coupon) return fail('优惠券不可用')
  const usePoints = input.isSelect_integral_reduce === 1 && p.reduce > 0
  const payable = p.payable - (usePoints ? p.reduce : 0)
  const now = nowSec()
  const sn = newOrderSn('OC')
  const order: OcOrder = {
    order_sn: sn, user_id: user.id, order_type: p.presale ? 7 : 3, status: 0,
    lines: lines.map((l): OcLine => ({ goods_id: l.goods.id, sku_id: l.sku.id, goods_thumb: l.goods.thumb, goods_name: l.goods.name, sku_name: l.sku.name, price_cents: toCents(l.sku.price), num: l.number, order_refund_status: null, is_aftersale: 0 })),
    order_cents: p.goodsCents, coupon_cents: p.couponCents, reduce_cents: usePoints ? p.reduce : 0, is_integral_reduce: usePoints ? 1 : 0,
    payable_cents: payable, pay_status: 0, pay_type: '', pay_time: 0, create_time: now, cancel_time: now + PAY_WINDOW,
    goods_is_sale: 1, invoice_status: info.invoice ? 1 : 0, reminded: false, send_type: pickup ? 2 : 1,
    order_info: { ...address, remark: text(info.remark).slice(0, 200), express_cents: p.express, invoice: info.invoice ?? null },
    pick_info: pick, cancel_reason: '', deleted: false,
    ...(p.presale
      ? {
          final_status: 0 as const, final_order: { order_sn: newOrderSn('WK'), order_type: 7, payable_cents: p.balanceCents },
          // The balance period the preview promised; the balance cannot be paid before it opens.
          activity_time: { presell_stime: balanceWindow(now).start, presell_etime: balanceWindow(now).end, is_pay: 0 },
        }
      : {}),
  }
  const stock = lines.map((l) => ({ key: ocStockKey(l.goods.id, l.sku.id), num: l.number }))
  const seeded = new Map(lines.map((l) => [ocStockKey(l.goods.id, l.sku.id), l.sku.stock]))
  if (!takeStock(db, stock, (key) => stockLeft(db, key, seeded.get(key) ?? 0))) return fail('商品库存不足')
  holdFor(db, sn, { stock, couponId: p.coupon?.id ?? 0, points: usePoints ? pointsFor(p.reduce) : 0 })
  if (p.coupon) for (const h of ocShop(db).coupons[user.id] ?? []) if (h.id === p.coupon.id) h.used = true
  if (usePoints) ocShop(db).points[user.id] = p.points - pointsFor(p.reduce)
  if (input.is_wholesale === 1) {
    const bought = new Set(lines.map((l) => `${l.goods.id}_${l.sku.id}`))
    removeOcRows(db, user.id, bought)
  }
  ocState(db).orders.push(order)
  // Points that cover the whole amount pay the order at once.
  if (payable <= 0) markPaid(db, order, sn, '积分抵扣')
  return ok({ order_sn: sn, order_type: order.order_type })
}

const WAY_NAME: Record<PayWay, string> = { wxpay: '微信支付', alipay: '支付宝支付', balance: '余额支付', mixed: '组合支付' }

/** Why these lines cannot be ordered by this user at all: the user's order cap, or the per-person limit over their lines and open or paid orders. */
function orderRefusal(db: Db, userId: number, lines: Priced[]): string | null {
  const mine = ocData(db).orders.filter((o) => o.user_id === userId)
  if (mine.length >= MAX_ORDERS_PER_USER) return '订单数量已达上限'
  for (const goods of new Set(lines.map((l) => l.goods))) {
    const now = lines.filter((l) => l.goods === goods).reduce((n, l) => n + l.number, 0)
    const before = mine.filter((o) => o.status !== -1).reduce((n, o) => n + o.lines.filter((l) => l.goods_id === goods.id).reduce((m, l) => m + l.num, 0), 0)
    if (now + before > goods.limit) return `每人限购${goods.limit}件`
  }
  return null
}

function markPaid(db: Db, o: OcOrder, sn: string, wayName: string) {
  keepHold(db, o.order_sn)
  if (o.final_order && o.final_order.order_sn === sn) {
    o.final_status = 1
  } else {
    o.pay_status = 1
    o.status = 1
    o.pay_type = wayName
    o.pay_time = nowSec()
  }
  grantPrize(db, o.user_id)
}

function findOc(db: Db, sn: string, userId: number) {
  // Through ocData, so the seeded orders are there whichever page asks first.
  const o = ocData(db).orders.find((x) => x.user_id === userId && !x.deleted && (x.order_sn === sn || x.final_order?.order_sn === sn))
  if (!o) return null
  if (o.order_sn === sn) {
    if (o.status === -1) return null
    return { o, payable: { order_sn: sn, user_id: userId, payable_cents: o.payable_cents, is_pay: o.pay_status, order_type: o.order_type, cancel_time: o.cancel_time, goods_is_sale: o.goods_is_sale } }
  }
  // The balance of a presale order, pickup or delivery alike, once its deposit is paid.
  if (o.pay_status !== 1 || !o.final_order) return null
  // Before the balance opens the cashier refuses it as off sale.
  const open = activityNow(o)?.is_pay !== 0 && o.status === 1
  return { o, payable: { order_sn: sn, user_id: userId, payable_cents: o.final_order.payable_cents, is_pay: o.final_status === 1 ? (1 as const) : (0 as const), order_type: 7, goods_is_sale: open ? (1 as const) : (0 as const) } }
}

registerOrderKind({
  find: (db, sn, userId) => findOc(db, sn, userId)?.payable ?? null,
  paid(db, order, way) {
    const hit = order.user_id === undefined ? null : findOc(db, order.order_sn, order.user_id)
    if (hit) markPaid(db, hit.o, order.order_sn, WAY_NAME[way])
  },
})

export { findOc }

export default {
  postBuyNowOrderInfo: withInput({ ...CHOICE, goods_id: given, sku_id: given, number: given }, (input, ctx) => {
    const user = ctx.requireUser()
    const line = lineOf(input.goods_id, input.sku_id, input.number)
    if (typeof line === 'string') return fail(line)
    return ok(previewOf(ctx.db, user.id, [line], choiceOf(input), input.address_id))
  }),

  postCartOrderInfo: withInput({ ...CHOICE, cart_ids: text }, (input, ctx) => {
    const user = ctx.requireUser()
    const { ok: lines, failed } = cartLines(ctx.db, user.id, input.cart_ids)
    if (!lines.length && !failed.length) return fail('购物车商品不存在')
    const preview = lines.length ? previewOf(ctx.db, user.id, lines, choiceOf(input), input.address_id) : { goods: [], goods_price: '0.00', payable_money: '0.00', express_price: '0.00' }
    const { goods_price: money, ...rest } = preview
    return ok({ ...rest, order_money: money, list_fail: failed })
  }),

  postOrderCanUseCoupon: withInput({ all_money: parsed }, (input, ctx) => {
    const user = ctx.requireUser()
    // The reach is judged on the lines' own prices, not on the sent `money`.
    const all = input.all_money
    let total = 0
    const cids: number[] = []
    for (const [id, v] of Object.entries(all)) {
      const g = ocGoodsById(id)
      const row = parsed(v)
      if (!g) continue
      cids.push(g.cid)
      total += Math.min(toCents(Number(row.price) || 0), toCents(Math.max(...g.skus.map((s) => s.price))) * g.limit)
    }
    return ok(usableCoupons(ctx.db, user.id, total, cids).map(couponView))
  }),

  postCreateOrder: withInput(CREATE, createOrder),
} satisfies HandlerTable
