// Withdraw detail and rules.
import type { EndpointTable } from './types'

export default {
  getWithdrawDetail: '/v1/5ff5675a0bb6e',
  getWithdrawRule: '/v1/5ff560e8c3278',
} satisfies EndpointTable
