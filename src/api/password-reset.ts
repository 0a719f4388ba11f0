// Password reset page.
import { endpoint, type EndpointTable, type NoData } from './types'

export default {
  GetVerifyCode: '/v1/5b5bdc44796e8',
  postForgetPassword: endpoint<{ mobile: string; code: string; password: string }, NoData>('/v1/5caeeba9866aa'),
} satisfies EndpointTable
