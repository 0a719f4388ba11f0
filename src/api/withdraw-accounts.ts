// Withdraw-account binding.
import { endpoint, type EndpointTable, type Id, type NoData, type Rec } from './types'

/** A bound withdrawal account (1 WeChat, 2 Alipay). */
export interface WithdrawAccount extends Rec {
  true_name?: string
  qrcode?: string
}

/**
 * Reading takes the account type alone; binding must send all five fields, since none is optional,
 * and its answer carries no data a page reads.
 */
export default {
  getWithdrawAccount: endpoint<{ account_type: Id }, WithdrawAccount | null>('/v1/5d7b9bd1c7d7c'),
  postBindWithdrawAccount: endpoint<{ true_name: string; qrcode: string; account_type: Id; is_default: number; account_id: string }, NoData>('/v1/5d7b7d4007529'),
} satisfies EndpointTable
