// Account cancellation.
import type { EndpointTable } from './types'

export default {
  cancelAccountAgreement: '/v1/61035c65a39a3',
} satisfies EndpointTable
