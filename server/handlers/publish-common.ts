// What the publish handlers share: the fee tables, the user's uploaded files, the publish side
// state (file ids and fields the public rows do not carry) and the new-row shape.
import type { Db, UserRow } from '../db.ts'
import { featureState } from '../db.ts'
import { int, text, type Envelope } from '../lib.ts'
import { newOrderSn } from '../orders.ts'
import { priceText, toCents } from '../money.ts'
import { LISTING_STATE, type SeedListing } from '../seed/listings.ts'
import { cachedList, listingById, listingsChanged, liveListings } from './listings-browse.ts'

/** The app asks for the real-name check before its publish pages; the server holds the same gate. */
export const REAL_NAME_FIRST = '请先完成实名认证'

export interface FeeRow {
  /** 1 free, 3 charged by period */
  publish_type: 1 | 3
  price: number
  price_quarter: number
  price_year: number
  /** charged through the listing cashier (code -1) rather than the form's pay pop-up */
  cashier?: boolean
}

const free: FeeRow = { publish_type: 1, price: 0, price_quarter: 0, price_year: 0 }
const charged = (price: number, quarter: number, year: number, cashier = false): FeeRow => ({ publish_type: 3, price, price_quarter: quarter, price_year: year, cashier })

/** Fee table by category; 112 and 113 publish free, as their forms never take a fee. */
export const FEES: Record<number, FeeRow> = {
  106: charged(30, 80, 300),
  107: free,
  108: charged(20, 50, 180),
  109: free,
  110: charged(20, 50, 180),
  111: charged(50, 120, 450, true),
  112: free,
  113: free,
  104: charged(100, 260, 980),
  105: charged(120, 300, 1100),
}

export function feeOf(formType: number): FeeRow {
  return FEES[formType] ?? free
}

/** The fee of one period ("1" month, "2" quarter, "3" year); 0 when the category is free. */
export function priceOf(formType: number, period: string): number {
  const fee = feeOf(formType)
  if (fee.publish_type !== 3) return 0
  return period === '3' ? fee.price_year : period === '2' ? fee.price_quarter : fee.price
}

export interface PublishExtra {
  img_ids: number[]
  video_id: number | null
  publish_time: string
  brand?: string
  sku?: string
  detail_img?: string[]
  detail_img_ids?: number[]
  car_status?: number
  y_time?: string
}

interface PublishState {
  extra: Record<number, PublishExtra>
  nextId: number
}

export const publishState = (db: Db) => featureState<PublishState>(db, 'publish', () => ({ extra: {}, nextId: 5001 }))

export const extraOf = (db: Db, id: number): PublishExtra =>
  (publishState(db).extra[id] ??= { img_ids: [], video_id: null, publish_time: '1' })

export interface Files {
  ids: number[]
  paths: string[]
}

/** Ids sent as "1,2,3" resolved to the user's own uploads; null when any id is not one. */
export function ownFiles(db: Db, user: UserRow, idsText: string, max = 9): Files | null {
  if (!idsText) return { ids: [], paths: [] }
  const parts = idsText.split(',')
  if (parts.length > max) return null
  const files: Files = { ids: [], paths: [] }
  for (const part of parts) {
    const id = int(part)
    const file = id === null ? undefined : [...db.uploads.values()].find((u) => u.id === id && u.userId === user.id)
    if (!file) return null
    files.ids.push(file.id)
    files.paths.push(`/upload/${file.name}`)
  }
  return files
}

/** A video sent as an upload id; its path, '' without one, null when it is not the user's. */
export function ownVideo(db: Db, user: UserRow, idText: string): { id: number | null; path: string } | null {
  if (!idText) return { id: null, path: '' }
  const files = ownFiles(db, user, idText, 1)
  return files ? { id: files.ids[0]!, path: files.paths[0]! } : null
}

/**
 * The user's own row, or null (another user's row is treated as missing). The caller may go on to
 * change it (an edit, a shelf toggle), so the kept lists are dropped.
 */
export function ownRow(db: Db, user: UserRow, id: number | null): SeedListing | null {
  liveListings(db) // the live copy, never the seed, is what the caller changes
  const row = listingById(db, id)
  if (!row || row.user_id !== user.id) return null
  listingsChanged()
  return row
}

export function blankRow(db: Db, user: UserRow, formType: number): SeedListing {
  return {
    id: publishState(db).nextId++,
    form_type: formType,
    type_id: 0,
    title: '',
    body: '',
    img: [],
    video: '',
    name: '',
    phone: '',
    user_id: user.id,
    sheng: '',
    shi: '',
    qu: '',
    sheng_code: '',
    shi_code: '',
    qu_code: '',
    address_info: '',
    lat: 0,
    lon: 0,
    created: Math.floor(Date.now() / 1000),
    y_time: '',
    ...LISTING_STATE,
  }
}

/** Releases one user may hold at once (every category and state); a delete frees a place. */
export const PUBLISH_CAP = 200

/** The refusal for a user at the cap: the new release is refused, nothing already held goes. */
export function publishCapRefusal(db: Db, user: UserRow): string | null {
  const held = cachedList(db, `owner|${user.id}`, (sorted) => sorted.filter((r) => r.user_id === user.id)).length
  return held >= PUBLISH_CAP ? '发布数量已达上限，请删除不用的信息后再发布' : null
}

/** Longest region text the picker sends, and longest name of one level. */
export const MAX_REGION = 60
const MAX_REGION_PART = 20

/** "省-市-区" as the forms send it (or "省区" when province and city are one); null past the bounds. */
export function regionParts(address: string): { sheng: string; shi: string; qu: string } | null {
  if (address.length > MAX_REGION) return null
  const region = splitRegion(address)
  return [region.sheng, region.shi, region.qu].every((p) => p.length <= MAX_REGION_PART) ? region : null
}

function splitRegion(address: string): { sheng: string; shi: string; qu: string } {
  const parts = address.split('-').map((s) => s.trim())
  if (parts.length >= 3) return { sheng: parts[0]!, shi: parts[1]!, qu: parts[2]! }
  const m = /^(北京市|天津市|上海市|重庆市)(.+)$/.exec(address)
  if (m) return { sheng: m[1]!, shi: m[1]!, qu: m[2]! }
  return { sheng: address, shi: '', qu: '' }
}

export function periodOf(v: unknown): string {
  const p = text(v)
  return p === '2' || p === '3' ? p : '1'
}

/**
 * A new release's fee: none when free (the row goes live), else an unpaid order on the row, which
 * stays hidden until paid. Answers code 1 with the order, or -1 for the cashier categories.
 */
export function chargeNew(row: SeedListing, period: string, done: Record<string, unknown>, viaCashier = false): Envelope {
  const price = priceOf(row.form_type, period)
  if (price <= 0) return { code: 1, msg: '发布成功', data: done }
  row.status = 0
  row.order = { order_sn: newOrderSn('FB'), payable_cents: toCents(price), is_pay: 0 }
  const money = priceText(price)
  if (viaCashier || feeOf(row.form_type).cashier) return { code: -1, msg: '请支付发布费用', data: { ...done, order_sn: row.order.order_sn, price: money } }
  return { code: 1, msg: '发布成功', data: { ...done, order_sn: row.order.order_sn, payable_money: money } }
}
