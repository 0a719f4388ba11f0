// Browsing listings: the home list, category lists with their sub-types, the older list and its
// type lists, banners and the unread count.
import { featureState, type Db } from '../db.ts'
import { int, ok, pageOf, text, type HandlerTable } from '../lib.ts'
import {
  banners,
  listings as seedListings,
  listingTypes,
  listingView,
  olderCategories,
  olderTypeLists,
  priceRanges,
  SHOP_COLUMNS,
  type SeedListing,
} from '../seed/listings.ts'

const DEFAULT_ROWS = 15
const MAX_ROWS = 100

const LIVE = 'listings'

/** The live rows once a feature changed them, else the seed (these handlers only read). */
export function listingRows(db: Db): readonly SeedListing[] {
  return db.features.has(LIVE) ? liveListings(db) : seedListings
}

/** The rows as a publishing feature changes them: the seed is copied into the state on first use. */
export function liveListings(db: Db): SeedListing[] {
  return featureState(db, LIVE, () => structuredClone(seedListings) as SeedListing[])
}

/** "省-市-区" labels as the region picker joins them; each given part must match. */
function inRegion(row: SeedListing, address: string): boolean {
  if (!address) return true
  const [sheng, shi, qu] = address.split('-').map((s) => s.trim())
  return (!sheng || row.sheng === sheng) && (!shi || row.shi === shi) && (!qu || row.qu === qu)
}

function paged(all: readonly SeedListing[], data: Record<string, unknown>, view: (row: SeedListing) => Record<string, unknown>) {
  const rows = int(data.list_rows)
  const perPage = rows && rows > 0 ? Math.min(rows, MAX_ROWS) : DEFAULT_ROWS
  const page = pageOf(data.page)
  const sorted = [...all].sort((a, b) => b.created - a.created || b.id - a.id)
  const slice = sorted.slice((page - 1) * perPage, page * perPage)
  return {
    total: sorted.length,
    per_page: perPage,
    current_page: page,
    last_page: Math.max(1, Math.ceil(sorted.length / perPage)),
    data: slice.map(view),
  }
}

const isShop = (formType: number) => SHOP_COLUMNS.includes(formType)

function olderRow(view: Record<string, unknown>, loggedIn: boolean): Record<string, unknown> {
  return loggedIn ? view : { ...view, phone: view.phone_show }
}

const typeList = (list: readonly { id: number; name: string }[]) => list.map(({ id, name }) => ({ id, name }))

export default {
  // pid 0: every information category; user_id: that publisher's rows (the viewer's own also unpublished).
  post651d18dea0381: (data, { db, user }) => {
    const pid = int(data.pid) ?? 0
    const typeId = int(data.type_id) ?? 0
    const address = text(data.address)
    const owner = int(data.user_id)
    const own = owner !== null && owner > 0 && user?.id === owner
    const rows = listingRows(db).filter(
      (r) =>
        (pid === 0 ? !isShop(r.form_type) : r.form_type === pid) &&
        (typeId === 0 || r.type_id === typeId) &&
        (owner === null || owner <= 0 || r.user_id === owner) &&
        (own || r.status === 1) &&
        inRegion(r, address),
    )
    const location = text(data.location)
    return ok(paged(rows, data, (r) => listingView(r, db.users, user?.id ?? null, { location, fullPhone: own })))
  },

  post651cc62ca1295: (data) => ok((listingTypes[int(data.pid) ?? -1] ?? []).map(({ id, name, sort }) => ({ id, name, sort }))),

  postAdvert: (data) => {
    const typeid = int(data.typeid)
    return ok(banners.filter((b) => b.typeid === typeid).map(({ typeid: _t, ...b }) => b))
  },

  // The older list: categories 1-8, time and address parts. It shows the contact phone in full, but
  // the full number is for logged-in callers only (as the phone endpoint); others see it masked.
  post62e8f02408681: (data, { db, user }) => {
    const current = olderCategories[int(data.form_type) ?? -1]
    const typeId = int(data.type_id) ?? 0
    const address = text(data.address)
    const rows = listingRows(db).filter(
      (r) => current !== undefined && r.form_type === current && r.status === 1 && (typeId === 0 || r.type_id === typeId) && inRegion(r, address),
    )
    return ok(paged(rows, data, (r) => olderRow(listingView(r, db.users, user?.id ?? null, { fullPhone: true }), user !== null)))
  },

  post62e9d18c4b8e7: () => ok(typeList(olderTypeLists.work)),
  post62e8f2e78fcc2: () => ok(typeList(olderTypeLists.vehicle)),
  post62e9d3b214885: () => ok(typeList(olderTypeLists.engineering)),
  post636211ec28fe7: () => ok(typeList(olderTypeLists.service)),
  post6362120d51abe: () => ok(typeList(olderTypeLists.secondHand)),
  post62e8fab39539e: () => ok(priceRanges.map(({ id, msg }) => ({ id, msg }))),
} satisfies HandlerTable
