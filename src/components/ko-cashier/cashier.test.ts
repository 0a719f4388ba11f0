/*
 * Mounts the whole app on a cashier route with canned server answers and drives it through taps,
 * back presses and clock steps, checking toasts, routes and recorded request bodies. `cashier`
 * supplies the defaults, a balance of 100 against 30 due with a pay password already set, and a
 * test overrides what it needs through `opts`. The route picks the variant of `useCashier` that
 * runs. Answers must be given at mount, because the page loads order and balance as it opens;
 * `h.advance` then walks the delays, so exact milliseconds can be asserted.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '@harness'

const VIP = '/pages/member/vip/pay-vip/index?order_sn=SN1&order_type=16'
const ORDER = '/pages/order/order-process/pay-order/index?order_sn=SN1&order_type=3'
const LISTING = '/pages/index/release/pay?order_sn=SN1&price=30&type=7&form_type=106'
/**
 * Unix seconds, the unit `loadData` multiplies by 1000. As a function it reads the clock whenever
 * an order is built, so the default deadline lies ahead and the cashier does not close itself.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600

/**
 * `extra` is spread last, so a test can replace the sale flag or the deadline and keep the rest.
 */
function order(money: number | string, extra: Record<string, unknown> = {}) {
  return { code: 1, data: { payable_money: money, goods_is_sale: 1, cancel_time: inAnHour(), ...extra } }
}

/**
 * `??` keeps an explicit 0, which the zero-balance and zero-amount cases need. `opts.answers` is
 * spread last and so wins over the answers built from `money` and `due`.
 */
async function cashier(route: string, opts: { money?: number | string; due?: number | string; answers?: Record<string, unknown> } = {}) {
  return mountApp({
    login: true,
    answers: {
      getOrderDetail: order(opts.due ?? 30),
      getMyMoney: { code: 1, data: { money: opts.money ?? 100 } },
      isSetPay: { code: 1, data: { falg: 1 } },
      ...(opts.answers as object),
    },
    route,
  })
}

const checked = (h: Awaited<ReturnType<typeof mountApp>>, test: string) => !!h.get(test)?.querySelector('.van-radio__icon--checked')

describe('pay-way preselection', () => {
  // The rows follow the branches of `decide`: 10 of 30 gives mix, 30 of 30 already gives balance.
  // In the last row 0 first selects wxpay, then also meets `money >= owed` and ends as balance.
  it.each([
    ['balance 0', 0, 30, 'wxpay', false, false],
    ['balance below the amount', 10, 30, 'mix', false, true],
    ['balance equal to the amount', 30, 30, 'balance', true, false],
    ['balance above the amount', 50, 30, 'balance', true, false],
    ['amount 0 with balance 0', 0, 0, 'balance', true, false],
  ])('%s', async (_n, money, due, chosen, balanceRow, mixRow) => {
    const h = await cashier(VIP, { money, due })
    expect(h.has('way-balance')).toBe(balanceRow)
    expect(h.has('way-mix')).toBe(mixRow)
    expect(h.has('way-mix') ? h.text() : '').toContain(mixRow ? `组合支付(余额可抵扣:￥${money})` : '')
    if (chosen !== 'balance' || balanceRow) expect(checked(h, `way-${chosen}`)).toBe(true)
  })

  // `getPayWaysList` drops the mix entry alone, so "credit" stays in the list for both routes;
  // hiding it on the order page happens outside the composable.
  it('shows no row for "mix" entries; the order-centre cashier hides unknown pay types', async () => {
    const ways = { code: 1, data: [{ id: 1, name: '余额', pay_type: 'balance' }, { id: 4, name: '组合', pay_type: 'mix' }, { id: 9, name: '白条', pay_type: 'credit' }] }
    const vip = await cashier(VIP, { answers: { postPayWaysList: ways } })
    expect(vip.has('way-credit')).toBe(true)
    expect(vip.text()).not.toContain('组合')
    const oc = await cashier(ORDER, { answers: { postPayWaysList: ways } })
    expect(oc.has('way-credit')).toBe(false)
  })

  // An empty order has no deadline, which counts as already passed, so the cashier leaves instead
  // of showing an order it does not have.
  it('survives an order answer with null data', async () => {
    const h = await cashier(VIP, { answers: { getOrderDetail: { code: 1, data: null } } })
    expect(h.route()).not.toBe('/pages/member/vip/pay-vip/index')
  })
})

