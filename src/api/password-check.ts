// Whether an account has a password.
import { endpoint, type EndpointTable, type NoData, type Rec } from './types'

export default {
  // No page calls it; what it takes and answers is not settled.
  postloginIsHavePassword: endpoint<Rec, NoData>('/v1/604f064040df0'),
} satisfies EndpointTable
