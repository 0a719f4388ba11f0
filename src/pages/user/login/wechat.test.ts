/*
 * Exercises the WeChat login, the phone binding that may follow it, and the authorised login page.
 * The harness plays WeChat: tests set whether it is installed, its providers, its login result and
 * its profile, then tap through the page and look at requests, route and overlay. Where no answer
 * is prepared for the social login, an unknown profile is sent on to the binding page, and the
 * binding tests start from there. The switch is answered with 1 so that the WeChat icon is drawn.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@harness'
import { failWith } from '@/platform/fake'
import { screen } from '@/platform'
import { useStore } from '@/store'
import { lastSmsCode } from '../../../../server/handlers/accounts-sms'

const CODE_PAGE = '/pages/user/login/login-code/index'
const PASSWORD_PAGE = '/pages/user/login/login-password/index'
const BIND_PAGE = '/pages/user/login/bind-phone/index'
const OPENER = '/pages/index/lookfor/detail?id=1002'
/**
 * The id, name and avatar contain "&", "=", "?" and a space, which would break the query of the
 * binding page if they were not encoded.
 */
const PROFILE = { unionId: 'u-&=1', openId: 'o-1', nickName: '微信 用户', avatarUrl: 'https://wx.example/a.png?x=1&y=2', gender: 2 }

async function openLogin(page: string): Promise<Harness> {
  const h = await mountApp({ route: OPENER, answers: { post630592d67ad76: { code: 1, data: { value: 1 } } } })
  // A copy, so changes made to the profile in one test cannot reach the next. It is set before the
  // page opens.
  h.fake.wechat.user = { ...PROFILE }
  await h.open(page)
  return h
}

/**
 * Taps the tick and then the icon. The tick is a toggle, so a second call on the same page should
 * pass false.
 */
async function wx(h: Harness, tick = true) {
  if (tick) await h.tap('agree-tick')
  await h.tap('wx-login')
}

describe('WeChat quick login', () => {
  it('asks for the tick before anything, also when WeChat is missing', async () => {
    const h = await openLogin(CODE_PAGE)
    // Both conditions fail at first; the toast must concern the tick, which shows that it is
    // checked before the installation.
    h.fake.wechat.installed = false
    await wx(h, false)
    expect(h.toasts()).toEqual(['请勾选用户协议'])
    // Now the tick is set, and the second notice names the missing app.
    await wx(h)
    expect(h.toasts()).toEqual(['请勾选用户协议', '请安装微信后再使用此功能'])
    expect(h.requests('postUserSocialLogin')).toEqual([])
  })

  // Each row breaks one step before the request: provider list, provider query, login or profile.
  // All of them end silently.
  it.each([
    ['no WeChat provider', (h: Harness) => (h.fake.wechat.providerList = ['qq'])],
    ['a failed provider query', (h: Harness) => (h.fake.wechat.providerList = failWith('getProvider:fail'))],
    ['a cancelled login', (h: Harness) => (h.fake.wechat.loginResult = failWith('login:fail cancel'))],
    ['a failed profile query', (h: Harness) => (h.fake.wechat.user = failWith('getUserInfo:fail'))],
  ])('%s shows nothing and sends nothing', async (_name, arrange) => {
    const h = await openLogin(CODE_PAGE)
    // Applied after the page has opened but before the tap, since WeChat is asked only when the
    // icon is used.
    arrange(h)
    await wx(h)
    expect(h.toasts()).toEqual([])
    expect(h.requests('postUserSocialLogin')).toEqual([])
  })

  it('-999 replaces the login page by the binding page with the six query values', async () => {
    const h = await openLogin(CODE_PAGE)
    const depth = h.stack().length
    await wx(h)
    expect(h.lastRequest('postUserSocialLogin')?.data).toEqual({
      type: 1, wx_unionid: PROFILE.unionId, qq_unionid: '', wb_unionid: '', clientId: '', appSystem: 2,
      nickname: PROFILE.nickName, avatar: PROFILE.avatarUrl, gender: 2,
    })
    expect(h.route()).toBe(BIND_PAGE)
    // Query values arrive as strings, so gender 2 becomes "2", while the special characters must
    // come back unchanged.
    expect(h.query()).toEqual({ unionId: PROFILE.unionId, openId: 'o-1', sex: '2', nickName: PROFILE.nickName, avatarUrl: PROFILE.avatarUrl, authType: 'wx_unionid' })
    // The binding page replaced the login page, so the depth stays the same.
    expect(h.stack()).toHaveLength(depth)
    expect(h.fake.ui.loading).toBeNull()
  })

  // Of the codes without a login, -1 shows the server's text and 0 shows nothing. In both cases
  // the overlay must close and the page stay.
  it.each([
    ['-1 shows msg', { code: -1, msg: '账号已被禁用' }, ['账号已被禁用']],
    ['0 only closes the overlay', { code: 0, msg: '其他' }, []],
  ])('%s', async (_name, answer, toasts) => {
    const h = await openLogin(CODE_PAGE)
    h.answer('postUserSocialLogin', answer)
    await wx(h)
    expect(h.toasts()).toEqual(toasts)
    expect(h.fake.ui.loading).toBeNull()
    expect(h.route()).toBe(CODE_PAGE)
  })

  it('on the password page a success logs in to the messaging service as "trezv"+id and goes back 800 ms later', async () => {
    const h = await openLogin(PASSWORD_PAGE)
    // A real session, so the opener's own calls on return find a valid login.
    const userinfo = await h.standIn.login('13800000001', 'b123456')
    h.answer('postUserSocialLogin', { code: 1, msg: '登录成功', data: { userinfo } })
    await wx(h)
    // The messaging user is "trezv" followed by the id of the user record, 2 for this account.
    expect(h.fake.im.opened).toEqual([{ address: '', user: 'trezv2', password: '', appKey: '' }])
    expect(useStore().token).toBe(userinfo.user_token)
    // The step back comes at exactly 800 ms: not at 799, but one millisecond later.
    await h.advance(799)
    expect(h.route()).toBe(PASSWORD_PAGE)
    await h.advance(1)
    expect(h.route()).toBe('/pages/index/lookfor/detail')
  })

  it('the code page logs in without the messaging service', async () => {
    const h = await openLogin(CODE_PAGE)
    h.answer('postUserSocialLogin', { code: 1, msg: '登录成功', data: { userinfo: await h.standIn.login('13800000001', 'b123456') } })
    await wx(h)
    // This page does not ask for the messaging login, so a success must leave the list empty.
    expect(h.fake.im.opened).toEqual([])
    await h.advance(800)
    expect(h.route()).toBe('/pages/index/lookfor/detail')
  })
})

