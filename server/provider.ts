// The simulated WeChat Pay / Alipay road. The server signs every provider order it hands out;
// the browser's provider sheet, on success, posts that text back to the loopback notify
// endpoint, and only a text with our own valid signature marks its order paid. The app can
// therefore pay nothing that the server did not price and sign. That browser road exists only
// in demo mode: outside it only a provider, server to server, could report a payment.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { featureState, type Db } from './db.ts'
import { fail, ok, type Envelope } from './lib.ts'
import { findPayable, settleOrder, type PayableOrder } from './orders.ts'
import { applyChange, nowSec } from './ledger.ts'

export type Provider = 'wxpay' | 'alipay'

// A fresh key per stand-in state; it never leaves the server.
const secret = (db: Db) => featureState(db, 'provider-key', () => randomBytes(32))

const FIELDS = ['provider', 'out_trade_no', 'user_id', 'total_fee', 'balance_fee', 'nonce_str', 'notify_url'] as const

function sign(db: Db, params: URLSearchParams): string {
  const base = FIELDS.map((f) => `${f}=${params.get(f) ?? ''}`).join('&')
  return createHmac('sha256', secret(db)).update(base).digest('hex')
}

/** Unpaid and within its deadline (an order without one has none). */
export function openOrder(order: PayableOrder): boolean {
  return order.is_pay !== 1 && !(order.cancel_time && order.cancel_time <= nowSec())
}

/**
 * The provider order text for `order`; `balanceFee` cents of it are taken from the wallet when
 * the provider reports success (mixed payment).
 */
export function providerOrderText(db: Db, order: PayableOrder, provider: Provider, userId: number, balanceFee = 0): string {
  const params = new URLSearchParams({
    provider,
    out_trade_no: order.order_sn,
    user_id: String(userId),
    total_fee: String(order.payable_cents - balanceFee),
    balance_fee: String(balanceFee),
    nonce_str: randomBytes(8).toString('hex'),
    notify_url: `/api/notify/${provider}`,
  })
  params.set('sign', sign(db, params))
  return params.toString()
}

export interface ProviderRefund {
  provider: string
  out_trade_no: string
  user_id: number
  /** cents handed back to the payer's provider account */
  fee: number
  reason: string
}

const refunds = (db: Db) => featureState(db, 'provider-refunds', () => ({ rows: [] as ProviderRefund[], seen: new Set<string>() }))

/** The provider payments handed back, newest last. */
export function providerRefunds(db: Db): readonly ProviderRefund[] {
  return refunds(db).rows
}

// The provider has taken its part; an order that can no longer be settled gives it back (once
// per reported payment), so no failure keeps the payer's money.
function refund(db: Db, params: URLSearchParams, provider: string, reason: string): Envelope {
  const r = refunds(db)
  const id = `${params.get('out_trade_no')}:${params.get('nonce_str')}`
  const fee = Number(params.get('total_fee'))
  if (!r.seen.has(id) && fee > 0) {
    r.seen.add(id)
    r.rows.push({ provider, out_trade_no: params.get('out_trade_no') ?? '', user_id: Number(params.get('user_id')), fee, reason })
  }
  return fail(`${reason}，${provider === 'alipay' ? '支付宝' : '微信'}支付款项已原路退回`)
}

/** The answer of the notify endpoint the browser's simulated sheet posts to; closed outside demo mode. */
export function sheetNotify(db: Db, demo: boolean, provider: string, text: unknown): { status: number; body: Envelope } {
  if (!demo) return { status: 403, body: fail('演示模式已关闭，无法模拟支付') }
  return { status: 200, body: providerNotify(db, provider, text) }
}

/** The provider's success report for a signed order text; pays its order once. */
export function providerNotify(db: Db, provider: string, text: unknown): Envelope {
  if (typeof text !== 'string' || text.length > 2000) return fail('参数错误')
  const params = new URLSearchParams(text)
  const given = Buffer.from(params.get('sign') ?? '', 'hex')
  const ours = Buffer.from(sign(db, params), 'hex')
  if (given.length !== ours.length || !timingSafeEqual(given, ours)) return fail('签名错误')
  if (params.get('provider') !== provider) return fail('签名错误')
  const userId = Number(params.get('user_id'))
  const sn = params.get('out_trade_no') ?? ''
  const hit = findPayable(db, sn, userId)
  if (!hit) return refund(db, params, provider, '订单不存在')
  // A provider repeats its report; the second one changes nothing.
  if (hit.order.is_pay === 1) return ok(undefined, '订单已支付')
  if (!openOrder(hit.order)) return refund(db, params, provider, '订单已取消')
  const balanceFee = Number(params.get('balance_fee'))
  if (Number(params.get('total_fee')) + balanceFee !== hit.order.payable_cents) return refund(db, params, provider, '订单金额已变更')
  // Nothing awaits from the balance check to the write: the balance part is taken whole or not at all.
  if (!applyChange(db, userId, -balanceFee, '组合支付')) return refund(db, params, provider, '余额不足')
  if (!settleOrder(db, sn, userId, balanceFee > 0 ? 'mixed' : provider === 'alipay' ? 'alipay' : 'wxpay')) {
    applyChange(db, userId, balanceFee, '组合支付退回')
    return refund(db, params, provider, '订单不存在')
  }
  return ok(undefined, '支付成功')
}
