// Home tab, search and listings. A key typed `endpoint<Rec, unknown>` has no caller and nothing says
// what it takes: any fields, and an answer no page reads.
import type { CertificationState, ListRow } from './mall-orders-payment'
import type { ListingForm, ListingPublished } from './publishing'
import { endpoint, type EndpointTable, type Id, type NoData, type NoFields, type Paged, type Rec } from './types'

/** A banner of the home tab or the mall. */
export interface Advert {
  thumb?: string
  [field: string]: unknown
}

/** A listing found by the search. */
export interface SearchResult {
  id: number | string
  img?: unknown
  title?: string
  body?: string
  phone_show?: string
  add_time?: string
  address_show?: string
}

/** The search's rows, one level down, and the count of finds by category. */
export interface SearchAnswer {
  list?: Paged<SearchResult> | null
  counts?: Record<string, number | string> | null
}

/** The publisher of a listing. */
export interface Publisher {
  head_img?: string
  user_nickname?: string
  jianjie?: string
}

/** An application to a listing, for its publisher to agree to or refuse. */
export interface Application {
  id: number | string
  user_avatar?: string
  name?: string
  phone?: string
  info?: string
  status?: number | string
}

export interface OlderListQuery {
  type_id: Id
  is_fu: number
  is_new: number
  address: string
  form_type: Id
  page: number
  list_rows: number
  price_area_id: Id
}

/** A listing of the caller, or an application to one, as the review list shows it. */
export interface ExamRow {
  id: number | string
  title?: string
  type_name?: string
  phone?: string
  add_time?: string
  address?: string
  address_info?: string
  img?: unknown
  body?: string
  count?: number | string
  status?: number | string
}

/** A vehicle of the caller. */
export interface Vehicle {
  id: number | string
  title?: string
  type_name?: string
  address?: string
  address_info?: string
  car_status?: number | string
}

// Entries of the pickers' lists; plain types, so a list of them is also a list of records.
/** An entry of a type list: a work kind, vehicle type, class or start time. */
export type TypeItem = { id: Id; name: string }
/** A price range of the listing filter bar. */
export type PriceRange = { id: Id; msg: string }

/** The type lists of the older categories (the publish form asks them with `is_add` 1). */
export type OlderTypeListKey = 'post62e9d18c4b8e7' | 'post62e8f2e78fcc2' | 'post62e9d3b214885' | 'post636211ec28fe7' | 'post6362120d51abe'

interface TypeListAsk {
  is_add?: number
}

/** A listing of the older form as sent: its start time, and a vehicle's price and state ("0" free, "1" busy). */
export interface OlderListingForm extends ListingForm {
  y_time?: string
  price?: string
  car_status?: string
}

/** A stored file of a listing. */
export interface ListingFile {
  id: Id
  path: string
}

/** One of the caller's listings as its form edits it; `sheng`, `shi`, `qu`: the region's labels. */
export interface ListingEdit {
  id?: Id
  title?: string
  type_id?: Id
  type_name?: string
  name?: string
  phone?: string
  sheng?: string
  shi?: string
  qu?: string
  address_info?: string
  body?: string
  img_list?: ListingFile[]
  video?: string
  video_id?: Id
  price?: number | string
  car_status?: number | string
}

