// What an unpaid order-centre order holds back: the stock of its specs, the coupon it used and
// the points it spent. They are handed back when the order is cancelled or its pay time runs out.
import { featureState, type Db } from './db.ts'
import { nowSec } from './ledger.ts'
import type { OcOrder } from './oc-store.ts'
import { giveBackStock, type StockItem } from './stock.ts'
import { ocShop } from './handlers/oc-goods.ts'

interface Hold {
  stock: StockItem[]
  couponId: number
  points: number
}

const holds = (db: Db) => featureState<Map<string, Hold>>(db, 'oc-holds', () => new Map())

export function holdFor(db: Db, orderSn: string, hold: Hold): void {
  holds(db).set(orderSn, hold)
}

/** A paid order keeps what it took; only the record of the hold goes. */
export function keepHold(db: Db, orderSn: string): void {
  holds(db).delete(orderSn)
}

/** Gives back the stock, coupon and points of an order that closes unpaid; once. */
export function releaseHold(db: Db, o: OcOrder): void {
  const h = holds(db).get(o.order_sn)
  if (!h) return
  holds(db).delete(o.order_sn)
  giveBackStock(db, h.stock)
  const shop = ocShop(db)
  if (h.couponId) {
    const held = (shop.coupons[o.user_id] ?? []).find((c) => c.id === h.couponId && c.used)
    if (held) held.used = false
  }
  if (h.points > 0) shop.points[o.user_id] = (shop.points[o.user_id] ?? 0) + h.points
}

/** Closes the unpaid orders whose pay time has run out, handing back what they held. */
export function closeExpired(db: Db, orders: readonly OcOrder[], now = nowSec()): void {
  for (const o of orders) {
    if (o.status !== 0 || o.pay_status === 1 || !(o.cancel_time > 0 && o.cancel_time <= now)) continue
    o.status = -1
    o.cancel_reason = '超时未支付'
    releaseHold(db, o)
  }
}
