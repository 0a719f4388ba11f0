// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, idOf, UPLOAD_LIMITS, type StandIn } from './app.ts'
import { FAILED_PER_ADDRESS, FAILED_PER_PHONE, LOGIN_WINDOW_MS, TOO_MANY_TRIES } from './handlers/account.ts'
import { detailState, REPORT_LIMITS, UNPAID_PER_USER } from './handlers/listings-detail.ts'
import { SESSION_AGE_MS, SESSION_MAX, SESSIONS_PER_USER, SessionMap } from './limits.ts'

// The real scrypt, watched, to see which hash each login checks against.
vi.mock('node:crypto', async (original) => {
  const c = await original<typeof import('node:crypto')>()
  return { ...c, scrypt: vi.fn(c.scrypt) }
})

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
const DEMO = { phone: '13800000000', password: 'a123456' }
let s: StandIn

beforeEach(() => {
  s = createStandIn()
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

const call = async (key: string, data: Record<string, unknown>, token?: string, address = '10.0.0.1') =>
  (await s.api(idOf(key)!, data, token, address)).body as { code: number; msg: string; data?: any }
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

  it('stops an address that guesses across phones, and only that address', async () => {
    for (let i = 0; i < FAILED_PER_ADDRESS; i++) await login(`1390000${String(i).padStart(4, '0')}`, 'x', '10.9.9.9')
    expect(await login(DEMO.phone, DEMO.password, '10.9.9.9')).toEqual({ code: 0, msg: TOO_MANY_TRIES })
    expect((await login(DEMO.phone, DEMO.password, '10.9.9.8')).code).toBe(1)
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

  it(`hold at most ${SESSION_MAX} in all, dropping the oldest`, () => {
    const map = new SessionMap()
    for (let i = 0; i <= SESSION_MAX; i++) map.set(`t${i}`, i)
    expect(map.size).toBe(SESSION_MAX)
    expect(map.get('t0')).toBeUndefined()
    expect(map.get(`t${SESSION_MAX}`)).toBe(SESSION_MAX)
  })
})

describe('uploads', () => {
  const upload = (token?: string) => s.upload([{ filename: 'a.png', data: PNG }], { token })
  /** Stored files of a user that add up to `bytes`, all sharing one buffer. */
  function fill(userId: number, bytes: number) {
    const data = Buffer.alloc(bytes)
    s.db.uploads.set(`fill-${userId}`, { id: 0, name: `fill-${userId}`, type: 'image/png', data, userId })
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

  it('cap what one user stores, and the store as a whole', async () => {
    const demo = await tokenOf()
    const other = await tokenOf({ phone: '13800000001', password: 'b123456' })
    fill(1, UPLOAD_LIMITS.userBytes - 10)
    expect((await upload(demo)).body).toEqual({ code: 0, msg: '您的上传空间已满' })
    expect((await upload(other)).body).toMatchObject({ code: 1 })
    for (const id of [3, 4, 5]) fill(id, UPLOAD_LIMITS.userBytes)
    expect((await upload(other)).body).toEqual({ code: 0, msg: '存储空间已满' })
    expect(s.uploadRefusal(other)?.body).toEqual({ code: 0, msg: '存储空间已满' })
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
