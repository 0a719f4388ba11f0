// Message categories.
import type { EndpointTable } from './types'

export default {
  getOperationGetSystemMsgType: '/v1/5d67ac9454d53',
  postUserSet_client_id: '/v1/5d8b062aefc08',
} satisfies EndpointTable
