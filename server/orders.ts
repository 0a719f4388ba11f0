// The stand-in's order book: every feature that sells something (listing fees and deposits,
// memberships, recharges, mall and order-centre orders, merchant deposits) registers how to find
// its unpaid orders and what paying one does. The pay endpoints and the cashier go through here,
// so no feature writes its own provider road.
import { randomBytes } from 'node:crypto'
import type { Db } from './db.ts'
import type { Ctx, Envelope } from './lib.ts'

export type PayWay = 'wxpay' | 'alipay' | 'balance' | 'mixed'

/**
 * What the pay roads need of an order: a view of the stored record that `find` may build afresh
 * on every call, so nothing set on it is kept. `payable_cents` is decided by the server.
 */
export interface PayableOrder {
  order_sn: string
  /** the buyer; `find` has already scoped the order to the caller */
  user_id?: number
  payable_cents: number
  is_pay: 0 | 1
  order_type?: number | string
  /** Unix seconds after which it can no longer be paid; none when absent */
  cancel_time?: number
  /** 0 when it holds goods that are no longer on sale */
  goods_is_sale?: 0 | 1
}

export interface OrderKind {
  /** The user's order with this number, paid or not; null when it is not of this kind. */
  find(db: Db, orderSn: string, userId: number): PayableOrder | null
  /**
   * Marks the stored order paid (the record `find` reads, never the view it handed out) and
   * applies its effect (a listing goes live, a membership starts...).
   */
  paid(db: Db, order: PayableOrder, way: PayWay): void
}

const kinds: OrderKind[] = []

/** A feature's order kind; features call it once at import. */
export function registerOrderKind(kind: OrderKind): void {
  kinds.push(kind)
}

export function findPayable(db: Db, orderSn: string, userId: number): { order: PayableOrder; kind: OrderKind } | null {
  if (!orderSn) return null
  for (const kind of kinds) {
    const order = kind.find(db, orderSn, userId)
    if (order) return { order, kind }
  }
  return null
}

/**
 * Pays an unpaid order once; false when it is unknown or already paid. The kind marks its stored
 * record; a kind whose record still reads unpaid afterwards would be paid again, so that throws.
 */
export function settleOrder(db: Db, orderSn: string, userId: number, way: PayWay): boolean {
  const hit = findPayable(db, orderSn, userId)
  if (!hit || hit.order.is_pay === 1) return false
  hit.kind.paid(db, hit.order, way)
  if (hit.kind.find(db, orderSn, userId)?.is_pay !== 1) throw new Error(`order ${orderSn} still reads unpaid after it was paid`)
  return true
}

export function newOrderSn(prefix = 'DJ'): string {
  return prefix + Date.now().toString().slice(-10) + randomBytes(3).toString('hex').toUpperCase()
}

/**
 * Who makes a pay order of an `order_type` through the one order-making endpoint (listing
 * deposits, mall checkouts, merchant deposits...). The type is read as text ("50" and 50 alike).
 */
export type OrderCreator = (data: Record<string, unknown>, ctx: Ctx) => Envelope | Promise<Envelope>
const creators = new Map<string, OrderCreator>()

export function registerOrderCreator(orderTypes: readonly string[], fn: OrderCreator): void {
  for (const t of orderTypes) creators.set(t, fn)
}

export function orderCreatorOf(orderType: unknown): OrderCreator | undefined {
  const key = typeof orderType === 'number' ? String(orderType) : typeof orderType === 'string' ? orderType.trim() : undefined
  return key === undefined ? undefined : creators.get(key)
}
