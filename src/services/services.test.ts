/*
 * Runs the router gate, tap guards, input rules, uploads, dialogs and login-only actions against a
 * fake platform. Before each test a fresh frame is set up and the three navigation operations are
 * replaced by spies, so a test reads where the app would have gone from the recorded calls. Login
 * state comes from the real store, which both the router and `actionAuth` consult, so a test
 * becomes logged in only by calling `login`. Uploads, toasts, modals and fingerprint support are
 * driven through the `fake` object, which also records what was asked of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseUrl, screen } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { useStore } from '@/store'
import { freshFrame } from '@/request/testing'
import { UploadImage, message, urouter, util, validate, type UploadedFile } from '@/services'

let fake: FakePlatform
const LOGIN = '/pages/user/login/login-code/index'

beforeEach(() => {
  fake = freshFrame()
  // The spies resolve without navigating. They go in after the fresh frame, and a test that needs
  // a failing navigation overrides one call.
  for (const op of ['navigateTo', 'redirectTo', 'switchTab'] as const) vi.spyOn(screen, op).mockResolvedValue()
})

// Some tests switch to fake timers; without this reset a frozen clock would leak into later tests
// that await real work.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * A non-empty sendable token is what makes `isLogin` true; the id alone would not.
 */
const login = () => useStore().updateUserInfo({ id: 1, user_token: 't' })

describe('router gate', () => {
  // The rows vary the spelling of a gated target: with a query, without the leading slash, and as
  // an object with params. The gate compares the bare route, so "pages/x?type=3" and "/pages/x"
  // count as the same page.
  it.each([
    ['navigateTo', '/pages/index/setting/setting/index'],
    ['navigateTo', '/pages/index/setting/modify-password-verify-phone/index?type=3'],
    ['navigateTo', 'pages/index/setting/setting/index'],
    ['redirectTo', { url: '/pages/user/wallet/withdraw/index', params: { a: 1 } }],
    ['switchTab', '/pages/tab/my/my/index'],
  ] as const)('%s %j without a login opens the login page instead', (op, target) => {
    urouter[op](target)
    expect(screen.navigateTo).toHaveBeenCalledWith(LOGIN)
    // The login page is itself opened by `navigateTo`, so that spy holds exactly one call, to the
    // login page. For the other two operations the list must be empty, which shows the blocked
    // target was not opened as well.
    expect(vi.mocked(screen[op]).mock.calls.flat()).toEqual(op === 'navigateTo' ? [LOGIN] : [])
  })

  it('with a login, or for an open route, the operation goes ahead', () => {
    // This call comes before `login()` on purpose: it shows that a route outside the gated list
    // opens for anyone.
    urouter.navigateTo('/pages/index/setting/about/index?id=6')
    login()
    urouter.navigateTo('/pages/index/setting/setting/index')
    urouter.switchTab('/pages/tab/home/shopindex/index')
    expect(vi.mocked(screen.navigateTo).mock.calls.flat()).toEqual(['/pages/index/setting/about/index?id=6', '/pages/index/setting/setting/index'])
    expect(screen.switchTab).toHaveBeenCalledWith('/pages/tab/home/shopindex/index')
  })

  it('params become plain query keys whose values survive "&", "=", "?" and "/"', () => {
    const src = 'https://v.example/a b/x.mp4?sign=a&b=c/d'
    urouter.navigateTo({ url: '/pages/video/index', params: { src, n: 2 } })
    // The url already has a query, so the params must join it: `id` has to survive next to `from`.
    urouter.redirectTo({ url: '/pages/index/lookfor/detail?id=7', params: { from: 'a&b=c' } })
    const [url] = vi.mocked(screen.navigateTo).mock.calls[0]!
    // Parsing the url back checks the round trip rather than one particular encoding. Query values
    // are text, so the number 2 returns as '2'.
    expect(parseUrl(url)).toEqual({ path: 'pages/video/index', query: { src, n: '2' } })
    const [url2] = vi.mocked(screen.redirectTo).mock.calls[0]!
    expect(parseUrl(url2).query).toEqual({ id: '7', from: 'a&b=c' })
  })

  it('a route missing from the table is logged, not thrown', async () => {
    vi.mocked(screen.navigateTo).mockRejectedValueOnce(new Error('navigateTo:fail page "x" is not found'))
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => urouter.navigateTo('/x')).not.toThrow()
    // `navigateTo` returns before the rejection is handled; these two turns of the microtask queue
    // let the handler log it.
    await Promise.resolve()
    await Promise.resolve()
    expect(log).toHaveBeenCalled()
  })
})

