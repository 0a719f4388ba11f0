// Memberships (two tracks with grades) and recharges: their orders, priced here, and what
// paying one does.
import { featureState, type Db, type UserRow } from '../db.ts'
import { fail, int, ok, text, withInput, type HandlerTable } from '../lib.ts'
import { newOrderSn, registerOrderKind, type PayableOrder } from '../orders.ts'
import { applyChange, nowSec } from '../ledger.ts'
import { centsOf, toCents, yuanNumber } from '../money.ts'
import { levels, rechargeOptions, type SeedLevel } from '../seed/wallet.ts'

type Track = 'jixie' | 'weixiu'
const TRACK_OF: Record<string, Track> = { '16': 'jixie', '19': 'weixiu' }
const RECHARGE = 1
const PAY_WINDOW = 30 * 60
const DAY = 86_400

interface WalletOrder {
  order_sn: string
  user_id: number
  order_type: number
  payable_cents: number
  is_pay: 0 | 1
  cancel_time: number
  level?: SeedLevel
  track?: Track
  /** cents credited when a recharge is paid */
  credit?: number
}

interface OrderState {
  orders: WalletOrder[]
  /** user id -> end of each track's membership, Unix seconds */
  members: Record<number, Partial<Record<Track, number>>>
}

/** Open orders a user may hold at once; their own expired ones are dropped first. */
const MAX_OPEN_PER_USER = 50
/** Paid orders kept per user (money records: never dropped). */
const MAX_PER_USER = 2000
const state = (db: Db) => featureState<OrderState>(db, 'wallet-orders', () => ({ orders: [], members: {} }))

export function isRechargeOrder(db: Db, order: PayableOrder): boolean {
  return state(db).orders.some((o) => o.order_sn === order.order_sn && o.order_type === RECHARGE)
}

function dateText(unix: number): string {
  const d = new Date(unix * 1000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

const stored = (db: Db, sn: string, userId: number | undefined) => state(db).orders.find((o) => o.order_sn === sn && o.user_id === userId)

registerOrderKind({
  find(db, sn, userId) {
    const o = stored(db, sn, userId)
    return o ? { order_sn: o.order_sn, user_id: o.user_id, payable_cents: o.payable_cents, is_pay: o.is_pay, order_type: o.order_type, cancel_time: o.cancel_time } : null
  },
  paid(db, order) {
    const o = stored(db, order.order_sn, order.user_id)
    if (!o) return
    o.is_pay = 1
    if (o.order_type === RECHARGE) {
      applyChange(db, o.user_id, o.credit ?? 0, '余额充值')
      return
    }
    if (!o.track || !o.level) return
    const mine = (state(db).members[o.user_id] ??= {})
    // A renewal adds its days to a membership that is still running.
    const from = Math.max(mine[o.track] ?? 0, nowSec())
    mine[o.track] = from + o.level.days * DAY
  },
})

/** The user's membership: the two bought tracks, and the general one of the seeded `vip_days`. */
export function membershipOf(db: Db, user: UserRow) {
  const mine = state(db).members[user.id] ?? {}
  const now = nowSec()
  const on = (t: Track) => ((mine[t] ?? 0) > now ? 1 : 0)
  return {
    user_vip: user.vip_days > 0 || on('jixie') || on('weixiu') ? 1 : 0,
    duruvoruder_vip: on('jixie'),
    duruvoruder_vip_end: on('jixie') ? dateText(mine.jixie!) : '',
    weixiu_vip: on('weixiu'),
    weixiu_vip_end: on('weixiu') ? dateText(mine.weixiu!) : '',
  }
}

const FULL = '订单过多，请稍后再试'

// The caps are the user's own: one user's orders never push out another's, and a full user is
// refused. Only the user's own expired unpaid orders, which can never be paid, make room.
function addOrder(db: Db, row: Omit<WalletOrder, 'order_sn' | 'is_pay'>): WalletOrder | null {
  const s = state(db)
  const now = nowSec()
  s.orders = s.orders.filter((o) => o.user_id !== row.user_id || o.is_pay === 1 || !(o.cancel_time && o.cancel_time <= now))
  const mine = s.orders.filter((o) => o.user_id === row.user_id)
  if (mine.length >= MAX_PER_USER || mine.filter((o) => o.is_pay !== 1).length >= MAX_OPEN_PER_USER) return null
  const order: WalletOrder = { ...row, order_sn: newOrderSn('WL'), is_pay: 0 }
  s.orders.push(order)
  return order
}

export default {
  memberListvip: () => ok({ jixie: levels.jixie.map(({ days: _d, ...l }) => l), weixiu: levels.weixiu.map(({ days: _d, ...l }) => l) }),

  memberuserInfovip: (_data, ctx) => ok(membershipOf(ctx.db, ctx.requireUser())),

  // A membership by `level_id`, or a recharge by `product_id` or a typed amount; the sent prices are ignored.
  postAddOrder: withInput({ order_type: text, level_id: int, product_id: int, order_money: centsOf }, (input, ctx) => {
    const user = ctx.requireUser()
    const type = input.order_type
    const track = TRACK_OF[type]
    if (track) {
      const level = levels[track].find((l) => l.id === input.level_id)
      if (!level) return fail('请选择会员套餐')
      const o = addOrder(ctx.db, { user_id: user.id, order_type: Number(type), payable_cents: toCents(level.price), level, track, cancel_time: nowSec() + PAY_WINDOW })
      if (!o) return fail(FULL)
      return ok({ order_sn: o.order_sn, payable_money: yuanNumber(o.payable_cents) })
    }
    if (int(type) !== RECHARGE) return fail('不支持的订单类型')
    const productId = input.product_id ?? 0
    let pay: number | null
    let credit: number
    if (productId > 0) {
      const option = rechargeOptions.find((r) => r.id === productId)
      if (!option) return fail('充值金额不存在')
      pay = toCents(option.money)
      credit = toCents(option.add_money)
    } else {
      pay = input.order_money
      if (pay === null || pay < 100) return fail('输入金额不能小于1元')
      credit = pay
    }
    const o = addOrder(ctx.db, { user_id: user.id, order_type: RECHARGE, payable_cents: pay, credit, cancel_time: nowSec() + PAY_WINDOW })
    if (!o) return fail(FULL)
    return ok({ order_sn: o.order_sn, payable_money: yuanNumber(o.payable_cents) })
  }),

  getRechargeRule: () => ok(rechargeOptions.map((r) => ({ ...r }))),
} satisfies HandlerTable
