// Order info and after-payment gifts, shared by listings and the mall.
// Ids of our own choosing, in the server's form and unique across the registry.
import { endpoint, type EndpointTable, type Id, type NoData, type NoFields, type Rec } from './types'

/** A prize of the after-payment draw. */
export interface Prize {
  id: number | string
  type?: number | string
  name?: string
  thumb?: string
}

/** The coupon offered after a payment; `is_receive` 1 once claimed. */
export interface PaySuccessCoupon extends Rec {
  id?: Id
  is_receive?: number | string
}

export default {
  getOrderInfo: endpoint<{ order_sn: string }, { pay_type?: number | string; pay_time?: number | string }>('/v1/a253016bf4e89'),
  getPaySuccessCoupon: endpoint<{ user_id: Id }, PaySuccessCoupon>('/v1/89a5ad912503c'),
  getSendGift: endpoint<{ user_id: Id; id: Id; type?: Id }, NoData>('/v1/df033a7dc16e8'),
  postWinningList: endpoint<NoFields, { list?: Prize[]; win?: { id?: Id; type?: Id } }>('/v1/1567d7dc38245'),
} satisfies EndpointTable
