/*
 * Drives the shared `http` client, and fresh `RequestClient` instances for the hooks, against the
 * fake platform. A test scripts the fake's answer, makes a call and then checks what went out
 * (`fake.http.requests`), what the user was told (`fake.ui.toasts`, the netWorkError event) and
 * how the promise ended. The login state lives in the store, which the client reaches through the
 * session that `freshFrame` injects. Store, fake and configuration are set up anew before each
 * test, so a login or a scripted answer has to be made inside the test that needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { config, loadConfig } from '@/config'
import { useStore } from '@/store'
import { http, RequestClient, type HttpAnswer } from '@/request'
import { answer, flush, freshFrame } from './testing'

let fake: FakePlatform
let networkErrors: unknown[]

// `freshFrame` has to come first: the netWorkError listener belongs to the fake it returns.
// `navigateTo` is stubbed so the trip to the login page can be asserted without a real page
// change.
beforeEach(() => {
  fake = freshFrame()
  networkErrors = []
  fake.events.on('netWorkError', (p) => networkErrors.push(p))
  vi.spyOn(screen, 'navigateTo').mockResolvedValue()
})

// The environment stubs must go before `loadConfig` runs, or the configuration would be read again
// with the stubbed API version.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllEnvs()
  loadConfig()
})

function login(token = 'tok-1') {
  useStore().updateUserInfo({ id: 7, user_token: token })
}

/** Settles a call into what it resolved or rejected with, or "pending". */
async function outcome(p: Promise<unknown>) {
  let result: { ok: boolean; value: unknown } | 'pending' = 'pending'
  p.then(
    (value) => (result = { ok: true, value }),
    (value) => (result = { ok: false, value }),
  )
  // Promise callbacks already queued run before this zero-delay timer, so a call still unsettled
  // afterwards reads as "pending". That lets a test assert a promise that never settles without
  // hanging on it.
  await flush()
  return result
}

describe('refused statuses', () => {
  // Status 500 has an empty text of its own, which `??` keeps, so its notice is blank. 418 is not
  // in the table and undefined is no status at all; both fall back to the general text.
  it.each([
    [400, '请求错误(400)'],
    [403, '拒绝访问(403)'],
    [404, '请求出错(404)'],
    [408, '请求超时(408)'],
    [500, ''],
    [501, '服务未实现(501)'],
    [502, '网络错误(502)'],
    [503, '服务不可用(503)'],
    [504, '网络超时(504)'],
    [505, 'HTTP版本不受支持(505)'],
    [418, '服务器错误!'],
    [undefined, '服务器错误!'],
  ])('status %s: bottom notice "%s", netWorkError, rejection', async (status, text) => {
    // For the last row the explicit undefined still overrides the 200 that `answer` fills in,
    // because a spread copies the key. The client then sees an answer with no status, as after a
    // failed connection.
    answer(fake, () => ({ statusCode: status, data: '' }))
    const res = await outcome(http.post('/v1/5cc45274d6be9', {}))
    expect(res).toEqual({ ok: false, value: { statusCode: status, errMessage: text } })
    expect(fake.ui.toasts).toEqual([{ title: text, icon: 'none', position: 'bottom', duration: 1500 }])
    expect(networkErrors).toEqual([{ msg: '服务器太拥挤了~请您稍后重试' }])
  })

  // The notice and the rejection carry different texts here, and the login page is not opened:
  // that step belongs to the expired envelope codes below.
  it('401 logs out with "登录失效" and emits no netWorkError', async () => {
    login()
    answer(fake, () => ({ statusCode: 401, data: '' }))
    const res = await outcome(http.post('/v1/5cc45274d6be9'))
    expect(res).toEqual({ ok: false, value: { statusCode: 401, errMessage: '未授权，请重新登录(401)' } })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['登录失效'])
    expect(networkErrors).toEqual([])
    expect(useStore().isLogin).toBe(false)
    expect(screen.navigateTo).not.toHaveBeenCalled()
  })
})

