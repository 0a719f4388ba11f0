import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { sms } from '../../../../../server/handlers/personal-sms'
import { mountApp, type Harness } from '@harness'

const ACCOUNT = '/pages/index/setting/account/index'
const VERIFY = '/pages/index/setting/modify-password-verify-phone/index'
const NEWPHONE = '/pages/index/setting/change-newphone/index'
const WIZARD = '/pages/index/setting/affirm-cancel-account/index'

/**
 * Starts on the account page and opens the target on top of it, so tests can tell from the stack
 * whether a page was replaced or merely covered. The requests of the account page count in the
 * harness too.
 */
async function open(route: string, answers = {}) {
  const h = await mountApp({ login: true, route: ACCOUNT, answers })
  await h.open(route)
  return h
}

/**
 * Codes are stored per type and phone, under a key such as 4:13800000000. A missing entry gives
 * the empty text, which one test uses to show that no code went to a number.
 */
const sentCode = (h: Harness, type: string, phone: string) => sms(h.standIn.db).codes.get(`${type}:${phone}`)?.code ?? ''
const button = (h: Harness, id: string) => h.get(id).textContent

/**
 * Needs an open keypad, which a successful code request provides. The taps are awaited one by one,
 * so the digits arrive in order.
 */
async function enter(h: Harness, digits: string) {
  for (const d of digits) await h.tap(`key-${d}`)
}

