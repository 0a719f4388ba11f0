// Bounds on what callers can make the stand-in hold, and how often they may try.

/** Counts events per key in a sliding window; the key table itself is bounded too. */
export class RateLimit {
  private readonly hits = new Map<string, number[]>()

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs)
    if (list.length) this.hits.set(key, list)
    else this.hits.delete(key)
    return list
  }

  /** True while the key has room for one more event in the window. */
  allows(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length < this.limit
  }

  /** Records one event; the oldest key goes when the table is full. */
  hit(key: string, now = Date.now()): void {
    const list = this.recent(key, now)
    this.hits.delete(key)
    if (this.hits.size >= this.maxKeys) this.hits.delete(this.hits.keys().next().value!)
    this.hits.set(key, [...list, now].slice(-this.limit))
  }

  /** Takes back the newest event of the key (a try that turned out well). */
  undo(key: string): void {
    this.hits.get(key)?.pop()
  }

  clear(key: string): void {
    this.hits.delete(key)
  }

  get size(): number {
    return this.hits.size
  }
}

export const SESSION_MAX = 10_000
export const SESSIONS_PER_USER = 20
export const SESSION_AGE_MS = 7 * 24 * 3600 * 1000

/**
 * Login token -> user id, as a plain Map to every caller, but bounded: a session expires after
 * SESSION_AGE_MS, a user keeps at most SESSIONS_PER_USER (the oldest goes) and the whole table
 * at most SESSION_MAX.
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
    while (this.size >= SESSION_MAX) this.delete(super.keys().next().value!)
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

  override clear(): void {
    this.opened.clear()
    this.byUser.clear()
    super.clear()
  }
}
