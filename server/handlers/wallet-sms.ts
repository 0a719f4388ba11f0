// The check of an SMS code of purpose 6 (binding a withdraw account; `GetVerifyCode` sends it),
// the SMS test switch, and the phone checks that binding and a pay-password reset take.
import { featureState, type Db } from '../db.ts'
import { fail, ok, text, given, withInput, type HandlerTable } from '../lib.ts'
import { checkSmsCode } from './accounts-sms.ts'
import { CHECK_VALID_MS, sms } from './personal-sms.ts'

/** user id -> when a type-6 check passed; one binding per check. */
const passed = (db: Db) => featureState(db, 'wallet-sms-passed', () => new Map<number, number>())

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
  // Only the caller's own bound phone: a code sent elsewhere binds nothing here.
  PostUserCheckVerifyCode: withInput({ type: text, mobile: text, code: given }, (input, ctx) => {
    const user = ctx.requireUser()
    if (input.type !== '6') return fail('验证码类型错误')
    if (input.mobile !== user.phone) return fail('手机号与绑定手机号不一致')
    const refused = checkSmsCode(ctx.db, user.phone, '6', input.code)
    if (refused) return fail(refused)
    passed(ctx.db).set(user.id, Date.now())
    return ok(undefined, '验证成功')
  }),

  postSmsSwitch: (_data, ctx) => ok({ sms_kaiguan: ctx.demo ? 1 : 0 }),
} satisfies HandlerTable
