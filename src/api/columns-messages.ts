// Columns and system messages.
import type { EndpointTable } from './types'

export default {
  postOperationGetColumnArticleList: '/v1/5d648c8d37977',
  getOperationGetSystemMsgList: '/v1/5cc56966e9287',
  postOperationDelSystemMsg: '/v1/5cc56bffbfe7a',
} satisfies EndpointTable
