// Registration.
import type { EndpointTable } from './types'

export default {
  GetVerifyCode: '/v1/5b5bdc44796e8',
  postRegisterByMobile: '/v1/5cad9f63e4f94',
} satisfies EndpointTable
