// The order centre's orders as their owner sees them: the list by tab, the detail, cancel with a
// reason, delete, receipt, the shipment reminder, logistics and the evaluation.
import type { Db } from '../db.ts'
import { fail, int, ok, PAGE_FIELDS, pageAsk, pageOfRows, text, withInput, type Ctx, type HandlerTable } from '../lib.ts'
import { nowSec, timeText } from '../ledger.ts'
import { yuan, yuanNumber } from '../money.ts'
import { ocLineView, ocState, orderInfoView, type OcOrder } from '../oc-store.ts'
import { seedOcOrders } from '../seed/oc-orders.ts'
import { closeExpired, releaseHold } from '../oc-holds.ts'
import { isOwnUpload } from '../hosts.ts'

// By the state object: a stand-in reset makes a new one, which gets the demo orders again.
const seeded = new WeakSet<object>()

/** The order centre's state, with the demo orders added the first time it is seen. */
export function ocData(db: Db) {
  const s = ocState(db)
  if (!seeded.has(s)) {
    // Marking the state comes before the adding, so a later call on the same object skips this
    // block and the demo rows go in once.
    seeded.add(s)
    const seed = seedOcOrders(nowSec())
    s.orders.push(...seed.orders)
    s.afterSales.push(...seed.afterSales)
    // The seed's own ids are copied before the shift below, because the counter moves on by their
    // highest value. With nextAfterSaleId at 5 and seed ids 1 and 2, the rows become 5 and 6 and
    // the counter 7. The 0 in Math.max leaves the counter as it is when the seed has no
    // after-sales.
    const ids = seed.afterSales.map((a) => a.id)
    for (const a of seed.afterSales) a.id += s.nextAfterSaleId - 1
    s.nextAfterSaleId += Math.max(0, ...ids)
  }
  // Runs on every call, after the seeding, so the demo orders pass through it as well before a
  // handler reads the list.
  closeExpired(db, s.orders)
  return s
}

/** The caller's own order by number (never another user's, never a deleted one). */
export function ownOcOrder(ctx: Ctx, sn: unknown): OcOrder | null {
  const user = ctx.requireUser()
  const n = text(sn)
  // An unknown number, another user's order and a deleted one all give null, so callers answer the
  // same for each and reveal nothing about which it was.
  return ocData(ctx.db).orders.find((o) => o.order_sn === n && o.user_id === user.id && !o.deleted) ?? null
}

/**
 * Each tab maps to the order statuses it shows; null means no filter on status.
 */
const TAB_STATUS: Record<string, number[] | null> = { all: null, unpay: [0], unship: [1], unreceive: [2], finish: [3] }

const CANCEL_REASONS = [
  { id: 1, reason: '不想要了' },
  { id: 2, reason: '信息填写错误，重新下单' },
  { id: 3, reason: '商品价格较贵' },
  { id: 4, reason: '其他原因' },
]
/**
 * These ids do not overlap the cancel reasons, though one text is in both lists (ids 1 and 14).
 * postCancelOrder looks only in CANCEL_REASONS, so it refuses 14.
 */
const AFTER_SALE_REASONS = [
  { id: 11, reason: '商品损坏' },
  { id: 12, reason: '与描述不符' },
  { id: 13, reason: '发错货' },
  { id: 14, reason: '不想要了' },
]

function lineView(o: OcOrder) {
  // The line total is multiplied in whole cents and converted once at the end: two at 43000 cents
  // make 86000, shown as 860.
  return o.lines.map((l) => ({ ...ocLineView(l), goods_money: yuanNumber(l.price_cents * l.num) }))
}

function listView(o: OcOrder) {
  return {
    order_sn: o.order_sn, order_type: o.order_type, status: o.status, send_type: o.send_type,
    goods: lineView(o), payable_money: yuanNumber(o.payable_cents), pay_status: o.pay_status,
    create_time: timeText(o.create_time), cancel_time: o.cancel_time, goods_is_sale: o.goods_is_sale,
    invoice_status: o.invoice_status, final_status: o.final_status ?? 0,
    final_order: o.final_order ? { order_sn: o.final_order.order_sn, order_type: o.final_order.order_type, payable_money: yuan(o.final_order.payable_cents) } : null,
  }
}

