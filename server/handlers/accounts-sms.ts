// SMS codes: four digits, tied to the phone and the purpose, valid for a few minutes and once,
// one per phone a minute, and void after a few wrong guesses. The send and guess limits of every
// road are the shared SmsGuard's. The code is always written to the server log; only demo mode
// puts it in the answer.
import { randomInt } from 'node:crypto'
import { featureState, type Db } from '../db.ts'
import { GUESSES_USED_UP, LOOKUPS_USED_UP, phoneLookup, smsGuard } from '../limits.ts'
import { fail, ok, text, withInput, type Ctx, type Envelope, type HandlerTable, type Input } from '../lib.ts'
import { verifyCode } from './personal-account.ts'

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_MS = 60 * 1000
export const MAX_TRIES = 5
const PHONE = /^1[3-9]\d{9}$/

/** "1" register, "3" code login and WeChat binding, "6" a withdraw account, "forget" a reset. */
export type SmsType = '1' | '3' | '6' | 'forget'
const TYPES: readonly string[] = ['1', '3', '6', 'forget']
/** The bound phone ("4") and a new phone ("5") are the account-security pages' own codes. */
const ACCOUNT_SECURITY_TYPES: readonly string[] = ['4', '5']

interface Issued {
  code: string
  expires: number
  tries: number
}

const sms = (db: Db) =>
  featureState(db, 'sms', () => ({
    /** "type:phone" -> the code out for that purpose */
    codes: new Map<string, Issued>(),
    /** phone -> when its last code went out, and which */
    sent: new Map<string, { at: number; code: string; type: string }>(),
  }))

// No entry is ever dropped to make room: the guard's send limits bound how many there can be.
function sweep<V>(map: Map<string, V>, stale: (v: V) => boolean): void {
  for (const [k, v] of map) if (stale(v)) map.delete(k)
}

/** A code request: the phone, and auth_type when the WeChat binding asks. */
const SEND = { mobile: text, auth_type: text }
type Send = Input<typeof SEND>

/** Why this phone may not get a code of this type now, or null. */
function refusal(ctx: Ctx, mobile: string, type: string, input: Send): string | null {
  const registered = ctx.db.users.some((u) => u.phone === mobile)
  if (type === '1' && registered) return '该手机号已注册'
  // The WeChat binding (with auth_type) may bring a phone that has no account yet.
  if ((type === 'forget' || (type === '3' && !input.auth_type)) && !registered) return '该手机号未注册'
  if (type === '6' && ctx.requireUser().phone !== mobile) return '手机号与绑定手机号不一致'
  return null
}

export function sendCode(ctx: Ctx, input: Send, type: string): Envelope {
  const mobile = input.mobile
  if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
  if (!TYPES.includes(type)) return fail('验证码类型错误')
  const userId = type === '6' ? ctx.requireUser().id : undefined
  if (!phoneLookup(ctx.db, ctx.address)) return fail(LOOKUPS_USED_UP)
  const why = refusal(ctx, mobile, type, input)
  if (why) return fail(why)
  const state = sms(ctx.db)
  const now = Date.now()
  const last = state.sent.get(mobile)
  if (last && now - last.at < RESEND_MS) return fail('验证码发送过于频繁，请稍后再试')
  const guard = smsGuard(ctx.db)
  const limited = guard.sendRefusal(mobile, ctx.address, userId)
  if (limited) return fail(limited)
  guard.sent(mobile, ctx.address, userId)
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  sweep(state.codes, (v) => v.expires <= now)
  sweep(state.sent, (v) => now - v.at >= CODE_TTL_MS)
  state.codes.set(`${type}:${mobile}`, { code, expires: now + CODE_TTL_MS, tries: 0 })
  state.sent.set(mobile, { at: now, code, type })
  ctx.log(`SMS code ${code} for ${mobile} (type ${type})`)
  return ok(ctx.demo ? { code } : undefined, '验证码已发送')
}

/** Checks and uses up a code; the text of the refusal, or null when the code is right. */
export function checkSmsCode(db: Db, mobile: string, type: SmsType, code: unknown): string | null {
  const typed = text(code)
  if (!typed) return '验证码不能为空'
  const codes = sms(db).codes
  const key = `${type}:${mobile}`
  const issued = codes.get(key)
  if (!issued || issued.expires <= Date.now()) {
    codes.delete(key)
    return '验证码已失效，请重新获取'
  }
  // Counted per phone over a window, so fresh codes bring no fresh guesses past it.
  const guard = smsGuard(db)
  if (!guard.mayGuess(mobile)) return GUESSES_USED_UP
  if (issued.code !== typed) {
    guard.wrongGuess(mobile)
    issued.tries++
    if (issued.tries >= MAX_TRIES) {
      codes.delete(key)
      return '验证码错误次数过多，请重新获取'
    }
    return '验证码错误'
  }
  codes.delete(key)
  return null
}

/** The last code sent to a phone (the browser tests' control endpoint reads it). */
export function lastSmsCode(db: Db, mobile: string): string | null {
  return sms(db).sent.get(mobile)?.code ?? null
}

/** Lets the phone have its next code at once, as if the minute had passed (browser tests). */
export function allowResend(db: Db, mobile: string): void {
  const last = sms(db).sent.get(mobile)
  if (last) last.at = -Infinity
}

export default {
  GetVerifyCode: withInput({ ...SEND, type: text }, (input, ctx) => (ACCOUNT_SECURITY_TYPES.includes(input.type) ? verifyCode(input, ctx) : sendCode(ctx, input, input.type))),
  postForgetPasswordCode: withInput(SEND, (input, ctx) => sendCode(ctx, input, 'forget')),
} satisfies HandlerTable
