// Message categories.
import { endpoint, type EndpointTable, type NoFields } from './types'

/** A message category with its unread count and newest message. */
export interface MessageCategory {
  msg_type: number | string
  name: string
  num?: number | string
  new_msg?: { content?: string } | null
}

export default {
  getOperationGetSystemMsgType: endpoint<NoFields, MessageCategory[]>('/v1/5d67ac9454d53'),
  postUserSet_client_id: '/v1/5d8b062aefc08',
} satisfies EndpointTable
