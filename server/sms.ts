// SMS codes of the stand-in, shared by every purpose ("type"): a code is issued for a phone,
// checked at most a few times before it expires, and a passed check can be taken once by the
// operation it guards (binding an account, resetting the pay password).
import { randomInt } from 'node:crypto'
import { featureState, type Db } from './db.ts'

const CODE_TTL_MS = 5 * 60_000
/** How long a passed check stays usable by the operation it guards. */
export const VERIFIED_TTL_MS = 10 * 60_000
const MAX_TRIES = 5
export const RESEND_MS = 60_000
const MAX_ROWS = 500

interface CodeRow {
  mobile: string
  type: string
  code: string
  userId: number | null
  sentAt: number
  tries: number
  verifiedAt: number | null
}

const rows = (db: Db) => featureState<CodeRow[]>(db, 'sms-codes', () => [])

/** The last code sent to this phone for this purpose. */
function latest(db: Db, mobile: string, type: string): CodeRow | undefined {
  return rows(db).find((r) => r.mobile === mobile && r.type === type)
}

/** Issues a four-digit code; null while the last one is younger than a minute. */
export function issueCode(db: Db, mobile: string, type: string, userId: number | null, now = Date.now()): string | null {
  const last = latest(db, mobile, type)
  if (last && now - last.sentAt < RESEND_MS) return null
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  const list = rows(db)
  list.unshift({ mobile, type, code, userId, sentAt: now, tries: 0, verifiedAt: null })
  if (list.length > MAX_ROWS) list.length = MAX_ROWS
  return code
}

/** Checks the last code of this phone and purpose (and user, when the code was issued to one). */
export function checkCode(db: Db, mobile: string, type: string, code: string, userId: number | null, now = Date.now()): boolean {
  const row = latest(db, mobile, type)
  if (!row || row.verifiedAt !== null || now - row.sentAt > CODE_TTL_MS || row.tries >= MAX_TRIES) return false
  if (row.userId !== null && row.userId !== userId) return false
  row.tries++
  if (row.code !== code) return false
  row.verifiedAt = now
  return true
}

/**
 * Takes a recently passed check once: the phone, purpose and (when given) code must match the
 * last check. Later calls answer false, so one check allows one operation.
 */
export function takeVerified(db: Db, mobile: string, type: string, code: string | null, now = Date.now()): boolean {
  const row = latest(db, mobile, type)
  if (!row || row.verifiedAt === null || now - row.verifiedAt > VERIFIED_TTL_MS) return false
  if (code !== null && row.code !== code) return false
  row.verifiedAt = -Infinity
  return true
}
