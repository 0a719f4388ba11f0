// System messages.
import { endpoint, type EndpointTable, type Id, type NoData, type Paged } from './types'

/** One message of a category's list. */
export interface MessageRow {
  id: number | string
  title?: string
  content?: string
  add_time?: string
  is_read?: number | string
}

/** One message opened: reading it marks it read. */
export interface MessageDetail {
  title?: string
  add_time?: string
  content?: string
}

export default {
  getOperationGetSystemMsgList: endpoint<{ type: Id; page: number; list_rows: number }, Paged<MessageRow>>('/v1/5cc56966e9287'),
  postReadMessage: endpoint<{ id: Id }, MessageDetail | null>('/v1/5ff58a95ddc0b'),
  postOperationDelSystemMsg: endpoint<{ id: Id }, NoData>('/v1/5cc56bffbfe7a'),
} satisfies EndpointTable
