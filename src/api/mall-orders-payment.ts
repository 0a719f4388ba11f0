// Mall, orders, payment and listings.
import { endpoint, type EndpointTable, type Id, type NoData, type NoFields, type Paged, type Rec } from './types'
import type { FeeTable, ListingForm, ListingPublished, ShopItemForm, ShopItemPublished, ShopRecord } from './publishing'

/** One of the user's delivery addresses. */
export interface DeliveryAddress {
  address_id: number | string
  name?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
  address?: string
  is_default?: number | string
  [field: string]: unknown
}

/** The store a mall goods item is sold by. */
export interface MallStore {
  store_id?: number | string
  store_logo?: string
  store_name?: string
  customer_link?: string
}

/** A mall goods item as its card shows it. */
export interface MallGoods {
  id: number | string
  thumb?: string
  title?: string
  price?: number | string
  sale_sum?: number | string
  stock?: number | string
  form_type?: number | string
  store?: MallStore | null
}

/** A mall coupon: offered on a goods page, or one of the user's. */
export interface MallCoupon {
  id: number | string
  name?: string
  show_name?: string
  money?: number | string
  min_order_money?: number | string
  valid_day?: number | string
  end_time?: string | number
  is_receive?: number | string
  status?: number | string
}

/** A review of a mall goods item. */
export interface MallReview {
  user?: { head_img?: string; user_nickname?: string }
  star?: number | string
  create_time?: string
  content?: string
  thumb?: string[]
}

/** A mall goods item with its media, coupons, reviews and store. */
export interface MallGoodsDetail {
  id?: number | string
  form_type?: number | string
  title?: string
  price?: number | string
  sale_sum?: number | string
  stock?: number | string
  sku?: string
  body?: string
  img: string[]
  detail_img?: string[]
  video?: string
  is_collect?: number | string
  pub_mobile?: string
  coupon?: MallCoupon[]
  comment?: MallReview[]
  store?: MallStore | null
}

/** A goods line of a mall order. */
export interface MallOrderGoods {
  /** The item's own store, in an order over several stores. */
  store_logo?: string
  store_name?: string
  goods_thumb?: string
  goods_name?: string
  shop_price?: number | string
  num?: number | string
}

/** A mall order. */
export interface MallOrder {
  order_sn: string
  status?: number | string
  create_time?: string
  store?: { store_logo?: string; store_name?: string } | null
  goods?: MallOrderGoods[]
  order_goods?: MallOrderGoods[]
  order_info?: { order_sn?: string } | null
}

/** A line of the mall cart. */
export interface CartLine {
  id: number | string
  goods_id: number | string
  goods_name?: string
  thumb?: string
  price?: number | string
  num: number | string
  stock?: number | string
  sale_sum?: number | string
  /** 'oc' for order-centre goods, which carry their spec and check out through the order centre */
  goods_kind?: string
  sku_id?: number | string
  sku_name?: string
}

/** The cart's lines under their store. */
export interface CartGroup {
  store_logo?: string
  store_name?: string
  list: CartLine[]
}

/** A goods line of the cart's checkout preview. */
export interface PreviewRow { thumb?: string; goods_name?: string; sale_sum?: number | string; stock?: number | string; price?: number | string; num?: number | string; sku?: string }
/** A store's lines of the cart's checkout preview. */
export interface PreviewGroup { store_logo?: string; store_name?: string; list?: PreviewRow[]; remark?: string }
/** The cart's checkout preview, priced by the server. */
export interface CartPreview { goods_list?: PreviewGroup[]; payable_money?: number | string; [field: string]: unknown }

/** The buy-now checkout preview, priced by the server. */
export interface BuyNowPreview {
  goods?: { title?: string; thumb?: string; price?: number | string; sku?: string; form_type?: number | string; sale_sum?: number | string; stock?: number | string; store?: { store_logo?: string; store_name?: string } | null } | null
  num?: number | string
  payable_money?: number | string
  [field: string]: unknown
}

/** A collected goods item. */
export interface MallCollection {
  aid: number | string
  thumb?: string
  title?: string
  price?: number | string
}

