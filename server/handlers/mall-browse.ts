// The mall's goods by column, the goods search and a store's goods.
import type { Db } from '../db.ts'
import { ifSent, int, MAX_PAGE_ROWS, ok, PAGE_FIELDS, pageAsk, pageOfRows, text, withInput, type HandlerTable, type PageAsk } from '../lib.ts'
import { SHOP_COLUMNS, type SeedListing } from '../seed/listings.ts'
import { extraGoods, stores, type MallGoodsRow, type MallStoreRow } from '../seed/mall.ts'
import { cachedList, listingById, lowerText, newestFirst } from './listings-browse.ts'
import { ownShopList } from './publish-shop.ts'
import { mallStockKey, stockLeft } from '../stock.ts'

const PAGE_ROWS = 15

const onSale = (r: SeedListing) => SHOP_COLUMNS.includes(r.form_type) && r.status === 1 && r.is_sale !== 0

/** A published shop item as the mall reads it, with its current price and stock. */
function goodsOf(r: SeedListing): MallGoodsRow {
  return {
    id: r.id, user_id: r.user_id, form_type: r.form_type, title: r.title, body: r.body, price: r.price ?? 0,
    sale_sum: r.sale_sum, stock: r.stock, thumb: r.thumb ?? r.img[0] ?? '', created: r.created,
  }
}

type Source = SeedListing | MallGoodsRow
const isListing = (s: Source): s is SeedListing => 'status' in s
// What orders hold is not on sale any more.
const withStockLeft = (db: Db, g: MallGoodsRow): MallGoodsRow => ({ ...g, stock: stockLeft(db, mallStockKey(g.id), g.stock) })
const goodsView = (db: Db, s: Source): MallGoodsRow => withStockLeft(db, isListing(s) ? goodsOf(s) : s)

/** The mall's own goods, newest first; they never change while the stand-in runs. */
const ownGoods = [...extraGoods].sort(newestFirst)
const ownById = new Map(extraGoods.map((g) => [g.id, g]))

/** The goods on sale a query keeps, newest first, as their rows (shaped only when shown). */
function goodsSources(db: Db, key: string, keep: (g: Source) => boolean): readonly Source[] {
  return cachedList<Source>(db, `mall|${key}`, (sorted) => {
    const published = sorted.filter((r) => onSale(r) && keep(r))
    const own = ownGoods.filter(keep)
    // Both are sorted: merged, not sorted again.
    const out: Source[] = []
    let i = 0
    let j = 0
    while (i < published.length || j < own.length) {
      const a = published[i]
      const b = own[j]
      if (a && (!b || newestFirst(a, b) <= 0)) {
        out.push(a)
        i++
      } else {
        out.push(b!)
        j++
      }
    }
    return out
  })
}

/** Every goods item on sale in the mall: published shop items that passed review, and the mall's own. */
export function mallGoods(db: Db): MallGoodsRow[] {
  return goodsSources(db, 'all', () => true).map((g) => goodsView(db, g))
}

/** One goods item on sale, without a scan. */
export function mallGoodsById(db: Db, id: number | null): MallGoodsRow | undefined {
  if (id === null) return undefined
  const row = listingById(db, id)
  const g = row && onSale(row) ? goodsOf(row) : ownById.get(id)
  return g && withStockLeft(db, g)
}

/** The seller's store: the one a settled merchant applied for, else a seeded one. */
export function storeOf(db: Db, userId: number): MallStoreRow | undefined {
  const seeded = stores.find((s) => s.user_id === userId)
  const app = db.identity[userId]?.['2']
  if (app?.status === 3 && app.store_name) {
    return { store_id: seeded?.store_id ?? 10_000 + userId, user_id: userId, store_logo: app.store_logo ?? '', store_name: app.store_name, customer_link: seeded?.customer_link ?? '' }
  }
  return seeded
}

/** The seller behind a store id. */
export function storeUser(db: Db, storeId: number | null): number | undefined {
  if (storeId === null) return undefined
  return stores.find((s) => s.store_id === storeId)?.user_id ?? (storeId > 10_000 && db.identity[storeId - 10_000]?.['2']?.status === 3 ? storeId - 10_000 : undefined)
}

function card(db: Db, g: MallGoodsRow) {
  const store = storeOf(db, g.user_id)
  const { user_id: _u, created: _c, body: _b, ...fields } = g
  return store ? { ...fields, store: { ...store, user_id: undefined } } : fields
}

function page(db: Db, rows: readonly Source[], ask: PageAsk) {
  return pageOfRows(rows, ask, (g) => card(db, goodsView(db, g)))
}

export default {
  post64e42d895034a: withInput({ ...PAGE_FIELDS, form_type: int, store_id: int }, (input, { db, user }) => {
    // My releases asks with the user's own id: the owner's items in every state.
    if (user && input.store_id === user.id) return ownShopList(db, user, { form_type: input.form_type, page: input.page })
    const column = input.form_type
    return ok(page(db, goodsSources(db, `column|${column}`, (g) => g.form_type === column), pageAsk(input, PAGE_ROWS)))
  }),

  // The keyword is plain text: no pattern, no operator. A store id, whatever its value, asks for that store's goods.
  post652fa13b7f196: withInput({ ...PAGE_FIELDS, store_id: ifSent(int), keywords: text }, (input, { db }) => {
    if (input.store_id !== undefined) {
      const seller = storeUser(db, input.store_id)
      return ok(page(db, seller === undefined ? [] : goodsSources(db, `seller|${seller}`, (g) => g.user_id === seller), { page: 1, size: MAX_PAGE_ROWS }))
    }
    const needle = input.keywords.toLowerCase()
    const holds = (g: Source) => !needle || (isListing(g) ? lowerText(g).lowerTitle : g.title.toLowerCase()).includes(needle)
    return ok(page(db, goodsSources(db, `words|${needle}`, holds), pageAsk(input, PAGE_ROWS)))
  }),
} satisfies HandlerTable
