// The mall's goods by column, the goods search and a store's goods.
import type { Db } from '../db.ts'
import { int, ok, text, type HandlerTable } from '../lib.ts'
import { SHOP_COLUMNS } from '../seed/listings.ts'
import { extraGoods, stores, type MallGoodsRow, type MallStoreRow } from '../seed/mall.ts'
import { listingRows } from './listings-browse.ts'
import { ownShopList } from './publish-shop.ts'
import { mallStockKey, stockLeft } from '../stock.ts'

const PAGE_ROWS = 15
const MAX_ROWS = 50
const MAX_PAGE = 10_000

/** Every goods item on sale in the mall: published shop items that passed review, and the mall's own. */
export function mallGoods(db: Db): MallGoodsRow[] {
  const published = listingRows(db)
    .filter((r) => SHOP_COLUMNS.includes(r.form_type) && r.status === 1 && r.is_sale !== 0)
    .map((r) => ({
      id: r.id, user_id: r.user_id, form_type: r.form_type, title: r.title, body: r.body, price: r.price ?? 0,
      sale_sum: r.sale_sum, stock: r.stock, thumb: r.thumb ?? r.img[0] ?? '', created: r.created,
    }))
  // What orders hold is not on sale any more.
  return [...published, ...extraGoods].map((g) => ({ ...g, stock: stockLeft(db, mallStockKey(g.id), g.stock) })).sort((a, b) => b.created - a.created || b.id - a.id)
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

function page(db: Db, rows: MallGoodsRow[], data: Record<string, unknown>) {
  const size = Math.min(Math.max(int(data.list_rows) ?? PAGE_ROWS, 1), MAX_ROWS)
  const p = Math.min(Math.max(int(data.page) ?? 1, 1), MAX_PAGE)
  return { total: rows.length, per_page: size, current_page: p, last_page: Math.max(1, Math.ceil(rows.length / size)), data: rows.slice((p - 1) * size, p * size).map((g) => card(db, g)) }
}

export default {
  post64e42d895034a: (data, { db, user }) => {
    // My releases asks with the user's own id: the owner's items in every state.
    if (user && data.store_id !== undefined && int(data.store_id) === user.id) return ownShopList(db, user, data)
    const column = int(data.form_type)
    return ok(page(db, mallGoods(db).filter((g) => g.form_type === column), data))
  },

  // The keyword is plain text: no pattern, no operator.
  post652fa13b7f196: (data, { db }) => {
    const storeId = int(data.store_id)
    if (data.store_id !== undefined) {
      const seller = storeUser(db, storeId)
      return ok(page(db, seller === undefined ? [] : mallGoods(db).filter((g) => g.user_id === seller), { page: 1, list_rows: MAX_ROWS }))
    }
    const needle = text(data.keywords).toLowerCase()
    return ok(page(db, mallGoods(db).filter((g) => !needle || g.title.toLowerCase().includes(needle)), data))
  },
} satisfies HandlerTable
