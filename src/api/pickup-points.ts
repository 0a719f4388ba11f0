// Pickup-point page.
import { endpoint, type EndpointTable, type Id, type Rec } from './types'

/** A point where goods can be collected. */
export type PickupPoint = Rec & { id?: number | string; deliver_name?: string; address?: string }

export interface PickupSearch {
  district_id: Id
  /** a name to search for */
  deliver_name?: string
  region_code: string
  longitude: number | string
  latitude: number | string
}

export default {
  getInviteCitys: '/v1/607e227e53e80',
  getInviteAddress: endpoint<PickupSearch, { data?: PickupPoint[] }>('/v1/607e230865e82'),
} satisfies EndpointTable
