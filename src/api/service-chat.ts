// Customer-service chat: labels, goods card, agent info.
import type { EndpointTable } from './types'

export default {
  getPartnerServiceLabels: '/v1/5fec2d18af780',
  getGoodsDetail: '/v1/5da6e7013ccbf',
  postCustomerInfo: '/v1/5d8b45ab937f1',
} satisfies EndpointTable
