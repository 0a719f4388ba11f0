// Tab-bar switch.
// Ids of our own choosing, in the server's form and unique across the registry.
import type { EndpointTable } from './types'

export default {
  postKaiguan: '/v1/165fef7834341',
} satisfies EndpointTable
