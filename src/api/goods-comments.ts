// Goods comments.
import { endpoint, type EndpointTable, type Id, type Paged } from './types'

/** One review of a goods item. */
export interface Review {
  id?: number | string
  user_nickname?: string
  head_img?: string
  star?: number | string
  content?: string
  images?: string[]
  sku_name?: string
  create_time?: string
}

export default {
  /** `type`: 0 all, 1 with text, 2 with pictures, 3 with video */
  postGoodsCommentList: endpoint<{ goods_id: Id; type: number; page: number; list_rows: number }, Paged<Review>>('/v1/5def10d71d037'),
} satisfies EndpointTable
