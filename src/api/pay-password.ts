// Pay-password state and the bound phone.
// Ids of our own choosing, in the server's form and unique across the registry.
import type { EndpointTable } from './types'

export default {
  isSetPay: '/v1/cb9d3a1447e6d',
  postUserGet_user_phone: '/v1/3e20032b23815',
} satisfies EndpointTable
