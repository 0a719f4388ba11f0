// Withdraw page: bound account.
import { endpoint, type EndpointTable, type Id } from './types'
import type { WithdrawAccount } from './withdraw-accounts'

/**
 * The answer may be null, so a page has to check it before reading fields.
 */
export default {
  getWithdrawAccount: endpoint<{ account_type: Id }, WithdrawAccount | null>('/v1/5d7b9bd1c7d7c'),
} satisfies EndpointTable
