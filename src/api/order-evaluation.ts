// Order evaluation.
import type { EndpointTable } from './types'

export default {
  postOrderEvaluate: '/v1/5dd6325e6face',
} satisfies EndpointTable
