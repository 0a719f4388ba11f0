// Identity authentication.
import { endpoint, type EndpointTable, type Id, type NoData } from './types'

/** A real-name application: the person and both sides of the identity card by their uploaded paths. */
export interface PersonApplication {
  auth_type: 1
  name: string
  mobile: string
  idcard_no: string
  idcard_front: string
  idcard_reverse: string
}

/** A vehicle-owner application: the driving licence and the vehicle licence by their upload ids. */
export interface VehicleOwnerApplication {
  auth_type: 2
  idcard_front: Id
  idcard_reverse: Id
}

export default {
  postUserAuthentication: endpoint<PersonApplication | VehicleOwnerApplication, NoData>('/v1/5d6baaec27b0d'),
} satisfies EndpointTable
