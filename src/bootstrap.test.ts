/*
 * Starts the whole app on the fake platform and checks what start-up, the login gate, the centre
 * button and the page table lead to. A test mounts through `mountApp`, scripts the server's
 * answers on the returned harness, acts through the real `http`, `urouter` or `screen`, and waits
 * with `settle` before it reads routes, requests or dialogs. The imported singletons, such as
 * `appGlobals` and `screen`, are the ones the running app uses, so reading them shows the app's
 * own state. Answers must be scripted before the call that needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@/platform'
import { http } from '@/request'
import { appGlobals, useStore } from '@/store'
import { urouter } from '@/services'
import { barMetrics } from '@/composables/usePage'
import { mountApp } from '@harness'
import { ENTRY_ROUTE, routes, TAB_ROUTES } from './routes'

const LOGIN = '/pages/user/login/login-code/index'

// Console spies and the stubbed environment outlive a test; left in place, a muted `console.warn`
// or a stubbed IS_DEV would reach the next one.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('start-up', () => {
  it('restores the stored login before the entry page sends anything, and sets the app-wide values', async () => {
    // Read inside `screen.start`, because after `mountApp` returns a login restored too late would
    // look the same as one restored in time.
    let tokenAtEntry: string | undefined
    // Bound before the spy replaces the method; looked up later, it would be the mock calling
    // itself.
    const realStart = screen.start.bind(screen)
    vi.spyOn(screen, 'start').mockImplementation((opts) => {
      tokenAtEntry = appGlobals.token
      return realStart(opts)
    })
    const h = await mountApp({ login: true })
    const stored = h.fake.storage.get<{ user_token: string }>('USER_INFO')
    const token = stored ? stored.user_token : ''
    // Rules out a hollow match below: without a stored record both sides could be empty and still
    // compare equal.
    expect(token).not.toBe('')
    expect(tokenAtEntry).toBe(token)
    expect(h.route()).toBe('/' + ENTRY_ROUTE)
    expect(appGlobals).toMatchObject({ IS_DEV: 0, PAGE_SIZE: 15, locale: 'zh', token, userInfo: stored })
    expect(appGlobals.apiUrls.post64e6c429dac3e).toBe('/v1/64e6c429dac3e')
    expect(appGlobals.i18n['登录失效']).toBe('登录失效')
    expect(appGlobals.http).toBe(http)
    // Every request of this start carries the stored token.
    h.answer('post64e6c429dac3e', { code: 1, msg: '', data: [] })
    void http.post(appGlobals.apiUrls.post64e6c429dac3e, {})
    await h.settle()
    expect(h.lastRequest('post64e6c429dac3e')?.header.token).toBe(token)
  })

  it('a configured IS_DEV other than 0 becomes the app-wide 1', async () => {
    // Stubbed before mounting, since the start reads the configuration. `startApp` keeps 0 and
    // turns any other value into 1, so 2 arrives as 1.
    vi.stubEnv('VITE_IS_DEV', '2')
    await mountApp()
    expect(appGlobals.IS_DEV).toBe(1)
  })

  it('launch sets the bar metrics from the system information and locks portrait', async () => {
    const h = await mountApp({ system: { platform: 'ios', statusBarHeight: 44, windowWidth: 375 } })
    // The rpx values are the px values times `unitRatio`: 44 * 2 = 88 and 89 * 2 = 178. The custom
    // bar adds 45 px to the status bar's 44.
    expect({ ...barMetrics }).toEqual({ StatusBar: 44, CustomBar: 89, StatusBarRpx: 88, CustomBarRpx: 178, unitRatio: 2 })
    expect(h.fake.system.orientation).toBe('portrait-primary')
  })

  it('gives every component the services', async () => {
    const h = await mountApp()
    // The harness type does not show the running app, so the cast reaches the `globalProperties`
    // that `startApp` filled.
    const props = (h as unknown as { running: { app: { config: { globalProperties: Record<string, unknown> } } } }).running.app.config.globalProperties
    expect(Object.keys(props)).toEqual(expect.arrayContaining(['$api', '$store', '$urouter', '$message', '$util', '$serviceApi', 'formatDate']))
    expect(props.$api).toBe(http)
  })

  it('an unhandled rejection is logged as a warning, not raised', async () => {
    await mountApp()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // `cancelable` is needed: on a plain event `preventDefault` does nothing and
    // `defaultPrevented` would stay false. The reason is attached by hand because `Event` has no
    // such field.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: { statusCode: 500, errMessage: '' } })
    globalThis.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(warn).toHaveBeenCalledWith('unhandled rejection', { statusCode: 500, errMessage: '' })
  })

  // The last column is the number of requests sent: an unknown key rejects with undefined before
  // anything goes out, a 500 answer rejects after one request.
  it.each([
    ['a key without a path', undefined, undefined, 0],
    ['a 500 answer', { http: { statusCode: 500, data: '', errMsg: 'request:ok' } }, { statusCode: 500, errMessage: '' }, 1],
  ] as const)('a call that no page catches (%s) is logged by the running app, not raised', async (_name, answer, reason, sent) => {
    const h = await mountApp()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (answer) h.answer('postGetConfig', answer)
    // Start-up may ask for the same endpoint, so only the difference to this count belongs to the
    // call below.
    const before = h.requests('postGetConfig').length
    // Left without a catch on purpose; a handler here would keep the rejection from reaching the
    // app's logger.
    void http.post(answer ? appGlobals.apiUrls.postGetConfig : appGlobals.apiUrls.noSuchKey, {})
    await h.settle()
    // Node reports a rejection nobody caught on the turn after the microtasks.
    await new Promise((resolve) => setImmediate(resolve))
    expect(warn).toHaveBeenCalledWith('unhandled rejection', reason)
    expect(h.requests('postGetConfig').length - before).toBe(sent)
  })

  it('going to the background only writes a console line', async () => {
    const h = await mountApp()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    h.fake.system.hide()
    expect(log).toHaveBeenCalledWith('APP Hide')
    expect(h.route()).toBe('/pages/tab/home/shopindex/index')
  })
})

describe('expired login and the gate in the running app', () => {
  it('several calls meeting an expired login together open the login page once', async () => {
    const h = await mountApp({ login: true })
    h.answer('post64e6c429dac3e', { code: -202, msg: '' })
    // Passed as both handlers, so it would notice a resolve as well as a reject. The calls must do
    // neither: they stay pending while the login page takes over.
    const settled = vi.fn()
    // All three go out before any answer is handled, which makes them meet the expired login
    // together.
    for (let i = 0; i < 3; i++) http.post(appGlobals.apiUrls.post64e6c429dac3e, {}).then(settled, settled)
    await h.settle()
    expect(h.stack().filter((r) => r === LOGIN)).toHaveLength(1)
    expect(h.route()).toBe(LOGIN)
    expect(settled).not.toHaveBeenCalled()
    expect(useStore().isLogin).toBe(false)
    // Back from the login page, a later expired answer opens it again.
    await h.back()
    // Whatever held back the second and third login page must be released by now, or this expired
    // answer would open nothing.
    http.post(appGlobals.apiUrls.post64e6c429dac3e, {})
    await h.settle()
    expect(h.route()).toBe(LOGIN)
  })

  it('a gated route with a query opens the login page without a login, the page itself with one', async () => {
    const h = await mountApp()
    urouter.navigateTo('/pages/index/setting/modify-password-verify-phone/index?type=3')
    await h.settle()
    expect(h.route()).toBe(LOGIN)
    // Logs in through the store alone, without a request, so the same route can be tried again in
    // the same running app.
    useStore().updateUserInfo({ id: 1, user_token: 't' })
    // The made-up token is no session of the stand-in; the page's own request must not end it.
    h.answer('postUserGet_user_phone', { code: 1, msg: '', data: '' })
    // The object form carries the number 3, yet the page reads the text '3', as a query in the
    // address would give it.
    urouter.navigateTo({ url: '/pages/index/setting/modify-password-verify-phone/index', params: { type: 3 } })
    await h.settle()
    expect([h.route(), h.query()]).toEqual(['/pages/index/setting/modify-password-verify-phone/index', { type: '3' }])
  })
})

describe('a route from the address bar', () => {
  // Start-up and a later address change take different paths in `startApp`: `admitsAddress` judges
  // the first hash, `openAddress` handles the later ones. Each row goes through both, the second
  // time with the wallet page.
  it.each([
    ['a login-only page, logged out', '/pages/user/wallet/my-wallet/index', false, LOGIN],
    ['a login-only page, logged in', '/pages/user/wallet/my-wallet/index', true, '/pages/user/wallet/my-wallet/index'],
    ['the personal tab, logged out (the tab bar asks no login either)', '/pages/tab/my/my/index', false, '/pages/tab/my/my/index'],
    ['an open page', '/pages/index/lookfor/detail?id=1001', false, '/pages/index/lookfor/detail'],
  ])('%s opens %s', async (_name, route, login, top) => {
    const h = await mountApp({ route, login })
    expect(h.route()).toBe(top)
    urouter.openAddress('#/pages/user/wallet/my-wallet/index')
    await h.settle()
    expect(h.route()).toBe(login ? '/pages/user/wallet/my-wallet/index' : LOGIN)
  })
})

describe('platform centre button', () => {
  it('without a token opens the SMS-code login page', async () => {
    const h = await mountApp()
    screen.tapMidButton()
    await h.settle()
    expect(h.route()).toBe(LOGIN)
  })

  // Only status 1 reaches the release page; 0 and 2 stay on the home tab under the dialog.
  it.each([
    [1, '/pages/index/release/index', false],
    [0, '/pages/tab/home/shopindex/index', true],
    [2, '/pages/tab/home/shopindex/index', true],
  ])('with a token and real-name status %s ends on %s (dialog %s)', async (status, route, dialog) => {
    const h = await mountApp({ login: true, answers: { post5d6bb7f4c39ab: { code: 1, msg: '', data: { status } } } })
    screen.tapMidButton()
    await h.settle()
    expect(h.lastRequest('post5d6bb7f4c39ab')?.data).toEqual({ auth_type: 1 })
    expect(h.route()).toBe(route)
    // Without a dialog the optional chain gives undefined, so one line covers both outcomes.
    expect(h.dialog()?.content).toBe(dialog ? '您还未实名认证，是否去认证？' : undefined)
    if (dialog) {
      expect(h.dialog()).toMatchObject({ confirmText: '立即认证', confirmColor: '#FD5553', cancelText: '取消', cancelColor: '#999999' })
      await h.confirm()
      expect(h.route()).toBe('/pages/user/user/authentication/choose')
    }
  })

  it('a second tap while the status call is out asks once and opens one page', async () => {
    const h = await mountApp({ login: true, answers: { post5d6bb7f4c39ab: { code: 1, msg: '', data: { status: 1 } } } })
    screen.tapMidButton()
    // Tapped again before `settle`, so the first status call is still unanswered. A wait between
    // the taps would test two separate visits instead.
    screen.tapMidButton()
    await h.settle()
    expect(h.requests('post5d6bb7f4c39ab')).toHaveLength(1)
    expect(h.stack()).toEqual(['/pages/tab/home/shopindex/index', '/pages/index/release/index'])
  })
})

describe('page table', () => {
  // Counts routes where the flag is truthy; one set to false or 0 counts as absent.
  const count = (flag: keyof (typeof routes)[number]) => routes.filter((r) => r[flag]).length

  it('holds the 118 routes in their packages with the window settings', () => {
    expect(routes).toHaveLength(118)
    // A path entered twice would shrink the set below the length checked above.
    expect(new Set(routes.map((r) => r.path)).size).toBe(118)
    expect(routes.every((r) => r.package === 'main' || r.path.startsWith(r.package + '/'))).toBe(true)
    // Order counts too: the main package lists the tabs as `TAB_ROUTES` does, then the video page.
    expect(routes.filter((r) => r.package === 'main').map((r) => r.path)).toEqual([...TAB_ROUTES, 'pages/video/index'])
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual([...TAB_ROUTES])
    // Adding a route or changing a flag has to be matched here; the totals catch a setting lost
    // while the table is edited.
    expect({
      ownBar: count('ownBar'),
      pullDownRefresh: count('pullDownRefresh'),
      noScroll: count('noScroll'),
      noTitleView: count('noTitleView'),
      slideIn: count('slideIn'),
      reachBottomDistance: count('reachBottomDistance'),
      titleWhite: count('titleWhite'),
      pullGestureOnly: count('pullGestureOnly'),
    }).toEqual({ ownBar: 66, pullDownRefresh: 15, noScroll: 9, noTitleView: 6, slideIn: 5, reachBottomDistance: 2, titleWhite: 1, pullGestureOnly: 1 })
  })

  // Both rows end on the entry route for different reasons: leaving the app does not change the
  // stack, while the report page is popped off the home tab lying under it.
  it.each([
    ['the home tab', undefined, true],
    ['a page above the home tab', '/pages/index/lookfor/report?id=7', false],
  ])('the back key on %s leaves the app: %s', async (_name, route, exits) => {
    const h = await mountApp({ route })
    await h.back()
    expect(h.fake.system.exited).toBe(exits)
    expect(h.route()).toBe('/' + ENTRY_ROUTE)
  })
})
