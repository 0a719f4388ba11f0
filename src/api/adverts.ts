// Adverts.
import type { EndpointTable } from './types'

export default {
  postOperationGetAds: '/v1/5c94aa1a043e7',
} satisfies EndpointTable
