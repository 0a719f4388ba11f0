// Personal tab counters and signature.
import { endpoint, type EndpointTable, type NoData, type NoFields, type Rec } from './types'

export default {
  /** the unread count */
  postMessageNum: endpoint<NoFields, number | string>('/v1/5ff58503a5ab7'),
  // No page calls these two; what they take and answer is not settled.
  postOrderNum: endpoint<Rec, NoData>('/v1/5e4a028c4dcc4'),
  postEditSignature: endpoint<Rec, NoData>('/v1/5f3347146f04c'),
} satisfies EndpointTable