describe('expired login codes', () => {
  // Codes are compared by value, so "-202" becomes -202 and matches just as the number does.
  it.each([-201, -202, -203, '-201', '-202', '-203'])('code %s logs out, opens the login page and never settles', async (code) => {
    login()
    answer(fake, () => ({ data: { code, msg: 'x', data: null } }))
    const res = await outcome(http.post('/v1/5cc45274d6be9'))
    expect(res).toBe('pending')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['登录失效，请重新登录'])
    expect(useStore().isLogin).toBe(false)
    expect(fake.storage.data.has('USER_INFO')).toBe(false)
    expect(screen.navigateTo).toHaveBeenCalledWith('/pages/user/login/login-code/index')
  })

  // A business failure such as code 0 still resolves, so the caller must check the code. Text and
  // null bodies have no code to read and therefore cannot count as an expired login.
  it.each([
    [{ code: 0, msg: '失败' }],
    [{ code: '1', msg: 'ok' }],
    ['<html>not json</html>'],
    [null],
  ])('any other 200 body resolves whole: %j', async (body) => {
    answer(fake, () => ({ data: body }))
    const res = await outcome(http.post('/v1/5cc45274d6be9'))
    expect(res).toMatchObject({ ok: true, value: { statusCode: 200, data: body } })
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('what goes out', () => {
  it('prefixes the API base, sends POST data as given and GET with its method', async () => {
    answer(fake, () => ({}))
    await http.post('/v1/5cc45274d6be9', { a: 1 })
    await http.get('/v1/5fe6a385a9c99', { page: 2 })
    expect(config().API_BASE_URL).toBe('http://localhost:3000/api')
    expect(fake.http.requests.map((r) => [r.method, r.url, r.data])).toEqual([
      ['POST', 'http://localhost:3000/api/v1/5cc45274d6be9', { a: 1 }],
      ['GET', 'http://localhost:3000/api/v1/5fe6a385a9c99', { page: 2 }],
    ])
    expect(fake.http.requests[0]!.timeout).toBe(60_000)
  })

  it('a key without a path rejects at once with no value and sends nothing', async () => {
    const res = await outcome(http.post(undefined, { a: 1 }))
    expect(res).toEqual({ ok: false, value: undefined })
    expect(fake.http.requests).toEqual([])
  })

  it('a whole URL goes out without the base URL', async () => {
    answer(fake, () => ({}))
    await http.get('https://other.example/v1/x')
    expect(fake.http.requests[0]!.url).toBe('https://other.example/v1/x')
  })

  // The version is applied per request from the current configuration, so reloading it is enough
  // and `configureHttp` need not run again. Whole URLs are rewritten too; the later "/v1/keep"
  // survives because a string pattern replaces one match.
  it('with another API_VERSION only the first "/v1/" is rewritten', async () => {
    vi.stubEnv('VITE_API_VERSION', 'v2')
    loadConfig()
    answer(fake, () => ({}))
    await http.get('https://cdn.example/v1/5d5fa8984f0c2/v1/keep')
    await http.post('/v1/5d5fa8984f0c2')
    expect(fake.http.requests.map((r) => r.url)).toEqual([
      'https://cdn.example/v2/5d5fa8984f0c2/v1/keep',
      'http://localhost:3000/api/v2/5d5fa8984f0c2',
    ])
  })

  it('a per-request Content-Type and the token do not stick to the defaults or the next request', async () => {
    answer(fake, () => ({}))
    login('abc')
    await http.post('/v1/5cc45274d6be9', {}, { 'Content-Type': 'application/x-www-form-urlencoded' })
    // Logging out between the two calls shows that the token is read at send time: the second
    // request has neither the token nor the form content type.
    useStore().logout()
    await http.post('/v1/5cc45274d6be9')
    expect(fake.http.requests.map((r) => r.header)).toEqual([
      { 'Content-Type': 'application/x-www-form-urlencoded', token: 'abc' },
      { 'Content-Type': 'application/json; charset=utf-8' },
    ])
    expect(http.config.header).toEqual({ 'Content-Type': 'application/json; charset=utf-8' })
  })

  it('the token goes to the API host only, not to another origin', async () => {
    answer(fake, () => ({}))
    login('secret')
    await http.post('/v1/5cc45274d6be9')
    // A whole URL gets the token as well when its origin matches the API host; the origin decides,
    // not whether the URL was relative.
    await http.post('http://localhost:3000/api/v1/5cc45274d6be9')
    await http.post('https://elsewhere.example/hook')
    expect(fake.http.requests.map((r) => r.header?.token)).toEqual(['secret', 'secret', undefined])
  })

  it('ends a running pull-down refresh after every answer', async () => {
    const stop = vi.spyOn(screen, 'stopPullDownRefresh')
    let n = 0
    // The three answers take the three ways through judging: resolved, rejected and never settled.
    // The refresh has to end in the last case too, where no caller code would run to stop it.
    answer(fake, () => [{}, { statusCode: 500 }, { data: { code: -202 } }][n++]!)
    await outcome(http.post('/v1/a'))
    await outcome(http.post('/v1/b'))
    await outcome(http.post('/v1/c'))
    expect(stop).toHaveBeenCalledTimes(3)
  })
})

describe('RequestClient hooks', () => {
  it('a cancelling before-request hook rejects with the reason and the request, and sends nothing', async () => {
    const client = new RequestClient().setConfig((c) => ({ ...c, baseUrl: 'http://api.test' }))
    client.interceptor.request((_req, cancel) => cancel('no network'))
    const res = await outcome(client.get('/v1/x'))
    expect(res).toMatchObject({ ok: false, value: { errMsg: 'no network', config: { url: 'http://api.test/v1/x' } } })
    // Setting a hook replaces the earlier one, so this cancel without a reason is the one that
    // runs and yields the default text.
    client.interceptor.request((_req, cancel) => cancel())
    expect(await outcome(client.get('/v1/x'))).toMatchObject({ ok: false, value: { errMsg: 'handle cancel' } })
    expect(fake.http.requests).toEqual([])
  })

  it('the before hook overlays fields; the after hook sees the answer with its config before it is judged', async () => {
    const client = new RequestClient().setConfig((c) => ({ ...c, baseUrl: 'http://api.test' }))
    const seen: HttpAnswer<unknown>[] = []
    client.interceptor.request(() => ({ data: { added: true } }))
    client.interceptor.response((res) => {
      seen.push(res)
      // Judging uses what this hook returns, so turning 503 into 200 makes the call resolve. The
      // spread builds a new object, which leaves the 503 in `seen`.
      return { ...res, statusCode: 200 }
    })
    // An undefined hook is ignored and the one above stays in place; without it the 503 would
    // reject.
    client.interceptor.response(undefined)
    answer(fake, () => ({ statusCode: 503 }))
    const res = await outcome(client.post('/v1/x', { a: 1 }))
    expect(res).toMatchObject({ ok: true })
    // The overlay replaces whole fields: `{ a: 1 }` is gone, not merged with `{ added: true }`.
    expect(fake.http.requests[0]!.data).toEqual({ added: true })
    expect(seen[0]).toMatchObject({ statusCode: 503, config: { url: 'http://api.test/v1/x', method: 'POST' } })
  })

  it.each([
    ['http://a.b/c', true],
    ['https://_', true],
    ['xx https://x', true],
    ['https://', false],
    ['/v1/http', false],
    ['ftp://a', false],
  ])('posUrl(%s) is %s', (url, expected) => {
    expect(http.posUrl(url)).toBe(expected)
  })
})
