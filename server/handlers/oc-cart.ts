// Order-centre goods in the mall's one cart: rows of their own kind ('oc', with the chosen spec), so
// an id that a mall goods item also has never reaches the mall's prices, checkout or pages.
import type { Db } from '../db.ts'
import { fail, int, ok, type Ctx, type Envelope } from '../lib.ts'
import type { CartItem } from '../seed/carts.ts'
import { ocGoods, ocStores, type OcGoods } from '../seed/oc-goods.ts'
import { stores } from '../seed/mall.ts'
import { storeOf } from './mall-browse.ts'
import { ocStockKey, stockLeft } from '../stock.ts'
import { priceText } from '../money.ts'

export const MAX_CART_ROWS = 100

export const isOcRow = (i: { goods_kind?: string }) => i.goods_kind === 'oc'

/** Order-centre goods by id (here, so the mall's handlers need not load the order centre's). */
export const goodsOf = (id: unknown) => ocGoods.find((g) => g.id === int(id))

/** The store of order-centre goods as the detail shows it; `mall_store` when the mall's store page shows it. */
export function ocStoreView(db: Db, g: OcGoods) {
  const s = ocStores.find((x) => x.id === g.store_id)
  if (!s) return {}
  const seeded = s.mall_store_id === undefined ? undefined : stores.find((x) => x.store_id === s.mall_store_id)
  const mall = seeded ? storeOf(db, seeded.user_id) : undefined
  const { mall_store_id: _m, ...view } = s
  if (!mall) return view
  return {
    ...view, store_logo: mall.store_logo, store_name: mall.store_name,
    mall_store: { store_id: mall.store_id, store_logo: mall.store_logo, store_name: mall.store_name, customer_link: mall.customer_link },
  }
}

/** What is left of a spec, less what orders hold. */
const left = (db: Db, g: OcGoods, sku: OcGoods['skus'][number]) => stockLeft(db, ocStockKey(g.id, sku.id), sku.stock)

/** An order-centre row with its spec's price and stock and the goods' sales as they are now. */
export function ocRowNow(db: Db, item: CartItem): CartItem {
  const g = goodsOf(item.goods_id)
  const sku = g?.skus.find((s) => s.id === item.sku_id)
  return g && sku ? { ...item, goods_name: g.name, price: priceText(sku.price), stock: left(db, g, sku), sale_sum: g.sales_sum } : { ...item }
}

/** The user's order-centre rows of these ids. */
export function ocCartRows(db: Db, userId: number, ids: unknown): CartItem[] {
  const wanted = new Set(String(ids ?? '').split(',').map((s) => int(s)))
  return (db.carts[userId] ?? []).flatMap((g) => g.list).filter((i) => isOcRow(i) && wanted.has(i.id))
}

/** Takes the user's order-centre rows of these goods and specs out of the cart (they were ordered). */
export function removeOcRows(db: Db, userId: number, bought: Set<string>): void {
  const groups = db.carts[userId] ?? []
  for (const g of groups) g.list = g.list.filter((i) => !(isOcRow(i) && bought.has(`${i.goods_id}_${i.sku_id}`)))
  db.carts[userId] = groups.filter((g) => g.list.length)
}

/** Adds order-centre goods in a spec to the cart, or sets the quantity of its row. */
export function addOcToCart(input: { item_id: number | null; sku_id: number | null; num: number | null }, ctx: Ctx): Envelope {
  const user = ctx.requireUser()
  const g = goodsOf(input.item_id)
  if (!g || !g.on_sale) return fail('商品不存在或已下架')
  // A presale is bought on its own: its deposit and balance do not go through a cart.
  if (g.order_type === 7) return fail('预售商品请立即购买')
  const sku = g.skus.find((s) => s.id === input.sku_id) ?? (g.skus.length === 1 ? g.skus[0] : undefined)
  if (!sku) return fail('请选择商品规格')
  const num = input.num
  if (num === null || num < 1) return fail('请选择购买数量')
  if (num > g.limit) return fail(`每人限购${g.limit}件`)
  if (num > left(ctx.db, g, sku)) return fail('库存不足')
  const groups = (ctx.db.carts[user.id] ??= [])
  const row = groups.flatMap((x) => x.list).find((i) => isOcRow(i) && i.goods_id === g.id && i.sku_id === sku.id)
  if (row) {
    row.num = num
    return ok(undefined, '加入购物车成功')
  }
  if (groups.reduce((n, x) => n + x.list.length, 0) >= MAX_CART_ROWS) return fail('购物车已满')
  const store = ocStoreView(ctx.db, g) as { store_logo?: string; store_name?: string }
  let group = groups.find((x) => x.store_name === (store.store_name ?? ''))
  if (!group) groups.push((group = { store_logo: store.store_logo ?? '', store_name: store.store_name ?? '', list: [] }))
  const nextId = Math.max(100, ...groups.flatMap((x) => x.list.map((i) => i.id))) + 1
  group.list.push({
    id: nextId, goods_id: g.id, goods_name: g.name, thumb: g.thumb, price: priceText(sku.price), num, stock: left(ctx.db, g, sku), sale_sum: g.sales_sum,
    goods_kind: 'oc', sku_id: sku.id, sku_name: sku.name,
  })
  return ok(undefined, '加入购物车成功')
}
