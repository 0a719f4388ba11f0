// Column article list.
import type { EndpointTable } from './types'

export default {
  get_column_article_list: '/v1/5d648c8d37977',
} satisfies EndpointTable
