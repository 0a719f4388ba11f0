// The cashiers' side of the stand-in: pay ways, the order to pay, and paying it from the
// balance, by a provider or mixed. Every road charges the order book's own amount.
import type { Db, UserRow } from '../db.ts'
import { fail, int, ok, text, withInput, type Ctx, type HandlerTable, type Input } from '../lib.ts'
import { findPayable, settleOrder, type PayableOrder } from '../orders.ts'
import { applyChange, balanceOf } from '../ledger.ts'
import { priceText, yuan } from '../money.ts'
import { checkPayPassword, PAY_LOCKED } from './wallet-password.ts'
import { openOrder, providerOrderText, type Provider } from '../provider.ts'
import { isRechargeOrder } from './wallet-orders.ts'
import { WITHDRAW_FEE } from '../seed/wallet.ts'
import { ocOrderDetail } from './oc-orders.ts'

/** The answer of a balance payment refused for a wrong pay password (the app shows its dialog on it). */
export const WRONG_PAY_PASSWORD = 3
/** The order cannot be paid at all (unknown, paid, cancelled): the app leaves the cashier. */
const NOT_PAYABLE = 2

const PAY_WAYS = [
  { id: 1, name: '余额支付', pay_type: 'balance' },
  { id: 2, name: '微信支付', pay_type: 'wxpay' },
  { id: 3, name: '支付宝支付', pay_type: 'alipay' },
  { id: 4, name: '组合支付', pay_type: 'mix' },
]

/** The caller's open order by its number, or the refusal to answer. */
function payable(db: Db, user: UserRow, sn: string): { order: PayableOrder } | { refusal: ReturnType<typeof fail> } {
  const hit = sn ? findPayable(db, sn, user.id) : null
  if (!hit) return { refusal: fail('订单不存在', NOT_PAYABLE) }
  if (hit.order.is_pay === 1) return { refusal: fail('订单已支付，请勿重复支付', NOT_PAYABLE) }
  if (!openOrder(hit.order)) return { refusal: fail('订单已超时取消', NOT_PAYABLE) }
  if (hit.order.goods_is_sale === 0) return { refusal: fail('该订单下包含有已下架商品，请重新下单', NOT_PAYABLE) }
  return { order: hit.order }
}

/** Balance payment, confirmed by the pay password or (with `type` 1) an accepted fingerprint. */
const BALANCE_PAY = { order_sn: text, pay_password: text, type: int }

async function payByBalance(input: Input<typeof BALANCE_PAY>, ctx: Ctx) {
  const user = ctx.requireUser()
  const db = ctx.db
  const found = payable(db, user, input.order_sn)
  if ('refusal' in found) return found.refusal
  const { order } = found
  // A recharge paid from the balance would only move money in a circle.
  if (isRechargeOrder(db, order)) return fail('充值订单请使用微信或支付宝支付', NOT_PAYABLE)
  const password = input.pay_password
  if (password) {
    const check = await checkPayPassword(db, user.id, password)
    if (check === 'unset') return fail('请先设置支付密码')
    if (check === 'locked') return fail(PAY_LOCKED)
    if (check === 'wrong') return fail('支付密码错误', WRONG_PAY_PASSWORD)
  } else if (input.type === 1) {
    if (Number(user.is_finger) !== 1) return fail('未开启指纹支付')
  } else {
    return fail('请输入支付密码')
  }
  // Checked again after the password: another call may have paid it meanwhile. From here to
  // the write nothing awaits, so two payments cannot both pass the checks.
  const fresh = payable(db, user, input.order_sn)
  if ('refusal' in fresh) return fresh.refusal
  const cents = fresh.order.payable_cents
  if (balanceOf(db, user.id) < cents) return fail('余额不足')
  if (!settleOrder(db, order.order_sn, user.id, 'balance')) return fail('订单已支付，请勿重复支付', NOT_PAYABLE)
  applyChange(db, user.id, -cents, '订单支付')
  return ok({ order_sn: order.order_sn, pay_money: yuan(cents) }, '支付成功')
}

function byProvider(provider: Provider) {
  return withInput({ order_sn: text }, (input, ctx) => {
    const user = ctx.requireUser()
    const found = payable(ctx.db, user, input.order_sn)
    if ('refusal' in found) return fail(found.refusal.msg)
    return ok(providerOrderText(ctx.db, found.order, provider, user.id))
  })
}

export default {
  postPayWaysList: () => ok(PAY_WAYS.map((w) => ({ ...w }))),

  // Any order of the book, for its owner.
  getOrderDetail: withInput({ order_sn: text }, (input, ctx) => {
    const user = ctx.requireUser()
    const oc = ocOrderDetail(ctx.db, input.order_sn, user.id)
    // Amounts go out as text to the cent, as for every other order of the book.
    if (oc) return ok({ ...oc, payable_money: priceText(Number(oc.payable_money)) })
    const hit = findPayable(ctx.db, input.order_sn, user.id)
    if (!hit) return fail('订单不存在')
    const o = hit.order
    return ok({
      order_sn: o.order_sn,
      order_type: o.order_type ?? '',
      payable_money: yuan(o.payable_cents),
      pay_status: o.is_pay,
      goods_is_sale: o.goods_is_sale ?? 1,
      cancel_time: o.cancel_time ?? 0,
    })
  }),

  getMyMoney: (_data, ctx) => {
    const user = ctx.requireUser()
    return ok({ money: yuan(balanceOf(ctx.db, user.id)), withdraw_handling_fee: WITHDRAW_FEE })
  },

  balancepayOrder: withInput(BALANCE_PAY, payByBalance),
  wxpayOrder: byProvider('wxpay'),
  alipayOrder: byProvider('alipay'),

  // The whole balance plus WeChat Pay for the rest; the sent `balance` is only the app's view.
  mixinpayOrder: withInput({ order_sn: text }, (input, ctx) => {
    const user = ctx.requireUser()
    const found = payable(ctx.db, user, input.order_sn)
    if ('refusal' in found) return fail(found.refusal.msg)
    if (isRechargeOrder(ctx.db, found.order)) return fail('充值订单不能使用组合支付')
    const due = found.order.payable_cents
    const balance = balanceOf(ctx.db, user.id)
    if (balance <= 0) return fail('余额不足，请选择其他支付方式')
    if (balance >= due) return fail('余额充足，请使用余额支付')
    return ok(providerOrderText(ctx.db, found.order, 'wxpay', user.id, balance))
  }),
} satisfies HandlerTable
