// VIP membership of the user.
// Ids of our own choosing, in the server's form and unique across the registry.
import type { EndpointTable } from './types'

export default {
  memberuserInfovip: '/v1/b4d2fa69b24e6',
} satisfies EndpointTable
