// Mall and order-centre orders.
// Ids of our own choosing, in the server's form and unique across the registry.
import { endpoint, type EndpointTable, type Id, type NoData, type NoFields, type Paged, type Rec } from './types'

/** One goods line of an order-centre order. */
export interface OcLine {
  goods_id?: number
  goods_thumb?: string
  goods_name?: string
  sku_name?: string
  shop_price?: number | string
  goods_money?: number | string
  num?: number | string
  order_refund_status?: number | string | null
  is_aftersale?: number | string
}

/** An order-centre order as the list shows it. */
export interface OcOrder {
  order_sn: string
  order_type?: number | string
  status?: number | string
  send_type?: number | string
  goods?: OcLine[]
  payable_money?: number | string
  pay_status?: number | string
  create_time?: string
  is_refund?: boolean
  is_sale_after?: boolean
  [field: string]: unknown
}

/** An after-sale record of one goods line. */
export interface AfterSaleRecord {
  id: number | string
  status?: number | string
  type?: string
  is_express?: number | string
  money?: number | string
  order_sn?: string
  goods?: OcLine | null
  [field: string]: unknown
}

/** A reason to cancel an order or to ask for an after-sale. */
export interface CancelReason {
  id: number | string
  reason?: string
}

/** A goods line of the checkout preview. */
export interface CheckoutLine extends Rec {
  id?: number | string
  cid?: number | string
  shop_price?: number | string
  number?: number | string
}

/** A coupon the order may use. */
export interface Coupon extends Rec {
  id: number | string
  checked?: boolean
}

/** A pickup day and its time slots. */
export interface PickupDay extends Rec {
  real_date?: string
  list?: Rec[]
}

/** The checkout preview: address, goods, coupons, amounts and the presale's terms. */
export interface CheckoutPreview extends Rec {
  address?: Rec | null
  pickup_default?: Rec | null
  goods?: CheckoutLine[]
  coupon?: Coupon | null
  shipping_coupon?: Rec | null
  goods_price?: number | string
  order_money?: number | string
  express_price?: number | string
  payable_money?: number | string
}

const order = endpoint<{ order_sn: string }, NoData>

export default {
  getGoodsAfterSale: endpoint<{ page: number; list_rows: number }, Paged<AfterSaleRecord>>('/v1/7f7bf7e03d4b1'),
  getGoodsAfterSaleCentel: endpoint<{ id: Id }, NoData>('/v1/beed9adb3c524'),
  getOrderList: endpoint<{ type: string; page: number; list_rows: number; search_name: string }, Paged<OcOrder>>('/v1/e9c945378485c'),
  getReasonList: endpoint<{ type: number }, CancelReason[]>('/v1/4b3ec8f1a468f'),
  getTimePeriodList: endpoint<NoFields, PickupDay[]>('/v1/7ce5e04ef8ceb'),
  postBuyNowOrderInfo: endpoint<Rec, CheckoutPreview>('/v1/de206743b88ef'),
  postCancelOrder: endpoint<{ order_sn: string; return_id: Id }, NoData>('/v1/8a941d7ba7f1f'),
  postCartOrderInfo: endpoint<Rec, CheckoutPreview>('/v1/1b85e2575df47'),
  postConfirmOrder: order('/v1/5141bdb5b95b8'),
  postCreateOrder: endpoint<Rec, { order_sn?: string }>('/v1/ba96ca317b856'),
  postDelOrder: order('/v1/5179320c34bfc'),
  postIntegralRule: endpoint<NoFields, { content?: string }>('/v1/a4f48571e0e01'),
  postIsOpenInvite: endpoint<NoFields, { pickup_status?: number | string }>('/v1/dd67ad1e7bae5'),
  postOrderCanUseCoupon: endpoint<{ money: number | string; category_id: string; all_money: string }, Coupon[]>('/v1/e68fd0edd9e30'),
  postRemindShipment: order('/v1/81ab68916461e'),
} satisfies EndpointTable
