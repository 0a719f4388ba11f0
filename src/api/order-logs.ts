// Order logs.
import type { EndpointTable } from './types'

export default {
  postOrderLogs: '/v1/5dd890cc4f3c6',
} satisfies EndpointTable
