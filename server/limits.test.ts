// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, UPLOAD_LIMITS, type StandIn } from './app.ts'
import { callKey } from './testing.ts'
import { FAILED_PER_ADDRESS, FAILED_PER_PHONE, LOGIN_WINDOW_MS, TOO_MANY_TRIES } from './handlers/account.ts'
import { detailState, REPORT_LIMITS, UNPAID_PER_USER } from './handlers/listings-detail.ts'
import { RateLimit, SESSION_AGE_MS, SESSIONS_PER_USER, SessionMap } from './limits.ts'

/** The fields of an answer's data that these tests read. */
interface Data {
  code: unknown
  order_sn: string
}

// The real scrypt, watched, to see which hash each login checks against.
vi.mock('node:crypto', async (original) => {
  const c = await original<typeof import('node:crypto')>()
  return { ...c, scrypt: vi.fn(c.scrypt), scryptSync: vi.fn(c.scryptSync) }
})

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
const DEMO = { phone: '13800000000', password: 'a123456' }
let s: StandIn

beforeEach(() => {
  s = createStandIn()
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

const call = <D = Data>(key: string, data: Record<string, unknown>, token?: string, address = '10.0.0.1') => callKey<D>(s, key, data, token, address)
const login = (mobile: string, password: string, address?: string) => call('postloginByAccount', { mobile, password }, undefined, address)
const tokenOf = async (who = DEMO) => String((await s.login(who.phone, who.password)).user_token)
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
function createFresh(app: typeof import('./app.ts')) {
  const standIn = app.createStandIn()
  return { standIn, login: (mobile: string, password: string) => standIn.api(app.idOf('postloginByAccount')!, { mobile, password }, undefined) }
}

describe('login', () => {
  it('checks an unknown phone against the dummy hash, a known one against its own', async () => {
    // Fresh modules, so the server's crypto is the watched one (the harness set-up loaded the real one).
    vi.resetModules()
    const scrypt = vi.mocked((await import('node:crypto')).scrypt)
    const fresh = createFresh(await import('./app.ts'))
    const { DUMMY_PASSWORD: dummy } = await import('./db.ts')
    scrypt.mockClear()
    const answers = [await fresh.login('13999999999', 'a123456'), await fresh.login(DEMO.phone, 'wrong')]
    expect(answers.map((a) => (a.body as { msg: string }).msg)).toEqual(['账号或密码错误', '账号或密码错误'])
    const demo = fresh.standIn.db.users.find((u) => u.phone === DEMO.phone)!
    expect(scrypt.mock.calls.map((c) => c[1])).toEqual([dummy.salt, demo.password.salt])
  })

  it('hashes a registration’s password off the request thread', async () => {
    vi.resetModules()
    const c = vi.mocked(await import('node:crypto'))
    const app = await import('./app.ts')
    const standIn = app.createStandIn({ demo: true, log: () => undefined })
    const api = async (key: string, data: Record<string, unknown>) => (await standIn.api(app.idOf(key)!, data, undefined)).body as { code: number; data: Data }
    const code = (await api('GetVerifyCode', { mobile: '13911112222', type: '1' })).data.code
    c.scryptSync.mockClear()
    c.scrypt.mockClear()
    expect((await api('postRegisterByMobile', { mobile: '13911112222', code, password: 'abc123' })).code).toBe(1)
    expect([c.scryptSync.mock.calls.length, c.scrypt.mock.calls.length]).toEqual([0, 1])
  })

  it('stops a phone after its failed tries, right password or not, until the window has passed', async () => {
    for (let i = 0; i < FAILED_PER_PHONE; i++) expect((await login(DEMO.phone, 'wrong', `10.0.1.${i}`)).msg).toBe('账号或密码错误')
    expect(await login(DEMO.phone, DEMO.password, '10.0.2.1')).toEqual({ code: 0, msg: TOO_MANY_TRIES })
    expect((await login('13800000001', 'b123456')).code).toBe(1)
    later(LOGIN_WINDOW_MS)
    expect((await login(DEMO.phone, DEMO.password)).code).toBe(1)
  })

  it('forgets a phone’s failed tries after a good login', async () => {
    for (let i = 0; i < FAILED_PER_PHONE - 1; i++) await login(DEMO.phone, 'wrong')
    expect((await login(DEMO.phone, DEMO.password)).code).toBe(1)
    for (let i = 0; i < FAILED_PER_PHONE - 1; i++) expect((await login(DEMO.phone, 'wrong')).msg).toBe('账号或密码错误')
  })

  it('tells an address that guessed across phones it tries too often, yet takes a right password from it', async () => {
    for (let i = 0; i < FAILED_PER_ADDRESS; i++) await login(`1390000${String(i).padStart(4, '0')}`, 'x', '10.9.9.9')
    expect(await login(DEMO.phone, 'wrong', '10.9.9.9')).toEqual({ code: 0, msg: TOO_MANY_TRIES })
    expect((await login(DEMO.phone, DEMO.password, '10.9.9.9')).code).toBe(1)
    expect((await login('13800000001', 'b123456', '10.9.9.9')).code).toBe(1)
  })

  it('counts tries that run at the same time', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => login(DEMO.phone, 'wrong')))
    expect(answers.filter((a) => a.msg === '账号或密码错误')).toHaveLength(FAILED_PER_PHONE)
    expect(answers.filter((a) => a.msg === TOO_MANY_TRIES)).toHaveLength(12 - FAILED_PER_PHONE)
  })
})

