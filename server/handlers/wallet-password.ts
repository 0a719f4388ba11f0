// The pay password (a salted hash on the ledger account) and the fingerprint-payment switch.
import { checkPassword, featureState, hashPasswordAsync, userRecord, type Db } from '../db.ts'
import { fail, int, ok, text, withInput, type HandlerTable } from '../lib.ts'
import { payPasswordOf, setPayPassword } from '../ledger.ts'
import { HOUR, RateLimit } from '../limits.ts'
import { takePhoneCheck } from './wallet-sms.ts'

const SIX_DIGITS = /^\d{6}$/
/** Wrong pay passwords a user may enter in PAY_LOCK_MS before every road that asks for it is locked. */
export const PAY_TRIES = 5
export const PAY_LOCK_MS = HOUR
export const PAY_LOCKED = '支付密码错误次数过多，请1小时后再试'

const payTries = (db: Db) => featureState(db, 'pay-password-tries', () => new RateLimit(PAY_TRIES, PAY_LOCK_MS))

// One check at a time per user: guesses sent together cannot get past the limit, and right
// passwords sent together are never counted as wrong ones.
const checking = new WeakMap<Db, Map<number, Promise<unknown>>>()

/**
 * The one check of a pay password (password change, balance payment, withdrawal): "unset" when
 * the user has none, "locked" after PAY_TRIES wrong ones in the window, right or wrong.
 */
export function checkPayPassword(db: Db, userId: number, password: string): Promise<'ok' | 'wrong' | 'locked' | 'unset'> {
  let queue = checking.get(db)
  if (!queue) checking.set(db, (queue = new Map()))
  const run = (queue.get(userId) ?? Promise.resolve()).then(() => checkOnce(db, userId, password))
  const tail = run.catch(() => undefined)
  queue.set(userId, tail)
  void tail.then(() => {
    if (queue.get(userId) === tail) queue.delete(userId)
  })
  return run
}

async function checkOnce(db: Db, userId: number, password: string): Promise<'ok' | 'wrong' | 'locked' | 'unset'> {
  const stored = payPasswordOf(db, userId)
  if (!stored) return 'unset'
  const tries = payTries(db)
  const key = String(userId)
  if (!tries.allows(key)) return 'locked'
  if (!(await checkPassword(password, stored))) {
    tries.hit(key)
    return 'wrong'
  }
  tries.clear(key)
  return 'ok'
}

const state = (has: boolean) => ok({ falg: has ? 1 : 0 }, has ? '已设置支付密码' : '请先设置支付密码')

export default {
  isSetPay: (_data, ctx) => state(!!payPasswordOf(ctx.db, ctx.requireUser().id)),
  postUserCheck_pay_password: (_data, ctx) => state(!!payPasswordOf(ctx.db, ctx.requireUser().id)),

  postUserUpdate_old_password: withInput({ pay_password: text }, async (input, ctx) => {
    const check = await checkPayPassword(ctx.db, ctx.requireUser().id, input.pay_password)
    if (check === 'unset') return fail('请先设置支付密码')
    if (check === 'locked') return fail(PAY_LOCKED)
    return check === 'ok' ? ok(undefined, '验证成功') : fail('原支付密码错误')
  }),

  postUserSet_pay_password: withInput({ set_pay_password: text }, async (input, ctx) => {
    const user = ctx.requireUser()
    if (payPasswordOf(ctx.db, user.id)) return fail('已设置支付密码')
    const pw = input.set_pay_password
    if (!SIX_DIGITS.test(pw)) return fail('请输入6位数字支付密码')
    const hash = await hashPasswordAsync(pw)
    // Asked again after the hash: another call may have set one meanwhile.
    if (payPasswordOf(ctx.db, user.id)) return fail('已设置支付密码')
    setPayPassword(ctx.db, user.id, hash)
    return ok(undefined, '设置成功')
  }),

  // By the old password, or (type 2) after a passed SMS check of the account's own phone (type 4),
  // which also lifts a lock of wrong pay passwords.
  postUserUpdate_pay_password: withInput({ new_pay_password: text, type: int, mobile: text, pay_password: text }, async (input, ctx) => {
    const user = ctx.requireUser()
    const next = input.new_pay_password
    if (!SIX_DIGITS.test(next)) return fail('请输入6位数字支付密码')
    if (input.type === 2) {
      if (input.mobile !== user.phone || !takePhoneCheck(ctx.db, user.id, user.phone)) return fail('验证码已失效，请重新验证')
      payTries(ctx.db).clear(String(user.id))
    } else {
      const check = await checkPayPassword(ctx.db, user.id, input.pay_password)
      if (check === 'locked') return fail(PAY_LOCKED)
      if (check !== 'ok') return fail('原支付密码错误')
    }
    setPayPassword(ctx.db, user.id, await hashPasswordAsync(next))
    return ok(undefined, '修改成功')
  }),

  postUserBiological: withInput({ is_finger: int }, (input, ctx) => {
    const user = ctx.requireUser()
    const on = input.is_finger
    if (on !== 0 && on !== 1) return fail('参数错误')
    user.is_finger = on
    return ok(userRecord(ctx.db, user), on ? '已开启指纹支付' : '已关闭指纹支付')
  }),
} satisfies HandlerTable
