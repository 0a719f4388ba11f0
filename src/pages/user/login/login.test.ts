/*
 * Drives the account screens of a mounted app and compares what the user sees (toasts, labels,
 * route) with the requests that were logged. The screens are opened on top of a detail page, so a
 * finished login has a page to return to. Fields, ticks and buttons are worked in the order a user
 * would touch them, because the order of the checks is itself under test. SMS codes are read from
 * the database behind the harness, so a test must tap the code button before it can read one.
 * Delays and countdowns pass only through `h.advance`, which lets the tests probe both sides of a
 * time limit.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@harness'
import { useStore } from '@/store'
import { lastSmsCode } from '../../../../server/handlers/accounts-sms'

const CODE_PAGE = '/pages/user/login/login-code/index'
const PASSWORD_PAGE = '/pages/user/login/login-password/index'
const REGISTER_PAGE = '/pages/user/login/register/index'
const OPENER = '/pages/index/lookfor/detail?id=1002'
const DEMO = { phone: '13800000000', password: 'a123456' }
const NEW_PHONE = '13911112222'
/**
 * The requests that a failed check must hold back. The log is filtered by these keys because
 * opening a page may send others, such as the feature switch.
 */
const SENDERS = ['postUserMobileLogin', 'postloginByAccount', 'postRegisterByMobile', 'GetVerifyCode']

/**
 * Mounts on OPENER before opening `page`, so the stack has something below the screen. `opts` is
 * spread last, so a route given there would replace OPENER.
 */
async function openLogin(page: string, opts: Parameters<typeof mountApp>[0] = {}): Promise<Harness> {
  const h = await mountApp({ route: OPENER, ...opts })
  await h.open(page)
  return h
}

const label = (h: Harness) => h.get('code-button').textContent?.trim()

/**
 * Types one field after another in the order the object lists them; the keys are the test names of
 * the inputs.
 */
async function fill(h: Harness, fields: Record<string, string>) {
  for (const [test, value] of Object.entries(fields)) await h.type(test, value)
}

// The login screens look at the tick first and then at the fields, while registration takes phone,
// code, password and only then the tick. The row with phone "12" and no tick has two faults and
// expects the tick notice, which pins that order.
describe('check order of the account screens', () => {
  it.each([
    // page, main button, fields, ticked, expected toast
    ['code login, nothing ticked', CODE_PAGE, 'login', {}, false, '请勾选用户协议'],
    ['code login, empty phone', CODE_PAGE, 'login', {}, true, '请输入手机号'],
    ['code login, bad phone', CODE_PAGE, 'login', { phone: '1234' }, true, '请输入正确的手机号'],
    ['code login, empty code', CODE_PAGE, 'login', { phone: DEMO.phone }, true, '验证码不能为空'],
    ['password login, nothing ticked', PASSWORD_PAGE, 'login', { phone: '12' }, false, '请勾选用户协议'],
    ['password login, bad phone', PASSWORD_PAGE, 'login', { phone: '12' }, true, '请输入正确的手机号'],
    ['password login, empty password', PASSWORD_PAGE, 'login', { phone: DEMO.phone }, true, '请输入字母加数字6-12位密码'],
    ['password login, 5 characters', PASSWORD_PAGE, 'login', { phone: DEMO.phone, password: 'a1234' }, true, '请输入字母加数字6-12位密码'],
    ['registration, empty phone', REGISTER_PAGE, 'register', {}, false, '请输入手机号'],
    ['registration, empty code', REGISTER_PAGE, 'register', { phone: NEW_PHONE }, false, '验证码不能为空'],
    ['registration, bad password', REGISTER_PAGE, 'register', { phone: NEW_PHONE, vercode: '1234', password: '12345' }, false, '请输入字母加数字6-12位密码'],
    ['registration, tick last', REGISTER_PAGE, 'register', { phone: NEW_PHONE, vercode: '1234', password: 'abc123' }, false, '请阅读并同意用户注册协议和隐私政策'],
  ])('%s', async (_name, page, button, fields, ticked, toast) => {
    const h = await openLogin(page)
    await fill(h, fields)
    if (ticked) await h.tap('agree-tick')
    await h.tap(button)
    // Comparing the whole list means exactly one toast: the checks must stop at the first failure.
    expect(h.toasts()).toEqual([toast])
    // An entry may have no key; it becomes an empty string, which is not among SENDERS.
    expect(h.requests().filter((r) => SENDERS.includes(r.key ?? ''))).toEqual([])
  })

  // The code button has its own checks: only the code page wants the tick, and a bad phone is
  // worded differently from the main button's notice. "23800000000" has the full eleven digits, so
  // it shows that length alone does not make a phone valid.
  it.each([
    ['code page without the tick', CODE_PAGE, false, '', '请勾选用户协议'],
    ['code page, bad phone', CODE_PAGE, true, '1380000', '请正确输入手机号'],
    ['registration needs no tick; empty phone', REGISTER_PAGE, false, '', '请输入手机号'],
    ['registration, bad phone', REGISTER_PAGE, false, '23800000000', '请正确输入手机号'],
  ])('the code button: %s', async (_name, page, ticked, phone, toast) => {
    const h = await openLogin(page)
    if (ticked) await h.tap('agree-tick')
    if (phone) await h.type('phone', phone)
    await h.tap('code-button')
    expect(h.toasts()).toEqual([toast])
    expect(h.requests('GetVerifyCode')).toEqual([])
  })

  it('the phone field has the focus on opening; fields keep their limits: phone 11, password 12', async () => {
    const h = await openLogin(PASSWORD_PAGE)
    expect(document.activeElement).toBe(h.get('phone'))
    expect(h.get('phone').getAttribute('maxlength')).toBe('11')
    expect(h.get('password').getAttribute('maxlength')).toBe('12')
  })
})

