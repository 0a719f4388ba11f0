// Customer-service chat: labels, goods card, agent info.
import { endpoint, type EndpointTable, type Id, type Rec } from './types'
import type { Review } from './goods-comments'

/** A quick question the chat offers. */
export interface ServiceLabel {
  id: number | string
  name: string
}

/** The agent the chat talks to. */
export interface ServiceAgent {
  id?: number | string
  name?: string
  avatar?: string
}

/** A coupon offered on a goods page. */
export interface GoodsCoupon {
  id: number | string
  name?: string
  money?: number | string
  min_order_money?: number | string
  partner_id?: number | string
}

/** One spec group of a goods item and its values. */
export interface SpecGroup {
  id: number | string
  name: string
  list: { id: number | string; name: string }[]
}

/** One combination of spec values: its price and stock. */
export interface SkuRow {
  id: number | string
  /** value ids joined by "_" in group order */
  sku: string
  name?: string
  price?: number | string
  stock?: number | string
}

/** A goods item with what its page shows: pictures, coupons, reviews, specs and the shop. */
export interface GoodsDetail extends Rec {
  name?: string
  images?: string[]
  video?: string
  coupon_list?: GoodsCoupon[]
  freight_explain?: string
  warnTitle?: string
  warn?: string
  comment_total?: number | string
  comment?: Review[]
  question_total?: number | string
  question_list?: Rec[]
  shop_info?: Rec
  body?: string
  cart_number?: number | string
  spec_list?: SpecGroup[]
  sku_list?: SkuRow[]
  limit?: number | string
}

export default {
  getPartnerServiceLabels: endpoint<{ partner_id: Id }, ServiceLabel[]>('/v1/5fec2d18af780'),
  getGoodsDetail: endpoint<{ goods_id: Id; activity_id?: Id }, GoodsDetail>('/v1/5da6e7013ccbf'),
  /** the agent of `id` (the chat's `kid`) */
  postCustomerInfo: endpoint<{ id: Id }, ServiceAgent>('/v1/5d8b45ab937f1'),
} satisfies EndpointTable
