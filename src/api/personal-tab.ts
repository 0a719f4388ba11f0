// Personal tab counters and signature.
import { endpoint, type EndpointTable, type NoFields } from './types'

export default {
  /** the unread count */
  postMessageNum: endpoint<NoFields, number | string>('/v1/5ff58503a5ab7'),
  postOrderNum: '/v1/5e4a028c4dcc4',
  postEditSignature: '/v1/5f3347146f04c',
} satisfies EndpointTable
