// Identity authentication.
import type { EndpointTable } from './types'

export default {
  postUserAuthentication: '/v1/5d6baaec27b0d',
} satisfies EndpointTable
