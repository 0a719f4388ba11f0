/*
 * Tests setting, changing and resetting the pay password, first through the real page and then
 * with the keypad mounted alone. On the page, the answer to the state query and the route
 * parameters choose the mode; `typeDigits` taps keys, and the tests read titles, messages and the
 * saved request body. The second group passes `mode` directly and checks the emitted `submit`
 * events, with no page to handle them.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const PAGE = '/pages/index/setting/change-pay-password/index'
type H = Awaited<ReturnType<typeof mountApp>>
const typeDigits = async (h: H, digits: string) => {
  for (const d of digits) await h.tap(d === '<' ? 'key-del' : `key-${d}`)
}
/**
 * Joins the text of all boxes, so the length is the number of digits entered as long as a filled
 * box shows one character.
 */
const dots = (h: H) => h.findAll('[data-test^="pin-box-"]').map((b) => b.textContent?.trim()).join('').length
const lit = (h: H) => h.findAll('.cpp__step.is-lit').length

/**
 * `falg` 1 means a password exists and 0 that a first one is to be set. The listener is added
 * before the page opens so that no `setPass` is missed, and the count is returned as a function
 * because a plain number would stay at 0.
 */
async function open(query = '', falg = 1, answers: Record<string, unknown> = {}) {
  const h = await mountApp({ login: true, answers: { postUserCheck_pay_password: { code: 1, data: { falg } }, ...answers } })
  let setPass = 0
  h.fake.events.on('setPass', () => setPass++)
  await h.open(PAGE + query)
  return { h, setPass: () => setPass }
}

describe('keypad entry', () => {
  // "123<" leaves two digits. With the cursor in front of the first, a backspace has nothing to
  // delete, so two remain; box 5 lies beyond them, so the 9 is appended as the third.
  it('inserts at the cursor, backspaces before it, and a box tap beyond the digits puts the cursor after them', async () => {
    const { h } = await open('', 0)
    await typeDigits(h, '123<')
    expect(dots(h)).toBe(2)
    await h.tap('pin-box-0')
    await typeDigits(h, '<')
    expect(dots(h)).toBe(2)
    await h.tap('pin-box-5')
    await typeDigits(h, '9')
    expect(dots(h)).toBe(3)
  })

  it('mode 2: the sixth digit moves on, a mismatch keeps the first entry, a match saves and goes back', async () => {
    const { h, setPass } = await open('', 0)
    expect(h.findAll('.cpp__step')).toHaveLength(3)
    await typeDigits(h, '123456')
    expect(h.get('kpp-title')?.textContent).toBe('请再次输入,以确认密码')
    await typeDigits(h, '123450')
    expect(h.get('kpp-msg')?.textContent).toBe('两次支付密码输入不一致')
    expect(dots(h)).toBe(0)
    // Typing the password once is enough after the mismatch, which shows that the first entry was
    // kept and only the confirmation cleared.
    await typeDigits(h, '123456')
    expect(h.lastRequest('postUserSet_pay_password')?.data).toEqual({ set_pay_password: '123456' })
    expect(h.toast()).toBe('设置成功')
    expect(setPass()).toBe(2)
    await h.advance(1200)
    expect(h.route()).not.toBe(PAGE)
  })

  it('mode 3: a wrong old password keeps step 0, a right one is kept and sent with the new one', async () => {
    const { h, setPass } = await open('', 1, {
      postUserUpdate_old_password: (d: Record<string, unknown>) => (d.pay_password === '111111' ? { code: 1, msg: 'ok' } : { code: 0, msg: '原支付密码错误' }),
      postUserUpdate_pay_password: { code: 1, msg: '修改成功' },
    })
    await typeDigits(h, '222222')
    expect(h.get('kpp-msg')?.textContent).toBe('原支付密码错误')
    expect(h.get('kpp-title')?.textContent).toBe('修改支付密码')
    await typeDigits(h, '111111')
    expect(h.get('kpp-subtitle')?.textContent).toBe('请设置新支付密码')
    // Twelve digits in one go fill the new password and its confirmation, since the sixth digit
    // moves on by itself. The old password accepted before goes out as `pay_password`.
    await typeDigits(h, '654321654321')
    expect(h.lastRequest('postUserUpdate_pay_password')?.data).toEqual({ pay_password: '111111', new_pay_password: '654321' })
    expect(setPass()).toBe(1)
  })

  // With a code and a phone number in the route the old password is not asked for. The refused
  // save returns the keypad to its first title, and `setPass` has still fired once, so that event
  // does not depend on a successful save.
  it('after a phone check: two markers, the first two lit, the save carries type 2, code and mobile', async () => {
    const { h, setPass } = await open('?modle=1&code=1234&mobile=13800000000', 1, { postUserUpdate_pay_password: { code: 0, msg: '验证码已失效' } })
    expect(h.findAll('.cpp__step')).toHaveLength(2)
    expect(lit(h)).toBe(2)
    await typeDigits(h, '888888888888')
    expect(h.lastRequest('postUserUpdate_pay_password')?.data).toEqual({ pay_password: '', new_pay_password: '888888', type: 2, code: '1234', mobile: '13800000000' })
    expect(h.toast()).toBe('验证码已失效')
    expect(h.get('kpp-title')?.textContent).toBe('请设置新密码,用于支付验证')
    expect(setPass()).toBe(1)
  })

  it('closing asks first and leaves on confirm', async () => {
    const { h } = await open('', 0)
    await typeDigits(h, '12')
    await h.tap('kpp-close')
    expect(h.dialog()?.content).toBe('您是否要放弃设置支付密码')
    await h.cancel()
    expect(h.has('payment-password')).toBe(true)
    await h.tap('kpp-close')
    await h.confirm()
    expect(h.route()).not.toBe(PAGE)
  })

  // A refused query does not tell whether a password exists, so neither mode can be chosen.
  it('the keypad never opens when the state query is refused', async () => {
    const { h } = await open('', 0, { postUserCheck_pay_password: { code: 0, msg: 'x' } })
    expect(h.has('payment-password')).toBe(false)
  })
})