describe('countdown and leave dialog', () => {
  // 93605 s is 1 day, 26 % 24 = 2 hours, 0 minutes and 5 seconds. The row shows every clock field,
  // while the dialog text leaves out the parts that are zero.
  it.each([
    [86400 + 7200 + 5, '1 天02:00:05', '1天02时05秒'],
    [3600, '01:00:00', '01时'],
  ])('with %i s left', async (left, row, words) => {
    const now = 1_800_000_000
    // The app starts on the listing cashier, which runs no countdown. The clock is then pinned
    // before the VIP page opens, so its first tick sees exactly `left` seconds.
    const h = await cashier('/pages/index/release/pay', { answers: { getOrderDetail: order(30, { cancel_time: now + left }) } })
    vi.setSystemTime(now * 1000)
    await h.open(VIP)
    expect(h.get('cashier-countdown')?.textContent).toContain(row)
    // The first back press is held and opens the dialog. Continuing only closes it, so a second
    // press is needed before the confirm button can leave.
    await h.back()
    expect(h.route()).toBe('/pages/member/vip/pay-vip/index')
    expect(h.get('leave-text')?.textContent).toBe(`您的订单在${words}内未支付将被取消,请尽快完成支付`)
    await h.tap('leave-continue')
    expect(h.route()).toBe('/pages/member/vip/pay-vip/index')
    await h.back()
    await h.tap('leave-confirm')
    expect(h.route()).not.toBe('/pages/member/vip/pay-vip/index')
  })

  it('closes at once on a passed deadline; the listing cashier lets every back press leave', async () => {
    // 1000 is a moment in 1970, so the very first tick finds no time left and no interval is
    // started.
    const past = await cashier(VIP, { answers: { getOrderDetail: order(30, { cancel_time: 1000 }) } })
    expect(past.route()).not.toBe('/pages/member/vip/pay-vip/index')
    const listing = await cashier(LISTING)
    await listing.back()
    expect(listing.route()).not.toBe('/pages/index/release/pay')
  })
})

