// Withdraw page: bound account.
import type { EndpointTable } from './types'

export default {
  getWithdrawAccount: '/v1/5d7b9bd1c7d7c',
} satisfies EndpointTable
