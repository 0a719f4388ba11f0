// Password reset page.
import type { EndpointTable } from './types'

export default {
  GetVerifyCode: '/v1/5b5bdc44796e8',
  postForgetPassword: '/v1/5caeeba9866aa',
} satisfies EndpointTable
