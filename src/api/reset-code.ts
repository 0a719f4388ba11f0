// SMS code of the password reset.
import type { EndpointTable } from './types'

export default {
  postForgetPasswordCode: '/v1/5da9ab4c4c7af',
} satisfies EndpointTable
