// Browsing listings: the home list, category lists with their sub-types, the older list and its
// type lists, banners and the unread count.
import { featureState, type Db } from '../db.ts'
import { int, ok, PAGE_FIELDS, pageAsk, pageOfRows, text, withInput, type HandlerTable } from '../lib.ts'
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

const LIVE = 'listings'

/** The live rows once a feature changed them, else the seed (these handlers only read). */
export function listingRows(db: Db): readonly SeedListing[] {
  return db.features.has(LIVE) ? liveListings(db) : seedListings
}

/** The rows as a publishing feature changes them: the seed is copied into the state on first use. */
export function liveListings(db: Db): SeedListing[] {
  return featureState(db, LIVE, () => structuredClone(seedListings) as SeedListing[])
}

/** Newest first, the order of every list. */
export const newestFirst = (a: { created: number; id: number }, b: { created: number; id: number }) => b.created - a.created || b.id - a.id

// Lists below are kept until the rows change. Releases and deletes are seen from the array itself;
// a change to a row in place (an edit, a shelf toggle, a paid fee) is told through `listingsChanged`.
let changes = 0

/** A listing row was changed in place: the kept lists are dropped and the order checked again. */
export function listingsChanged(): void {
  changes++
}

interface ListingIndex {
  source: readonly SeedListing[]
  length: number
  last: SeedListing | undefined
  changes: number
  /** newest first */
  sorted: SeedListing[]
  byId: Map<number, SeedListing>
  /** filtered lists by query, until a row changes */
  lists: Map<string, readonly unknown[]>
}

const indexes = new WeakMap<readonly SeedListing[], ListingIndex>()
/** Queries kept per state; past this the cache starts afresh. */
const MAX_LISTS = 500
/** Longer query texts are answered without being kept. */
const MAX_KEY = 200

function build(source: readonly SeedListing[]): ListingIndex {
  return {
    source,
    length: source.length,
    last: source[source.length - 1],
    changes,
    sorted: [...source].sort(newestFirst),
    byId: new Map(source.map((r) => [r.id, r])),
    lists: new Map(),
  }
}

/** Where `row` goes in rows sorted newest first. */
function insertAt(rows: readonly SeedListing[], row: SeedListing): number {
  let lo = 0
  let hi = rows.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (newestFirst(rows[mid]!, row) <= 0) lo = mid + 1
    else hi = mid
  }
  return lo
}

/**
 * The rows sorted newest first and by id, kept between calls. Rows are appended (a release) or
 * removed (a delete); an append is merged in, anything else is rebuilt. Ids never change.
 */
function listingIndex(db: Db): ListingIndex {
  const source = listingRows(db)
  let ix = indexes.get(source)
  const last = source[source.length - 1]
  if (ix && (ix.length !== source.length || ix.last !== last)) {
    const appended = source.length > ix.length && source[ix.length - 1] === ix.last
    if (appended) {
      for (const row of source.slice(ix.length)) {
        ix.byId.set(row.id, row)
        ix.sorted.splice(insertAt(ix.sorted, row), 0, row)
      }
      Object.assign(ix, { length: source.length, last })
      ix.lists.clear()
    } else {
      ix = undefined
    }
  }
  if (!ix) {
    ix = build(source)
    indexes.set(source, ix)
  }
  if (ix.changes !== changes) {
    ix.lists.clear()
    ix.changes = changes
    if (ix.sorted.some((row, i) => i > 0 && newestFirst(ix!.sorted[i - 1]!, row) > 0)) ix.sorted.sort(newestFirst)
  }
  return ix
}

/** A listing by id, without a scan. */
export function listingById(db: Db, id: number | null): SeedListing | undefined {
  return id === null ? undefined : listingIndex(db).byId.get(id)
}

/**
 * The rows (or values drawn from them) a query keeps, newest first, computed once until a row
 * changes. `key` names the query and everything it depends on.
 */
export function cachedList<T>(db: Db, key: string, compute: (sorted: readonly SeedListing[]) => T[]): readonly T[] {
  const ix = listingIndex(db)
  if (key.length > MAX_KEY) return compute(ix.sorted)
  let rows = ix.lists.get(key) as T[] | undefined
  if (!rows) {
    if (ix.lists.size >= MAX_LISTS) ix.lists.clear()
    rows = compute(ix.sorted)
    ix.lists.set(key, rows)
  }
  return rows
}