export default {
  getCouponList: endpoint<Rec, unknown>('/v1/5d81ea9110809'),
  postReceiveCoupon: endpoint<{ user_id: Id; cid: Id }, NoData>('/v1/5d8f00ee67072'),
  postAdvert: endpoint<{ typeid: number }, Advert[]>('/v1/5c94aa1a043e7'),
  postHomeGrid: endpoint<Rec, unknown>('/v1/5c98e475427d2'),
  /** words others searched for */
  postSearchHistoryRecommend: endpoint<{ user_id: Id }, string[]>('/v1/5fceea0c36333'),
  /** one setting by its code, as stored */
  postGetConfig: endpoint<{ code: string }, unknown>('/v1/5f802beb5cb06'),
  postSearchScanCode: endpoint<Rec, unknown>('/v1/5fcf15cb26163'),
  /** the older categories' list; no total, a short page is the last */
  post62e8f02408681: endpoint<OlderListQuery, Paged<ListRow>>('/v1/62e8f02408681'),
  /** the vehicle types */
  post62e8f2e78fcc2: endpoint<TypeListAsk, TypeItem[]>('/v1/62e8f2e78fcc2'),
  /** the engineering classes */
  post62e9d3b214885: endpoint<TypeListAsk, TypeItem[]>('/v1/62e9d3b214885'),
  post5d6bb7f4c39ab: endpoint<{ auth_type: number }, CertificationState | null>('/v1/5d6bb7f4c39ab'),
  /** publishes a listing of the older form; code -1: the fee is paid at the listing cashier */
  post62e8e80748204: endpoint<OlderListingForm, ListingPublished | null>('/v1/62e8e80748204'),
  /** the work kinds */
  post62e9d18c4b8e7: endpoint<TypeListAsk, TypeItem[]>('/v1/62e9d18c4b8e7'),
  post62e8fab39539e: endpoint<NoFields, PriceRange[]>('/v1/62e8fab39539e'),
  post62e9e1a4236a5: endpoint<Rec, unknown>('/v1/62e9e1a4236a5'),
  /** the start times of the older form */
  post62f49f9c17d10: endpoint<NoFields, TypeItem[]>('/v1/62f49f9c17d10'),
  /** one of the caller's listings, to edit */
  post62e8f39b9b275: endpoint<{ id: Id }, ListingEdit | null>('/v1/62e8f39b9b275'),
  /** reports a listing; `imgs`: uploaded picture ids, comma-separated */
  post62f1c4bb09e18: endpoint<{ item_id: Id; imgs: string; content: string }, NoData>('/v1/62f1c4bb09e18'),
  /** applies to a listing */
  post62f1c755abe98: endpoint<{ item_id: Id; phone: string; name: string; info: string }, NoData>('/v1/62f1c755abe98'),
  post62e9d8942e3e8: endpoint<{ form_type: Id; page: number; keywords: string }, SearchAnswer>('/v1/62e9d8942e3e8'),
  post62fdfb4785a02: endpoint<{ page: number }, Paged<Vehicle>>('/v1/62fdfb4785a02'),
  post62fdd76764a1a: endpoint<{ page: number; type: number; form_type: Id }, Paged<ExamRow>>('/v1/62fdd76764a1a'),
  post62fde8377e621: endpoint<{ page: number; type: number; form_type: Id }, Paged<ExamRow>>('/v1/62fde8377e621'),
  post62fdf08897112: endpoint<{ item_id: Id }, { data?: Application[] }>('/v1/62fdf08897112'),
  /** agrees to an application */
  post62fdf4d552b2b: endpoint<{ id: Id }, NoData>('/v1/62fdf4d552b2b'),
  post62fb0d9542cfd: endpoint<Rec, unknown>('/v1/62fb0d9542cfd'),
  post62fe005730fc9: endpoint<{ id: Id }, NoData>('/v1/62fe005730fc9'),
  post630709f4b1736: endpoint<Rec, unknown>('/v1/630709f4b1736'),
  post62ff2f79b1748: endpoint<Rec, unknown>('/v1/62ff2f79b1748'),
  /** saves an edited listing of either form */
  post630d6e40bb270: endpoint<OlderListingForm, ListingPublished | null>('/v1/630d6e40bb270'),
  post5fe465c1a1967: endpoint<NoFields, { qrcode_url?: string }>('/v1/5fe465c1a1967'),
  /** the customer-service phone number */
  post630db6b804a3e: endpoint<NoFields, string | number>('/v1/630db6b804a3e'),
  post6311bdeca117c: endpoint<{ user_id: Id }, Publisher>('/v1/6311bdeca117c'),
  post631593d9942b5: endpoint<Rec, unknown>('/v1/631593d9942b5'),
  /** refuses an application */
  post63159cf94a6c1: endpoint<{ id: Id }, NoData>('/v1/63159cf94a6c1'),
  /** claims the new-user offer; sent empty */
  post6316e6e5f0979: endpoint<NoFields, NoData>('/v1/6316e6e5f0979'),
  /** the repair-service classes */
  post636211ec28fe7: endpoint<TypeListAsk, TypeItem[]>('/v1/636211ec28fe7'),
  /** the second-hand classes */
  post6362120d51abe: endpoint<TypeListAsk, TypeItem[]>('/v1/6362120d51abe'),
} satisfies EndpointTable
