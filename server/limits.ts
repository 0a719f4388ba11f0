// Bounds on what callers can make the stand-in hold, and how often they may try. A bound never
// makes room by dropping someone's live entry: when a table is full the newcomer is refused.
import type { Db } from './db.ts'

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** Counts events per key in a sliding window. */
export class RateLimit {
  private readonly hits = new Map<string, number[]>()
  private sweptAt = -Infinity

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    /** Keys with events in the window, at most; a new key past it is refused, never an old one dropped. */
    private readonly maxKeys = 100_000,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs)
    if (list.length) this.hits.set(key, list)
    else this.hits.delete(key)
    return list
  }

  // Drops the keys whose events have all left the window; at most once a second, so a full
  // table of live keys costs a newcomer nothing but the refusal.
  private roomFor(key: string, now: number): boolean {
    if (this.hits.has(key) || this.hits.size < this.maxKeys) return true
    if (now - this.sweptAt >= 1000) {
      this.sweptAt = now
      for (const k of [...this.hits.keys()]) this.recent(k, now)
    }
    return this.hits.size < this.maxKeys
  }

  /** True while the key has room for one more event in the window (and the table room for the key). */
  allows(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length < this.limit && this.roomFor(key, now)
  }

  /** Records one event; false (nothing recorded) when the table has no room for a new key. */
  hit(key: string, now = Date.now()): boolean {
    const list = this.recent(key, now)
    if (!this.roomFor(key, now)) return false
    this.hits.set(key, [...list, now].slice(-this.limit))
    return true
  }

  /** Takes back the newest event of the key (a try that turned out well). */
  undo(key: string): void {
    const list = this.hits.get(key)
    list?.pop()
    if (list?.length === 0) this.hits.delete(key)
  }

  clear(key: string): void {
    this.hits.delete(key)
  }

  get size(): number {
    return this.hits.size
  }
}

export const SESSIONS_PER_USER = 20
export const SESSION_AGE_MS = 7 * DAY

/**
 * Login token -> user id, as a plain Map to every caller, but bounded per user: a session
 * expires after SESSION_AGE_MS and a user keeps at most SESSIONS_PER_USER (their own oldest
 * goes). Nothing else ends a session but its own user's account events.
 */
export class SessionMap extends Map<string, number> {
  private readonly opened = new Map<string, number>()
  private readonly byUser = new Map<number, Set<string>>()

  override set(token: string, userId: number): this {
    this.delete(token)
    const mine = this.byUser.get(userId) ?? new Set<string>()
    this.byUser.set(userId, mine)
    // Sets keep insertion order, so the first token is the user's oldest.
    while (mine.size >= SESSIONS_PER_USER) this.delete(mine.values().next().value!)
    mine.add(token)
    this.opened.set(token, Date.now())
    return super.set(token, userId)
  }

  override get(token: string): number | undefined {
    const at = this.opened.get(token)
    if (at !== undefined && Date.now() - at >= SESSION_AGE_MS) {
      this.delete(token)
      return undefined
    }
    return super.get(token)
  }

  override has(token: string): boolean {
    return this.get(token) !== undefined
  }

  override delete(token: string): boolean {
    const userId = super.get(token)
    if (userId !== undefined) {
      const mine = this.byUser.get(userId)
      mine?.delete(token)
      if (mine?.size === 0) this.byUser.delete(userId)
    }
    this.opened.delete(token)
    return super.delete(token)
  }

  /** Ends every session of the user (after a password reset, a phone change, a cancellation request). */
  endUser(userId: number): void {
    for (const token of [...(this.byUser.get(userId) ?? [])]) this.delete(token)
  }

  override clear(): void {
    this.opened.clear()
    this.byUser.clear()
    super.clear()
  }
}

/** Ends the user's sessions; a Db whose sessions are a plain Map (a test's own) drops them one by one. */
export function endSessions(db: Db, userId: number): void {
  if (db.sessions instanceof SessionMap) return db.sessions.endUser(userId)
  for (const [token, id] of db.sessions) if (id === userId) db.sessions.delete(token)
}

export const SMS_LIMITS = {
  phonePerHour: 5,
  phonePerDay: 10,
  addressPerHour: 10,
  userPerHour: 10,
  /** all SMS sent by the stand-in */
  allPerMinute: 60,
  allPerHour: 600,
  /** wrong guesses at one phone's codes in GUESS_WINDOW_MS, whatever codes it was sent */
  guessesPerPhone: 10,
}
export const GUESS_WINDOW_MS = HOUR
export const SMS_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
export const SMS_BUSY = '短信发送繁忙，请稍后再试'
export const GUESSES_USED_UP = '验证码错误次数过多，请稍后再试'

/**
 * Counts of SMS codes sent and guessed, shared by every road that sends a code. The tables hold
 * only what the limits let through, so nobody can flush another phone's counts by filling them.
 */
export class SmsGuard {
  private readonly phoneHour = new RateLimit(SMS_LIMITS.phonePerHour, HOUR)
  private readonly phoneDay = new RateLimit(SMS_LIMITS.phonePerDay, DAY)
  private readonly address = new RateLimit(SMS_LIMITS.addressPerHour, HOUR)
  private readonly user = new RateLimit(SMS_LIMITS.userPerHour, HOUR)
  private readonly allMinute = new RateLimit(SMS_LIMITS.allPerMinute, MINUTE)
  private readonly allHour = new RateLimit(SMS_LIMITS.allPerHour, HOUR)
  private readonly guesses = new RateLimit(SMS_LIMITS.guessesPerPhone, GUESS_WINDOW_MS)

  /** Why one more code to this phone, asked from this address (by this user), may not go now; null when it may. */
  sendRefusal(phone: string, address: string, userId?: number): string | null {
    if (!this.phoneHour.allows(phone) || !this.phoneDay.allows(phone) || !this.address.allows(address)) return SMS_TOO_OFTEN
    if (userId !== undefined && !this.user.allows(String(userId))) return SMS_TOO_OFTEN
    if (!this.allMinute.allows('all') || !this.allHour.allows('all')) return SMS_BUSY
    return null
  }

  sent(phone: string, address: string, userId?: number): void {
    this.phoneHour.hit(phone)
    this.phoneDay.hit(phone)
    this.address.hit(address)
    if (userId !== undefined) this.user.hit(String(userId))
    this.allMinute.hit('all')
    this.allHour.hit('all')
  }

  /** False once the phone's codes were guessed wrong too often in the window. */
  mayGuess(phone: string): boolean {
    return this.guesses.allows(phone)
  }

  wrongGuess(phone: string): void {
    this.guesses.hit(phone)
  }
}

export const smsGuard = (db: Db): SmsGuard => {
  let guard = db.features.get('sms-guard') as SmsGuard | undefined
  if (!guard) db.features.set('sms-guard', (guard = new SmsGuard()))
  return guard
}

export const LOOKUPS_PER_ADDRESS = 30
export const LOOKUP_WINDOW_MS = HOUR
export const LOOKUPS_USED_UP = '操作过于频繁，请稍后再试'

/**
 * Answers that tell whether a phone has an account (code sends, code login, registration, reset,
 * a new phone), counted per address: false once the address has asked too often.
 */
export function phoneLookup(db: Db, address: string): boolean {
  let limit = db.features.get('phone-lookups') as RateLimit | undefined
  if (!limit) db.features.set('phone-lookups', (limit = new RateLimit(LOOKUPS_PER_ADDRESS, LOOKUP_WINDOW_MS)))
  if (!limit.allows(address)) return false
  limit.hit(address)
  return true
}
