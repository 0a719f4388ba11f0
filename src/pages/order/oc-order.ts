// The labels and tests the order-centre pages share; the records live with their endpoints.
import type { OcLine, OcOrder } from '@/api'
import { formatDate } from '@/services'

export type { OcLine, OcOrder, AfterSaleRecord } from '@/api'


export const isContentShow = (list: readonly number[], value: unknown): boolean => list.includes(Number(value))

const DELIVERY_LABELS: Record<string, string> = { 0: '待付款', 1: '待发货', 2: '待收货', 3: '待评价', 4: '交易成功', 6: '售后中', 7: '售后已完成', '-1': '交易关闭' }
const PICKUP_LABELS: Record<string, string> = { 0: '待付款', 1: '待取货', 2: '待取货', 3: '提货成功', 4: '交易成功', 6: '售后中', 7: '售后已完成', '-1': '交易关闭' }

const code = (v: unknown): string => {
  const n = typeof v === 'string' && v.trim() ? Number(v) : typeof v === 'number' ? v : NaN
  return Number.isInteger(n) ? String(n) : ''
}
export const filterStatus = (s: unknown): string => DELIVERY_LABELS[code(s)] ?? ''
export const filterInviteStatus = (s: unknown): string => PICKUP_LABELS[code(s)] ?? ''
export const isPickup = (o: { send_type?: unknown }): boolean => Number(o.send_type) === 2
export const statusLabel = (o: OcOrder): string => (isPickup(o) ? filterInviteStatus(o.status) : filterStatus(o.status))

export function filterRefundStatus(status: unknown, kind: unknown, sent: unknown): string {
  switch (code(status)) {
    case '0': return '待审核'
    case '1': return (kind === '1' || kind === '2') && Number(sent) === 1 ? '待退款' : '待寄回'
    case '2': return '待退款'
    case '3': return '售后已完成'
    case '-1': return '商家驳回'
    case '-2': return '售后关闭'
    default: return ''
  }
}
const KIND_LABELS: Record<string, string> = { 1: '退款', 2: '退货', 3: '换货' }
export const filterRefundType = (kind: unknown): string => (typeof kind === 'string' || typeof kind === 'number' ? (KIND_LABELS[String(kind)] ?? '') : '')

/** Present as a number (0 too) or a text counts; absent and null do not. `emptyCounts` for `is_refund`. */
export function hasAfterSale(line: OcLine | null | undefined, emptyCounts: boolean): boolean {
  const v = line?.order_refund_status
  if (typeof v === 'number') return true
  if (typeof v === 'string') return emptyCounts || v !== ''
  return false
}

/** Sets the after-sale flags of an order from its lines. */
export function markFlags(o: OcOrder): void {
  const lines = Array.isArray(o.goods) ? o.goods : []
  if (Number(o.status) === 3) o.is_refund = lines.some((l) => hasAfterSale(l, true))
  o.is_sale_after = lines.some((l) => hasAfterSale(l, false))
}

/** Integer and fraction texts of an amount; 0, empty or absent give empty texts. */
export function splitAmount(v: unknown): [string, string] {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!s || Number(s) === 0) return ['', '']
  const dot = s.indexOf('.')
  return dot < 0 ? [s, ''] : [s.slice(0, dot), s.slice(dot + 1)]
}

/** A date and time from Unix seconds (or a text already formatted); empty for nothing. */
export function dateTime(v: unknown): string {
  if (typeof v === 'string' && v.trim() && !/^\d+$/.test(v.trim())) return v
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? formatDate(n * 1000) : ''
}
