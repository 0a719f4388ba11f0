// After-sale of the order centre: the buyer's records, applying, withdrawing, the couriers and
// the return shipment. Each call reaches only the caller's own records and orders.
import type { OcAfterSale, OcOrder } from '../oc-store.ts'
import { fail, int, ok, PAGE_FIELDS, pageAsk, pageOfRows, text, withInput, type Ctx, type HandlerTable, type Input } from '../lib.ts'
import { nowSec, timeText } from '../ledger.ts'
import { yuan, yuanNumber } from '../money.ts'
import { ocData, ownOcOrder } from './oc-orders.ts'
import { isOwnUpload } from '../hosts.ts'

const COURIERS = [
  { aid: 1, name: '顺丰速运' },
  { aid: 2, name: '中通快递' },
  { aid: 3, name: '圆通速递' },
  { aid: 4, name: '韵达快递' },
  { aid: 5, name: '京东物流' },
]
/**
 * Type '1' is the refund without a return, which starts in state 0; '2' and '3' start in state 1
 * and expect a parcel back. `as const` lets `find` narrow the input's text to the record's type.
 */
const KINDS = ['1', '2', '3'] as const
const REASONS = ['商品损坏', '与描述不符', '发错货', '不想要了']

function own(ctx: Ctx, id: number | null): OcAfterSale | null {
  const user = ctx.requireUser()
  return ocData(ctx.db).afterSales.find((a) => a.id === id && a.user_id === user.id) ?? null
}

const BY_LINE = { id: text, order_sn: text, goods_id: int }

/** By id, or the newest record of an order's goods line. */
function ownByLine(ctx: Ctx, input: Input<typeof BY_LINE>): OcAfterSale | null {
  // An id, when given, decides alone: the order number and goods id are then ignored, even if no
  // record is found.
  if (input.id) return own(ctx, int(input.id))
  const user = ctx.requireUser()
  const sn = input.order_sn
  const goods = input.goods_id
  // A line can have several records, because withdrawing one frees the line for another
  // application. The highest id is the newest.
  return ocData(ctx.db).afterSales.filter((a) => a.user_id === user.id && a.order_sn === sn && a.goods_id === goods).sort((a, b) => b.id - a.id)[0] ?? null
}

function view(ctx: Ctx, a: OcAfterSale) {
  const order = ocData(ctx.db).orders.find((o) => o.order_sn === a.order_sn)
  // The goods' name, picture and price are read from the order's line each time, as the record
  // holds only ids. Without the order or the line, `goods` is null.
  const l = order?.lines.find((x) => x.goods_id === a.goods_id)
  return {
    id: a.id, order_sn: a.order_sn, type: a.type, status: a.status, reason: a.reason, money: yuan(a.money_cents),
    is_express: a.is_express ?? 0, explain: a.explain ?? '', img: a.img ?? [], express: a.express ?? null,
    create_time: timeText(a.create_time),
    goods: l ? { goods_id: l.goods_id, goods_thumb: l.goods_thumb, goods_name: l.goods_name, sku_name: l.sku_name, shop_price: yuanNumber(l.price_cents), num: l.num } : null,
  }
}

/** Cents of the line's refund: its goods, plus the freight while nothing was shipped and it is the only line. */
export function refundCents(order: Pick<OcOrder, 'status' | 'lines' | 'order_info' | 'send_type'>, index: number): number {
  const l = order.lines[index]
  if (!l) return 0
  // For one line of 2 pieces at 39000 cents with 1200 freight, a paid but unshipped order gives
  // 79200. With a second line, or once shipped, the same line gives 78000.
  const freight = order.status === 1 && order.lines.length === 1 && order.send_type === 1 ? (order.order_info?.express_cents ?? 0) : 0
  return l.price_cents * l.num + freight
}

/**
 * Mirrors a record's state on its order line. Null clears the mark, so the line may apply again; a
 * number sets it and leaves the order's own state to the caller.
 */
function setLine(ctx: Ctx, a: OcAfterSale, state: number | null) {
  const order = ocData(ctx.db).orders.find((o) => o.order_sn === a.order_sn)
  const l = order?.lines.find((x) => x.goods_id === a.goods_id)
  if (!order || !l) return
  l.order_refund_status = state
  l.is_aftersale = state === null ? 0 : 1
  // While another line still has a refund state, the order stays in 6. With a single record made
  // from state 2, clearing it brings the order back to 2.
  if (state === null && order.status === 6 && !order.lines.some((x) => x.order_refund_status !== null)) order.status = a.prev_status ?? order.status
}

