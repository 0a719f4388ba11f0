// Mall, orders, payment and listings.
import { endpoint, type EndpointTable, type Id, type NoFields, type Paged, type Rec } from './types'

/** One of the user's delivery addresses. */
export interface DeliveryAddress {
  address_id?: number | string
  province?: string
  city?: string
  district?: string
  address?: string
  name?: string
  is_default?: number | string
  [field: string]: unknown
}

/** A listing as the lists show it; the fields differ by category. */
export interface ListRow {
  id: number | string
  [field: string]: unknown
}

/** A listing as the home tab shows it. */
export interface HomeListing extends ListRow {
  img?: unknown
  title?: string
  km?: string
  type_id_name?: string
  phone_show?: string
  address_show?: string
}

/** A sub-type of a listing category. */
export interface TypeTab {
  id: number | string
  name: string
  sort?: number
}

/** One listing with its publisher, media and, for vehicle demands, the deposit and fee. */
export interface ListingDetail {
  id?: number | string
  user_id?: number | string
  is_mine?: number | string
  form_type?: number | string
  title?: string
  body?: string
  img?: unknown
  video?: string
  name?: string
  phone_show?: string
  address_show?: string
  add_time?: string
  type_id_name?: string
  post_user?: { head_img?: string; name?: string } | null
  is_buy_show?: number | string
  demand_deposit?: number | string
  demand_service?: number | string
  [field: string]: unknown
}

/** The order to pay, as the server issued it. */
export interface NeedPayInfo {
  order_sn: string | number
  payable_money?: number | string
  [field: string]: unknown
}

/** The state of the user's identity check (`auth_type` 1: the person). */
export interface CertificationState extends Rec {
  status?: number | string
  reason?: string
}

/** A listing page: rows, and the last page for the lists that end by it. */
export type ListingPage = Paged<ListRow>

export interface ListingQuery {
  /** the category */
  pid: Id
  type_id: Id
  page: number
  list_rows?: number
  address?: string
  /** "lng,lat" of the user */
  location?: string
  /** only this publisher's listings */
  user_id?: Id
}

export default {
  post64d5a9e4ab8cd: '/v1/64d5a9e4ab8cd',
  post5d6bb7f4c39ab: endpoint<{ auth_type: number }, CertificationState | null>('/v1/5d6bb7f4c39ab'),
  /** the user's addresses */
  post5cadcdd909c17: endpoint<NoFields, DeliveryAddress[]>('/v1/5cadcdd909c17'),
  post5cadb304426d8: '/v1/5cadb304426d8',
  post5ff5902086b3a: '/v1/5ff5902086b3a',
  post5cadd0d3a0c93: '/v1/5cadd0d3a0c93',
  post5cadc769e4f16: '/v1/5cadc769e4f16',
  post5cadcf462e1ad: '/v1/5cadcf462e1ad',
  post64e42d895034a: '/v1/64e42d895034a',
  post64e4161a0a246: '/v1/64e4161a0a246',
  post64e4327502907: '/v1/64e4327502907',
  post64e432482d6f4: '/v1/64e432482d6f4',
  post64e42b3700ccf: '/v1/64e42b3700ccf',
  post6524c8f7aa027: '/v1/6524c8f7aa027',
  post5d89f462c9c21: '/v1/5d89f462c9c21',
  post64fed65b95519: '/v1/64fed65b95519',
  post64fed6239564e: '/v1/64fed6239564e',
  /** the cart's lines */
  post64e6c429dac3e: endpoint<NoFields, Rec[]>('/v1/64e6c429dac3e'),
  post64e6bee2b358f: '/v1/64e6bee2b358f',
  post64e6cbda82886: '/v1/64e6cbda82886',
  post64e8594b7f31d: '/v1/64e8594b7f31d',
  post64e5b1f9ee1f2: '/v1/64e5b1f9ee1f2',
  /** makes the order of a listing's deposit and fee */
  post5d784b976769e: endpoint<{ order_type?: Id; product_id?: Id; payable_money: number }, NeedPayInfo | null>('/v1/5d784b976769e'),
  /** the WeChat Pay order information, handed to the provider unread */
  post5d7868c138418: endpoint<{ order_sn: Id }, unknown>('/v1/5d7868c138418'),
  /** the Alipay order information, handed to the provider unread */
  post5d7a088403825: endpoint<{ order_sn: Id }, unknown>('/v1/5d7a088403825'),
  post5e489f45a051d: '/v1/5e489f45a051d',
  post65015de459824: '/v1/65015de459824',
  post65015c1b3cbf7: '/v1/65015c1b3cbf7',
  post64ffc5bc0a6d3: '/v1/64ffc5bc0a6d3',
  post64ffda6e6f40d: '/v1/64ffda6e6f40d',
  post64ffd561194e1: '/v1/64ffd561194e1',
  post64ffd83ccc675: '/v1/64ffd83ccc675',
  post5dd6325e6face: '/v1/5dd6325e6face',
  post65011a87655ec: '/v1/65011a87655ec',
  post652fa13b7f196: '/v1/652fa13b7f196',
  post64f83334b6a5d: '/v1/64f83334b6a5d',
  post651cde69a3404: '/v1/651cde69a3404',
  /** the sub-types of a category */
  post651cc62ca1295: endpoint<{ pid: Id }, TypeTab[]>('/v1/651cc62ca1295'),
  post651d18dea0381: endpoint<ListingQuery, ListingPage>('/v1/651d18dea0381'),
  post651e11dedc6f4: endpoint<{ id?: Id }, ListingDetail>('/v1/651e11dedc6f4'),
  /** the publisher's number, once the caller may see it */
  post65339b0855363: endpoint<{ id?: Id }, { mobile?: number | string }>('/v1/65339b0855363'),
} satisfies EndpointTable
