// System messages.
import type { EndpointTable } from './types'

export default {
  getOperationGetSystemMsgList: '/v1/5cc56966e9287',
  postReadMessage: '/v1/5ff58a95ddc0b',
  postOperationDelSystemMsg: '/v1/5cc56bffbfe7a',
} satisfies EndpointTable
