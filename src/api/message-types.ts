// Message categories.
import { endpoint, type EndpointTable, type NoData, type NoFields, type Rec } from './types'

/** A message category with its unread count and newest message. */
export interface MessageCategory {
  msg_type: number | string
  name: string
  num?: number | string
  new_msg?: { content?: string } | null
}

export default {
  getOperationGetSystemMsgType: endpoint<NoFields, MessageCategory[]>('/v1/5d67ac9454d53'),
  // No page calls it; what it takes and answers is not settled.
  postUserSet_client_id: endpoint<Rec, NoData>('/v1/5d8b062aefc08'),
} satisfies EndpointTable
