// After-sale log.
import { endpoint, type EndpointTable, type NoFields } from './types'

/** A courier a return can be sent with. */
export interface Courier {
  aid: number | string
  name: string
}

export default {
  getGoodsAfterSaleGetLog: endpoint<NoFields, { list?: Courier[] }>('/v1/5ec6549885e21'),
} satisfies EndpointTable
