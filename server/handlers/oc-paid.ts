// After an order-centre payment: the order summary, the coupon offered and the prize won. A
// claim counts only for the token's user and only for what this server offered that user.
import { featureState, type Db } from '../db.ts'
import { fail, int, ok, text, withInput, type HandlerTable } from '../lib.ts'
import { ocState } from '../oc-store.ts'
import { yuan } from '../money.ts'
import { paySuccessCoupon, prizes } from '../seed/oc-goods.ts'
import { couponView, ocShop, paySuccessOffered } from './oc-goods.ts'

interface PrizeState {
  /** user id -> the prize won by their last payment */
  wins: Record<number, { id: number; type: number; claimed: boolean }>
}

const prizeState = (db: Db) => featureState<PrizeState>(db, 'oc-prizes', () => ({ wins: {} }))

/** A paid order wins the user a prize, unless one is still waiting to be claimed. */
export function grantPrize(db: Db, userId: number): void {
  const wins = prizeState(db).wins
  if (wins[userId] && !wins[userId].claimed) return
  const paid = ocState(db).orders.filter((o) => o.user_id === userId && o.pay_status === 1).length
  const prize = prizes[paid % 2]!
  wins[userId] = { id: prize.id, type: prize.type, claimed: false }
}

export default {
  getOrderInfo: withInput({ order_sn: text }, (input, ctx) => {
    const user = ctx.requireUser()
    const sn = input.order_sn
    const o = ocState(ctx.db).orders.find((x) => x.user_id === user.id && (x.order_sn === sn || x.final_order?.order_sn === sn))
    if (!o) return fail('订单不存在')
    return ok({ order_sn: o.order_sn, pay_type: o.pay_type, pay_time: o.pay_time, payable_money: yuan(o.payable_cents) })
  }),

  postWinningList: (_data, ctx) => {
    const user = ctx.requireUser()
    const win = prizeState(ctx.db).wins[user.id]
    return ok({ list: prizes.map((p) => ({ ...p })), ...(win && !win.claimed ? { win: { id: win.id, type: win.type } } : {}) })
  },

  getPaySuccessCoupon: (_data, ctx) => {
    const user = ctx.requireUser()
    if (!paySuccessOffered(ctx.db, user.id, paySuccessCoupon.id)) return fail('暂无可领取的优惠券')
    const held = (ocShop(ctx.db).coupons[user.id] ?? []).some((c) => c.id === paySuccessCoupon.id)
    return ok({ ...couponView(paySuccessCoupon), is_receive: held ? 1 : 0 })
  },

  getSendGift: withInput({ id: int, type: int }, (input, ctx) => {
    const user = ctx.requireUser()
    const win = prizeState(ctx.db).wins[user.id]
    if (!win || win.claimed || win.id !== input.id || win.type !== input.type) return fail('没有可领取的奖品')
    win.claimed = true
    return ok(null, '领取成功')
  }),
} satisfies HandlerTable
