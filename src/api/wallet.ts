// Wallet home and balance log.
import { endpoint, type EndpointTable, type NoFields, type Paged, type Rec } from './types'

/** A change of the balance. */
export interface BalanceLog {
  remark?: string
  create_time?: string
  change_money?: string | number
  before_money?: string | number
  after_money?: string | number
}

/** The balance and what a withdrawal costs. */
export interface WalletMoney extends Rec {
  money?: number | string
  withdraw_handling_fee?: number | string
}

export default {
  getMoneyDetail: endpoint<{ type: number; page: number; list_rows: number; start_time?: string; end_time?: string }, Paged<BalanceLog>>('/v1/5cc45422e5c87'),
  getMyMoney: endpoint<NoFields, WalletMoney | null>('/v1/5cc45274d6be9'),
} satisfies EndpointTable
