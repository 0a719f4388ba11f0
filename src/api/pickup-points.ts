// Pickup-point page.
import type { EndpointTable } from './types'

export default {
  getInviteCitys: '/v1/607e227e53e80',
  getInviteAddress: '/v1/607e230865e82',
} satisfies EndpointTable
