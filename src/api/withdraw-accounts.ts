// Withdraw-account binding.
import type { EndpointTable } from './types'

export default {
  getWithdrawAccount: '/v1/5d7b9bd1c7d7c',
  postBindWithdrawAccount: '/v1/5d7b7d4007529',
} satisfies EndpointTable