describe('the SMS-code button', () => {
  it('counts down 60 s from the answer, ignores taps meanwhile and shows the demo code', async () => {
    const h = await openLogin(CODE_PAGE)
    await h.tap('agree-tick')
    await h.type('phone', DEMO.phone)
    await h.tap('code-button')
    // The login screens send `type` as the string "3"; `is_test` is 0 because the configuration
    // used here is not a development one.
    expect(h.lastRequest('GetVerifyCode')?.data).toEqual({ is_test: 0, mobile: DEMO.phone, type: '3' })
    const code = lastSmsCode(h.standIn.db, DEMO.phone)
    expect(code).toMatch(/^\d{4}$/)
    expect(h.toasts()).toEqual([`验证码为${code}请注意查收`])
    // The countdown starts when the answer arrives, so the full 60 shows before any second has
    // passed.
    expect(label(h)).toBe('60s后重新获取')
    await h.advance(1000)
    expect(label(h)).toBe('59s后重新获取')
    // 1 s and 58 s make 59 ticks, and 60 - 59 leaves 1 on the label.
    await h.advance(58000)
    expect(label(h)).toBe('1s后重新获取')
    // The last second still counts as running, so this tap must add neither a request nor a toast.
    await h.tap('code-button')
    expect(h.requests('GetVerifyCode')).toHaveLength(1)
    expect(h.toasts()).toHaveLength(1)
    // At 1 the next tick stops the countdown instead of lowering it, so the label goes straight
    // from "1s" to the initial text and "0s" is never shown.
    await h.advance(1000)
    expect(label(h)).toBe('获取验证码')
    await h.tap('code-button')
    expect(h.requests('GetVerifyCode')).toHaveLength(2)
  })

  it('registration asks with type "1"; an answer without a code shows no notice; a refusal keeps the button', async () => {
    const h = await openLogin(REGISTER_PAGE)
    // Code 1 starts the countdown even when the answer carries no SMS code; only the notice is
    // left out.
    h.answer('GetVerifyCode', { code: 1, msg: '发送成功', data: { code: '' } })
    await h.type('phone', NEW_PHONE)
    await h.tap('code-button')
    expect(h.lastRequest('GetVerifyCode')?.data).toEqual({ is_test: 0, mobile: NEW_PHONE, type: '1' })
    expect(h.toasts()).toEqual([])
    expect(label(h)).toBe('60s后重新获取')

    // A second app is needed because the first one is now counting down and would ignore the tap.
    // Code 0 resets the button and shows the server's text.
    const other = await openLogin(REGISTER_PAGE)
    other.answer('GetVerifyCode', { code: 0, msg: '该手机号已注册' })
    await other.type('phone', DEMO.phone)
    await other.tap('code-button')
    expect(other.toasts()).toEqual(['该手机号已注册'])
    expect(label(other)).toBe('获取验证码')
  })

  // The countdown lives in refs made by each `useCodeButton` call and ends on unmount, so a
  // reopened page must not inherit the remaining seconds.
  it('a page opened again starts with the button available', async () => {
    const h = await openLogin(REGISTER_PAGE)
    await h.type('phone', NEW_PHONE)
    await h.tap('code-button')
    await h.back()
    await h.open(REGISTER_PAGE)
    expect(label(h)).toBe('获取验证码')
  })
})

