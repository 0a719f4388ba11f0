// Uploaded files: what is kept (pictures and videos only), each user's share of the store, and
// the expiry of files that nothing refers to (a form never sent, an avatar since replaced).
import { randomBytes } from 'node:crypto'
import { featureState, type Db, type StoredUpload, type UserRow } from './db.ts'
import { fail, ok } from './lib.ts'
import { HOUR, MINUTE, RateLimit } from './limits.ts'
import { validSignature } from './private-uploads.ts'
import type { ApiResult } from './app.ts'

/** The upload endpoint: files in a multipart body, not a JSON one. */
export const UPLOAD_ID = '5d5fa8984f0c2'

export interface UploadFile {
  filename: string
  data: Buffer
}

const signedOut = (): ApiResult => ({ status: 200, body: fail('登录失效', -201) })

export const UPLOAD_LIMITS = {
  /** the store as a whole: the last bound, reached only by many users at once */
  storeBytes: 200 * 1024 * 1024,
  storeFiles: 5000,
  /** one user's share */
  userBytes: 20 * 1024 * 1024,
  userFiles: 100,
  /** files per user per minute */
  perMinute: 60,
  /** A file nothing in the state refers to is dropped this long after its upload. */
  abandonedAfterMs: HOUR,
}
const SWEEP_EVERY_MS = MINUTE

// Only pictures and videos are kept, told by their first bytes, so nothing served back from
// /upload/ can run as a page or a script on this origin.
function sniff(b: Buffer): { type: string; ext: string } | null {
  const at = (s: string, off = 0) => b.length >= off + s.length && b.toString('latin1', off, off + s.length) === s
  if (at('\x89PNG\r\n\x1a\n')) return { type: 'image/png', ext: 'png' }
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' }
  if (at('GIF87a') || at('GIF89a')) return { type: 'image/gif', ext: 'gif' }
  if (at('RIFF') && at('WEBP', 8)) return { type: 'image/webp', ext: 'webp' }
  if (at('BM') && b.length > 26) return { type: 'image/bmp', ext: 'bmp' }
  if (at('ftypqt', 4)) return { type: 'video/quicktime', ext: 'mov' }
  if (at('ftyp', 4)) return { type: 'video/mp4', ext: 'mp4' }
  if (at('\x1a\x45\xdf\xa3')) return { type: 'video/webm', ext: 'webm' }
  return null
}

const uploadState = (db: Db) => featureState(db, 'uploads', () => ({ rate: new RateLimit(UPLOAD_LIMITS.perMinute, MINUTE), sweptAt: -Infinity }))

/** Stored file names (24 hex digits and an extension) that some record of the state holds. */
function referencedNames(db: Db): Set<string> {
  const names = new Set<string>()
  const seen = new Set<object>()
  const visit = (v: unknown): void => {
    if (typeof v === 'string') {
      for (const m of v.matchAll(/[0-9a-f]{24}\.[a-z0-9]{3,4}/g)) names.add(m[0])
      return
    }
    if (!v || typeof v !== 'object' || seen.has(v) || ArrayBuffer.isView(v)) return
    seen.add(v)
    if (v instanceof Map) {
      for (const [k, x] of v) {
        visit(k)
        visit(x)
      }
    } else if (v instanceof Set || Array.isArray(v)) for (const x of v) visit(x)
    else for (const x of Object.values(v)) visit(x)
  }
  for (const [key, value] of Object.entries(db)) if (key !== 'uploads') visit(value)
  return names
}

/** Drops the files past their time that nothing refers to; at most once a minute. */
export function sweepAbandoned(db: Db, now = Date.now()): void {
  const state = uploadState(db)
  if (now - state.sweptAt < SWEEP_EVERY_MS) return
  state.sweptAt = now
  const stale = [...db.uploads.values()].filter((u) => u.at !== undefined && now - u.at >= UPLOAD_LIMITS.abandonedAfterMs && !u.private)
  if (!stale.length) return
  const used = referencedNames(db)
  for (const u of stale) if (!used.has(u.name)) db.uploads.delete(u.name)
}

function use(db: Db, userId: number) {
  const all = { bytes: 0, files: 0 }
  const mine = { bytes: 0, files: 0 }
  for (const u of db.uploads.values()) {
    for (const sum of u.userId === userId ? [all, mine] : [all]) {
      sum.bytes += u.data.length
      sum.files++
    }
  }
  return { all, mine }
}

const refused = (msg: string): ApiResult => ({ status: 200, body: fail(msg) })

/** The refusal of `adding` more bytes and files by this user (none: whatever they would add), or null. */
function quotaRefusal(db: Db, userId: number, adding = { bytes: 0, files: 0 }): ApiResult | null {
  const { all, mine } = use(db, userId)
  const over = (sum: typeof all, bytes: number, files: number) => (adding.files ? sum.bytes + adding.bytes > bytes || sum.files + adding.files > files : sum.bytes >= bytes || sum.files >= files)
  // The user's own share first: a user past it is told so, whatever the store holds.
  if (over(mine, UPLOAD_LIMITS.userBytes, UPLOAD_LIMITS.userFiles)) return refused('您的上传空间已满')
  if (over(all, UPLOAD_LIMITS.storeBytes, UPLOAD_LIMITS.storeFiles)) return refused('存储空间已满')
  return null
}

/** The refusal an upload of this user meets whatever it holds (rate or share used up, store full), else null. */
export function uploadRefusal(db: Db, user: UserRow): ApiResult | null {
  if (!uploadState(db).rate.allows(String(user.id))) return refused('上传过于频繁，请稍后再试')
  sweepAbandoned(db)
  return quotaRefusal(db, user.id)
}

/** The refusal an upload of this caller (null: signed out) meets whatever it holds, else null. */
export function uploadRefusalOf(db: Db, user: UserRow | null): ApiResult | null {
  return user ? uploadRefusal(db, user) : signedOut()
}

/** The answer of the upload endpoint to this caller (null: signed out). */
export function uploadAnswer(db: Db, user: UserRow | null, files: UploadFile[], origin: string): ApiResult {
  return user ? storeUploads(db, user, files, origin.replace(/\/+$/, '')) : signedOut()
}

/** The file served at /upload/<name> with its cache rule; a private one only at its signed address. */
export function servedUpload(db: Db, name: string, sig: string | null): { file: StoredUpload; cache: string } | null {
  const file = db.uploads.get(name)
  if (!file || (file.private && !validSignature(name, sig))) return null
  return { file, cache: file.private ? 'private, no-store' : 'public, max-age=86400' }
}

/** Stores the files of one upload; `origin` goes in front of the paths handed back. */
export function storeUploads(db: Db, user: UserRow, files: UploadFile[], origin: string): ApiResult {
  const early = uploadRefusal(db, user)
  if (early) return early
  if (!files.length) return refused('请选择文件')
  const kinds = files.map((f) => sniff(f.data))
  if (kinds.some((k) => !k)) return refused('不支持的文件类型')
  const full = quotaRefusal(db, user.id, { bytes: files.reduce((n, f) => n + f.data.length, 0), files: files.length })
  if (full) return full
  const now = Date.now()
  const list = files.map((f, i) => {
    const kind = kinds[i]!
    const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
    const row: StoredUpload = { id: db.nextUploadId++, name, type: kind.type, data: f.data, userId: user.id, at: now }
    db.uploads.set(name, row)
    uploadState(db).rate.hit(String(user.id))
    return { id: row.id, path: `${origin}/upload/${name}` }
  })
  return { status: 200, body: ok(list, '上传成功') }
}
