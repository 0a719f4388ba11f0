// Order detail (order centre and cashiers).
// Ids of our own choosing, in the server's form and unique across the registry.
import type { OcLine, OcOrder } from './orders'
import { endpoint, type EndpointTable, type Id } from './types'

/** One order-centre order with its amounts, address, pickup, presale and deadlines. */
export interface OcOrderDetail extends OcOrder {
  order_goods_list?: OcLine[]
  final_status?: number | string
  final_order?: { order_sn: string; order_type?: number | string; payable_money?: number | string } | null
  activity_time?: { presell_stime?: number; presell_etime?: number; is_pay?: number | string } | null
  group_info?: { create_time?: string; is_full?: number | string } | null
  order_info?: Record<string, string | number | undefined> | null
  pick_info?: Record<string, string | undefined> | null
  is_remind?: { info?: number | string } | null
  cancel_time?: number | string
  confirm_time?: number | string
}

export default {
  getOrderDetail: endpoint<{ order_sn: string; order_type?: Id }, OcOrderDetail>('/v1/c3a2a64721407'),
} satisfies EndpointTable
