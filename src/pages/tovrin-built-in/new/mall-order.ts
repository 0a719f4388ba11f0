// What the mall order pages share; the order record lives with its endpoints.
import type { MallOrder, MallOrderGoods } from '@/api'

export type { MallOrder, MallOrderGoods }

export const STATUS_LABELS: Record<string, string> = { 0: '待支付', 1: '待发货', 2: '待收货', 3: '待评价', '-1': '已取消' }

export function statusOf(order: MallOrder): string {
  const n = Number(order.status)
  return Number.isInteger(n) && String(n) in STATUS_LABELS ? String(n) : ''
}

/** What the order's goods cost, to the cent (12.5 x 2 + 3 x 1 is 28). */
export function orderAmount(order: MallOrder): string {
  const cents = (order.goods ?? []).reduce((s, g) => s + Math.round(Number(g.shop_price) * 100 || 0) * (Number(g.num) || 0), 0)
  return String(Math.round(cents) / 100)
}

/** The order handed over in a query as JSON text; anything else is null. */
export function parseOrder(raw: string | undefined): MallOrder | null {
  if (!raw) return null
  try {
    const v = JSON.parse(raw) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) && typeof (v as MallOrder).order_sn === 'string' ? (v as MallOrder) : null
  } catch {
    return null
  }
}

export interface StoreGoods {
  store: { store_logo?: string; store_name?: string }
  goods: MallOrderGoods[]
}

/** The goods under their stores in list order; an item without its own store is the order's. */
export function byStore(order: MallOrder, goods: MallOrderGoods[]): StoreGoods[] {
  const groups: StoreGoods[] = []
  for (const g of goods) {
    const store = g.store_name ? { store_logo: g.store_logo, store_name: g.store_name } : (order.store ?? {})
    const last = groups[groups.length - 1]
    if (last && last.store.store_name === store.store_name) last.goods.push(g)
    else groups.push({ store, goods: [g] })
  }
  return groups.length ? groups : [{ store: order.store ?? {}, goods: [] }]
}
