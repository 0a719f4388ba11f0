// Stock held by orders. An order takes its quantities when it is made and gives them back when
// it closes unpaid (cancelled or expired), so what is left is the seeded stock less what open and
// paid orders hold, and a quantity cannot be sold twice.
import { featureState, type Db } from './db.ts'

export interface StockItem {
  /** what is counted: a goods item, or one spec of it */
  key: string
  num: number
}

export const ocStockKey = (goodsId: number, skuId: number): string => `oc:${goodsId}:${skuId}`
export const mallStockKey = (goodsId: number): string => `mall:${goodsId}`

const held = (db: Db) => featureState<Map<string, number>>(db, 'stock-held', () => new Map())

/** What is left of `stock` under `key`. */
export function stockLeft(db: Db, key: string, stock: number): number {
  return Math.max(0, stock - (held(db).get(key) ?? 0))
}

/**
 * Takes every item or none (lines of one key are added up); false when any is short.
 * `leftOf` is what is left of each key now (see `stockLeft`).
 */
export function takeStock(db: Db, items: readonly StockItem[], leftOf: (key: string) => number): boolean {
  const want = new Map<string, number>()
  for (const i of items) want.set(i.key, (want.get(i.key) ?? 0) + i.num)
  for (const [key, num] of want) if (!(num <= leftOf(key))) return false
  const h = held(db)
  for (const [key, num] of want) h.set(key, (h.get(key) ?? 0) + num)
  return true
}

export function giveBackStock(db: Db, items: readonly StockItem[]): void {
  const h = held(db)
  for (const i of items) {
    const left = (h.get(i.key) ?? 0) - i.num
    if (left > 0) h.set(i.key, left)
    else h.delete(i.key)
  }
}
