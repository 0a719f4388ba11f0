// Listings: advanced search and goods figures.
// Ids of our own choosing, in the server's form and unique across the registry.
import { endpoint, type EndpointTable, type Id, type Rec } from './types'

/** The goods filter of the listing filter bar: the chosen entries' ids joined by ",", prices with two decimals. */
export interface GoodsFilter {
  sku_id: string
  brand_id: string
  service_lable_id: string
  goods_cid: Id
  min_price: string
  max_price: string
}

/** The goods-filter options of a search. */
export interface GoodsFilterOptions {
  goodsServiceLabel?: Array<{ label_id?: Id; id?: Id }>
  brandList?: Array<{ brand_id?: Id; id?: Id }>
  /** `allType`, and one list of categories per brand id */
  typeList?: Record<string, unknown[]>
}

export default {
  advancedSearch: endpoint<{ keyword: string; goods_cid: Id }, GoodsFilterOptions | null>('/v1/c49d07d0d1b09'),
  /** the count of goods the filter finds */
  getGoodNumber: endpoint<GoodsFilter & { keyword: string }, number | string>('/v1/baa4d57592039'),
  /** no caller, and nothing says what it takes: any fields, an answer no page reads */
  getGoodsSkuList: endpoint<Rec, unknown>('/v1/42e2a94a4c7c9'),
} satisfies EndpointTable
