// User record.
import { endpoint, type EndpointTable, type Id, type NoData, type Rec } from './types'

/** What the app keeps of the user: membership, shop state and the rest of the profile. */
export interface UserSummary extends Rec {
  is_new?: unknown
  vip_days?: unknown
  store_status?: number | string
}

export default {
  postUserBiological: endpoint<{ is_finger: number }, NoData>('/v1/5ff3ff031e9fe'),
  postGetUserInfo: endpoint<{ user_id: Id; lat?: number | string; lon?: number | string }, UserSummary | null>('/v1/5c78c4772da97'),
} satisfies EndpointTable
