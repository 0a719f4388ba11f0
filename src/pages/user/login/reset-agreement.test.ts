/*
 * Tests the password reset and the agreement page through a mounted app. The reset tests open the
 * form over a detail page, ask for an SMS code, read it from the harness database and submit; the
 * successful one then logs in with the new password. The agreement tests mount the page directly
 * as the route, with prepared answers where the article or a failure matters.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@harness'
import { screen } from '@/platform'
import { useStore } from '@/store'
import { lastSmsCode } from '../../../../server/handlers/accounts-sms'

const FORGET_PAGE = '/pages/user/login/forget/index'
const AGREEMENT = '/pages/user/login/user-agreement/index'
const PHONE = '13800000001'

async function openForget(): Promise<Harness> {
  const h = await mountApp({ route: '/pages/index/lookfor/detail?id=1002' })
  await h.open(FORGET_PAGE)
  return h
}

describe('password reset', () => {
  it('checks in order and sends nothing on a failed check', async () => {
    const h = await openForget()
    // One page serves all rows, so typed values carry over: the last row gives only code and
    // password and relies on the valid phone of the row before.
    for (const [fields, toast] of [
      [{}, '请输入手机号'],
      [{ phone: '1380' }, '请输入正确的手机号'],
      [{ phone: PHONE }, '验证码不能为空'],
      [{ vercode: '1234', password: 'short' }, '请输入字母加数字6-12位密码'],
    ] as const) {
      for (const [k, v] of Object.entries(fields)) await h.type(k, v)
      await h.tap('reset')
      // Toasts pile up across the rows, so only the latest belongs to this one.
      expect(h.toasts().at(-1)).toBe(toast)
    }
    expect(h.requests('postForgetPassword')).toEqual([])
  })

  it('resets with the SMS code, replaces itself with the password login, and the new password works', async () => {
    const h = await openForget()
    const depth = h.stack().length
    await h.type('phone', PHONE)
    await h.tap('code-button')
    // The reset has its own request key and sends no `type`, unlike the code requests of the login
    // and registration screens.
    expect(h.lastRequest('postForgetPasswordCode')?.data).toEqual({ is_test: 0, mobile: PHONE })
    expect(h.get('code-button').textContent?.trim()).toBe('60s后重新获取')
    await h.type('vercode', lastSmsCode(h.standIn.db, PHONE)!)
    await h.type('password', 'newpass1')
    await h.tap('reset')
    expect(h.toasts().at(-1)).toBe('密码重置成功')
    await h.advance(800)
    expect(h.route()).toBe('/pages/user/login/login-password/index')
    // Equal depth shows that the login took the place of the reset form, so going back cannot
    // return to it.
    expect(h.stack()).toHaveLength(depth)
    // Logging in proves that the server really changed the password, which the success toast alone
    // would not.
    await h.tap('agree-tick')
    await h.type('phone', PHONE)
    await h.type('password', 'newpass1')
    await h.tap('login')
    expect(useStore().isLogin).toBe(true)
  })

  it('a wrong code is refused with the server text and the fields stay', async () => {
    const h = await openForget()
    await h.type('phone', PHONE)
    await h.tap('code-button')
    const code = lastSmsCode(h.standIn.db, PHONE)!
    // The real code varies, so the wrong one is picked to differ from it: "1111" if the code is
    // "0000", otherwise "0000".
    await h.type('vercode', code === '0000' ? '1111' : '0000')
    await h.type('password', 'newpass1')
    await h.tap('reset')
    expect(h.toasts().at(-1)).toBe('验证码错误')
    expect(h.route()).toBe(FORGET_PAGE)
    expect((h.get('password') as HTMLInputElement).value).toBe('newpass1')
  })
})

describe('agreement page', () => {
  // "1" and the empty id have no title of their own and fall back to the certification agreement.
  // The request still carries the id as the string it came in, not as a number.
  it.each([
    ['15', '用户协议'],
    ['23', '隐私政策'],
    ['25', '规则说明'],
    ['26', '商户入驻协议'],
    ['1', '认证协议'],
    ['', '认证协议'],
  ])('id "%s" is titled %s and asks category_id as received', async (id, title) => {
    const h = await mountApp({ route: `${AGREEMENT}?id=${id}` })
    expect(screen.top()?.win.title).toBe(title)
    expect(h.lastRequest('postOperationGetColumn')?.data).toEqual({ category_id: id })
  })

  it('shows the article through the sanitiser and nothing for another code', async () => {
    const h = await mountApp({
      route: `${AGREEMENT}?id=15`,
      answers: { postOperationGetColumn: { code: 1, data: { content: '<p>条款</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>' } } },
    })
    const body = h.get('rich-text')
    expect(body.textContent).toContain('条款')
    // The article holds an event handler, a script element and a script link; none may survive,
    // while the plain text must.
    expect(body.innerHTML).not.toMatch(/onerror|script|javascript/)
    // With code 0 the article stays empty and the server's message is not shown.
    const empty = await mountApp({ route: `${AGREEMENT}?id=1`, answers: { postOperationGetColumn: { code: 0, msg: '文章不存在' } } })
    expect(empty.get('rich-text').textContent).toBe('')
    expect(empty.toasts()).toEqual([])
    expect(empty.has('loading')).toBe(false)
  })

  it('the loading view gives way after a failed request too', async () => {
    // A failed request must end the loading state as well, or the page would stay on the loading
    // view.
    const h = await mountApp({ route: `${AGREEMENT}?id=23`, answers: { postOperationGetColumn: { http: { statusCode: 500, data: '', errMsg: 'request:ok' } } } })
    expect(h.has('loading')).toBe(false)
    expect(h.has('rich-text')).toBe(true)
  })
})
