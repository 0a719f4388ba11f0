// After-sale send-back and its log; the application and a record's detail.
// Ids of our own choosing (the last two), in the server's form and unique across the registry.
import type { EndpointTable } from './types'

export default {
  getGoodsAfterSaleafterExpress: '/v1/5ec7931fc9cf9',
  getGoodsAfterSaleGetLog: '/v1/5ec6549885e21',
  getGoodsAfterlog: '/v1/5ec6539b3aa45',
  getGoodsAfterSaleDetail: '/v1/5ec7a2d41b6e3',
  postGoodsAfterSaleApply: '/v1/5ec7a2d41b6e4',
} satisfies EndpointTable
