// Column article list.
import { endpoint, type EndpointTable, type NoData, type Rec } from './types'

export default {
  // No page calls it; what it takes and answers is not settled.
  get_column_article_list: endpoint<Rec, NoData>('/v1/5d648c8d37977'),
} satisfies EndpointTable
