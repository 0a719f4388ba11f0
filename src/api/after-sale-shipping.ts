// After-sale send-back and its log.
import type { EndpointTable } from './types'

export default {
  getGoodsAfterSaleafterExpress: '/v1/5ec7931fc9cf9',
  getGoodsAfterSaleGetLog: '/v1/5ec6549885e21',
  getGoodsAfterlog: '/v1/5ec6539b3aa45',
} satisfies EndpointTable
