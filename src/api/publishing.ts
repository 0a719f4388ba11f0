// Publishing listings and shop items: the forms as sent, what a publish answers, the fee table
// of a category and a shop item loaded for editing. The keys sit in the mall and home tables.
import type { Id } from './types'

/** The publish fee of a category: `publish_type` 1 is free, 3 charged by the month, quarter or year. */
export interface FeeTable {
  publish_type?: number | string
  price?: number | string
  price_quarter?: number | string
  price_year?: number | string
}

/** The fee order a new release leaves when its fee is due: paid in the pop-up (code 1, `payable_money`) or at the listing cashier (code -1, `price`). */
export interface FeeOrder {
  order_sn?: string
  payable_money?: number | string
  price?: number | string
}

/** A listing as the listing form sends it, new or edited. */
export interface ListingForm {
  title: string
  /** "1" a month, "2" a quarter, "3" a year */
  publish_time: string
  /** '' when none was chosen */
  type_id: Id
  body: string
  name: string
  phone: string
  form_type: number
  /** an edited listing */
  id?: Id
  /** the chosen map point ('' for none on the older form) */
  lat?: number | ''
  lon?: number | ''
  /** the uploaded video's id, '' for none */
  video: Id
  /** uploaded picture ids, comma-separated */
  img: string
  address_info?: string
  /** the region text, "省-市-区" */
  address?: string
}

/** What a listing's publish or edit answers: the listing, and its fee order when one is due. */
export interface ListingPublished extends FeeOrder {
  item_id?: Id
}

/** A shop item as the shop-item form sends it, new or edited (with `id`). */
export interface ShopItemForm {
  /** the column as text, "101"-"105" */
  form_type: string
  brand: string
  title: string
  /** as typed */
  price: string
  stock: string
  body: string
  /** uploaded picture ids, comma-separated */
  img: string
  detail_img: string
  /** the video's path, '' for none */
  video: string
  /** the model, or its size and grade */
  sku: string
  publish_time: string
  id?: Id
}

/** What a shop item's publish or edit answers: the item, and its fee order when one is due. */
export interface ShopItemPublished extends FeeOrder {
  id?: Id
}

/** One of the caller's shop items as its form edits it: `img` and `detail_img` are URLs, `img_raw` and `detail_img_raw` their ids joined by ",". */
export interface ShopRecord {
  id?: Id
  form_type?: string
  brand?: string
  title?: string
  price?: string | number
  stock?: string | number
  body?: string
  video?: string
  sku?: string
  publish_time?: string
  img?: string[]
  img_raw?: string
  detail_img?: string[]
  detail_img_raw?: string
}