export default {
  getGoodsAfterSale: withInput(PAGE_FIELDS, (input, ctx) => {
    const user = ctx.requireUser()
    const rows = ocData(ctx.db).afterSales.filter((a) => a.user_id === user.id).sort((a, b) => b.id - a.id)
    return ok(pageOfRows(rows, pageAsk(input, 10), (a) => view(ctx, a)))
  }),

  getGoodsAfterSaleDetail: withInput(BY_LINE, (input, ctx) => {
    const a = ownByLine(ctx, input)
    return a ? ok(view(ctx, a)) : fail('售后单不存在')
  }),

  getGoodsAfterSaleCentel: withInput({ id: int }, (input, ctx) => {
    const a = own(ctx, input.id)
    if (!a) return fail('售后单不存在')
    // A refund can be withdrawn while it waits (0), an agreed return (1) only until its parcel is
    // reported.
    if (a.status !== 0 && !(a.status === 1 && !a.is_express)) return fail('该售后单不能取消')
    a.status = -2
    setLine(ctx, a, null)
    return ok(undefined, '操作成功')
  }),

  // Refunds wait for the merchant; returns and exchanges are agreed at once by the stand-in merchant.
  postGoodsAfterSaleApply: withInput({ order_sn: text, goods_id: int, type: text, reason: text, img: text, explain: text }, (input, ctx) => {
    const user = ctx.requireUser()
    const order = ownOcOrder(ctx, input.order_sn)
    if (!order) return fail('订单不存在')
    // The index is kept because `refundCents` takes one. When nothing matches it is -1, which
    // reads as undefined and is refused below.
    const index = order.lines.findIndex((l) => l.goods_id === input.goods_id)
    const line = order.lines[index]
    if (!line) return fail('订单中没有该商品')
    // State 6 is among those allowed so that a second line of the same order can apply while the
    // first is still in after-sale.
    if (order.pay_status !== 1 || ![1, 2, 3, 4, 6].includes(order.status)) return fail('该订单不能申请售后')
    if (line.is_aftersale) return fail('该商品已申请售后')
    const type = KINDS.find((k) => k === input.type)
    if (!type) return fail('请选择售后类型')
    const reason = input.reason
    if (!REASONS.includes(reason)) return fail('请选择售后原因')
    const img = input.img.split(',').filter(isOwnUpload).slice(0, 3)
    const s = ocData(ctx.db)
    // Must be built before the order is set to 6 below: `refundCents` adds freight only in state
    // 1, and `prev_status` has to hold the state from before the after-sale. An order already in 6
    // has no earlier state to record, hence undefined.
    const record: OcAfterSale = {
      id: s.nextAfterSaleId++, user_id: user.id, order_sn: order.order_sn, goods_id: line.goods_id, sku_id: line.sku_id, type,
      status: type === '1' ? 0 : 1, reason, money_cents: refundCents(order, index), create_time: nowSec(),
      prev_status: order.status === 6 ? undefined : order.status, is_express: 0, explain: input.explain.slice(0, 800), img,
    }
    s.afterSales.push(record)
    setLine(ctx, record, record.status)
    order.status = 6
    return ok({ id: record.id }, '申请已提交')
  }),

  getGoodsAfterSaleafterExpress: withInput({ id: int }, (input, ctx) => {
    const a = own(ctx, input.id)
    if (!a) return fail('售后单不存在')
    return ok({ sender: { phone: ctx.requireUser().phone }, receiver: { name: '演示配件商行', phone: '0755-88888888', address: '深圳市南山区机械城 3 号' } })
  }),

  getGoodsAfterSaleGetLog: (_data, ctx) => {
    ctx.requireUser()
    // Copies go out, so changing an answer cannot alter the shared list.
    return ok({ list: COURIERS.map((c) => ({ ...c })) })
  },

  getGoodsAfterlog: withInput({ id: int, express_company_id: int, express_no: text, mobile: text, remark: text, img: text }, (input, ctx) => {
    const a = own(ctx, input.id)
    if (!a) return fail('无效的售后单')
    if (a.status !== 1 || a.type === '1') return fail('该售后单无需寄回')
    // Set together with the parcel below, this flag allows one shipment per record and also ends
    // the right to withdraw.
    if (a.is_express) return fail('物流信息已提交，请勿重复提交')
    const courier = COURIERS.find((c) => c.aid === input.express_company_id)
    if (!courier) return fail('请选择物流公司')
    const no = input.express_no
    if (!/^[A-Za-z0-9]{1,40}$/.test(no)) return fail('无效的物流单号')
    const mobile = input.mobile
    if (!/^[\d-]{5,20}$/.test(mobile)) return fail('请输入正确的电话号码')
    // Changes the stored record in place. The new pictures, three at most, are added after those
    // of the application, so a record holds up to six.
    Object.assign(a, {
      express: { company: courier.name, code: String(courier.aid), no }, is_express: 1, mobile,
      remark: input.remark.slice(0, 200), img: [...(a.img ?? []), ...input.img.split(',').filter(isOwnUpload).slice(0, 3)],
    })
    return ok(undefined, '提交成功')
  }),
} satisfies HandlerTable
