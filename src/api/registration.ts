// Registration.
import logins, { type LoginRecord } from './logins'
import { endpoint, type EndpointTable, type Rec } from './types'

/**
 * Taking GetVerifyCode from the login table keeps one path for the key everywhere.
 */
export default {
  GetVerifyCode: logins.GetVerifyCode,
  postRegisterByMobile: endpoint<Rec, LoginRecord | null>('/v1/5cad9f63e4f94'),
} satisfies EndpointTable
