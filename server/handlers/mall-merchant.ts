// Merchant settle-in: the application (auth_type 2), its approval and the deposit. The server
// sets the state and the deposit; the application carries only what a user may write.
import type { Db } from '../db.ts'
import { fail, given, ok, text, withInput, type Ctx, type HandlerTable } from '../lib.ts'
import { newOrderSn, registerOrderCreator, registerOrderKind } from '../orders.ts'
import { featureState } from '../db.ts'
import { makePrivate, plainPath } from '../private-uploads.ts'
import { DOCUMENTS } from './identity.ts'
import { toCents, yuan } from '../money.ts'

export const MERCHANT_DEPOSIT = 1000

interface DepositOrder {
  order_sn: string
  user_id: number
  payable_cents: number
  is_pay: 0 | 1
  order_type: number
}

/**
 * Callers share this stored array and must change it in place. A new array assigned to a local
 * name would not reach the store.
 */
const deposits = (db: Db) => featureState<DepositOrder[]>(db, 'merchant-deposits', () => [])

/** A picture path of a file this user uploaded, or ''. */
function ownUpload(ctx: Ctx, userId: number, v: unknown): string {
  const path = plainPath(text(v))
  // The name is what follows `/upload/` up to the end of the path, in word characters, dots and
  // hyphens only. "/upload/a1.png" gives "a1.png"; "/upload/x/a1.png" does not match and ends as
  // ''.
  const name = /\/upload\/([\w.-]+)$/.exec(path)?.[1]
  const file = name ? ctx.db.uploads.get(name) : undefined
  return file && file.userId === userId ? path : ''
}

registerOrderCreator(['20'], (_data, ctx) => {
  const user = ctx.requireUser()
  const row = ctx.db.identity[user.id]?.['2']
  // State 1 means approved with the deposit due. A pending application (0) or a merchant who has
  // paid (3) gets no order.
  if (!row || row.status !== 1) return fail('入驻申请尚未通过审核')
  const list = deposits(ctx.db)
  const order: DepositOrder = { order_sn: newOrderSn('RZ'), user_id: user.id, payable_cents: toCents(row.store_money ?? MERCHANT_DEPOSIT), is_pay: 0, order_type: 20 }
  // The user's earlier unpaid orders go, so each user has at most one open deposit order, while
  // paid ones and those of others are kept. The last 1000 of these stay and the new one is added,
  // 1001 at most. `splice` rewrites the stored array itself.
  list.splice(0, list.length, ...list.filter((o) => o.is_pay === 1 || o.user_id !== user.id).slice(-1000), order)
  return ok({ order_sn: order.order_sn, payable_money: yuan(order.payable_cents) })
})

const storedDeposit = (db: Db, sn: string, userId: number | undefined) => deposits(db).find((o) => o.order_sn === sn && o.user_id === userId)

registerOrderKind({
  find(db, sn, userId) {
    const o = storedDeposit(db, sn, userId)
    // The payment side gets a copy, so `paid` has to look the stored row up again before it marks
    // it.
    return o ? { order_sn: o.order_sn, user_id: o.user_id, payable_cents: o.payable_cents, is_pay: o.is_pay, order_type: o.order_type } : null
  },
  paid: (db, order) => {
    const o = storedDeposit(db, order.order_sn, order.user_id)
    if (!o) return
    o.is_pay = 1
    const row = db.identity[o.user_id]?.['2']
    // Payment moves the application from 1 to 3 only. A repeated call finds 3 and changes nothing
    // more.
    if (row && row.status === 1) row.status = 3
  },
})

/** Operator control: `{ approve: user id }` approves a pending application with the deposit due. */
export function approveMerchant(db: Db, userId: number): boolean {
  const row = db.identity[userId]?.['2']
  // States 0 and 2 can be approved. For 1 and 3 the answer is false, so a second approval cannot
  // put a paid merchant back to owing the deposit.
  if (!row || (row.status !== 0 && row.status !== 2)) return false
  row.status = 1
  row.store_money = MERCHANT_DEPOSIT
  delete row.reason
  return true
}

// The pictures are read by `ownUpload` and `plainPath`, which take them as sent.
const APPLICATION = {
  store_logo: given, store_name: text, name: text, mobile: text, idcard_no: text, address: text,
  idcard_front: given, idcard_reverse: given, business_img: given,
}

export default {
  post64d5a9e4ab8cd: withInput(APPLICATION, (input, ctx) => {
    const user = ctx.requireUser()
    const current = ctx.db.identity[user.id]?.['2']
    // In states 0 and 2 the user may send the application again; it replaces the old one and
    // returns to 0.
    if (current && (current.status === 1 || current.status === 3)) return fail('您已是入驻商家')
    // Built field by field, so a state or deposit sent along by the client never gets in. The logo
    // has no fallback to the earlier one and may end up '', since the checks below do not ask for
    // it.
    const f = {
      store_logo: ownUpload(ctx, user.id, input.store_logo),
      store_name: input.store_name.slice(0, 40),
      name: input.name.slice(0, 20),
      mobile: input.mobile,
      idcard_no: input.idcard_no.toUpperCase(),
      address: input.address.slice(0, 120),
      // A picture already on the application may stay; a new one must be the user's own upload.
      idcard_front: ownUpload(ctx, user.id, input.idcard_front) || (plainPath(input.idcard_front) === current?.idcard_front ? current.idcard_front : ''),
      idcard_reverse: ownUpload(ctx, user.id, input.idcard_reverse) || (plainPath(input.idcard_reverse) === current?.idcard_reverse ? current.idcard_reverse : ''),
      business_img: ownUpload(ctx, user.id, input.business_img) || (plainPath(input.business_img) === current?.business_img ? current.business_img : ''),
    }
    if (!f.store_name || !f.name) return fail('请填写完整信息')
    if (!/^1[3-9]\d{9}$/.test(f.mobile)) return fail('请输入正确的联系电话')
    // The number was put in upper case above, so a final "x" passes as "X".
    if (!/^\d{17}[\dX]$/.test(f.idcard_no)) return fail('请输入正确的身份证号')
    if (!f.idcard_front || !f.idcard_reverse || !f.business_img) return fail('请上传证件照片')
    // Done only after the checks, so a refused application leaves its pictures as they were.
    for (const k of DOCUMENTS) makePrivate(ctx.db, f[k])
    ;(ctx.db.identity[user.id] ??= {})['2'] = { ...f, status: 0 }
    return ok(undefined, '提交成功')
  }),
} satisfies HandlerTable
