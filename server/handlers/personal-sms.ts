// SMS codes of the account pages: type "4" confirms the bound phone, type "5" the new phone.
// Four digits, five minutes, one use, tied to phone and type, 60 s between sends, five guesses;
// the send and guess limits over all codes are the shared SmsGuard's.
import { randomInt } from 'node:crypto'
import { featureState, type Db } from '../db.ts'
import { smsGuard } from '../limits.ts'

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_GAP_MS = 60_000
export const MAX_GUESSES = 5
/** How long a passed type-4 check allows a phone change. */
export const CHECK_VALID_MS = 10 * 60_000

interface SentCode {
  code: string
  userId: number
  sentAt: number
  guesses: number
}

export interface SmsState {
  /** "type:phone" -> the code last sent there */
  codes: Map<string, SentCode>
  /** user id -> when and for which phone a type-4 check passed */
  passed: Map<number, { phone: string; at: number }>
  /** Demo mode hands the code back in `data.code`, as no SMS goes out. */
  demo: boolean
}

export const sms = (db: Db): SmsState => featureState(db, 'personal-sms', () => ({ codes: new Map(), passed: new Map(), demo: true }))

const keyOf = (type: string, phone: string) => `${type}:${phone}`

function prune(state: SmsState, now: number): void {
  for (const [k, c] of state.codes) if (now - c.sentAt > CODE_TTL_MS) state.codes.delete(k)
  for (const [k, p] of state.passed) if (now - p.at > CHECK_VALID_MS) state.passed.delete(k)
}

/** A new code for the phone and type; an error text while the resend gap runs or a send limit is reached. */
export function sendCode(db: Db, type: string, phone: string, userId: number, address: string): { code: string } | { error: string } {
  const state = sms(db)
  const now = Date.now()
  prune(state, now)
  const last = state.codes.get(keyOf(type, phone))
  if (last && now - last.sentAt < RESEND_GAP_MS) return { error: '请60秒后再获取验证码' }
  const guard = smsGuard(db)
  const limited = guard.sendRefusal(phone, address, userId)
  if (limited) return { error: limited }
  guard.sent(phone, address, userId)
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  state.codes.set(keyOf(type, phone), { code, userId, sentAt: now, guesses: 0 })
  return { code }
}

/** Checks and uses up the code; a wrong guess counts, the last allowed one drops the code. */
export function useCode(db: Db, type: string, phone: string, userId: number, code: string): boolean {
  const state = sms(db)
  const key = keyOf(type, phone)
  const sent = state.codes.get(key)
  if (!sent || sent.userId !== userId || Date.now() - sent.sentAt > CODE_TTL_MS) return false
  const guard = smsGuard(db)
  if (!guard.mayGuess(phone)) return false
  if (sent.code !== code) {
    guard.wrongGuess(phone)
    if (++sent.guesses >= MAX_GUESSES) state.codes.delete(key)
    return false
  }
  state.codes.delete(key)
  return true
}
