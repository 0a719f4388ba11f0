// Direct payment of one server order through WeChat Pay or Alipay. The server issues the order
// number and the provider's order information; the app passes that information on unchanged.
import { ref, type Ref } from 'vue'
import { payment, type PaymentProvider, type PaymentResult } from '@/platform'
import type { NeedPayInfo } from '@/api'
import { call, isOk } from '@/request'
import { message } from '@/services/message'
import { t } from '@/lang'

/** 1 WeChat Pay, 2 Alipay. */
export type PayWay = 1 | 2
export const PAY_WECHAT: PayWay = 1
export const PAY_ALIPAY: PayWay = 2

export type { NeedPayInfo }

export type PayResult =
  | { outcome: 'paid' }
  | { outcome: 'failed'; cancelled: boolean; message: string }
  | { outcome: 'skipped' }

export interface PayClickOptions {
  /** Show "支付成功" / "取消支付" (the listing pages); callers with texts of their own pass false. */
  notify?: boolean
}

export function payKeyOf(pay: PayWay): 'post5d7868c138418' | 'post5d7a088403825' {
  return pay === PAY_ALIPAY ? 'post5d7a088403825' : 'post5d7868c138418'
}

export function providerOf(pay: PayWay): PaymentProvider {
  return pay === PAY_ALIPAY ? 'alipay' : 'wxpay'
}

/** A provider choice as a page may hold it (1, 2, "2"); anything else is WeChat Pay. */
export function asPayWay(value: unknown): PayWay {
  return Number(value) === PAY_ALIPAY ? PAY_ALIPAY : PAY_WECHAT
}

/** An amount that arrives as a number or numeric text; anything unreadable counts as 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Adds amounts as numbers ("12.5" + "30" is 42.5, never "12.530"), to the cent. */
export function addAmounts(...values: unknown[]): number {
  const cents = values.reduce<number>((sum, v) => sum + Math.round(amountOf(v) * 100), 0)
  return cents / 100
}

/**
 * Pays `order` with the chosen provider: asks the server for the provider's order information,
 * hands it to the platform payment and tells the outcome ("支付成功" / "取消支付" unless
 * `notify` is false).
 */
export async function payClick(order: NeedPayInfo | null | undefined, pay: PayWay, opts: PayClickOptions = {}): Promise<PayResult> {
  const notify = opts.notify ?? true
  const orderSn = order?.order_sn
  if (orderSn === undefined || orderSn === null || orderSn === '') return { outcome: 'skipped' }
  let info: unknown
  try {
    const res = await call(payKeyOf(pay), { order_sn: orderSn })
    if (!isOk(res)) return { outcome: 'skipped' }
    info = res.data
  } catch {
    // Transport failures were told by the request client.
    return { outcome: 'skipped' }
  }
  let result: PaymentResult
  try {
    result = await payment.pay({ provider: providerOf(pay), orderInfo: info })
  } catch (err) {
    result = { ok: false, cancelled: false, message: err instanceof Error ? err.message : String(err ?? '') }
  }
  if (result.ok) {
    if (notify) message.info(t('支付成功'))
    return { outcome: 'paid' }
  }
  if (notify) message.info(t('取消支付'))
  return { outcome: 'failed', cancelled: !!result.cancelled, message: typeof result.message === 'string' ? result.message : '' }
}

export interface DirectPay {
  /** True from a "支付" tap until its outcome. */
  busy: Ref<boolean>
  /** Like `payClick`, but a call while a payment is under way is ignored (resolves `{ outcome: "busy" }`). */
  payClick(order: NeedPayInfo | null | undefined, pay: PayWay, opts?: PayClickOptions): Promise<PayResult | { outcome: 'busy' }>
}

/** One guarded payer per paying page: repeated taps start one payment, not several. */
export function createDirectPay(): DirectPay {
  const busy = ref(false)
  return {
    busy,
    async payClick(order, pay, opts) {
      if (busy.value) return { outcome: 'busy' }
      busy.value = true
      try {
        return await payClick(order, pay, opts)
      } finally {
        busy.value = false
      }
    },
  }
}