interface Lower {
  title: string
  body: string
  lowerTitle: string
  lowerBody: string
}
const lowered = new WeakMap<SeedListing, Lower>()

/** Title and body in lower case, computed once per text. */
export function lowerText(row: SeedListing): Lower {
  let l = lowered.get(row)
  if (!l || l.title !== row.title || l.body !== row.body) {
    l = { title: row.title, body: row.body, lowerTitle: row.title.toLowerCase(), lowerBody: row.body.toLowerCase() }
    lowered.set(row, l)
  }
  return l
}

/** "省-市-区" labels as the region picker joins them; each given part must match. */
function regionTest(address: string): (row: SeedListing) => boolean {
  if (!address) return () => true
  const [sheng, shi, qu] = address.split('-').map((s) => s.trim())
  return (row) => (!sheng || row.sheng === sheng) && (!shi || row.shi === shi) && (!qu || row.qu === qu)
}

const isShop = (formType: number) => SHOP_COLUMNS.includes(formType)

function olderRow(view: Record<string, unknown>, loggedIn: boolean): Record<string, unknown> {
  return loggedIn ? view : { ...view, phone: view.phone_show }
}

const typeList = (list: readonly { id: number; name: string }[]) => list.map(({ id, name }) => ({ id, name }))

export default {
  // pid 0: every information category; user_id: that publisher's rows (the viewer's own also unpublished).
  post651d18dea0381: withInput({ ...PAGE_FIELDS, pid: int, type_id: int, address: text, user_id: int, location: text }, (input, { db, user }) => {
    const pid = input.pid ?? 0
    const typeId = input.type_id ?? 0
    const { address, location, user_id: owner } = input
    const own = owner !== null && owner > 0 && user?.id === owner
    const byOwner = owner !== null && owner > 0
    const inRegion = regionTest(address)
    const rows = cachedList(db, `list|${pid}|${typeId}|${byOwner ? owner : ''}|${own}|${address}`, (sorted) =>
      sorted.filter(
        (r) =>
          (pid === 0 ? !isShop(r.form_type) : r.form_type === pid) &&
          (typeId === 0 || r.type_id === typeId) &&
          (!byOwner || r.user_id === owner) &&
          (own || r.status === 1) &&
          inRegion(r),
      ),
    )
    return ok(pageOfRows(rows, pageAsk(input, DEFAULT_ROWS), (r) => listingView(r, db.users, user?.id ?? null, { location, fullPhone: own })))
  }),

  post651cc62ca1295: withInput({ pid: int }, (input) => ok((listingTypes[input.pid ?? -1] ?? []).map(({ id, name, sort }) => ({ id, name, sort })))),

  postAdvert: withInput({ typeid: int }, (input) => ok(banners.filter((b) => b.typeid === input.typeid).map(({ typeid: _t, ...b }) => b))),

  // The older list: categories 1-8, time and address parts. It shows the contact phone in full, but
  // the full number is for logged-in callers only (as the phone endpoint); others see it masked.
  post62e8f02408681: withInput({ ...PAGE_FIELDS, form_type: int, type_id: int, address: text }, (input, { db, user }) => {
    const current = olderCategories[input.form_type ?? -1]
    const typeId = input.type_id ?? 0
    const address = input.address
    const inRegion = regionTest(address)
    const rows = cachedList(db, `older|${current}|${typeId}|${address}`, (sorted) =>
      sorted.filter((r) => current !== undefined && r.form_type === current && r.status === 1 && (typeId === 0 || r.type_id === typeId) && inRegion(r)),
    )
    return ok(pageOfRows(rows, pageAsk(input, DEFAULT_ROWS), (r) => olderRow(listingView(r, db.users, user?.id ?? null, { fullPhone: true }), user !== null)))
  }),

  post62e9d18c4b8e7: () => ok(typeList(olderTypeLists.work)),
  post62e8f2e78fcc2: () => ok(typeList(olderTypeLists.vehicle)),
  post62e9d3b214885: () => ok(typeList(olderTypeLists.engineering)),
  post636211ec28fe7: () => ok(typeList(olderTypeLists.service)),
  post6362120d51abe: () => ok(typeList(olderTypeLists.secondHand)),
  post62e8fab39539e: () => ok(priceRanges.map(({ id, msg }) => ({ id, msg }))),
} satisfies HandlerTable
