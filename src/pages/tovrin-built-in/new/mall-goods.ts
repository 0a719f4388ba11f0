// What the mall pages share: the goods card record, the column table and the list loader.
import type { ApiResponse } from '@/request'
import { usePaging } from '@/composables/usePaging'
import type { MallGoods } from '@/api'
import { categoryTabs, config, FORM_TYPE } from '@/config'

export type { MallGoods, MallStore } from '@/api'

/** The column tabs, in their order of display. */
export const MALL_COLUMNS = categoryTabs([FORM_TYPE.parts, FORM_TYPE.idleParts, FORM_TYPE.smallMachines, FORM_TYPE.showcase, FORM_TYPE.wholeMachines])

export const GOODS_DETAIL = '/pages/tovrin-built-in/new/gooddetail'
export const SEARCH_PLACEHOLDER = '搜索发动机、混凝土机械、土方机械'
const PAGE_ROWS = 15

/** A mall list: 15 rows a page, more while it holds fewer rows than `total`; `fetch` asks for one page. */
export function useMallList<Answer>(fetch: (page: number, list_rows: number) => Promise<ApiResponse<Answer> | null>) {
  return usePaging<MallGoods, Answer>({ end: 'total', pageSize: PAGE_ROWS, fetch })
}

/** A picture under the API host ("/images/..."). */
export function apiHostUrl(path: string): string {
  return config().host + path
}

/** Money to the cent, shown without trailing zeros (12.5, 12). */
export function plainMoney(cents: number): string {
  return String(Math.round(cents) / 100)
}