describe('paying', () => {
  // wxpay and alipay replace the server's message with fixed texts that differ in the final "!",
  // while mix passes the message through. The mix case needs 10 of 30 for its row to exist.
  it.each([
    ['wxpay', 0, { wxpayOrder: { code: 0, msg: 'x' } }, '订单无效，支付失败!'],
    ['alipay', 0, { alipayOrder: { code: 0, msg: 'x' } }, '订单无效，支付失败'],
    ['mix', 10, { mixinpayOrder: { code: 0, msg: '余额不足' } }, '余额不足'],
  ])('a refused %s order says so', async (way, money, answers, text) => {
    const h = await cashier(VIP, { money, answers })
    await h.tap(`way-${way}`)
    await h.tap('cashier-pay')
    expect(h.toast()).toBe(text)
  })

  it.each([
    ['wxpay', { ok: false, cancelled: true, message: 'cancel' }, '取消支付'],
    ['wxpay', { ok: false, cancelled: false, message: '网络错误' }, '支付失败,请稍后重试'],
    ['mix', { ok: false, cancelled: false, message: '网络错误' }, '支付失败,原因为: 网络错误'],
  ])('a %s provider failure %j', async (way, result, text) => {
    const h = await cashier(VIP, { money: way === 'mix' ? 10 : 0, answers: { wxpayOrder: { code: 1, data: 'o' }, mixinpayOrder: { code: 1, data: 'o' } } })
    h.fake.payment.result = result as never
    await h.tap('cashier-pay')
    expect(h.toast()).toBe(text)
    // A second payment can only start if the failure released `loading`; otherwise `submit` would
    // ignore this tap.
    await h.tap('cashier-pay')
    expect(h.fake.payment.payments).toHaveLength(2)
  })

  it('asks for a pay password first: the message, then the pay-password page 800 ms later', async () => {
    const h = await cashier(ORDER, { answers: { isSetPay: { code: 1, msg: '请先设置支付密码', data: { falg: 0 } } } })
    await h.tap('cashier-pay')
    // `loading` stays set until the delayed navigation, so the second tap sends no further
    // `isSetPay`.
    await h.tap('cashier-pay')
    expect(h.requests('isSetPay')).toHaveLength(1)
    expect(h.toast()).toBe('请先设置支付密码')
    await h.advance(799)
    expect(h.route()).toBe('/pages/order/order-process/pay-order/index')
    await h.advance(1)
    // The first-password form, as the other cashiers open it: the reset form could never save here.
    expect(h.route()).toBe('/pages/index/setting/change-pay-password/index')
    expect(h.query()).toEqual({})
    await h.back()
    expect(h.has('pay-keyboard')).toBe(false)
  })

  it.each([
    [{ code: 2, msg: '订单已支付' }, 'home'],
    [{ code: 3, msg: '支付密码错误' }, 'dialog'],
    [{ code: 0, msg: '余额不足' }, 'message'],
  ])('a balance answer %j', async (answer, outcome) => {
    const h = await cashier(VIP, { answers: { balancepayOrder: answer } })
    await h.tap('cashier-pay')
    // The sixth digit sends the request by itself; there is no confirm key to tap.
    for (const d of '123456') await h.tap(`key-${d}`)
    expect(h.lastRequest('balancepayOrder')?.data).toEqual({ order_sn: 'SN1', pay_password: '123456' })
    // Being in the DOM is not enough here: the dialog counts as shown only when its parent is not
    // `display: none`.
    expect(h.has('wrong-password-dialog') && getComputedStyle(h.get('wrong-password-dialog')!.parentElement!).display !== 'none').toBe(outcome === 'dialog')
    if (outcome !== 'dialog') expect(h.toast()).toBe(answer.msg)
    if (outcome === 'home') {
      await h.advance(1500)
      expect(h.route()).toBe('/pages/tab/home/shopindex/index')
    }
  })

  // The sale flag is tested ahead of everything else in `submit`, so not even the password query
  // goes out; the way back follows after 1000 ms.
  it('refuses an order with goods off sale without a request, then goes back', async () => {
    const h = await cashier(VIP, { answers: { getOrderDetail: order(30, { goods_is_sale: 0 }) } })
    await h.tap('cashier-pay')
    expect(h.toast()).toBe('该订单下包含有已下架商品，请重新下单')
    expect(h.requests('isSetPay')).toHaveLength(0)
    await h.advance(1000)
    expect(h.route()).not.toBe('/pages/member/vip/pay-vip/index')
  })

  // A price of 30 against the default balance of 100 preselects balance, hence the keypad. The
  // `type` in the result query is the 7 from the route.
  it('the listing cashier marks its request "testpay" and goes to the publish success page', async () => {
    const h = await cashier(LISTING, { answers: { balancepayOrder: { code: 1, msg: 'ok' } } })
    expect(h.text()).toContain('支付费用')
    await h.tap('cashier-pay')
    for (const d of '123456') await h.tap(`key-${d}`)
    expect(h.lastRequest('balancepayOrder')?.data).toEqual({ order_sn: 'SN1', pay_password: '123456', pay_type: 'testpay' })
    expect(h.route()).toBe('/pages/index/release/success')
    expect(h.query()).toEqual({ type: '7' })
  })

  // The order is loaded with the 19 of the route, but `paySuccess` writes a fixed 16. A balance of
  // 0 makes wxpay the preselected way.
  it('the VIP cashier passes order type 16 to its result page also for the second track', async () => {
    const h = await cashier('/pages/member/vip/pay-vip/index?order_sn=SN1&order_type=19', { money: 0, answers: { wxpayOrder: { code: 1, data: 'o' } } })
    await h.tap('cashier-pay')
    expect(h.route()).toBe('/pages/member/vip/pay-vip-success/index')
    expect(h.query()).toEqual({ order_sn: 'SN1', order_type: '16', pay_type: 'wxpay' })
  })
})

