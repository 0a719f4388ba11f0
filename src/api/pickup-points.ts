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

/** A district of the city that has pickup points. */
export interface PickupDistrict {
  id: number | string
  name: string
  region_code: string
}

export default {
  /** the districts with pickup points of the city of `code` (a city code; empty without a location) */
  getInviteCitys: endpoint<{ code: string }, PickupDistrict[]>('/v1/607e227e53e80'),
  getInviteAddress: endpoint<PickupSearch, { data?: PickupPoint[] }>('/v1/607e230865e82'),
} satisfies EndpointTable
