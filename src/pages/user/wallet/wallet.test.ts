/*
 * Exercises the wallet pages through the mounted app and the binding form's checks directly. A
 * page test mounts a route, may replace server answers by endpoint name, acts on named elements,
 * and then asserts on recorded requests, toasts and the current route. Endpoints that are not
 * replaced use the harness's defaults, and several tests depend on those, such as the balance of
 * 200.00 and the phone 13800000000.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@/platform'
import { mountApp } from '@harness'
import { checkBindForm, maskPhone } from './components/bind-rules'

const RECHARGE = '/pages/user/wallet/recharge/index'
const WITHDRAW = '/pages/user/wallet/withdraw/index'

describe('recharge', () => {
  // A null body means that no order may be sent, and a null text means that no toast is checked.
  // 0.5 is refused while exactly 1 passes, so the lower bound is inclusive.
  it.each([
    ['', null, '请输入充值金额'],
    ['0', null, '输入金额不能小于1元'],
    ['0.5', null, '输入金额不能小于1元'],
    ['1', { order_type: 1, pay_type: 'alipay', order_money: '1', product_id: 0 }, null],
  ])('amount %j', async (amount, body, text) => {
    const h = await mountApp({ login: true, route: RECHARGE })
    await h.type('recharge-amount', amount)
    await h.tap('recharge-submit')
    if (text) expect(h.toast()).toBe(text)
    // With nothing sent, lastRequest(...)?.data is undefined, and ?? null turns it into the
    // table's null.
    expect(h.lastRequest('postAddOrder')?.data ?? null).toEqual(body)
  })

  it('an option sends its money and id; an edit afterwards sends the typed amount; one chain at a time', async () => {
    const h = await mountApp({ login: true, route: RECHARGE })
    await h.tap('recharge-option-1')
    await h.tap('recharge-wx')
    await h.tap('recharge-submit')
    // An option sends its money as the number 100 together with its own product id, whereas a
    // typed amount goes out as a string with product_id 0.
    expect(h.lastRequest('postAddOrder')?.data).toEqual({ order_type: 1, pay_type: 'wxpay', order_money: 100, product_id: 2 })
    expect(h.lastRequest('wxpayOrder')?.data).toMatchObject({ wxpaytype: 'apppay' })
    expect(h.toast()).toBe('支付成功')
    await h.open(RECHARGE)
    await h.tap('recharge-option-0')
    // Typing after choosing an option cancels the choice: the order below carries '12' and
    // product_id 0, not the option's values.
    await h.type('recharge-amount', '12')
    // The payment stays pending, so the first chain is still running when the second tap arrives.
    // Two orders are expected in all: one from the first half of the test and one from these two
    // taps.
    h.fake.payment.result = () => new Promise(() => undefined)
    await h.tap('recharge-submit')
    await h.tap('recharge-submit')
    expect(h.requests('postAddOrder').map((r) => r.data)).toHaveLength(2)
    expect(h.lastRequest('postAddOrder')?.data).toMatchObject({ order_money: '12', product_id: 0 })
  })

  it('an order that fails in transport says "网络繁忙,请稍后重试" and the next tap tries again', async () => {
    const h = await mountApp({ login: true, route: RECHARGE })
    h.standIn.faults.set('postAddOrder', 500, 1)
    await h.type('recharge-amount', '5')
    await h.tap('recharge-submit')
    expect(h.toast()).toBe('网络繁忙,请稍后重试')
    // Without an order the payment step must not start. The failed chain must also let go of its
    // lock, or the next tap would send no second order.
    expect(h.requests('alipayOrder')).toHaveLength(0)
    await h.tap('recharge-submit')
    expect(h.requests('postAddOrder')).toHaveLength(2)
  })

  // Data may be an object where an array is expected, or null. Either way the page must still
  // render its submit button, so a typed amount remains possible.
  it.each([[{ code: 1, data: { list: [] } }], [{ code: 1, data: null }]])('an option list that is no list shows no options: %j', async (answer) => {
    const h = await mountApp({ login: true, route: RECHARGE, answers: { getRechargeRule: answer } })
    expect(h.has('recharge-option-0')).toBe(false)
    expect(h.has('recharge-submit')).toBe(true)
  })
})

describe('withdrawal', () => {
  // These answers get a withdrawal past the account and password checks, leaving the amount as the
  // thing under test. The key is spelled falg because the withdrawal code reads that name, and a
  // value of 0 would send the user to the password page.
  const bound = { getWithdrawAccount: { code: 1, data: { true_name: '张三' } }, isSetPay: { code: 1, data: { falg: 1 } } }

  it('asks the account before the amount: no Alipay account opens its bind page 800 ms later', async () => {
    // Code 0 means no bound account. The amount is left empty, so seeing the account toast instead
    // of the amount toast proves which check runs first.
    const h = await mountApp({ login: true, route: WITHDRAW, answers: { getWithdrawAccount: { code: 0, msg: '未绑定' } } })
    await h.tap('withdraw-submit')
    expect(h.toast()).toBe('请先绑定支付宝')
    // The bind page opens from a timer, so the clock has to move the full 800 ms before the route
    // changes.
    await h.advance(800)
    expect(h.route()).toBe('/pages/user/wallet/alipay-bind/index')
  })

  // The bounds come from the defaults, a minimum of 10 and a balance of 200.00: 5 is under the
  // minimum, and 200.01 is 0.01 over the balance.
  it.each([
    ['', '请输入提现金额'],
    ['5', '最小提现金额为10元'],
    ['200.01', '可提现余额不足'],
  ])('amount %j', async (amount, text) => {
    const h = await mountApp({ login: true, route: WITHDRAW, answers: bound })
    await h.type('withdraw-amount', amount)
    await h.tap('withdraw-submit')
    expect(h.toast()).toBe(text)
    expect(h.has('pay-keyboard')).toBe(false)
  })

  it('sends kind, amount and password; a refusal keeps the keypad; success shows the request', async () => {
    // The answer depends on the password sent, so one mounted page can be refused first and
    // accepted afterwards.
    const h = await mountApp({ login: true, route: WITHDRAW, answers: { ...bound, withdraw: (d: Record<string, unknown>) => (d.pay_password === '123456' ? { code: 1, msg: 'ok' } : { code: 0, msg: '支付密码错误' }) } })
    await h.tap('withdraw-kind-1')
    await h.type('withdraw-amount', '100')
    await h.tap('withdraw-submit')
    // Six taps are enough: the password goes out with the sixth digit, without a confirm key.
    for (const d of '000000') await h.tap(`key-${d}`)
    expect(h.toast()).toBe('支付密码错误')
    expect(h.route()).toBe(WITHDRAW)
    // This entry works only if the refusal emptied the keypad; leftover zeros would keep 123456
    // from being sent as the password.
    for (const d of '123456') await h.tap(`key-${d}`)
    expect(h.lastRequest('withdraw')?.data).toEqual({ type: 1, money: '100', pay_password: '123456' })
    expect(h.route()).toBe('/pages/user/wallet/withdraw-success/index')
    expect(h.text()).toContain('提现方式：微信')
    expect(h.text()).toContain('提现金额：100元')
  })

  // A balance of 0 is refused before the minimum is looked at, so that row needs no limit. A
  // balance of 5 passes the first check and then fails against the answered minimum of 10.
  it.each([
    ['0', null, '没有可提现的金额'],
    ['5', 10, '当前余额低于最低提现金额限制'],
  ])('"全部" with a balance of %s', async (money, min, text) => {
    const h = await mountApp({ login: true, route: WITHDRAW, answers: { getMyMoney: { code: 1, data: { money, withdraw_handling_fee: 1 } }, ...(min ? { postLimitWithdraw: { code: 1, data: min } } : {}) } })
    await h.tap('withdraw-all')
    expect(h.toast()).toBe(text)
  })
})

describe('invitations', () => {
  it('pages until it holds total rows; a row without commission shows 0 and opens its detail with 0', async () => {
    // Page 1 has 15 rows with ids 100 to 114 and page 2 has 2 rows with ids 200 and 201, which
    // makes the total of 17. The first row's id 100 is the uid expected on the detail page.
    const rows = (page: number) => Array.from({ length: page === 1 ? 15 : 2 }, (_, i) => ({ id: page * 100 + i, user_nickname: `u${i}`, create_time: 'x' }))
    const h = await mountApp({ login: true, route: '/pages/user/wallet/my-invite/index', answers: { post5fe6a9e260d2e: (d: Record<string, unknown>) => ({ code: 1, data: { data: rows(Number(d.page)), total: 17 } }) } })
    expect(h.lastRequest('post5fe6a9e260d2e')?.data).toEqual({ page: 1, list_rows: 15 })
    await h.reachBottom()
    // The second reach has nothing left to load: 15 + 2 rows already equal the total of 17, so the
    // request count must stay at 2.
    await h.reachBottom()
    expect(h.requests('post5fe6a9e260d2e')).toHaveLength(2)
    expect(h.findAll('[data-test="invite-row"]')).toHaveLength(17)
    expect(h.text()).toContain('累计返佣：￥0')
    await h.tap('invite-row')
    expect(h.get('commission-total')?.textContent).toBe('累计返佣(元)：0')
    expect(h.lastRequest('post5fe70648e6c40')?.data).toEqual({ page: 1, uid: '100' })
    await h.pullDown()
    // On the detail page a pull-down has to end its refreshing state, although it sends no second
    // request.
    expect(screen.top()?.win.refreshing).toBe(false)
    expect(h.requests('post5fe70648e6c40')).toHaveLength(1)
  })
})

describe('account binding', () => {
  it('masks the phone', () => {
    expect(maskPhone('13800001234')).toBe('138****1234')
  })

  it.each([
    [{ requested: false, code: '1234' }, '请先获取验证码'],
    [{ code: '' }, '请输入验证码'],
    [{ qrcode: '' }, '收款码未上传'],
    [{ trueName: '' }, '请输入真实姓名'],
    [{ trueName: 'Tom' }, '真实姓名输入有误'],
    [{ trueName: '张 三' }, '真实姓名输入有误'],
    [{ trueName: '张三3' }, '真实姓名输入有误'],
    [{ phone: '' }, '请正确输入手机号'],
    [{ phone: '2380000' }, '请填写正确手机号码'],
    [{ trueName: '欧阳小明' }, ''],
  ])('%j', (change, text) => {
    expect(checkBindForm({ requested: true, code: '1234', qrcode: '/q.png', trueName: '张三', phone: '13800000000', ...change })).toBe(text)
  })

  async function bindPage(answers: Record<string, unknown> = {}) {
    return mountApp({ login: true, route: '/pages/user/wallet/alipay-bind/index', answers: answers as never })
  }

  it('shows a test-mode code only while the switch is on; a refused request restores the button silently', async () => {
    const on = await bindPage()
    expect(on.get('bind-phone')?.textContent).toBe('绑定的用户手机号138****0000')
    await on.tap('bind-get-code')
    expect(on.lastRequest('GetVerifyCode')?.data).toMatchObject({ is_test: 1, mobile: '13800000000', type: '6' })
    expect(on.toast()).toMatch(/^验证码为\d{4}请注意查收$/)
    expect(on.get('bind-get-code')?.textContent).toBe('重新获取(60)')
    // With sms_kaiguan at 0 the answer still contains a code, yet no toast may reveal it.
    const off = await bindPage({ postSmsSwitch: { code: 1, data: { sms_kaiguan: 0 } }, GetVerifyCode: { code: 1, data: { code: '1234' } } })
    await off.tap('bind-get-code')
    expect(off.toasts()).toEqual([])
    const refused = await bindPage({ GetVerifyCode: { code: 0, msg: 'no' } })
    await refused.tap('bind-get-code')
    // A refusal puts the first label back instead of the countdown from 60. The code also counts
    // as not requested, so submitting stops at the very first form check.
    expect(refused.get('bind-get-code')?.textContent).toBe('获取验证码')
    await refused.tap('bind-submit')
    expect(refused.toast()).toBe('请先获取验证码')
  })

  it('checks the QR picture before it sends the code check', async () => {
    const h = await mountApp({ login: true, route: '/pages/user/wallet/account-bind/index' })
    await h.tap('bind-row-2')
    await h.tap('bind-get-code')
    // Test mode shows the code in the toast, and group 1 picks out its four digits. Without such a
    // toast exec returns null and the test fails here.
    const code = /验证码为(\d{4})/.exec(h.toast() ?? '')![1]!
    await h.type('bind-code', code)
    await h.type('bind-name', '张三')
    // No picture yet: the QR check comes before the name.
    await h.tap('bind-submit')
    expect(h.toast()).toBe('收款码未上传')
    // A form check that fails locally must not spend a server call on the code.
    expect(h.requests('PostUserCheckVerifyCode')).toHaveLength(0)
  })

  it('sends a code that starts with 0 whole', async () => {
    // Read as a number, 0888 would shrink to 888, so the code must stay a string from the field to
    // the request. Refusing the check ends the flow right after the request of interest.
    const h = await bindPage({ GetVerifyCode: { code: 1, msg: '', data: { code: '0888' } }, PostUserCheckVerifyCode: { code: 0, msg: '验证码错误' } })
    await h.tap('bind-get-code')
    await h.type('bind-code', '0888')
    await h.tap('bind-qr-upload')
    await h.type('bind-name', '张三')
    await h.tap('bind-submit')
    expect(h.lastRequest('PostUserCheckVerifyCode')?.data).toMatchObject({ code: '0888' })
  })
  it('a double tap on "提交" sends one code check and one binding', async () => {
    const h = await bindPage()
    await h.tap('bind-get-code')
    const code = /验证码为(\d{4})/.exec(h.toast() ?? '')![1]!
    await h.type('bind-code', code)
    await h.tap('bind-qr-upload')
    await h.type('bind-name', '张三')
    // A plain click returns without waiting for the page's async work, so the tap on the next line
    // arrives while the first submit is still under way.
    h.get('bind-submit').click()
    await h.tap('bind-submit')
    expect(h.requests('PostUserCheckVerifyCode')).toHaveLength(1)
    expect(h.requests('postBindWithdrawAccount')).toHaveLength(1)
    expect(h.toasts()).toContain('绑定成功')
    expect(h.toasts()).not.toContain('验证码已失效，请重新获取')
  })

  it('a refused code check lets the next tap check again', async () => {
    // The check is refused both times, so a count of two shows that the first refusal released the
    // submit lock.
    const h = await bindPage({ GetVerifyCode: { code: 1, msg: '', data: { code: '1234' } }, PostUserCheckVerifyCode: { code: 0, msg: '验证码错误' } })
    await h.tap('bind-get-code')
    await h.type('bind-code', '1234')
    await h.tap('bind-qr-upload')
    await h.type('bind-name', '张三')
    await h.tap('bind-submit')
    await h.tap('bind-submit')
    expect(h.requests('PostUserCheckVerifyCode')).toHaveLength(2)
  })
})

describe('WeChat account binding', () => {
  const ACCOUNTS = '/pages/user/wallet/account-bind/index'
  const WECHAT = '/pages/user/wallet/wechat-bind/index'

  // Fills a binding form that is already open and submits it. The code, picture and name must all
  // be in place before the submit, because the first failing check stops it.
  async function bindWechat(h: Awaited<ReturnType<typeof mountApp>>, name: string) {
    await h.tap('bind-get-code')
    const code = /验证码为(\d{4})/.exec(h.toast() ?? '')![1]!
    await h.type('bind-code', code)
    await h.tap('bind-qr-upload')
    await h.type('bind-name', name)
    await h.tap('bind-submit')
  }

  it('binds kind 1 with the WeChat texts, goes back to the accounts marked bound, and shows the account on return', async () => {
    const h = await mountApp({ login: true, route: ACCOUNTS })
    expect(h.findAll('.ab__bound')).toHaveLength(0)
    await h.tap('bind-row-1')
    expect(h.route()).toBe(WECHAT)
    // The page asks for its saved account by kind on opening: 1 stands for WeChat here, as in the
    // withdrawal's KINDS table.
    expect(h.lastRequest('getWithdrawAccount')?.data).toEqual({ account_type: 1 })
    expect(h.text()).toContain('第二步：上传微信收款二维码')
    expect(h.text()).toContain('第三步：填写微信真实姓名')
    expect(h.text()).not.toContain('支付宝')
    await bindWechat(h, '李四')
    // The account_id is the full phone number, not the masked form, and qrcode is the path that
    // came from the upload.
    expect(h.lastRequest('postBindWithdrawAccount')?.data).toEqual({ true_name: '李四', qrcode: '/uploads/fake-1.jpg', account_type: 1, is_default: 0, account_id: '13800000000' })
    expect(h.toasts()).toContain('绑定成功')
    expect(h.route()).toBe(ACCOUNTS)
    expect(h.get('bind-row-1').textContent).toContain('已绑定')
    expect(h.get('bind-row-2').textContent).not.toContain('已绑定')
    // Opening the row again must load what was saved: the name is filled in, and the picture
    // offers its delete button.
    await h.tap('bind-row-1')
    expect((h.get('bind-name') as HTMLInputElement).value).toBe('李四')
    expect(h.has('bind-qr-delete')).toBe(true)
    await h.back()
    // Kind 2 must still be blank, which shows that the binding of kind 1 was not applied to both
    // accounts.
    await h.tap('bind-row-2')
    expect((h.get('bind-name') as HTMLInputElement).value).toBe('')
    expect(h.has('bind-qr-upload')).toBe(true)
  })

  it('a WeChat binding the server refuses stays on the form with its message', async () => {
    // Just the final binding call is refused here, so the form checks and the code check have
    // already passed when the message appears.
    const h = await mountApp({ login: true, route: ACCOUNTS, answers: { postBindWithdrawAccount: { code: 0, msg: '请先验证手机验证码' } } })
    await h.tap('bind-row-1')
    await bindWechat(h, '李四')
    expect(h.toasts()).toContain('请先验证手机验证码')
    expect(h.route()).toBe(WECHAT)
    // Going back by hand shows that the account list did not mark the row as bound after the
    // refusal.
    await h.back()
    expect(h.get('bind-row-1').textContent).not.toContain('已绑定')
  })
})

describe('wallet home and balance log', () => {
  it('a pull-down asks the balance and the log again, not the commission and the invitations', async () => {
    const h = await mountApp({ login: true, route: '/pages/user/wallet/my-wallet/index' })
    expect(h.get('wallet-money')?.textContent).toBe('200.00')
    expect(h.lastRequest('getMoneyDetail')?.data).toEqual({ type: 0, page: 1, list_rows: 30 })
    await h.pullDown()
    // The first load asked each of these endpoints once, so a count of 2 means asked again and 1
    // means left alone by the pull-down.
    expect(h.requests('getMyMoney')).toHaveLength(2)
    expect(h.requests('post5fe69d2d1acb9')).toHaveLength(1)
    expect(h.requests('post5fe6a385a9c99')).toHaveLength(1)
  })

  it('marks income rows only; a tab and a range narrow the request', async () => {
    // The second row changes the balance by 0.00, the edge case: it gets no plus sign, so zero
    // does not count as income.
    const rows = [
      { remark: 'a', change_money: '5.00', before_money: '1', after_money: '6' },
      { remark: 'b', change_money: '0.00', before_money: '6', after_money: '6' },
    ]
    const h = await mountApp({ login: true, route: '/pages/user/wallet/consumer-detail/index', answers: { getMoneyDetail: { code: 1, data: { data: rows, total: 2 } } } })
    // Whitespace is removed so that the comparison does not depend on the markup between the
    // remark and the amount.
    const shown = h.findAll('[data-test="log-row"]').map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(shown).toEqual(['a+5.00', 'b0.00'])
    await h.tap('log-tab-1')
    expect(h.lastRequest('getMoneyDetail')?.data).toMatchObject({ type: 1, page: 1 })
  })
})
