// The pay password (a salted hash on the ledger account) and the fingerprint-payment switch.
import { checkPassword, hashPassword, userRecord } from '../db.ts'
import { fail, int, ok, text, type HandlerTable } from '../lib.ts'
import { payPasswordOf, setPayPassword } from '../ledger.ts'
import { takePhoneCheck } from './wallet-sms.ts'

const SIX_DIGITS = /^\d{6}$/

const state = (has: boolean) => ok({ falg: has ? 1 : 0 }, has ? '已设置支付密码' : '请先设置支付密码')

export default {
  isSetPay: (_data, ctx) => state(!!payPasswordOf(ctx.db, ctx.requireUser().id)),
  postUserCheck_pay_password: (_data, ctx) => state(!!payPasswordOf(ctx.db, ctx.requireUser().id)),

  postUserUpdate_old_password: async (data, ctx) => {
    const stored = payPasswordOf(ctx.db, ctx.requireUser().id)
    if (!stored) return fail('请先设置支付密码')
    return (await checkPassword(text(data.pay_password), stored)) ? ok(undefined, '验证成功') : fail('原支付密码错误')
  },

  postUserSet_pay_password: (data, ctx) => {
    const user = ctx.requireUser()
    if (payPasswordOf(ctx.db, user.id)) return fail('已设置支付密码')
    const pw = text(data.set_pay_password)
    if (!SIX_DIGITS.test(pw)) return fail('请输入6位数字支付密码')
    setPayPassword(ctx.db, user.id, hashPassword(pw))
    return ok(undefined, '设置成功')
  },

  // By the old password, or (type 2) after a passed SMS check of the account's own phone (type 4).
  postUserUpdate_pay_password: async (data, ctx) => {
    const user = ctx.requireUser()
    const next = text(data.new_pay_password)
    if (!SIX_DIGITS.test(next)) return fail('请输入6位数字支付密码')
    if (int(data.type) === 2) {
      if (text(data.mobile) !== user.phone || !takePhoneCheck(ctx.db, user.id, user.phone)) return fail('验证码已失效，请重新验证')
    } else {
      const stored = payPasswordOf(ctx.db, user.id)
      if (!stored || !(await checkPassword(text(data.pay_password), stored))) return fail('原支付密码错误')
    }
    setPayPassword(ctx.db, user.id, hashPassword(next))
    return ok(undefined, '修改成功')
  },

  postUserBiological: (data, ctx) => {
    const user = ctx.requireUser()
    const on = int(data.is_finger)
    if (on !== 0 && on !== 1) return fail('参数错误')
    user.is_finger = on
    return ok(userRecord(ctx.db, user), on ? '已开启指纹支付' : '已关闭指纹支付')
  },
} satisfies HandlerTable