describe('sessions', () => {
  it(`keep a user's newest ${SESSIONS_PER_USER} and expire after a week`, async () => {
    const first = await tokenOf()
    const rest = []
    for (let i = 0; i < SESSIONS_PER_USER; i++) rest.push(await tokenOf())
    expect((await call('postGetUserInfo', {}, first)).code).toBe(-201)
    expect((await call('postGetUserInfo', {}, rest[0])).code).toBe(1)
    later(SESSION_AGE_MS - 1000)
    expect((await call('postGetUserInfo', {}, rest.at(-1))).code).toBe(1)
    later(1000)
    expect((await call('postGetUserInfo', {}, rest.at(-1))).code).toBe(-201)
  })

  it('of one user are never ended by the logins of others', () => {
    const map = new SessionMap()
    map.set('victim', 1)
    // 11,400 logins of 600 accounts.
    for (let u = 2; u < 602; u++) for (let i = 0; i < 19; i++) map.set(`t${u}-${i}`, u)
    expect(map.get('victim')).toBe(1)
    expect(map.size).toBe(1 + 600 * 19)
  })
})

describe('rate tables', () => {
  it('refuse a new key when full of live keys, and never drop a live one to make room', () => {
    const limit = new RateLimit(2, 60_000, 3)
    for (const k of ['a', 'b', 'c']) limit.hit(k)
    limit.hit('a')
    expect(limit.allows('a')).toBe(false)
    expect(limit.hit('d')).toBe(false)
    expect(limit.allows('d')).toBe(false)
    expect(limit.allows('a')).toBe(false)
    later(60_000)
    expect(limit.hit('d')).toBe(true)
  })
})

