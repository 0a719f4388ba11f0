// After-sale send-back and its log; the application and a record's detail.
// Ids of our own choosing (the last two), in the server's form and unique across the registry.
import type { Courier } from './after-sale-log'
import type { AfterSaleRecord } from './orders'
import { endpoint, type EndpointTable, type Id, type NoData, type NoFields } from './types'

/** Who sends a return and where it goes. */
export interface ReturnAddress {
  sender?: { phone?: string }
  receiver?: { name?: string; phone?: string; address?: string }
}

export interface ReturnShipment {
  id: Id
  express_no: string
  express_company_id: Id
  mobile: string
  remark: string
  /** uploaded picture addresses, comma-separated */
  img: string
}

export interface AfterSaleApplication {
  order_sn: string
  goods_id: Id
  /** "1" refund, "2" return, "3" exchange; refused without */
  type?: string
  reason: string
  explain: string
  /** uploaded picture addresses, comma-separated */
  img: string
}

export default {
  getGoodsAfterSaleafterExpress: endpoint<{ id: Id }, ReturnAddress>('/v1/5ec7931fc9cf9'),
  getGoodsAfterSaleGetLog: endpoint<NoFields, { list?: Courier[] }>('/v1/5ec6549885e21'),
  getGoodsAfterlog: endpoint<ReturnShipment, NoData>('/v1/5ec6539b3aa45'),
  /** by the record's id, or by an order's goods line */
  getGoodsAfterSaleDetail: endpoint<{ id: Id; order_sn: string; goods_id: Id }, AfterSaleRecord>('/v1/5ec7a2d41b6e3'),
  postGoodsAfterSaleApply: endpoint<AfterSaleApplication, { id?: Id }>('/v1/5ec7a2d41b6e4'),
} satisfies EndpointTable
