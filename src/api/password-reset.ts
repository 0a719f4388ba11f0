// Password reset page.
import logins from './logins'
import { endpoint, type EndpointTable, type NoData } from './types'

/**
 * The verify-code entry is the login table's own, so the two cannot drift apart.
 */
export default {
  GetVerifyCode: logins.GetVerifyCode,
  postForgetPassword: endpoint<{ mobile: string; code: string; password: string }, NoData>('/v1/5caeeba9866aa'),
} satisfies EndpointTable
