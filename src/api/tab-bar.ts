// Tab-bar switch.
// Ids of our own choosing, in the server's form and unique across the registry.
import { endpoint, type EndpointTable, type NoFields } from './types'

export default {
  /** 1: the middle tab offers "我要招聘" */
  postKaiguan: endpoint<NoFields, { kaiguan?: number | string } | null>('/v1/165fef7834341'),
} satisfies EndpointTable
