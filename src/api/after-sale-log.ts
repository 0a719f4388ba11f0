// After-sale log.
import type { EndpointTable } from './types'

export default {
  getGoodsAfterSaleGetLog: '/v1/5ec6549885e21',
} satisfies EndpointTable