describe('logins', () => {
  it('code login sends mobile, code and user_source (no type), commits and goes back 800 ms later', async () => {
    const h = await openLogin(CODE_PAGE)
    await h.tap('agree-tick')
    await h.type('phone', DEMO.phone)
    await h.tap('code-button')
    await h.type('vercode', lastSmsCode(h.standIn.db, DEMO.phone)!)
    await h.tap('login')
    const sent = h.lastRequest('postUserMobileLogin')?.data
    // An exact comparison, so a `type` field added to the login would fail here.
    expect(sent).toEqual({ mobile: DEMO.phone, code: lastSmsCode(h.standIn.db, DEMO.phone), user_source: 'Android' })
    expect(h.toasts().at(-1)).toBe('登录成功')
    // The user is stored as soon as the answer is in; only the step back waits.
    expect(useStore().isLogin).toBe(true)
    // 799 ms and then 1 ms pin the delay at exactly 800: one millisecond early the page is still
    // there.
    await h.advance(799)
    expect(h.route()).toBe(CODE_PAGE)
    await h.advance(1)
    expect(h.route()).toBe('/pages/index/lookfor/detail')
  })

  // The two logins name the platform differently: the password login sends a number, 1 for iOS and
  // 2 for anything else, and the code login sends a text.
  it.each([
    ['android', 2, 'Android'],
    ['ios', 1, 'IOS'],
  ])('on %s the password login sends appSystem %s and the code login user_source %s', async (platform, appSystem, source) => {
    const h = await openLogin(PASSWORD_PAGE, { system: { platform } })
    await h.tap('agree-tick')
    await fill(h, { phone: DEMO.phone, password: DEMO.password })
    await h.tap('login')
    expect(h.lastRequest('postloginByAccount')?.data).toEqual({ mobile: DEMO.phone, password: DEMO.password, clientId: '', appSystem })
    const c = await openLogin(CODE_PAGE, { system: { platform } })
    await c.tap('agree-tick')
    // "0000" need not be the right code, since only the request that goes out is examined.
    await fill(c, { phone: DEMO.phone, vercode: '0000' })
    await c.tap('login')
    expect(c.lastRequest('postUserMobileLogin')?.data.user_source).toBe(source)
  })

  it('a refusal, or code 1 without data, shows msg and stays with the fields as typed', async () => {
    const h = await openLogin(PASSWORD_PAGE)
    await h.tap('agree-tick')
    await fill(h, { phone: DEMO.phone, password: 'wrong123' })
    await h.tap('login')
    expect(h.toasts()).toEqual(['账号或密码错误'])
    // A success code alone is not a login: without a user record `finishLogin` shows `msg`, stores
    // nothing and sets no timer.
    h.answer('postloginByAccount', { code: 1, msg: '登录成功' })
    await h.tap('login')
    // Longer than the 800 ms delay, so a step back scheduled by mistake would have happened by
    // now.
    await h.advance(1000)
    expect(h.route()).toBe(PASSWORD_PAGE)
    expect(useStore().isLogin).toBe(false)
    expect((h.get('password') as HTMLInputElement).value).toBe('wrong123')
  })

  it('sends one login while one is out', async () => {
    const h = await openLogin(PASSWORD_PAGE)
    // Assigned inside the answer callback, so it can be called only after the first login tap has
    // sent its request.
    let release!: () => void
    h.answer('postloginByAccount', () => new Promise((r) => (release = () => r({ code: 0, msg: '稍后再试' }))))
    await h.tap('agree-tick')
    await fill(h, { phone: DEMO.phone, password: DEMO.password })
    await h.tap('login')
    await h.tap('login')
    expect(h.requests('postloginByAccount')).toHaveLength(1)
    // The refusal (code 0) keeps the page open, and once it settles the next tap must send again.
    // This guards against a busy flag that is never cleared.
    release()
    await h.settle()
    await h.tap('login')
    expect(h.requests('postloginByAccount')).toHaveLength(2)
  })

  it('the eye shows and hides the password and keeps the text', async () => {
    const h = await openLogin(PASSWORD_PAGE)
    await h.type('password', 'abc123')
    await h.tap('eye')
    expect(h.get('password').getAttribute('type')).toBe('text')
    await h.tap('eye')
    expect(h.get('password').getAttribute('type')).toBe('password')
    expect((h.get('password') as HTMLInputElement).value).toBe('abc123')
  })
})

