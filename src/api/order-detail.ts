// Order detail (order centre and cashiers).
// Ids of our own choosing, in the server's form and unique across the registry.
import type { EndpointTable } from './types'

export default {
  getOrderDetail: '/v1/c3a2a64721407',
} satisfies EndpointTable