describe('phone verification', () => {
  // The row with the empty type opens the page without a query, and it shares its title with type
  // 2.
  it.each([
    ['1', '修改支付密码'],
    ['2', '修改密码'],
    ['3', '修改绑定手机号'],
    ['', '修改密码'],
  ])('type %j titles the page %s and shows the masked bound phone', async (type, title) => {
    const h = await open(`${VERIFY}${type ? `?type=${type}` : ''}`)
    expect(button(h, 'verify-title')).toBe(title)
    expect(button(h, 'verify-phone')).toBe('138****0000')
  })

  it('has a back arrow of its own that returns to the account page', async () => {
    const h = await open(VERIFY)
    await h.tap('nav-back')
    expect(h.route()).toBe(ACCOUNT)
  })

  it('counts down from 60: 60 is shown twice, 1 at the 60th second, free at the 61st', async () => {
    const h = await open(`${VERIFY}?type=3`)
    expect(button(h, 'verify-code')).toBe('获取验证码')
    await h.tap('verify-code')
    // The type in the page query and the type of the code are separate numbers: page type 3
    // requests a code of type 4.
    expect(h.lastRequest('GetVerifyCode')?.data).toMatchObject({ mobile: '13800000000', type: '4', is_test: 0, user_id: 1 })
    expect(button(h, 'verify-code')).toBe('重新获取(60)')
    expect(h.has('verify-keypad')).toBe(true)
    await h.advance(1000)
    expect(button(h, 'verify-code')).toBe('重新获取(60)')
    await h.advance(1000)
    expect(button(h, 'verify-code')).toBe('重新获取(59)')
    // A tap during the countdown must not send, so the request count stays at 1.
    await h.tap('verify-code')
    expect(h.requests('GetVerifyCode')).toHaveLength(1)
    // Two seconds have passed already, so 58 more bring the clock to 60. The label shows 61 minus
    // the elapsed seconds, which gives 1 here.
    await h.advance(58_000)
    expect(button(h, 'verify-code')).toBe('重新获取(1)')
    await h.advance(1000)
    expect(button(h, 'verify-code')).toBe('获取验证码')
    await h.tap('verify-code')
    expect(h.requests('GetVerifyCode')).toHaveLength(2)
  })

  // A null in the last column leaves the notices unchecked; for the failed request only the button
  // and the second request matter.
  it.each([
    ['a refusal', { code: 0, msg: '发送太频繁' }, ['发送太频繁']],
    ['a failed request', { http: { statusCode: 503, data: '', errMsg: 'request:ok' } }, null],
  ])('%s frees the button at once', async (_name, answer, toasts) => {
    const h = await open(`${VERIFY}?type=3`, { GetVerifyCode: answer })
    await h.tap('verify-code')
    // No time has been advanced, so the button cannot have been freed by a countdown running out.
    expect(button(h, 'verify-code')).toBe('获取验证码')
    if (toasts) expect(h.toasts()).toEqual(toasts)
    h.answer('GetVerifyCode', { code: 1, msg: '' })
    await h.tap('verify-code')
    expect(h.requests('GetVerifyCode')).toHaveLength(2)
  })

  it('a second tap while the request runs does nothing and the button reads "发送中..."', async () => {
    // A promise that never settles keeps the request open, which holds the button in its sending
    // state for the whole test.
    const h = await open(`${VERIFY}?type=3`, { GetVerifyCode: () => new Promise(() => {}) })
    await h.tap('verify-code')
    await h.tap('verify-code')
    expect(button(h, 'verify-code')).toBe('发送中...')
    expect(h.requests('GetVerifyCode')).toHaveLength(1)
  })

  it('keypad: no code yet asks for one; a fifth digit is refused; delete on empty closes it', async () => {
    const h = await open(`${VERIFY}?type=3`)
    await h.tap('verify-boxes')
    expect(h.toasts()).toEqual(['请先获取验证码'])
    await h.tap('verify-submit')
    // toasts() holds the notices in order, so the same text twice shows that the boxes and the
    // submit button each ask for a code.
    expect(h.toasts()).toEqual(['请先获取验证码', '请先获取验证码'])
    await h.tap('verify-code')
    await h.tap('verify-submit')
    expect(h.toast()).toBe('请输入验证码')
    await enter(h, '123')
    await h.tap('key-4')
    // The fourth digit closes the keypad by itself, so it has to be reopened through the boxes
    // before a fifth can be tried.
    expect(h.has('verify-keypad')).toBe(false)
    await h.tap('verify-boxes')
    await h.tap('key-5')
    expect(h.findAll('[data-test="verify-box"]').map((b) => b.textContent).join('')).toBe('1234')
    // Four deletions empty the boxes and leave the keypad open; the one after that meets empty
    // boxes and closes it.
    for (let i = 0; i < 4; i++) await h.tap('key-del')
    expect(h.has('verify-keypad')).toBe(true)
    await h.tap('key-del')
    expect(h.has('verify-keypad')).toBe(false)
  })

  it.each([
    ['3', NEWPHONE, {}],
    ['2', '/pages/index/setting/modify-change-password/index', {}],
    ['1', '/pages/index/setting/change-pay-password/index', { modle: '1', mobile: '13800000000' }],
  ])('a right code with type %s replaces the page with %s', async (type, route, query) => {
    const h = await open(`${VERIFY}?type=${type}`)
    await h.tap('verify-code')
    const code = sentCode(h, '4', '13800000000')
    await enter(h, code)
    await h.tap('verify-submit')
    // The check sends the type as the number 4, whereas the code request carried it as text.
    expect(h.lastRequest('postUserCheckVerifyCode')?.data).toEqual({ mobile: '13800000000', code, type: 4 })
    expect(h.route()).toBe(route)
    expect(h.query()).toEqual(type === '1' ? { ...query, code } : query)
    // With the account page directly beneath, the verification page was replaced, and going back
    // skips it.
    expect(h.stack().at(-2)).toBe(ACCOUNT)
  })

  it('a wrong code shows "验证码错误" and stays; without a type a right code stays too', async () => {
    const h = await open(VERIFY)
    await h.tap('verify-code')
    const code = sentCode(h, '4', '13800000000')
    await enter(h, code === '0000' ? '1111' : '0000')
    await h.tap('verify-submit')
    expect(h.toast()).toBe('验证码错误')
    await h.tap('verify-boxes')
    // The refused digits stay in the boxes, and full boxes take no further digit, so all four go
    // before the right code is typed.
    for (let i = 0; i < 4; i++) await h.tap('key-del')
    await enter(h, code)
    await h.tap('verify-submit')
    expect(h.route()).toBe(VERIFY)
  })

  it('the code goes to the bound phone whatever number the app sends', async () => {
    const h = await open(`${VERIFY}?type=3`, { postUserGet_user_phone: { code: 1, msg: '', data: '13911112222' } })
    await h.tap('verify-code')
    expect(sentCode(h, '4', '13800000000')).toMatch(/^\d{4}$/)
    expect(sentCode(h, '4', '13911112222')).toBe('')
  })
})

