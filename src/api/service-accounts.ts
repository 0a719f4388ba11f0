// Customer-service accounts (also handed to pages as serviceApi).
import { endpoint, type EndpointTable, type NoData, type Rec } from './types'

// No page calls these; what they take and answer is not settled.
export default {
  sendBind: endpoint<Rec, NoData>('/v1/63dcd53b8bcaf'),
  sendList: endpoint<Rec, NoData>('/v1/63ddb5c3b23a2'),
  getUinfo: endpoint<Rec, NoData>('/v1/63ddb5dfebb5b'),
  allMessageNum: endpoint<Rec, NoData>('/v1/62bd50a65532f'),
} satisfies EndpointTable
