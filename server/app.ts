// The stand-in API: dispatch by endpoint id, token check, faults. No HTTP here, so the
// page-test harness calls the same code in process.
import { buildApiUrls, endpointId, keysOfId } from '../src/api/registry.ts'
import { seedDb, type Db, type StoredUpload, type UserRow } from './db.ts'
import { UPLOAD_ID, uploadAnswer, uploadRefusalOf, type UploadFile } from './uploads.ts'
import { chatControl } from './chat.ts'
import { mallControl } from './handlers/mall-orders.ts'
import { demoLogin } from './seed/users.ts'
import { handlers as defaultHandlers } from './handlers/index.ts'
import { passwordLogin } from './handlers/account.ts'
import { LoginRequired, fail, type Ctx, type Envelope, type Handler, type HandlerTable } from './lib.ts'

export type { Envelope, Handler, HandlerTable, Ctx, Db }
export { UPLOAD_ID, UPLOAD_LIMITS, type UploadFile } from './uploads.ts'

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

/** The endpoint id of a registry key, or undefined. */
export function idOf(key: string): string | undefined {
  const path = Object.hasOwn(registry, key) ? registry[key] : undefined
  return path ? (endpointId(path) ?? undefined) : undefined
}

const IN_PROCESS = 'in-process'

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
      return uploadAnswer(db, userOf(o.token), files, o.origin ?? opts.origin ?? 'http://127.0.0.1:8080')
    },

    uploadRefusal: (token) => uploadRefusalOf(db, userOf(token)),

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