describe('new phone', () => {
  // The rows follow the order of the checks: number missing, number malformed, code not requested,
  // code missing. Each row passes the checks before its own.
  it.each([
    ['', '', false, '请输入新手机号'],
    ['12345', '', false, '请填写正确手机号码'],
    ['13900001111', '', false, '请先获取验证码'],
    ['13900001111', '', true, '请输入验证码'],
  ])('phone %j, code %j, requested %s: "%s"', async (phone, code, requested, text) => {
    const h = await open(NEWPHONE)
    await h.type('newphone-mobile', phone)
    if (requested) await h.tap('newphone-get-code')
    await h.type('newphone-code', code)
    await h.tap('newphone-submit')
    expect(h.toasts().at(-1)).toBe(text)
    expect(h.requests('PostUserUpdateMobile')).toHaveLength(0)
  })

  it('without a passed check of the bound phone the stand-in refuses the change', async () => {
    const h = await open(NEWPHONE)
    await h.type('newphone-mobile', '13900001111')
    await h.tap('newphone-get-code')
    // A code for the new number has type 5, so it is stored apart from the type 4 code of the
    // bound phone.
    expect(h.lastRequest('GetVerifyCode')?.data).toMatchObject({ mobile: '13900001111', type: '5' })
    expect(button(h, 'newphone-get-code')).toBe('重新获取(60)')
    await h.type('newphone-code', sentCode(h, '5', '13900001111'))
    await h.tap('newphone-submit')
    expect(h.toasts().at(-1)).toBe('请先验证原手机号')
    // Goes beyond the 800 ms that a successful change waits, so a login that was merely about to
    // end would be noticed.
    await h.advance(1000)
    expect(useStore().isLogin).toBe(true)
  })

  it('after the verification the phone changes and the server ends the login; 800 ms later the personal tab shows', async () => {
    const h = await open(`${VERIFY}?type=3`)
    await h.tap('verify-code')
    await enter(h, sentCode(h, '4', '13800000000'))
    await h.tap('verify-submit')
    expect(h.route()).toBe(NEWPHONE)
    await h.type('newphone-mobile', '13900001111')
    await h.tap('newphone-get-code')
    await h.type('newphone-code', sentCode(h, '5', '13900001111'))
    // Kept before the submit, because whoIs needs the old token to show that the server no longer
    // knows it.
    const token = useStore().token
    await h.tap('newphone-submit')
    expect(h.toasts().at(-1)).toBe('修改成功，请重新登录')
    expect(h.standIn.db.users.find((u) => u.id === 1)?.phone).toBe('13900001111')
    expect(h.standIn.whoIs(token)).toBeNull()
    await h.advance(800)
    expect(useStore().isLogin).toBe(false)
    expect(useStore().isLogin).toBe(false)
    expect(h.route()).toBe('/pages/tab/my/my/index')
    expect(h.get('my-header').textContent).toContain('请先登录')
  })

  it('a refused code request frees the button with its own text', async () => {
    const h = await open(NEWPHONE, { GetVerifyCode: { code: 0, msg: '该手机号已被绑定' } })
    await h.type('newphone-mobile', '13800000001')
    await h.tap('newphone-get-code')
    expect(button(h, 'newphone-get-code')).toBe('获取短信验证码')
    expect(h.toasts()).toEqual(['该手机号已被绑定'])
  })
})

