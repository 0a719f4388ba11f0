// The stand-in's payment provider: the order information it hands the app is signed, and the
// provider's notice of a completed payment (sent by the browser's simulated provider sheet)
// settles the order in the order book only when the signature holds.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from './db.ts'
import { settleOrder, type PayableOrder } from './orders.ts'

// A fresh key per process: no notice can be forged from outside, none survives a restart.
const KEY = randomBytes(32)

const sign = (text: string) => createHmac('sha256', KEY).update(text).digest('hex')

export function providerOrderInfo(provider: 'wxpay' | 'alipay', order: PayableOrder, userId: number): string {
  const fee = Math.round(order.payable_money * 100)
  const body = `provider=${provider}&out_trade_no=${order.order_sn}&total_fee=${fee}&user=${userId}&nonce_str=${randomBytes(8).toString('hex')}`
  return `${body}&sign=${sign(body)}`
}

/** Settles the order a signed notice names; false for a forged, unknown or already paid one. */
export function confirmProviderPayment(db: Db, notice: string): boolean {
  const at = notice.lastIndexOf('&sign=')
  if (at < 0) return false
  const body = notice.slice(0, at)
  const given = Buffer.from(notice.slice(at + 6), 'hex')
  const wanted = Buffer.from(sign(body), 'hex')
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return false
  const fields = new URLSearchParams(body)
  const userId = Number(fields.get('user'))
  const way = fields.get('provider') === 'alipay' ? 'alipay' : 'wxpay'
  return Number.isInteger(userId) && settleOrder(db, fields.get('out_trade_no') ?? '', userId, way)
}
