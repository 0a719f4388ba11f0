// SMS code of purpose 6 (binding a withdraw account) and its check, on the account pages' code
// store; the SMS test switch. Codes go to the account's own phone only, and show in an answer
// only in the stand-in's demo mode.
import { featureState, type Db } from '../db.ts'
import { fail, ok, text, type Ctx, type HandlerTable } from '../lib.ts'
import { CHECK_VALID_MS, sendCode, sms, useCode } from './personal-sms.ts'

export const BIND_SMS_TYPE = '6'

/** user id -> when a type-6 check passed; one binding per check. */
const passed = (db: Db) => featureState(db, 'wallet-sms-passed', () => new Map<number, number>())

/** Purpose 6 of `GetVerifyCode` (the other purposes belong to the account pages). */
export function sendBindCode(data: Record<string, unknown>, ctx: Ctx) {
  const user = ctx.requireUser()
  if (text(data.mobile) !== user.phone) return fail('请使用绑定的手机号')
  const sent = sendCode(ctx.db, BIND_SMS_TYPE, user.phone, user.id)
  if ('error' in sent) return fail(sent.error)
  const show = sms(ctx.db).demo && text(data.is_test) === '1'
  return ok(show ? { code: sent.code } : {}, '验证码已发送')
}

/** Takes a type-6 check of this user passed in the last minutes; false when there is none. */
export function takeBindCheck(db: Db, userId: number): boolean {
  const at = passed(db).get(userId)
  passed(db).delete(userId)
  return at !== undefined && Date.now() - at <= CHECK_VALID_MS
}

/** Takes a type-4 check of the bound phone (the phone-verification page) for a pay-password reset. */
export function takePhoneCheck(db: Db, userId: number, phone: string): boolean {
  const check = sms(db).passed.get(userId)
  if (!check || check.phone !== phone || Date.now() - check.at > CHECK_VALID_MS) return false
  sms(db).passed.delete(userId)
  return true
}

export default {
  PostUserCheckVerifyCode: (data, ctx) => {
    const user = ctx.requireUser()
    if (text(data.type) !== BIND_SMS_TYPE) return fail('验证码类型错误')
    if (text(data.mobile) !== user.phone || !useCode(ctx.db, BIND_SMS_TYPE, user.phone, user.id, text(data.code))) return fail('验证码错误')
    passed(ctx.db).set(user.id, Date.now())
    return ok(undefined, '验证成功')
  },

  postSmsSwitch: (_data, ctx) => ok({ sms_kaiguan: sms(ctx.db).demo ? 1 : 0 }),
} satisfies HandlerTable
