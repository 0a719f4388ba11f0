// The cart of the token's user.
import type { Db } from '../db.ts'
import { ok, type HandlerTable } from '../lib.ts'
import type { CartItem } from '../seed/carts.ts'
import { goodsById } from './mall-goods.ts'
import { isOcRow, ocRowNow } from './oc-cart.ts'

/** A cart row with the goods' price, stock and sales as they are now; the row's own when the goods are gone. */
export function cartItemNow(db: Db, item: CartItem): CartItem {
  if (isOcRow(item)) return ocRowNow(db, item)
  const g = goodsById(db, item.goods_id)
  return g ? { ...item, price: g.price, stock: g.stock, sale_sum: g.sale_sum } : { ...item }
}

export default {
  post64e6c429dac3e: (_data, ctx) => ok((ctx.db.carts[ctx.requireUser().id] ?? []).map((g) => ({ ...g, list: g.list.map((i) => cartItemNow(ctx.db, i)) }))),
} satisfies HandlerTable
