// Registration.
import type { LoginRecord } from './logins'
import { endpoint, type EndpointTable, type Rec } from './types'

export default {
  GetVerifyCode: '/v1/5b5bdc44796e8',
  postRegisterByMobile: endpoint<Rec, LoginRecord | null>('/v1/5cad9f63e4f94'),
} satisfies EndpointTable
