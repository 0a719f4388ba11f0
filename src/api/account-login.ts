// Password login.
import type { EndpointTable } from './types'

export default {
  postloginByAccount: '/v1/5c78dbfd977cf',
  postUserSocialLogin: '/v1/5d7660a421e69',
} satisfies EndpointTable