describe('account page and cancellation', () => {
  it('a tap before the first answer opens the agreement page; a pending request opens step 4 with its text', async () => {
    // With this request unanswered the page knows of no pending cancellation, so the tap leads to
    // the agreement.
    const h = await mountApp({ login: true, route: ACCOUNT, answers: { cancelAccountSub: () => new Promise(() => {}) } })
    await h.tap('account-cancel')
    expect(h.route()).toBe('/pages/index/setting/cancelAccount/index')
    await h.back()
    // Code 0 with a text in data reports a cancellation in progress. The account page is left and
    // opened anew so that it asks again.
    h.answer('cancelAccountSub', { code: 0, msg: '处理中', data: '换手机号 & 其他=1' })
    await h.back()
    await h.open(ACCOUNT)
    await h.tap('account-cancel')
    // The reason contains blanks, an ampersand and an equals sign; unencoded in the route, the
    // ampersand would cut it short and start another parameter.
    expect([h.route(), h.query()]).toEqual([WIZARD, { page: '4', content: '换手机号 & 其他=1' }])
    expect(h.get('wizard-pending').textContent).toBe('注销理由：换手机号 & 其他=1')
  })

  it('the agreement shows the sanitised text and needs the tick before "下一步"', async () => {
    const h = await open('/pages/index/setting/cancelAccount/index', {
      cancelAccountAgreement: { code: 1, msg: '', data: { zhu_xieyi: '<p>协议</p><img src=x onerror="alert(1)">' } },
    })
    expect(h.lastRequest('cancelAccountAgreement')?.data).toEqual({ category_id: '69' })
    expect(h.get('cancel-agreement').innerHTML).not.toContain('onerror')
    await h.tap('cancel-next')
    expect(h.toasts()).toEqual(['请勾选同意协议后操作'])
    await h.tap('cancel-agree')
    await h.tap('cancel-next')
    expect(h.route()).toBe(WIZARD)
    expect(h.stack().at(-2)).toBe(ACCOUNT)
  })

  it('walks the steps: an empty reason stops, blanks go on, "返回" keeps the choice, code 1 logs out on step 3', async () => {
    const h = await open(WIZARD)
    expect(h.findAll('[data-test="wizard-reason"]')).toHaveLength(4)
    // The first reason is chosen without a tap, as loadReasons preselects it.
    expect(h.findAll('[data-test="wizard-reason"]')[0]!.querySelector('[data-test="wizard-chosen"]')).not.toBeNull()
    await h.tap('wizard-next')
    expect(h.toasts()).toEqual(['请填写注销原因'])
    await h.tap(h.findAll('[data-test="wizard-reason"]')[2]!)
    // Blanks pass because next compares with the empty text only; refusing them is left to the
    // server.
    await h.type('wizard-content', '   ')
    await h.tap('wizard-next')
    expect(h.has('wizard-step-2')).toBe(true)
    await h.tap('wizard-back')
    expect((h.get('wizard-content') as HTMLInputElement).value).toBe('   ')
    expect(h.findAll('[data-test="wizard-reason"]')[2]!.querySelector('[data-test="wizard-chosen"]')).not.toBeNull()
    await h.type('wizard-content', '不用了')
    await h.tap('wizard-next')
    await h.tap('wizard-go')
    await h.tap('wizard-confirm-cancel')
    expect(h.has('wizard-confirm')).toBe(false)
    await h.tap('wizard-go')
    // The account page beneath uses the same request, so the test compares with the count at this
    // point instead of with zero.
    const asked = h.requests('cancelAccountSub').length
    await h.tap('wizard-confirm-ok')
    // The request is due 500 ms after the confirmation: nothing new at 499, sent one millisecond
    // later.
    await h.advance(499)
    expect(h.requests('cancelAccountSub')).toHaveLength(asked)
    await h.advance(1)
    expect(h.lastRequest('cancelAccountSub')?.data).toEqual({ id: 3, msg: '不用了' })
    expect(h.has('wizard-step-3')).toBe(true)
    expect(useStore().isLogin).toBe(false)
  })

  // Code 0 means the cancellation is being processed, so step 4 shows, the login stays and the
  // text x is not shown. Code 5 stands for the codes other than 0 and 1: the wizard stays on step
  // 2 and shows the text.
  it.each([
    [0, 'wizard-step-4', true, []],
    [5, 'wizard-step-2', true, ['x']],
  ])('a submission answered %i shows %s and keeps the login %s', async (code, step, loggedIn, toasts) => {
    const h = await open(WIZARD, { cancelAccountSub: { code, msg: 'x' }, cancelAccountAgreement: { code: 1, msg: '', data: { zhu_msg: [] } } })
    await h.type('wizard-content', '原因')
    await h.tap('wizard-next')
    await h.tap('wizard-go')
    await h.tap('wizard-confirm-ok')
    await h.advance(500)
    // The empty zhu_msg list leaves nothing to preselect, so the id keeps its initial null and is
    // sent that way.
    expect(h.lastRequest('cancelAccountSub')?.data).toEqual({ id: null, msg: '原因' })
    expect(h.has(step)).toBe(true)
    expect(useStore().isLogin).toBe(loggedIn)
    expect(h.toasts()).toEqual(toasts)
  })

  it('a reason of spaces is refused by the stand-in and told, never shown as being processed', async () => {
    const h = await open(WIZARD)
    await h.type('wizard-content', '   ')
    await h.tap('wizard-next')
    await h.tap('wizard-go')
    await h.tap('wizard-confirm-ok')
    await h.advance(500)
    // The notice and the unchanged step both come from an answer whose code is neither 0 nor 1; a
    // 0 would have led to step 4.
    expect(h.toast()).toBe('请填写注销原因')
    expect(h.has('wizard-step-4')).toBe(false)
    expect(h.has('wizard-step-2')).toBe(true)
    expect(useStore().isLogin).toBe(true)
  })
})
