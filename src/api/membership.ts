// VIP membership of the user.
// Ids of our own choosing, in the server's form and unique across the registry.
import { endpoint, type EndpointTable, type NoFields, type Rec } from './types'

export default {
  /** the user's tracks: `duruvoruder_vip`, `weixiu_vip` and their terms */
  memberuserInfovip: endpoint<NoFields, Rec>('/v1/b4d2fa69b24e6'),
} satisfies EndpointTable
