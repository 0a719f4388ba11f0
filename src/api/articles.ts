// Server articles (agreements, about).
import type { EndpointTable } from './types'

export default {
  postOperationGetColumn: '/v1/5d63befcb25d9',
  aboutUs: '/v1/60e561cd51d26',
} satisfies EndpointTable
