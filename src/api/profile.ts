// Profile editing.
import type { UserInfo } from './logins'
import { endpoint, type EndpointTable, type Rec } from './types'

export default {
  /** changes the fields sent; answers the whole record */
  editUserinfo: endpoint<Rec, { userinfo?: UserInfo } | null>('/v1/5cb54af125f1c'),
} satisfies EndpointTable
