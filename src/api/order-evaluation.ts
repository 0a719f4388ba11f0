// Order evaluation.
import { endpoint, type EndpointTable, type NoData } from './types'

/** The evaluation of one goods line, in the order's line order. */
export interface LineComment {
  star: number
  content: string
  anonymous: boolean
  /** uploaded picture addresses */
  img: string[]
}

export default {
  postOrderEvaluate: endpoint<{ order_sn: string; comments: LineComment[] }, NoData>('/v1/5dd6325e6face'),
} satisfies EndpointTable
