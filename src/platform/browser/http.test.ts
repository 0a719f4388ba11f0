/*
 * Checks the fetch-based HTTP client from both ends: what reaches a stubbed global fetch, and what
 * the caller gets back. The shared helper installs a mock with a fixed answer, and the cases read
 * the sent URL and options from its recorded calls. A refused connection and a hanging server need
 * a fetch that rejects or stays pending, so those cases install their own stubs. Real globals and
 * timers return after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from './http'

type FetchArgs = [string, RequestInit]

function answer(body: string, init: ResponseInit = {}) {
  // A Response body can be read only once, so the mock builds a new one per call.
  const fetchMock = vi.fn(async (..._args: FetchArgs) => new Response(body, init))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser http', () => {
  it('GET sends the data as query string and no body', async () => {
    const f = answer('{"code":1}')
    await createBrowserHttp().request({ url: 'https://h/api/v1/x?a=1', method: 'GET', data: { q: '挖掘机 & 吊车', page: 2, skip: undefined } })
    const [url, init] = f.mock.calls[0]!
    // The URL already has a query, so the new fields join with '&'. A space becomes %20 and a
    // literal '&' becomes %26, and the undefined field leaves no trace.
    expect(url).toBe('https://h/api/v1/x?a=1&q=%E6%8C%96%E6%8E%98%E6%9C%BA%20%26%20%E5%90%8A%E8%BD%A6&page=2')
    expect(init.body).toBeUndefined()
  })

  it.each([
    ['JSON by default', {}, '{"mobile":"138","type":"3"}', 'application/json'],
    ['form-encoded when the header says so', { 'content-type': 'application/x-www-form-urlencoded' }, 'mobile=138&type=3', 'application/x-www-form-urlencoded'],
  ])('POST body: %s', async (_what, header, body, type) => {
    const f = answer('{}')
    await createBrowserHttp().request({ url: '/u', method: 'POST', header, data: { mobile: '138', type: '3' } })
    const init = f.mock.calls[0]![1]
    expect(init.body).toBe(body)
    const sent = new Headers(init.headers)
    expect(sent.get('content-type')).toBe(type)
  })

  it('parses a JSON answer, keeps other text, lower-cases the header names', async () => {
    answer('{"code":1,"data":{"n":2}}', { status: 200, headers: { 'X-Trace': 'abc' } })
    const http = createBrowserHttp()
    const json = await http.request({ url: '/a' })
    expect(json).toMatchObject({ statusCode: 200, data: { code: 1, data: { n: 2 } }, errMsg: 'request:ok' })
    expect(json.header?.['x-trace']).toBe('abc')

    answer('<html>502 Bad Gateway</html>', { status: 502 })
    const text = await http.request({ url: '/a' })
    expect(text).toMatchObject({ statusCode: 502, data: '<html>502 Bad Gateway</html>' })
  })

  it('a failed connection resolves without statusCode', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    const r = await createBrowserHttp().request({ url: '/a', method: 'POST', data: {} })
    expect(r).toEqual({ data: '', errMsg: 'request:fail Failed to fetch' })
  })

  it('times out after the given time (60 s by default) without statusCode', async () => {
    vi.useFakeTimers()
    // Settles only through the abort signal, so the case ends only if the client really aborts its
    // fetch.
    const hang = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    vi.stubGlobal('fetch', hang)
    const http = createBrowserHttp()
    let done: unknown
    void http.request({ url: '/slow' }).then((r) => (done = r))
    // One millisecond short of the default; the next single step pins the exact limit. The async
    // variant also lets pending promise callbacks run, so `done` is set before it is checked.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(done).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toEqual({ data: '', errMsg: 'request:fail timeout' })

    const short = http.request({ url: '/slow', timeout: 500 })
    await vi.advanceTimersByTimeAsync(500)
    expect(await short).toEqual({ data: '', errMsg: 'request:fail timeout' })
  })
})
