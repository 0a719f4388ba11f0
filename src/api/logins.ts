// SMS-code and social logins.
import type { EndpointTable } from './types'

export default {
  postUserMobileLogin: '/v1/5c78dca45ebc1',
  GetVerifyCode: '/v1/5b5bdc44796e8',
  postUserSocialLogin: '/v1/5d7660a421e69',
} satisfies EndpointTable