describe('keypad modes on their own', () => {
  // Mounts the keypad without its page and opens it through its exposed `modalFun`. `mountApp`
  // runs first and provides the fake whose toast and loading text the tests read.
  async function keypad(props: Record<string, unknown>) {
    const h = await mountApp({})
    const { mount } = await import('@vue/test-utils')
    const KoPaymentPassword = (await import('./ko-payment-password.vue')).default
    const w = mount(KoPaymentPassword, { props, attachTo: document.body })
    ;(w.vm as unknown as { modalFun: (a: string) => void }).modalFun('show')
    await h.settle()
    const press = async (digits: string) => {
      for (const d of digits) await w.get(`[data-test="${d === '<' ? 'key-del' : `key-${d}`}"]`).trigger('click')
      await h.settle()
    }
    return { h, w, press }
  }

  // Numbers, strings and an unknown value all land in pay mode, where one full entry is submitted
  // without a confirmation step.
  it.each([1, 4, '0', 'x'])('mode %j pays: the sixth digit submits "check" and closes', async (mode) => {
    const { w, press } = await keypad({ mode })
    expect(w.get('[data-test="kpp-title"]').text()).toBe('输入支付密码')
    await press('123456')
    expect(w.emitted('submit')).toEqual([[{ type: 'check', value: '123456' }]])
    expect(w.find('[data-test="payment-password"]').exists()).toBe(false)
  })

  it('mode 5 resets: new, then confirm, submitted as "modify" under "正在重置密码"', async () => {
    const { h, w, press } = await keypad({ mode: 5 })
    await press('111111')
    expect(w.get('[data-test="kpp-subtitle"]').text()).toBe('请再次输入新支付密码')
    await press('111111')
    expect(w.emitted('submit')).toEqual([[{ type: 'modify', value: '111111' }]])
    expect(h.fake.ui.loading).toBe('正在重置密码')
    // While the save is out, a digit on the full entry submits it again.
    await press('2')
    expect(w.emitted('submit')).toHaveLength(2)
  })

  // With `digits: 4` the fourth digit would complete the entry, but a manual trigger waits for the
  // confirm key. After one deletion three digits remain, so confirming only shows the hint, whose
  // number follows `digits`.
  it('a manual trigger submits only on request, and a short entry asks for the digits', async () => {
    const { h, w, press } = await keypad({ mode: 1, trigger: 'manual', digits: 4 })
    await press('1234')
    expect(w.emitted('submit')).toBeUndefined()
    await press('<')
    await w.get('[data-test="kpp-confirm"]').trigger('click')
    await h.settle()
    expect(h.toast()).toBe('请输入4位支付密码')
  })
})
