// Pay-password state and the bound phone.
// Ids of our own choosing, in the server's form and unique across the registry.
import { endpoint, type EndpointTable, type NoFields } from './types'

export default {
  isSetPay: endpoint<{ pay_money?: number | string }, { falg?: number | string } | null>('/v1/cb9d3a1447e6d'),
  /** the user's phone number */
  postUserGet_user_phone: endpoint<NoFields, string | number>('/v1/3e20032b23815'),
} satisfies EndpointTable
