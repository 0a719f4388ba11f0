// Withdraw-account binding.
import { endpoint, type EndpointTable, type Id, type Rec } from './types'

/** A bound withdrawal account (1 WeChat, 2 Alipay). */
export interface WithdrawAccount extends Rec {
  true_name?: string
  qrcode?: string
}

export default {
  getWithdrawAccount: endpoint<{ account_type: Id }, WithdrawAccount | null>('/v1/5d7b9bd1c7d7c'),
  postBindWithdrawAccount: '/v1/5d7b7d4007529',
} satisfies EndpointTable
