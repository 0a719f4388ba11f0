// The stand-in API: dispatch by endpoint id, token check, faults, uploads. No HTTP here, so the
// page-test harness calls the same code in process.
import { randomBytes } from 'node:crypto'
import { buildApiUrls, endpointId, keysOfId } from '../src/api/registry.ts'
import { featureState, seedDb, type Db, type StoredUpload, type UserRow } from './db.ts'
import { RateLimit } from './limits.ts'
import { chatControl } from './chat.ts'
import { mallControl } from './handlers/mall-orders.ts'
import { demoLogin } from './seed/users.ts'
import { handlers as defaultHandlers } from './handlers/index.ts'
import { passwordLogin } from './handlers/account.ts'
import { LoginRequired, fail, ok, type Ctx, type Envelope, type Handler, type HandlerTable } from './lib.ts'

export type { Envelope, Handler, HandlerTable, Ctx, Db }

/** status 0: no answer is ever sent (the "hang" fault). A string body is sent as text, not JSON. */
export interface ApiResult {
  status: number
  body: unknown
}

export type FaultMode = number | 'expired' | 'hang' | 'text'

export interface Faults {
  /** Makes an endpoint (by key or id) fail `times` times, or until cleared. */
  set(keyOrId: string, mode: FaultMode, times?: number): void
  clear(): void
  /** The fault for this call, counting it down; undefined when none. */
  take(id: string): FaultMode | undefined
}

export interface UploadFile {
  filename: string
  data: Buffer
}

export interface StandIn {
  readonly db: Db
  readonly faults: Faults
  readonly demoLogin: { phone: string; password: string }
  /** Demo mode (see StandInOptions) */
  readonly demo: boolean
  /** `address` is the caller's; in-process calls share one fixed address. */
  api(id: string, data: Record<string, unknown>, token: string | undefined, address?: string): Promise<ApiResult>
  /** Logs in by password, as the app would; resolves with the `userinfo` record (with its fresh token). */
  login(phone: string, password: string): Promise<Record<string, unknown>>
  /** The user of a login token, or null. */
  whoIs(token: string | undefined): UserRow | null
  /** Stores uploaded files; `origin` is put in front of the paths handed back. */
  upload(files: UploadFile[], opts?: { origin?: string; token?: string }): Promise<ApiResult>
  /** The refusal an upload of this token meets whatever it holds (no login, quota or rate used up, store full), else null; asked before the body is read. */
  uploadRefusal(token: string | undefined): ApiResult | null
  uploaded(name: string): StoredUpload | undefined
  /** Changes a switch ("feature", "kaiguan"), a config code, or "updateOffer". False for an unknown name. */
  set(name: string, value: unknown): boolean
  /** Back to the seeded state; faults are cleared too. */
  reset(): void
}

export interface StandInOptions {
  handlers?: HandlerTable
  /** Origin of absolute upload paths when a call gives none. */
  origin?: string
  /** Demo mode (off unless asked): SMS codes in the answers, WeChat ids taken as sent. */
  demo?: boolean
  log?: (line: string) => void
}

const registry: Readonly<Record<string, string>> = buildApiUrls('v1')
export const UPLOAD_ID = '5d5fa8984f0c2'

/** The endpoint id of a registry key, or undefined. */
export function idOf(key: string): string | undefined {
  const path = Object.hasOwn(registry, key) ? registry[key] : undefined
  return path ? (endpointId(path) ?? undefined) : undefined
}

export const UPLOAD_LIMITS = {
  storeBytes: 200 * 1024 * 1024,
  storeFiles: 5000,
  userBytes: 50 * 1024 * 1024,
  userFiles: 200,
  /** files per user per minute */
  perMinute: 60,
}
const IN_PROCESS = 'in-process'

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

function faultAnswer(mode: FaultMode): ApiResult {
  if (mode === 'hang') return { status: 0, body: null }
  if (mode === 'expired') return { status: 200, body: fail('登录失效', -202) }
  if (mode === 'text') return { status: 200, body: '<html><body>502 Bad Gateway</body></html>' }
  return { status: mode, body: fail(`stand-in fault ${mode}`) }
}