/** A settle-in application of a store (`auth_type` 2), as sent and as answered. */
export interface StoreApplication {
  auth_type: number
  store_logo: string
  store_name: string
  name: string
  mobile: string
  idcard_no: string
  address: string
  idcard_front: string
  idcard_reverse: string
  business_img: string
  status?: number | string
  store_money?: number | string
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
  phone?: string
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

/** An order the server has just made, to be paid. */
export interface MadeOrder {
  order_sn?: string
  payable_money?: number | string
  [field: string]: unknown
}

/** The state of the user's identity check (`auth_type` 1: the person; 2: the store, with its application). */
export interface CertificationState extends Rec {
  status?: number | string
  reason?: string
  name?: string
  mobile?: string
  idcard_no?: string
  idcard_front?: string
  idcard_reverse?: string
  idcard_front_id?: number | string
  idcard_reverse_id?: number | string
}

/** An address as its form sends it; an edited one carries the rest of its loaded record too. */
export type AddressForm = Pick<DeliveryAddress, 'name' | 'mobile' | 'province' | 'city' | 'district' | 'address'> & { is_default: number | string }

/** A row of the caller's releases: one of their listings, or one of their shop items in any state, with its fee order. */
export interface ReleaseRow {
  id: number | string
  title?: string
  add_time?: string
  type_id_name?: string
  phone_show?: string
  body?: string
  address_show?: string
  thumb?: string
  is_sale?: number | string
  sale_sum?: number | string
  stock?: number | string
  order?: { order_sn?: string; payable_money?: number | string; is_pay?: number | string } | null
}

/** A column's goods page; asked with the caller's own id as `store_id`, the caller's items of the column in every state. */
export interface ColumnGoodsQuery {
  form_type: Id
  page: number
  list_rows?: number
  store_id?: Id
}

/** The evaluation of a received mall order: the words and the uploaded pictures, once more as JSON in `goods_comment`. */
export interface MallEvaluation {
  order_sn: string
  content: string
  thumb: { id: Id; path: string }[]
  goods_comment: string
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
  /** files the settle-in application */
  post64d5a9e4ab8cd: endpoint<StoreApplication, NoData>('/v1/64d5a9e4ab8cd'),
  post5d6bb7f4c39ab: endpoint<{ auth_type: number }, CertificationState | null>('/v1/5d6bb7f4c39ab'),
  /** the user's addresses */
  post5cadcdd909c17: endpoint<NoFields, DeliveryAddress[]>('/v1/5cadcdd909c17'),
  post5cadb304426d8: endpoint<AddressForm, NoData>('/v1/5cadb304426d8'),
  post5ff5902086b3a: endpoint<{ address_id: Id }, NoData>('/v1/5ff5902086b3a'),
  post5cadd0d3a0c93: endpoint<{ address_ids: Id }, NoData>('/v1/5cadd0d3a0c93'),
  /** one address */
  post5cadc769e4f16: endpoint<{ address_id: Id }, DeliveryAddress | null>('/v1/5cadc769e4f16'),
  /** saves an edited address, found by its `address_id` among the caller's own */
  post5cadcf462e1ad: endpoint<AddressForm & { address_id?: Id }, NoData>('/v1/5cadcf462e1ad'),
  post64e42d895034a: endpoint<ColumnGoodsQuery, Paged<MallGoods> | Paged<ReleaseRow>>('/v1/64e42d895034a'),
  /** publishes a shop item, or saves an edited one (with `id`) */
  post64e4161a0a246: endpoint<ShopItemForm, ShopItemPublished | null>('/v1/64e4161a0a246'),
  /** one of the caller's shop items, to edit */
  post64e4327502907: endpoint<{ id: Id }, ShopRecord | null>('/v1/64e4327502907'),
  /** a mall goods item */
  post64e432482d6f4: endpoint<{ id: Id }, MallGoodsDetail | null>('/v1/64e432482d6f4'),
  /** puts an own shop item on or off the shelf */
  post64e42b3700ccf: endpoint<{ id: Id }, { is_sale?: number | string }>('/v1/64e42b3700ccf'),
  /** deletes an own shop item that is off the shelf */
  post6524c8f7aa027: endpoint<{ id: Id }, NoData>('/v1/6524c8f7aa027'),
  /** collects a goods item, or removes it from the collection; `goods_kind` 'oc' for order-centre goods */
  post5d89f462c9c21: endpoint<{ collect_id: Id; goods_kind?: string }, NoData>('/v1/5d89f462c9c21'),
  /** the collected goods */
  post64fed65b95519: endpoint<{ page: number; list_rows: number }, Paged<MallCollection> | null>('/v1/64fed65b95519'),
  post64fed6239564e: endpoint<{ ids: string }, NoData>('/v1/64fed6239564e'),
  /** the cart's lines */
  post64e6c429dac3e: endpoint<NoFields, CartGroup[]>('/v1/64e6c429dac3e'),
  post64e6bee2b358f: endpoint<{ item_id?: Id; num: number | string; /** 'oc' with its `sku_id` for order-centre goods */ goods_kind?: string; sku_id?: Id }, NoData>('/v1/64e6bee2b358f'),
  post64e6cbda82886: endpoint<{ ids: Id }, NoData>('/v1/64e6cbda82886'),
  /** the cart's checkout preview; `ids`: cart line ids, comma-separated */
  post64e8594b7f31d: endpoint<{ ids: string; address_id?: Id }, CartPreview | null>('/v1/64e8594b7f31d'),
  /** the buy-now checkout preview */
  post64e5b1f9ee1f2: endpoint<{ num: Id; id: Id; address_id?: Id }, BuyNowPreview | null>('/v1/64e5b1f9ee1f2'),
  /** makes the order of a listing's deposit and fee */
  post5d784b976769e: endpoint<{ order_type?: Id; product_id?: Id; payable_money?: number | string; order_info?: string; remark?: string }, MadeOrder | null>('/v1/5d784b976769e'),
  /** the WeChat Pay order information, handed to the provider unread */
  post5d7868c138418: endpoint<{ order_sn: Id }, unknown>('/v1/5d7868c138418'),
  /** the Alipay order information, handed to the provider unread */
  post5d7a088403825: endpoint<{ order_sn: Id }, unknown>('/v1/5d7a088403825'),
  // No page calls it; what it takes and answers is not settled.
  post5e489f45a051d: endpoint<Rec, NoData>('/v1/5e489f45a051d'),
  /** takes a coupon offered on a goods page */
  post65015de459824: endpoint<{ id: Id }, NoData>('/v1/65015de459824'),
  /** the user's coupons; `status` 0 all, 1 unused, 3 used, 4 expired */
  post65015c1b3cbf7: endpoint<{ status: number }, MallCoupon[]>('/v1/65015c1b3cbf7'),
  post64ffc5bc0a6d3: endpoint<{ type: Id; page: number; list_rows: number }, Paged<MallOrder>>('/v1/64ffc5bc0a6d3'),
  /** one mall order */
  post64ffda6e6f40d: endpoint<{ order_sn: string }, MallOrder | null>('/v1/64ffda6e6f40d'),
  post64ffd561194e1: endpoint<{ order_sn: string }, NoData>('/v1/64ffd561194e1'),
  post64ffd83ccc675: endpoint<{ order_sn: string }, NoData>('/v1/64ffd83ccc675'),
  post5dd6325e6face: endpoint<MallEvaluation, NoData>('/v1/5dd6325e6face'),
  /** a goods item's reviews; `type` 0 all, 1 with pictures, 2 words only, 3 with a video */
  post65011a87655ec: endpoint<{ id: Id; type: number; page: number; list_rows: number }, Paged<MallReview>>('/v1/65011a87655ec'),
  /** a store's goods on one page, or the goods whose title holds the words */
  post652fa13b7f196: endpoint<{ store_id?: Id } | { keywords: string; page: number; list_rows: number }, Paged<MallGoods>>('/v1/652fa13b7f196'),
  /** the publish fee of a category by its code (0: none) */
  post64f83334b6a5d: endpoint<{ type: Id }, FeeTable>('/v1/64f83334b6a5d'),
  /** publishes a listing of the listing form */
  post651cde69a3404: endpoint<ListingForm, ListingPublished | null>('/v1/651cde69a3404'),
  /** the sub-types of a category */
  post651cc62ca1295: endpoint<{ pid: Id }, TypeTab[]>('/v1/651cc62ca1295'),
  post651d18dea0381: endpoint<ListingQuery, ListingPage>('/v1/651d18dea0381'),
  post651e11dedc6f4: endpoint<{ id?: Id }, ListingDetail>('/v1/651e11dedc6f4'),
  /** the publisher's number, once the caller may see it */
  post65339b0855363: endpoint<{ id?: Id }, { mobile?: number | string }>('/v1/65339b0855363'),
} satisfies EndpointTable
