// Order info and after-payment gifts, shared by listings and the mall.
// Ids of our own choosing, in the server's form and unique across the registry.
import type { EndpointTable } from './types'

export default {
  getOrderInfo: '/v1/a253016bf4e89',
  getPaySuccessCoupon: '/v1/89a5ad912503c',
  getSendGift: '/v1/df033a7dc16e8',
  postWinningList: '/v1/1567d7dc38245',
} satisfies EndpointTable
