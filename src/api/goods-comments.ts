// Goods comments.
import type { EndpointTable } from './types'

export default {
  postGoodsCommentList: '/v1/5def10d71d037',
} satisfies EndpointTable
