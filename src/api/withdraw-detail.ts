// Withdraw detail and rules.
import { endpoint, type EndpointTable, type NoFields, type Paged, type Rec } from './types'

/** A withdrawal and its review state. */
export interface WithdrawRecord {
  create_time?: string
  cash_fee?: string | number
  check_status?: number | string
}

export default {
  getWithdrawDetail: endpoint<{ page: number; list_rows: number; start_time: string; end_time: string }, Paged<WithdrawRecord>>('/v1/5ff5675a0bb6e'),
  /** the withdrawal rules, one record a line */
  getWithdrawRule: endpoint<NoFields, Rec[]>('/v1/5ff560e8c3278'),
} satisfies EndpointTable