export function createStandIn(opts: StandInOptions = {}): StandIn {
  const table = opts.handlers ?? defaultHandlers
  const byId = new Map<string, { key: string; fn: Handler }>()
  for (const [key, fn] of Object.entries(table)) {
    const id = idOf(key)
    if (!id) throw new Error(`handler for ${key}, which is not an endpoint key`)
    const other = byId.get(id)
    if (other) throw new Error(`${key} and ${other.key} are one endpoint; register one handler`)
    byId.set(id, { key, fn })
  }

  const db = seedDb()
  const faultsById = new Map<string, { mode: FaultMode; left: number | undefined }>()
  const faults: Faults = {
    set(keyOrId, mode, times) {
      const id = idOf(keyOrId) ?? (keysOfId(keyOrId).length ? keyOrId : undefined)
      if (!id) throw new Error(`no endpoint ${keyOrId}`)
      const valid = mode === 'expired' || mode === 'hang' || mode === 'text' || (Number.isInteger(mode) && mode >= 100 && mode <= 599)
      if (!valid) throw new Error(`unknown fault mode ${String(mode)}`)
      faultsById.set(id, { mode, left: times })
    },
    clear: () => faultsById.clear(),
    take(id) {
      const f = faultsById.get(id)
      if (!f) return undefined
      if (f.left !== undefined && --f.left <= 0) faultsById.delete(id)
      return f.mode
    },
  }

  const userOf = (token: string | undefined) => {
    const id = token ? db.sessions.get(token) : undefined
    return id === undefined ? null : (db.users.find((u) => u.id === id) ?? null)
  }

  const uploadRate = () => featureState(db, 'upload-rate', () => new RateLimit(UPLOAD_LIMITS.perMinute, 60_000))
  function uploadUse(userId: number) {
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

  const standIn: StandIn = {
    db,
    faults,
    demoLogin: { ...demoLogin },
    demo: !!opts.demo,
    whoIs: (token) => userOf(token),

    async api(id, data, token, address = IN_PROCESS) {
      if (!keysOfId(id).length) return { status: 404, body: fail('请求出错(404)') }
      const fault = faults.take(id)
      if (fault !== undefined) return faultAnswer(fault)
      const entry = byId.get(id)
      if (!entry) return { status: 501, body: fail(`stand-in has no handler for ${keysOfId(id).join(' / ')}`) }
      const user = userOf(token)
      const ctx: Ctx = {
        db,
        user,
        token,
        address,
        requireUser() {
          if (!user) throw new LoginRequired()
          return user
        },
        demo: !!opts.demo,
        log: opts.log ?? ((line) => console.info(`[stand-in] ${line}`)),
      }
      try {
        return { status: 200, body: await entry.fn(data, ctx) }
      } catch (err) {
        if (err instanceof LoginRequired) return { status: 200, body: fail('登录失效', -201) }
        console.error(`stand-in handler ${entry.key} failed:`, err)
        return { status: 500, body: fail('服务器错误') }
      }
    },

    async login(phone, password) {
      const answer = await passwordLogin(db, phone, password, IN_PROCESS)
      const data = answer.data as { userinfo?: Record<string, unknown> } | undefined
      if (answer.code !== 1 || !data?.userinfo) throw new Error(`stand-in login failed: ${answer.msg}`)
      return data.userinfo
    },

    async upload(files, o = {}) {
      const fault = faults.take(UPLOAD_ID)
      if (fault !== undefined) return faultAnswer(fault)
      const refusal = standIn.uploadRefusal(o.token)
      if (refusal) return refusal
      const user = userOf(o.token)!
      if (!files.length) return { status: 200, body: fail('请选择文件') }
      const kinds = files.map((f) => sniff(f.data))
      if (kinds.some((k) => !k)) return { status: 200, body: fail('不支持的文件类型') }
      const bytes = files.reduce((n, f) => n + f.data.length, 0)
      const use = uploadUse(user.id)
      if (use.all.bytes + bytes > UPLOAD_LIMITS.storeBytes || use.all.files + files.length > UPLOAD_LIMITS.storeFiles) {
        return { status: 200, body: fail('存储空间已满') }
      }
      if (use.mine.bytes + bytes > UPLOAD_LIMITS.userBytes || use.mine.files + files.length > UPLOAD_LIMITS.userFiles) {
        return { status: 200, body: fail('您的上传空间已满') }
      }
      const origin = (o.origin ?? opts.origin ?? 'http://127.0.0.1:8080').replace(/\/+$/, '')
      const list = files.map((f, i) => {
        const kind = kinds[i]!
        const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
        const row: StoredUpload = { id: db.nextUploadId++, name, type: kind.type, data: f.data, userId: user.id }
        db.uploads.set(name, row)
        uploadRate().hit(String(user.id))
        return { id: row.id, path: `${origin}/upload/${name}` }
      })
      return { status: 200, body: ok(list, '上传成功') }
    },

    uploadRefusal(token) {
      const user = userOf(token)
      if (!user) return { status: 200, body: fail('登录失效', -201) }
      if (!uploadRate().allows(String(user.id))) return { status: 200, body: fail('上传过于频繁，请稍后再试') }
      const use = uploadUse(user.id)
      if (use.all.bytes >= UPLOAD_LIMITS.storeBytes || use.all.files >= UPLOAD_LIMITS.storeFiles) return { status: 200, body: fail('存储空间已满') }
      if (use.mine.bytes >= UPLOAD_LIMITS.userBytes || use.mine.files >= UPLOAD_LIMITS.userFiles) return { status: 200, body: fail('您的上传空间已满') }
      return null
    },

    uploaded: (name) => db.uploads.get(name),

    set(name, value) {
      if (name === 'updateOffer') {
        db.updateOffer = value && typeof value === 'object' ? (value as Db['updateOffer']) : null
      } else if (Object.hasOwn(db.switches, name)) {
        db.switches[name] = value
      } else if (Object.hasOwn(db.config, name)) {
        db.config[name] = value
      } else if (name === 'chat') {
        return chatControl(standIn, value)
      } else if (name === 'mall') {
        return mallControl(db, value)
      } else {
        return false
      }
      return true
    },

    reset() {
      Object.assign(db, seedDb())
      faults.clear()
    },
  }
  return standIn
}
