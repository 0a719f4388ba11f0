// Customer-service accounts (also handed to pages as serviceApi).
import type { EndpointTable } from './types'

export default {
  sendBind: '/v1/63dcd53b8bcaf',
  sendList: '/v1/63ddb5c3b23a2',
  getUinfo: '/v1/63ddb5dfebb5b',
  allMessageNum: '/v1/62bd50a65532f',
} satisfies EndpointTable
