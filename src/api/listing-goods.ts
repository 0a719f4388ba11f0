// Listings: advanced search and goods figures.
// Ids of our own choosing, in the server's form and unique across the registry.
import type { EndpointTable } from './types'

export default {
  advancedSearch: '/v1/c49d07d0d1b09',
  getGoodNumber: '/v1/baa4d57592039',
  getGoodsSkuList: '/v1/42e2a94a4c7c9',
} satisfies EndpointTable
