// Whether an account has a password.
import type { EndpointTable } from './types'

export default {
  postloginIsHavePassword: '/v1/604f064040df0',
} satisfies EndpointTable