/** The presale's balance period as the detail shows it: payable only while the period runs. */
export function activityNow(o: OcOrder, now = nowSec()) {
  const a = o.activity_time
  if (!a) return null
  const start = Number(a.presell_stime)
  const end = Number(a.presell_etime)
  // Both ends of the period count as inside: for 1000 to 2000, is_pay is 1 at 1000 and at 2000,
  // and 0 at 2001. If either time is missing, zero or not a number, the comparison fails and the
  // stored is_pay is kept.
  return { ...a, is_pay: start > 0 && end > 0 ? (now >= start && now <= end ? 1 : 0) : a.is_pay }
}

/** The detail form of an order of the caller, or null when it is not one. */
export function ocOrderDetail(db: Db, sn: string, userId: number) {
  const o = ocData(db).orders.find((x) => x.order_sn === sn && x.user_id === userId && !x.deleted)
  if (!o) return null
  // One line with a non-null refund status is enough to mark the whole order as refunding.
  const refunding = o.lines.some((l) => l.order_refund_status !== null)
  return {
    ...listView(o),
    order_money: yuanNumber(o.order_cents), coupon_money: yuanNumber(o.coupon_cents), reduce_money: yuanNumber(o.reduce_cents),
    is_integral_reduce: o.is_integral_reduce, pay_type: o.pay_type, pay_time: o.pay_time || '',
    order_refund_status: refunding ? 1 : 0, is_refund: refunding, is_remind: { info: o.reminded ? 1 : 0 },
    order_info: orderInfoView(o.order_info), pick_info: o.pick_info, order_goods_list: lineView(o),
    group_info: o.group_info ?? null, activity_time: activityNow(o),
    confirm_time: o.confirm_time ?? 0, cancel_reason: o.cancel_reason,
  }
}

// The balance of a presale is paid through its own number.
// Paying these orders (and presale balances) is the checkout's order kind in oc-confirm.ts.

function logisticsOf(o: OcOrder) {
  // An unpaid order has a pay_time of 0, so the times then count from its creation. The entries
  // lie 2, 10 and 20 hours after that point and are reversed to put the latest first.
  const t = o.pay_time || o.create_time
  return [
    { time: timeText(t + 7200), context: `【深圳市】${o.shipping?.company ?? ''} 已揽收` },
    { time: timeText(t + 36000), context: '【深圳市】快件已发往 转运中心' },
    { time: timeText(t + 72000), context: '【深圳市】快件正在派送中' },
  ].reverse()
}

const BY_SN = { order_sn: text }

/**
 * Handlers that change an order find it with ownOcOrder, check its status and only then write.
 * Cancelling takes status 0 to -1, receipt takes 2 to 3, and evaluateOcOrder below takes 3 to 4.
 */
