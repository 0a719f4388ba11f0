// Order logs.
import { endpoint, type EndpointTable } from './types'

/** The shipment of an order: its courier, number and tracking steps, newest first. */
export interface OrderLogs {
  express_company?: string
  express_no?: string
  list?: Array<{ time?: string; context?: string }>
}

export default {
  postOrderLogs: endpoint<{ order_sn: string }, OrderLogs>('/v1/5dd890cc4f3c6'),
} satisfies EndpointTable