describe('binding a phone', () => {
  // Reaches the binding page through a real -999 answer instead of opening it directly, so its
  // query is the one the login builds.
  async function openBind(): Promise<Harness> {
    const h = await openLogin(CODE_PAGE)
    await wx(h)
    return h
  }

  it('checks its fields in order; a short password reads "请输入6-12位密码"', async () => {
    const h = await openBind()
    // The fields stay filled between rows: the last one adds code and password to the valid phone
    // typed before it. "a1234" has five characters, one too few.
    for (const [fields, toast] of [
      [{}, '请输入手机号'],
      [{ phone: '123' }, '请输入正确的手机号'],
      [{ phone: '13911110000' }, '验证码不能为空'],
      [{ vercode: '1234', password: 'a1234' }, '请输入6-12位密码'],
    ] as const) {
      for (const [k, v] of Object.entries(fields)) await h.type(k, v)
      await h.tap('bind')
      expect(h.toasts().at(-1)).toBe(toast)
    }
    expect(h.requests('postLoginByWechat')).toEqual([])
  })

  it('asks the code with type "3" and auth_type; a refusal shows msg and keeps the button', async () => {
    const h = await openBind()
    h.answer('GetVerifyCode', { code: 0, msg: '发送失败' })
    await h.type('phone', '13911110000')
    await h.tap('code-button')
    // Unlike the code request of the login page, this one also carries `auth_type`, taken from the
    // page's query.
    expect(h.lastRequest('GetVerifyCode')?.data).toEqual({ is_test: 0, mobile: '13911110000', type: '3', auth_type: 'wx_unionid' })
    expect(h.toasts()).toEqual(['发送失败'])
    expect(h.get('code-button').textContent?.trim()).toBe('获取验证码')
  })

  it('binds a new phone against the stand-in, logs in and goes back after 500 ms; the next WeChat login needs no binding', async () => {
    const h = await openBind()
    await h.type('phone', '13911110000')
    await h.tap('code-button')
    await h.type('vercode', lastSmsCode(h.standIn.db, '13911110000')!)
    await h.type('password', 'abc123')
    await h.tap('bind')
    // The gender is passed on as the string from the query, while `type` is the number 3.
    expect(h.lastRequest('postLoginByWechat')?.data).toMatchObject({ unionId: PROFILE.unionId, openId: 'o-1', gender: '2', type: 3, invite_code: '' })
    expect(useStore().isLogin).toBe(true)
    // Binding returns sooner than the other logins: still here at 499 ms, gone at 500.
    await h.advance(499)
    expect(h.route()).toBe(BIND_PAGE)
    await h.advance(1)
    expect(h.route()).toBe('/pages/index/lookfor/detail')
    // Logging out first makes the final check meaningful; otherwise `isLogin` would still be true
    // from the binding.
    useStore().logout()
    await h.open(CODE_PAGE)
    // No answer is prepared, so the login succeeds only if the server kept the link between the
    // profile and the phone.
    await wx(h)
    expect(h.lastRequest('postUserSocialLogin')).toBeDefined()
    expect(useStore().isLogin).toBe(true)
  })

  it('the hardware back key hides the keyboard and leaves', async () => {
    const h = await openBind()
    // Compared with the count before, because earlier steps may already have hidden the keyboard.
    const hidden = h.fake.ui.keyboardHidden
    await h.back()
    expect(h.fake.ui.keyboardHidden).toBe(hidden + 1)
    // One step reaches the opener, as the login page is no longer on the stack.
    expect(h.route()).toBe('/pages/index/lookfor/detail')
  })
})

