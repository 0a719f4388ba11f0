// The buyer's mall orders: the list by tab, cancel, receipt, detail and evaluation. Each call
// finds the order among the token's user's own; a state changes only from the state before it.
import type { Db } from '../db.ts'
import { fail, given, ok, PAGE_FIELDS, pageAsk, pageOfRows, text, withInput, type Ctx, type HandlerTable } from '../lib.ts'
import { checkout, releaseMallStock, type MallOrderRow } from './mall-checkout.ts'
import { addReview } from './mall-goods.ts'
import { approveMerchant } from './mall-merchant.ts'
import { evaluateOcOrder } from './oc-orders.ts'
import { isOwnUpload } from '../hosts.ts'
import { yuan } from '../money.ts'

const PAGE_ROWS = 15
/** tab type -> the order states it lists ("5" refunds: none are made here) */
const TABS: Record<string, number[] | null> = { 0: null, 1: [0], 2: [1], 3: [2], 4: [3], 5: [] }

/**
 * An order of another user gives undefined just like an unknown number, so the callers' answer
 * does not tell the two apart.
 */
function own(ctx: Ctx, sn: unknown): MallOrderRow | undefined {
  const user = ctx.requireUser()
  const orderSn = text(sn)
  return checkout(ctx.db).orders.find((o) => o.user_id === user.id && o.order_sn === orderSn)
}

/**
 * Uses the server's local time zone, in the form "2024-03-05 09:07". The evaluation below cuts the
 * first ten characters from it as the date.
 */
function time(unix: number): string {
  const d = new Date(unix * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

function view(o: MallOrderRow) {
  const goods = o.lines.map((l) => ({ store_logo: l.store_logo, store_name: l.store_name, goods_id: l.goods_id, goods_thumb: l.thumb, goods_name: l.goods_name, shop_price: yuan(l.price_cents), num: l.num }))
  return {
    order_sn: o.order_sn,
    status: o.status,
    create_time: time(o.create_time),
    payable_money: yuan(o.payable_cents),
    store: { store_logo: o.lines[0]?.store_logo ?? '', store_name: o.lines[0]?.store_name ?? '' },
    goods,
  }
}

/** Operator control "mall": `{ ship: order_sn }` ships a paid order; `{ approve: uid }` approves a settle-in. */
export function mallControl(db: Db, value: unknown): boolean {
  if (!value || typeof value !== 'object') return false
  const v = value as { ship?: unknown; approve?: unknown }
  // `approve` wins when both keys are present, and `ship` is then ignored.
  if (v.approve !== undefined) return approveMerchant(db, Number(v.approve))
  const sn = text(v.ship)
  // Only state 1 is matched, so shipping the same order twice answers false the second time.
  const order = checkout(db).orders.find((o) => o.order_sn === sn && o.status === 1)
  if (!order) return false
  order.status = 2
  return true
}

const BY_SN = { order_sn: text }

export default {
  post64ffc5bc0a6d3: withInput({ ...PAGE_FIELDS, type: text }, (input, ctx) => {
    const user = ctx.requireUser()
    // An empty type means tab 0. An unknown one such as "9" gives undefined and lists everything,
    // as null does, while the empty array of tab 5 lists nothing. Cancelled (-1) and evaluated (4)
    // orders are in no tab's array, so they show only where everything is listed.
    const states = TABS[input.type || '0']
    const rows = checkout(ctx.db)
      .orders.filter((o) => o.user_id === user.id && (states === null || states === undefined || states.includes(o.status)))
      .sort((a, b) => b.order_id - a.order_id)
    return ok(pageOfRows(rows, pageAsk(input, PAGE_ROWS), view))
  }),

  post64ffd561194e1: withInput(BY_SN, (input, ctx) => {
    const o = own(ctx, input.order_sn)
    if (!o) return fail('订单不存在')
    if (o.status !== 0) return fail('该订单不能取消')
    // Leaving state 0 is what keeps the stock from being released twice: a second cancel stops at
    // the check above.
    o.status = -1
    releaseMallStock(ctx.db, o)
    return ok(undefined, '取消成功')
  }),

  post64ffd83ccc675: withInput(BY_SN, (input, ctx) => {
    const o = own(ctx, input.order_sn)
    if (!o) return fail('订单不存在')
    if (o.status !== 2) return fail('订单尚未发货')
    o.status = 3
    return ok(undefined, '确认收货成功')
  }),

  post64ffda6e6f40d: withInput(BY_SN, (input, ctx) => {
    const o = own(ctx, input.order_sn)
    if (!o) return fail('订单不存在')
    // The detail answers with the same lines as the list, but under `order_goods` instead of
    // `goods`.
    const { goods, ...rest } = view(o)
    return ok({ ...rest, order_goods: goods, order_info: { order_sn: o.order_sn } })
  }),

  // The same endpoint evaluates order-centre orders.
  post5dd6325e6face: withInput({ order_sn: text, thumb: given, content: text, comments: given }, (input, ctx) => {
    const user = ctx.requireUser()
    const o = own(ctx, input.order_sn)
    // Mall orders are looked up first; a number that is not among the user's mall orders is handed
    // on whole to the order centre, which gives its own answer.
    if (!o) return evaluateOcOrder(input, ctx)
    if (o.status !== 3) return fail('该订单不能评价')
    // Each entry is expected as an object with a `path`; anything else becomes ''. Filtering comes
    // before the cut to nine, so refused paths do not use up places.
    const thumbs = (Array.isArray(input.thumb) ? (input.thumb as unknown[]) : [])
      .map((t) => (t && typeof t === 'object' ? text((t as { path?: unknown }).path) : ''))
      .filter(isOwnUpload)
      .slice(0, 9)
    const content = input.content.slice(0, 500)
    // An order of three lines yields three reviews with the same words and pictures, each with
    // five stars, as the input carries no rating.
    for (const l of o.lines) addReview(ctx.db, { goods_id: l.goods_id, user_id: user.id, star: 5, content, thumb: thumbs, create_time: time(Math.floor(Date.now() / 1000)).slice(0, 10) })
    // State 4 makes a second evaluation fail the check for 3, so the reviews are added once per
    // order.
    o.status = 4
    return ok(undefined, '评价成功')
  }),
} satisfies HandlerTable