describe('tap guards', () => {
  // Plays taps given as milliseconds from the start and returns the times at which the action ran.
  // The clock moves by the gap between taps, so [0, 300, 1300] advances by 0, 300 and 1000.
  function timeline(guard: 'debounce' | 'throttle', wait: number, taps: number[]): number[] {
    vi.useFakeTimers()
    const start = Date.now()
    const ran: number[] = []
    let last = 0
    for (const at of taps) {
      vi.advanceTimersByTime(at - last)
      last = at
      // Every tap passes a fresh action, as the pages do.
      util[guard](() => ran.push(Date.now() - start), wait, true)
    }
    return ran
  }

  // The same taps tell the guards apart. With 0, 600, 1200, 1800 and a wait of 1000, debounce
  // restarts its window on each tap and runs only at 0, while throttle counts from the last run
  // and runs at 0 and 1200. A gap exactly equal to the wait runs again.
  it.each([
    ['debounce', 1000, [0, 300], [0]],
    ['debounce', 1000, [0, 300, 1300], [0, 1300]],
    ['debounce', 1000, [0, 600, 1200, 1800], [0]],
    ['debounce', 1500, [0, 1500], [0, 1500]],
    ['throttle', 2000, [0, 500, 2100], [0, 2100]],
    ['throttle', 1000, [0, 600, 1200, 1800], [0, 1200]],
    ['throttle', 2000, [0, 2000], [0, 2000]],
  ] as const)('%s %i ms, taps at %j run at %j', (guard, wait, taps, runs) => {
    expect(timeline(guard, wait, [...taps])).toEqual(runs)
  })

  // The clock stands still, so all four calls share one instant. Debounce and throttle keep
  // separate windows, which is why 'reply' runs after 'publish'; 'confirm' is dropped despite its
  // different wait.
  it('one window for the whole app: a second caller inside the window is dropped', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    util.debounce(() => ran.push('publish'), 1000, true)
    util.debounce(() => ran.push('feedback'), 1000, true)
    util.throttle(() => ran.push('reply'), 1000, true)
    util.throttle(() => ran.push('confirm'), 2000, true)
    expect(ran).toEqual(['publish', 'reply'])
  })
})

describe('validate', () => {
  // Values are turned into text first, so a numeric phone passes and null counts as empty. The id
  // card rule looks at the shape only: a last character of X or 1 passes, month 13 does not. An
  // unknown rule name answers false instead of throwing.
  it.each([
    ['13812345678', 'phone', true],
    ['12812345678', 'phone', false],
    ['1381234567', 'phone', false],
    [13812345678, 'phone', true],
    ['', 'require', false],
    [null, 'require', false],
    ['0', 'require', true],
    ['abc123', 'password', true],
    ['abc12', 'password', false],
    ['abcdefg1234567', 'password', false],
    ['abc 123', 'password', false],
    ['11010519491231002X', 'idcard', true],
    ['110105194912310021', 'idcard', true],
    ['11010519491331002X', 'idcard', false],
    ['1101051949123100', 'idcard', false],
    ['a.b@example.com', 'email', true],
    ['a@b', 'email', false],
    ['x', 'unknown', false],
  ])('%j with "%s" is %s', (value, rule, expected) => {
    expect(validate(value, rule)).toBe(expected)
  })
})

