// Wallet home and balance log.
import type { EndpointTable } from './types'

export default {
  getMoneyDetail: '/v1/5cc45422e5c87',
  getMyMoney: '/v1/5cc45274d6be9',
} satisfies EndpointTable
