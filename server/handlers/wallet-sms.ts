// SMS code of purpose 6 (binding a withdraw account) and its check, the SMS test switch and
// the bound phone. Codes go to the account's own phone only, and show in an answer only in
// the stand-in's demo mode.
import { featureState } from '../db.ts'
import { fail, ok, text, type Ctx, type HandlerTable } from '../lib.ts'
import { checkCode, issueCode } from '../sms.ts'

export const BIND_SMS_TYPE = '6'

/** 1: demo mode, an asked-for code comes back in the answer. */
const demo = (ctx: Ctx) => featureState(ctx.db, 'sms-demo', () => ({ on: 1 }))

/** Purpose 6 of `GetVerifyCode`; the other purposes are answered by their own features. */
export function sendBindCode(data: Record<string, unknown>, ctx: Ctx) {
  const user = ctx.requireUser()
  if (text(data.mobile) !== user.phone) return fail('请使用绑定的手机号')
  const code = issueCode(ctx.db, user.phone, BIND_SMS_TYPE, user.id)
  if (code === null) return fail('验证码发送过于频繁，请稍后再试')
  const show = demo(ctx).on === 1 && text(data.is_test) === '1'
  return ok(show ? { code } : {}, '验证码已发送')
}

export default {
  GetVerifyCode: (data, ctx) => (text(data.type) === BIND_SMS_TYPE ? sendBindCode(data, ctx) : fail('不支持的验证码类型')),

  PostUserCheckVerifyCode: (data, ctx) => {
    const user = ctx.requireUser()
    if (text(data.type) !== BIND_SMS_TYPE) return fail('不支持的验证码类型')
    const ok1 = text(data.mobile) === user.phone && checkCode(ctx.db, user.phone, BIND_SMS_TYPE, text(data.code), user.id)
    return ok1 ? ok(undefined, '验证成功') : fail('验证码错误')
  },

  postSmsSwitch: (_data, ctx) => ok({ sms_kaiguan: demo(ctx).on }),
  postUserGet_user_phone: (_data, ctx) => ok(ctx.requireUser().phone),
} satisfies HandlerTable