describe('uploads', () => {
  const upload = (token?: string) => s.upload([{ filename: 'a.png', data: PNG }], { token })
  const shared = Buffer.alloc(UPLOAD_LIMITS.userBytes)
  /** Stored files of a user that add up to `bytes`, all sharing one buffer. */
  function fill(userId: number, bytes: number) {
    const data = shared.subarray(0, bytes)
    s.db.uploads.set(`fill-${userId}`, { id: 0, name: `fill-${userId}`, type: 'image/png', data, userId, at: Date.now() })
  }

  it('need a login', async () => {
    expect((await upload()).body).toEqual({ code: -201, msg: '登录失效' })
    expect(s.db.uploads.size).toBe(0)
  })

  it(`take ${UPLOAD_LIMITS.perMinute} files a minute from one user`, async () => {
    const token = await tokenOf()
    for (let i = 0; i < UPLOAD_LIMITS.perMinute; i++) expect((await upload(token)).body).toMatchObject({ code: 1 })
    expect((await upload(token)).body).toEqual({ code: 0, msg: '上传过于频繁，请稍后再试' })
    expect((await upload(await tokenOf({ phone: '13800000001', password: 'b123456' }))).body).toMatchObject({ code: 1 })
    later(60_000)
    expect((await upload(token)).body).toMatchObject({ code: 1 })
  })

  it('cap what one user stores, so four users at their share leave room for everyone else', async () => {
    const demo = await tokenOf()
    const other = await tokenOf({ phone: '13800000001', password: 'b123456' })
    fill(1, UPLOAD_LIMITS.userBytes - 10)
    expect((await upload(demo)).body).toEqual({ code: 0, msg: '您的上传空间已满' })
    expect((await upload(other)).body).toMatchObject({ code: 1 })
    for (const id of [3, 4, 5]) fill(id, UPLOAD_LIMITS.userBytes)
    expect((await upload(other)).body).toMatchObject({ code: 1 })
    expect(s.uploadRefusal(other)).toBeNull()
    // The store's own bound is still there for many users at once.
    for (let id = 10; id < 10 + UPLOAD_LIMITS.storeBytes / UPLOAD_LIMITS.userBytes; id++) fill(id, UPLOAD_LIMITS.userBytes)
    expect((await upload(other)).body).toEqual({ code: 0, msg: '存储空间已满' })
  })

  it('drop a file nothing refers to an hour after its upload, and keep what a record holds', async () => {
    const token = await tokenOf()
    const [kept, left] = await Promise.all([upload(token), upload(token)].map(async (p) => ((await p).body as { data: Array<{ id: number; path: string }> }).data[0]!))
    expect((await call('editUserinfo', { head_img: kept!.id }, token)).code).toBe(1)
    const name = (p: string) => p.split('/upload/')[1]!
    later(UPLOAD_LIMITS.abandonedAfterMs - 60_000)
    await upload(token)
    expect(s.uploaded(name(left!.path))).toBeDefined()
    later(60_000)
    const fresh = ((await upload(token)).body as { data: Array<{ id: number; path: string }> }).data[0]!
    expect(s.uploaded(name(left!.path))).toBeUndefined()
    expect(s.uploaded(name(kept!.path))).toBeDefined()
    // A replaced avatar is spent: it goes once its hour is over.
    expect((await call('editUserinfo', { head_img: fresh.id }, token)).code).toBe(1)
    later(UPLOAD_LIMITS.abandonedAfterMs)
    await upload(token)
    expect(s.uploaded(name(kept!.path))).toBeUndefined()
    expect(s.uploaded(name(fresh.path))).toBeDefined()
  })
})

describe('reports and orders', () => {
  const report = (token?: string) => call('post62f1c4bb09e18', { item_id: 1002, imgs: '', content: '虚假信息' }, token)

  it(`take reports from logged-in users only, ${REPORT_LIMITS.perMinute} a minute, ${REPORT_LIMITS.perUser} in all`, async () => {
    expect((await report()).code).toBe(-201)
    const token = await tokenOf()
    for (let i = 0; i < REPORT_LIMITS.perMinute; i++) expect((await report(token)).code).toBe(1)
    expect(await report(token)).toEqual({ code: 0, msg: '举报过于频繁，请稍后再试' })
    later(60_000)
    const state = detailState(s.db)
    while (state.reports.length < REPORT_LIMITS.perUser) state.reports.push({ item_id: 1002, user_id: 1, content: 'x', imgs: [] })
    expect(await report(token)).toEqual({ code: 0, msg: '举报次数已达上限' })
    expect(state.reports).toHaveLength(REPORT_LIMITS.perUser)
  })

  it(`keep a user's newest ${UNPAID_PER_USER} unpaid deposit orders`, async () => {
    const token = await tokenOf()
    const sns: string[] = []
    for (let i = 0; i <= UNPAID_PER_USER; i++) sns.push((await call('post5d784b976769e', { order_type: 113, product_id: 1033 }, token)).data.order_sn)
    expect(await call('post5d7868c138418', { order_sn: sns[0] }, token)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await call('post5d7868c138418', { order_sn: sns[1] }, token)).code).toBe(1)
    expect(detailState(s.db).orders).toHaveLength(UNPAID_PER_USER)
  })
})
