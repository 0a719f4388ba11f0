// In-memory state of the stand-in, seeded from the fixture files and re-seeded by reset.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { SessionMap } from './limits.ts'
import { users as seedUsers, type SeedUser } from './seed/users.ts'
import { identity as seedIdentity, type IdentityRow } from './seed/identity.ts'
import { switches as seedSwitches, config as seedConfig, updateOffer as seedOffer, type UpdateOffer } from './seed/settings.ts'
import { carts as seedCarts, type CartGroup } from './seed/carts.ts'

export type { IdentityRow, UpdateOffer, CartGroup }

export interface PasswordHash {
  salt: string
  hash: string
}

export interface UserRow extends Omit<SeedUser, 'password'> {
  password: PasswordHash
}

export interface StoredUpload {
  id: number
  name: string
  type: string
  data: Buffer
  userId: number | null
  /** an identity document: served only at its signed address */
  private?: boolean
  /** when it was uploaded; a file without one (made by the stand-in itself) never expires */
  at?: number
}

export interface Db {
  users: UserRow[]
  /** login token -> user id */
  sessions: Map<string, number>
  identity: Record<number, Partial<Record<'1' | '2', IdentityRow>>>
  switches: { feature: number | string; kaiguan: number; [name: string]: unknown }
  config: Record<string, unknown>
  carts: Record<number, CartGroup[]>
  updateOffer: UpdateOffer | null
  uploads: Map<string, StoredUpload>
  nextUploadId: number
  /** Each feature's own state, seeded on first use (see `featureState`). */
  features: Map<string, unknown>
}

// A low cost factor: this is a fixture that seeds on every test mount.
const SCRYPT = { N: 1024, r: 8, p: 1 }

/** On the calling thread: only for seeding. A request hashes with `hashPasswordAsync`. */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT).toString('hex') }
}

/** Off the main thread, so a flood of registrations never stalls other requests. */
export function hashPasswordAsync(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex')
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, SCRYPT, (err, hash) => (err ? reject(err) : resolve({ salt, hash: hash.toString('hex') })))
  })
}

/** Off the main thread (the thread pool's scrypt), so a login never stalls other requests. */
export function checkPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve, reject) => {
    scrypt(password, stored.salt, 32, SCRYPT, (err, hash) => (err ? reject(err) : resolve(timingSafeEqual(hash, Buffer.from(stored.hash, 'hex')))))
  })
}

/** Checked against for an unknown phone, so it takes as long as a known one. */
export const DUMMY_PASSWORD: PasswordHash = hashPassword(randomBytes(16).toString('hex'))

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

export function seedDb(): Db {
  return {
    users: seedUsers.map(({ password, ...rest }) => ({ ...rest, password: hashPassword(password) })),
    sessions: new SessionMap(),
    identity: structuredClone(seedIdentity),
    switches: { ...seedSwitches },
    config: structuredClone(seedConfig),
    carts: structuredClone(seedCarts),
    updateOffer: seedOffer ? { ...seedOffer } : null,
    uploads: new Map(),
    nextUploadId: 1001,
    features: new Map(),
  }
}

/**
 * A feature's own slice of the state, seeded on first use and gone with a reset. A feature
 * declares it in its handler file, so features never edit one shared shape:
 *   const mall = (db: Db) => featureState(db, 'mall', () => structuredClone(seedMall))
 */
export function featureState<T>(db: Db, name: string, seed: () => T): T {
  if (!db.features.has(name)) db.features.set(name, seed())
  return db.features.get(name) as T
}

/** The real-name state of the user record: -1 when no application was made. */
export function certifiedOf(db: Db, userId: number): number {
  const status = db.identity[userId]?.['1']?.status
  return status === undefined ? -1 : status
}

/** Merchant state from the settle-in application (auth_type 2): 3 settled; 0 without one. */
export function storeStatusOf(db: Db, userId: number): number {
  return db.identity[userId]?.['2']?.status ?? 0
}

/** The user record as the app keeps it (no credentials, no token). */
export function userRecord(db: Db, u: UserRow): Record<string, unknown> {
  const { password: _password, phone, ...profile } = u
  return { ...profile, phone, mobile: phone, certified: certifiedOf(db, u.id), store_status: storeStatusOf(db, u.id) }
}