describe('fingerprint', () => {
  async function withFinger(isFinger: number | string, answers: Record<string, unknown> = {}) {
    const h = await cashier(VIP, { answers })
    // The server-side user record says 0 while the store gets `isFinger`, so the two differ when
    // it is 1. The paying case below shows the store's value deciding.
    h.standIn.db.users[0]!.is_finger = 0
    const { useStore } = await import('@/store')
    useStore().updateUserInfo({ is_finger: isFinger })
    await h.tap('cashier-pay')
    await h.tap('use-fingerprint')
    return h
  }

  // The steps add up to 1000 + 1999 + 1 = 3000 ms, which pins the request to the last millisecond.
  // Closing the panel hides it without cancelling the payment; the body has `type: 1` in place of
  // a password.
  it('pays 3000 ms after an accepted fingerprint, with "支付中..." from 1000 ms, also when the panel is closed', async () => {
    const h = await withFinger('1', { balancepayOrder: { code: 1, msg: 'ok' } })
    expect(h.toast()).toBe('识别成功')
    await h.tap('fingerprint-close')
    await h.advance(1000)
    expect(h.fake.ui.loading).toBe('支付中...')
    await h.advance(1999)
    expect(h.requests('balancepayOrder')).toHaveLength(0)
    await h.advance(1)
    expect(h.lastRequest('balancepayOrder')?.data).toEqual({ order_sn: 'SN1', type: 1 })
    expect(h.route()).toBe('/pages/member/vip/pay-vip-success/index')
  })

  // The last column counts fingerprint prompts: a missing mode or enrolment is found before
  // prompting, so only the refused case has one. 5000 ms is well past the 3000 ms after which an
  // accepted print pays.
  it.each([
    ['no fingerprint mode', { modes: ['facial'] }, '此设备不支持指纹识别功能', 0],
    ['none enrolled', { enrolled: false }, '此设备未录入指纹，请到设置中开启', 0],
    ['refused', { authResult: { ok: false, code: 1, message: 'x' } }, '识别失败', 1],
  ])('%s', async (_n, outcome, text, auths) => {
    const h = await cashier(VIP)
    Object.assign(h.fake.fingerprint, outcome)
    const { useStore } = await import('@/store')
    useStore().updateUserInfo({ is_finger: 1 })
    await h.tap('cashier-pay')
    await h.tap('use-fingerprint')
    expect(h.get('fingerprint-result')?.textContent).toBe(text)
    expect(h.fake.fingerprint.challenges).toHaveLength(auths)
    await h.advance(5000)
    expect(h.requests('balancepayOrder')).toHaveLength(0)
  })

  it('asks the device nothing while fingerprint pay is off, and leaving the cashier stops a pending payment', async () => {
    const off = await withFinger(0)
    expect(off.fake.fingerprint.challenges).toHaveLength(0)
    expect(off.has('fingerprint-settings')).toBe(true)
    // Here the fingerprint is accepted and the payment is already waiting when the page is left,
    // so the missing request shows that leaving cancels it.
    const h = await withFinger(1)
    await h.back()
    await h.tap('leave-confirm')
    await h.advance(5000)
    expect(h.requests('balancepayOrder')).toHaveLength(0)
  })
})