describe('UploadImage', () => {
  it('uploads one file per request with the token and completes once with the uploaded ones in path order', async () => {
    login()
    let n = 0
    // `n` counts requests, the failed one included, so c.jpg gets id 3. The 500 for b.jpg must not
    // stop the loop.
    fake.upload.handler = (req) => {
      n++
      if (req.filePath === 'b.jpg') return { statusCode: 500, data: '', errMsg: 'uploadFile:ok' }
      return { statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: [{ id: n, path: `/u/${req.filePath}` }] }), errMsg: 'uploadFile:ok' }
    }
    const complete = vi.fn<(files: UploadedFile[]) => void>()
    // `done` settles after `complete` has run, so awaiting it is enough before checking the
    // callback.
    await new UploadImage(['a.jpg', 'b.jpg', 'c.jpg'], { complete }).done
    expect(complete).toHaveBeenCalledTimes(1)
    expect(complete.mock.calls[0]![0]).toEqual([
      { id: 1, path: '/u/a.jpg' },
      { id: 3, path: '/u/c.jpg' },
    ])
    // The token header is present because the upload address belongs to the API host.
    expect(fake.upload.requests.map((r) => [r.url, r.name, r.header])).toEqual(
      Array(3).fill(['http://localhost:3000/api/v1/5d5fa8984f0c2', 'file[]', { token: 't' }]),
    )
  })

  it.each([
    ['a refused envelope', { statusCode: 200, data: JSON.stringify({ code: 0, msg: '格式错误' }), errMsg: '' }],
    ['a body that is not JSON', { statusCode: 200, data: '<html>', errMsg: '' }],
    ['a lost connection', { data: '', errMsg: 'uploadFile:fail' }],
  ])('%s leaves the file out; complete still runs once with []', async (_name, result) => {
    fake.upload.handler = () => result
    const complete = vi.fn()
    // Called without `new` here and with it above; both forms return the same kind of job.
    await UploadImage(['a.jpg'], { complete }).done
    // One call with one argument, an empty list.
    expect(complete.mock.calls).toEqual([[[]]])
  })
})

describe('notices, dialogs and login-only actions', () => {
  it('message shows plain, failure and success notices', () => {
    message.info('保存失败')
    message.error('出错')
    message.success('成功')
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['保存失败', 'none'],
      ['出错', 'error'],
      ['成功', 'success'],
    ])
  })

  it('showModal passes the texts and colours and reports the outcome to success', async () => {
    const success = vi.fn()
    const done = util.showModal({ title: '提示', content: '确定删除吗？', success })
    expect(fake.ui.modals[0]!.opts).toMatchObject({ title: '提示', content: '确定删除吗？', confirmText: '确定', cancelText: '取消', confirmColor: '#FD5553', cancelColor: '#999999' })
    // Nothing settles until the fake dialog is answered. Cancelling also reaches `success`, so
    // callers must look at `confirm`.
    fake.ui.modals[0]!.answer(false)
    await done
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
  })

  it('actionAuth runs the action only with a login, else opens the login page', () => {
    const action = vi.fn()
    util.actionAuth(action)
    expect(action).not.toHaveBeenCalled()
    expect(screen.navigateTo).toHaveBeenCalledWith(LOGIN)
    login()
    util.actionAuth(action)
    // The count is one, not two: the action refused before the login is dropped, not replayed
    // afterwards.
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('biometrics answers the platform support, and a failure as unsupported', async () => {
    fake.fingerprint.support = { supported: true, modes: ['fingerPrint'] }
    await expect(util.biometrics()).resolves.toEqual({ supported: true, modes: ['fingerPrint'] })
    // The rejection is swallowed inside `biometrics`, so callers need no error path of their own.
    fake.fingerprint.support = () => Promise.reject({ errMsg: 'x' })
    await expect(util.biometrics()).resolves.toEqual({ supported: false, modes: [] })
  })
})