describe('authorised login (unopened page)', () => {
  async function openAuth(): Promise<Harness> {
    const h = await mountApp({ route: OPENER })
    await h.open('/pages/user/login/auth-login/index')
    return h
  }

  it('a rejected request without msg shows no "undefined" and throws nothing', async () => {
    const h = await openAuth()
    // The 502 has no body and so no `msg`; gluing it into a notice would print "undefined".
    h.answer('postMiniparamLogin', { http: { statusCode: 502, data: '', errMsg: 'request:ok' } })
    await h.tap('auth-tick')
    await h.tap('auth-login')
    expect(h.toasts().join('')).not.toContain('undefined')
    expect(h.fake.ui.loading).toBeNull()
  })

  it('a known user goes back at once; a new one completes the profile, stored under "Wxinfo_tmp"', async () => {
    const h = await openAuth()
    await h.tap('auth-login')
    expect(h.toasts()).toEqual(['请阅读并同意用户注册协议和隐私政策'])
    await h.tap('auth-tick')
    h.answer('postMiniparamLogin', { code: 1, data: { userinfo: { id: 9, user_token: 't9' } } })
    await h.tap('auth-login')
    // Checked without advancing the clock: this page does not wait 800 ms as the other logins do.
    expect(h.route()).toBe('/pages/index/lookfor/detail')
    expect(useStore().token).toBe('t9')

    // A new app without a prepared answer, so the user is unknown and the page asks for a
    // nickname.
    const n = await openAuth()
    await n.tap('auth-tick')
    await n.tap('auth-login')
    expect(n.lastRequest('postMiniparamLogin')?.data).toEqual({ code: 'fake-wx-code' })
    await n.type('nickname', '老王')
    await n.tap('auth-next')
    // The gender was never chosen and is stored as the string "0".
    expect(n.fake.storage.get('Wxinfo_tmp')).toMatchObject({ nickName: '老王', gender: '0' })
    await n.advance(800)
    expect(n.route()).toBe('/pages/user/login/auth-phone/index')
    await n.tap('bind-phone')
    expect(n.route()).toBe(BIND_PAGE)
    expect(n.query().authType).toBe('wx_unionid')
  })

  // Only -999 passes on the server's text. For another code a fixed notice takes its place, so the
  // "x" must not appear.
  it.each([
    ['-999', { code: -999, msg: '请先绑定' }, '请先绑定'],
    ['another code', { code: 0, msg: 'x' }, '授权失败，请使用其他方式登录'],
  ])('%s is told', async (_n, answer, toast) => {
    const h = await openAuth()
    h.answer('postMiniparamLogin', answer)
    await h.tap('auth-tick')
    await h.tap('auth-login')
    expect(h.toasts()).toEqual([toast])
    // The screen's own path has no leading slash, unlike `h.route()`.
    expect(screen.top()?.route.path).toBe('pages/user/login/auth-login/index')
  })
})
