// Account security of the token's user: the bound phone, the code checks, the phone change and
// the account cancellation.
import { featureState, type Db, type UserRow } from '../db.ts'
import { fail, ifSent, int, ok, text, withInput, type Ctx, type HandlerTable, type Input } from '../lib.ts'
import { cancelAgreement, cancelReasons } from '../seed/personal.ts'
import { CHECK_VALID_MS, sendCode, sms, useCode } from './personal-sms.ts'
import { endSessions, LOOKUPS_USED_UP, phoneLookup } from '../limits.ts'

const PHONE = /^1[3-9]\d{9}$/
const MAX_REASON = 200
/** A refused submission: code 0 means a request is being processed, so a refusal never uses it. */
const REFUSED = 2

const cancellations = (db: Db) => featureState(db, 'personal-cancel', () => new Map<number, { id: number | null; msg: string }>())

/** Types "4" and "5" of `GetVerifyCode` (the one handler of that key is in accounts-sms.ts). */
export function verifyCode(input: { type: string; mobile: string }, ctx: Ctx) {
  const user = ctx.requireUser()
  const type = input.type
  // Type 4 always goes to the bound phone, whatever number the app sends.
  const phone = type === '4' ? user.phone : input.mobile
  if (type !== '4' && type !== '5') return fail('验证码类型错误')
  if (!PHONE.test(phone)) return fail('请填写正确手机号码')
  if (type === '5' && !phoneLookup(ctx.db, ctx.address)) return fail(LOOKUPS_USED_UP)
  if (type === '5' && ctx.db.users.some((u) => u.phone === phone)) return fail('该手机号已被绑定')
  const sent = sendCode(ctx.db, type, phone, user.id, ctx.address)
  if ('error' in sent) return fail(sent.error)
  ctx.log(`SMS code ${sent.code} for ${phone} (type ${type})`)
  // Only the stand-in's demo mode puts the code in an answer.
  return ok(ctx.demo && sms(ctx.db).demo ? { code: sent.code } : undefined, '发送成功')
}

const NEW_PHONE = { mobile: text, code: text }

function changePhone(input: Input<typeof NEW_PHONE>, user: UserRow, db: Db) {
  const state = sms(db)
  const check = state.passed.get(user.id)
  // Only a recent passed check of the phone bound now opens the change.
  if (!check || check.phone !== user.phone || Date.now() - check.at > CHECK_VALID_MS) return fail('请先验证原手机号')
  const phone = input.mobile
  if (!PHONE.test(phone)) return fail('请填写正确手机号码')
  if (db.users.some((u) => u.phone === phone)) return fail('该手机号已被绑定')
  if (!useCode(db, '5', phone, user.id, input.code)) return fail('验证码错误')
  user.phone = phone
  state.passed.delete(user.id)
  endSessions(db, user.id)
  return ok(undefined, '修改成功，请重新登录')
}

// A call with neither field asks after the pending request; either field sent submits one.
const CANCELLATION = { id: ifSent(int), msg: ifSent(text) }

function cancelAccount(input: Input<typeof CANCELLATION>, user: UserRow, db: Db) {
  const pending = cancellations(db).get(user.id)
  const submitting = input.id !== undefined || input.msg !== undefined
  if (pending) return { code: 0, msg: '注销申请处理中', data: pending.msg }
  if (!submitting) return ok(null, '暂无注销申请')
  const id = input.id ?? null
  if (id !== null && !cancelReasons.some((r) => r.id === id)) return fail('请选择注销原因', REFUSED)
  const msg = input.msg ?? ''
  if (!msg) return fail('请填写注销原因', REFUSED)
  cancellations(db).set(user.id, { id, msg: msg.slice(0, MAX_REASON) })
  endSessions(db, user.id)
  return ok(undefined, '注销申请提交成功')
}

export default {
  postUserGet_user_phone: (_data, ctx) => ok(ctx.requireUser().phone),

  postUserCheckVerifyCode: withInput({ type: text, code: text }, (input, ctx) => {
    const user = ctx.requireUser()
    if (input.type !== '4') return fail('验证码类型错误')
    if (!useCode(ctx.db, '4', user.phone, user.id, input.code)) return fail('验证码错误')
    sms(ctx.db).passed.set(user.id, { phone: user.phone, at: Date.now() })
    return ok(undefined, '验证成功')
  }),

  PostUserUpdateMobile: withInput(NEW_PHONE, (input, ctx) => changePhone(input, ctx.requireUser(), ctx.db)),

  cancelAccountSub: withInput(CANCELLATION, (input, ctx) => cancelAccount(input, ctx.requireUser(), ctx.db)),

  cancelAccountAgreement: (_data, ctx) => {
    ctx.requireUser()
    return ok({ zhu_xieyi: cancelAgreement, zhu_msg: cancelReasons.map((r) => ({ ...r })) })
  },
} satisfies HandlerTable
