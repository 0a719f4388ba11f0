// Adverts.
import homeSearch from './home-search'
import type { EndpointTable } from './types'

export default {
  /** the endpoint of `postAdvert` under a second key */
  postOperationGetAds: homeSearch.postAdvert,
} satisfies EndpointTable