export default {
  getOrderList: withInput({ ...PAGE_FIELDS, type: text, search_name: text }, (input, ctx) => {
    const user = ctx.requireUser()
    const tab = input.type || 'all'
    if (!(tab in TAB_STATUS)) return fail('订单类型错误')
    const wanted = TAB_STATUS[tab]
    const search = input.search_name.slice(0, 50)
    // filter returns a new array, so the sort does not reorder the stored orders. An empty search
    // keeps every row; otherwise part of the order number or of one line's goods name is enough.
    const rows = ocData(ctx.db).orders
      .filter((o) => o.user_id === user.id && !o.deleted && (!wanted || wanted.includes(o.status)))
      .filter((o) => !search || o.order_sn.includes(search) || o.lines.some((l) => l.goods_name.includes(search)))
      .sort((a, b) => b.create_time - a.create_time)
    return ok(pageOfRows(rows, pageAsk(input, 10), listView))
  }),

  getReasonList: withInput({ type: int }, (input) => ok((input.type === 3 ? AFTER_SALE_REASONS : CANCEL_REASONS).map((r) => ({ ...r })))),

  postCancelOrder: withInput({ order_sn: text, return_id: int }, (input, ctx) => {
    const o = ownOcOrder(ctx, input.order_sn)
    if (!o) return fail('订单不存在')
    if (o.status !== 0) return fail('该订单不能取消')
    const reason = CANCEL_REASONS.find((r) => r.id === input.return_id)
    if (!reason) return fail('请选择取消原因')
    // The order keeps the reason's text, not its id. All checks are done by now, so a refused
    // cancel changes nothing and releases nothing.
    Object.assign(o, { status: -1, cancel_reason: reason.reason })
    releaseHold(ctx.db, o)
    return ok(undefined, '取消成功')
  }),

  postDelOrder: withInput(BY_SN, (input, ctx) => {
    const o = ownOcOrder(ctx, input.order_sn)
    if (!o) return fail('订单不存在')
    if (![-1, 4, 7].includes(o.status)) return fail('该订单不能删除')
    // The row is only flagged and stays in the state: ownOcOrder and the list skip it, while
    // grantPrize still counts it among the user's paid orders.
    o.deleted = true
    return ok(undefined, '删除成功')
  }),

  postConfirmOrder: withInput(BY_SN, (input, ctx) => {
    const o = ownOcOrder(ctx, input.order_sn)
    if (!o) return fail('订单不存在')
    if (o.status !== 2) return fail('订单尚未发货')
    o.status = 3
    return ok(undefined, '确认收货成功')
  }),

  postRemindShipment: withInput(BY_SN, (input, ctx) => {
    const o = ownOcOrder(ctx, input.order_sn)
    if (!o) return fail('订单不存在')
    // This is the stored send_type, which differs from the one sent at checkout: a pickup order is
    // sent as 1 and stored as 2, so it is refused here.
    if (o.status !== 1 || o.send_type !== 1) return fail('该订单无需提醒发货')
    if (o.reminded) return fail('已提醒过商家，请耐心等待')
    o.reminded = true
    return ok(undefined, '已提醒商家发货')
  }),

  postOrderLogs: withInput(BY_SN, (input, ctx) => {
    const o = ownOcOrder(ctx, input.order_sn)
    if (!o) return fail('订单不存在')
    if (!o.shipping) return fail('该订单暂无物流信息')
    return ok({ express_company: o.shipping.company, express_no: o.shipping.no, list: logisticsOf(o) })
  }),
} satisfies HandlerTable

/** The order-centre evaluation: every line of a received order, at most 9 uploaded pictures each. */
export function evaluateOcOrder(input: { order_sn: string; comments: unknown }, ctx: Ctx) {
  const o = ownOcOrder(ctx, input.order_sn)
  if (!o) return fail('订单不存在')
  if (o.status !== 3) return fail('该订单不能评价')
  let raw: unknown = input.comments
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw)
    } catch {
      // Text that does not parse becomes an empty list below and is refused by the length check,
      // so bad input gets an answer instead of an exception.
      raw = null
    }
  }
  const list = Array.isArray(raw) ? raw : []
  if (list.length !== o.lines.length) return fail('评价信息不完整')
  // Comments are matched to lines by position, so they must arrive in the order of o.lines. An
  // entry that is not an object counts as empty and takes the defaults.
  const evaluation = o.lines.map((l, i) => {
    const c = (list[i] && typeof list[i] === 'object' ? list[i] : {}) as Record<string, unknown>
    // The filter runs before the cut, so pictures that are dropped do not use up any of the nine
    // places.
    const img = (Array.isArray(c.img) ? c.img : []).map(text).filter(isOwnUpload).slice(0, 9)
    // A star that int cannot read counts as 5, and others are held to 1 to 5: 9 becomes 5 and 0
    // becomes 1. Only true or the number 1 makes the comment anonymous.
    return { goods_id: l.goods_id, star: Math.min(Math.max(int(c.star) ?? 5, 1), 5), content: text(c.content).slice(0, 500), anonymous: c.anonymous === true || c.anonymous === 1, img }
  })
  // Status 4 closes the order to a second evaluation and makes it deletable.
  Object.assign(o, { evaluation, status: 4 })
  return ok(undefined, '评价成功')
}
