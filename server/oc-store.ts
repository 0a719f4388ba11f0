// The order centre's orders and after-sale records, shared by its handlers: the checkout writes
// orders here, the order list, detail and after-sale pages read and change them. Amounts are kept
// in cents; the views below write them in yuan as the app reads them.
import { featureState, type Db } from './db.ts'
import { yuanNumber } from './money.ts'

export interface OcLine {
  goods_id: number
  sku_id: number
  goods_thumb: string
  goods_name: string
  sku_name: string
  /** unit price in cents, from the server's goods */
  price_cents: number
  num: number
  /** after-sale state of the line; null when it has none */
  order_refund_status: number | null
  is_aftersale: 0 | 1
}

/** The delivery details an order keeps (address, remark, invoice), with its freight in cents. */
export interface OcOrderInfo {
  express_cents?: number
  [field: string]: unknown
}

export interface OcOrder {
  order_sn: string
  user_id: number
  /** 3 ordinary, 5 group buy, 7 presale, 12 points */
  order_type: number
  /** 0 unpaid, 1 to ship, 2 shipped, 3 received, 4 completed, 6 in after-sale, 7 after-sale done, -1 closed */
  status: number
  lines: OcLine[]
  /** the goods, in cents; the coupon, the points' reduction and what is due likewise */
  order_cents: number
  coupon_cents: number
  reduce_cents: number
  is_integral_reduce: 0 | 1
  payable_cents: number
  pay_status: 0 | 1
  pay_type: string
  /** Unix seconds, 0 before payment */
  pay_time: number
  create_time: number
  /** Unix seconds: the payment deadline */
  cancel_time: number
  goods_is_sale: 0 | 1
  invoice_status: number
  reminded: boolean
  /** 1 delivery, 2 pickup */
  send_type: 1 | 2
  order_info: OcOrderInfo | null
  pick_info: Record<string, unknown> | null
  cancel_reason: string
  deleted: boolean
  final_status?: 0 | 1
  /** a presale's balance, its own number to pay */
  final_order?: { order_sn: string; order_type: number; payable_cents: number } | null
  group_info?: Record<string, unknown> | null
  activity_time?: Record<string, unknown> | null
  /** Unix seconds: a shipped order is received automatically then */
  confirm_time?: number
  /** the courier of a shipped order */
  shipping?: { company: string; no: string } | null
  evaluation?: Array<{ goods_id: number; star: number; content: string; anonymous: boolean; img: string[] }>
}

export interface OcAfterSale {
  id: number
  user_id: number
  order_sn: string
  goods_id: number
  /** "1" refund, "2" return, "3" exchange */
  type: '1' | '2' | '3'
  /** 0 to review, 1 to send back, 2 to refund, 3 done, -1 rejected, -2 closed */
  status: number
  reason: string
  /** the refund, in cents */
  money_cents: number
  express?: { company: string; code: string; no: string } | null
  create_time: number
  sku_id?: number
  /** the order's status before the application, restored when it is withdrawn */
  prev_status?: number
  /** 1 once the buyer has sent the goods back */
  is_express?: 0 | 1
  explain?: string
  img?: string[]
  mobile?: string
  remark?: string
}

interface OcState {
  orders: OcOrder[]
  afterSales: OcAfterSale[]
  nextAfterSaleId: number
}

/** The order centre's state; the seed (if any) is added by the handler that owns it. */
export const ocState = (db: Db) => featureState<OcState>(db, 'order-centre', () => ({ orders: [], afterSales: [], nextAfterSaleId: 1 }))

/** An order line as the app reads it: the unit price in yuan. */
export const ocLineView = (l: OcLine) => ({
  goods_id: l.goods_id, sku_id: l.sku_id, goods_thumb: l.goods_thumb, goods_name: l.goods_name, sku_name: l.sku_name,
  shop_price: yuanNumber(l.price_cents), num: l.num, order_refund_status: l.order_refund_status, is_aftersale: l.is_aftersale,
})

/** An order's delivery details as the app reads them: the freight in yuan, where it is kept. */
export function orderInfoView(info: OcOrderInfo | null): Record<string, unknown> | null {
  return info && Object.fromEntries(Object.entries(info).map(([k, v]) => (k === 'express_cents' ? ['express_price', yuanNumber(Number(v))] : [k, v])))
}