describe('registration', () => {
  it('sends type as the number 1 and an empty invite_code, and logs the new user in', async () => {
    const h = await openLogin(REGISTER_PAGE)
    await h.type('phone', NEW_PHONE)
    await h.tap('code-button')
    await fill(h, { vercode: lastSmsCode(h.standIn.db, NEW_PHONE)!, password: 'abc123' })
    await h.tap('agree-tick')
    await h.tap('register')
    const sent = h.lastRequest('postRegisterByMobile')?.data
    // Here `type` is the number 1, although the code request of the same screen sends the string
    // "1". Other fields may be present, as this is a partial match.
    expect(sent).toMatchObject({ mobile: NEW_PHONE, type: 1, password: 'abc123', invite_code: '', user_source: 'Android' })
    expect(h.toasts().at(-1)).toBe('注册成功')
    expect(useStore().userInfo).toMatchObject({ phone: NEW_PHONE })
    // The stored user is searched as a whole text, so the password would be found under any field
    // name.
    expect(JSON.stringify(useStore().userInfo)).not.toContain('abc123')
    await h.advance(800)
    expect(h.route()).toBe('/pages/index/lookfor/detail')
  })
})

describe('links and the agreement', () => {
  // Links are tapped by their visible text. The depth is taken once the first screen is open and
  // must be unchanged after four moves, which holds only if each link redirects instead of
  // pushing.
  it('the screens replace each other, so one back step leaves them all', async () => {
    const h = await openLogin(CODE_PAGE)
    const depth = h.stack().length
    await h.tap('密码登录')
    expect(h.route()).toBe(PASSWORD_PAGE)
    await h.tap('注册账号')
    expect(h.route()).toBe(REGISTER_PAGE)
    await h.tap('登录')
    expect(h.route()).toBe(CODE_PAGE)
    await h.tap('忘记密码')
    expect(h.route()).toBe('/pages/user/login/forget/index')
    expect(h.stack()).toHaveLength(depth)
  })

  it('the agreement opens on top; coming back keeps the typed phone and the tick and asks the switch again', async () => {
    const h = await openLogin(CODE_PAGE)
    await h.type('phone', DEMO.phone)
    await h.tap('agree-tick')
    // Counted beforehand because opening the page has already asked the switch; the return must
    // add exactly one request, made by the page's show hook.
    const asked = h.requests('post630592d67ad76').length
    await h.tap('agree-23')
    expect(h.route()).toBe('/pages/user/login/user-agreement/index')
    expect(h.query()).toEqual({ id: '23' })
    await h.back()
    expect((h.get('phone') as HTMLInputElement).value).toBe(DEMO.phone)
    // The tick has no checked attribute to read here, so its state is taken from the image it
    // shows.
    expect(h.get('agree-tick').getAttribute('src')).toMatch(/11\.png$/)
    expect(h.requests('post630592d67ad76').length).toBe(asked + 1)
  })
})

describe('the feature switch', () => {
  it('draws the WeChat block only after an answer of 1, and a later failure keeps it', async () => {
    // Code 0 leaves the switch at its starting value of 0, so the block must be absent.
    const h = await openLogin(CODE_PAGE, { answers: { post630592d67ad76: { code: 0, msg: '' } } })
    expect(h.has('quick-login')).toBe(false)
    h.answer('post630592d67ad76', { code: 1, data: { value: 1 } })
    // Opening the agreement and coming back shows the login page again, which is what makes it ask
    // the switch anew.
    await h.tap('agree-15')
    await h.back()
    expect(h.has('quick-login')).toBe(true)
    // A failed answer is not written to the switch, so the 1 from the previous show stays in
    // force.
    h.answer('post630592d67ad76', { http: { statusCode: 500, data: '', errMsg: 'request:ok' } })
    await h.tap('agree-15')
    await h.back()
    expect(h.has('quick-login')).toBe(true)
  })

  it('a switch of 0 leaves no WeChat icon on either login page', async () => {
    const h = await openLogin(CODE_PAGE, { answers: { post630592d67ad76: { code: 1, data: { value: 0 } } } })
    expect(h.has('wx-login')).toBe(false)
    // The password page keeps its own copy of the switch, so it is checked separately.
    await h.tap('密码登录')
    expect(h.has('wx-login')).toBe(false)
  })
})
