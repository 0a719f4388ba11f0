import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { caller } from '../testing.ts'
import { providerNotify } from '../provider.ts'

/** The fields of an answer's data that these tests read. */
interface Data {
  code: unknown
  data: Array<Record<string, unknown>>
  duruvoruder_vip: unknown
  item_id: unknown
  money: unknown
  order_sn: string
  pay_status: unknown
  sms_kaiguan: unknown
  total: unknown
}

let s: StandIn
let token: string

/**
 * Takes functions and not values, because `s` and `token` are still unset here and are replaced
 * before each test, and once more inside the test outside demo mode.
 */
const call = caller<Data>(() => s, () => token)

const money = async () => Number((await call('getMyMoney')).data.money)
/**
 * One page of 50 rows holds the whole log of the short tests here, which `logSum` relies on.
 */
const logs = async () => (await call('getMoneyDetail', { type: 0, page: 1, list_rows: 50 })).data.data as Array<{ change_money: string }>
/**
 * Adds in hundredths and rounds before dividing, so float errors don't show: "200.00" and "-30.00"
 * give 20000 - 3000 = 17000, hence 170. The opening balance has to be in the log too for this to
 * equal the balance.
 */
const logSum = async () => Math.round((await logs()).reduce((n, r) => n + Number(r.change_money) * 100, 0)) / 100
/**
 * Sends a price of 0.01 on purpose; the server's own price must win. Level 1 costs 30 yuan and
 * level 3 costs 288.
 */
const vipOrder = async (level = 1) => (await call('postAddOrder', { order_type: '16', level_id: level, payable_money: 0.01 })).data.order_sn as string

/**
 * Goes through the whole binding: request a code, pass the check, bind kind 2. The foreign
 * `user_id` and `account_id` are sent to show that they have no effect. The last answer is
 * returned unchecked so that the caller can assert it.
 */
async function bindAlipay() {
  const code = (await call('GetVerifyCode', { type: '6', mobile: '13800000000', is_test: 1, user_id: 99 })).data.code
  expect((await call('PostUserCheckVerifyCode', { mobile: '13800000000', code, type: 6 })).code).toBe(1)
  return call('postBindWithdrawAccount', { true_name: '张三', qrcode: '/upload/x.png', account_type: 2, is_default: 0, account_id: '13999999999' })
}

// The pay password has to be set here, since a withdrawal without one is refused before the
// balance is looked at.
beforeEach(async () => {
  s = createStandIn({ demo: true, log: () => undefined })
  token = String((await s.login(s.demoLogin.phone, s.demoLogin.password)).user_token)
  await call('postUserSet_pay_password', { set_pay_password: '123456' })
})

describe('balance payment', () => {
  // All five requests start before any has finished. One gets code 1 and the other four code 2,
  // and the balance falls once, from 200 to 170.
  it('charges the server price once, even for concurrent payments of one order', async () => {
    const sn = await vipOrder(1)
    const answers = await Promise.all(Array.from({ length: 5 }, () => call('balancepayOrder', { order_sn: sn, pay_password: '123456', pay_type: 'testpay' })))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1)
    expect(answers.filter((a) => a.code === 2)).toHaveLength(4)
    expect(await money()).toBe(170)
    expect(await logSum()).toBe(170)
    expect((await call('memberuserInfovip')).data.duruvoruder_vip).toBe(1)
  })

  // The last column is the expected answer code: a wrong password has its own code 3, while a
  // missing or unavailable method gives 0.
  it.each([
    ['a wrong password', { pay_password: '000000' }, 3],
    ['a fingerprint while fingerprint pay is off', { type: 1 }, 0],
    ['neither password nor fingerprint', {}, 0],
  ])('refuses %s and moves no money', async (_n, extra, code) => {
    const sn = await vipOrder(1)
    expect((await call('balancepayOrder', { order_sn: sn, ...extra })).code).toBe(code)
    expect(await money()).toBe(200)
  })

  it('pays by fingerprint once it is switched on, and refuses a balance that is too low', async () => {
    await call('postUserBiological', { is_finger: 1 })
    expect((await call('balancepayOrder', { order_sn: await vipOrder(1), type: 1 })).code).toBe(1)
    // Level 3 costs 288 and only 170 is left after the first payment, so the refusal must leave
    // 170 untouched.
    const dear = await vipOrder(3)
    expect(await call('balancepayOrder', { order_sn: dear, pay_password: '123456' })).toMatchObject({ code: 0, msg: '余额不足' })
    expect(await money()).toBe(170)
  })

  // The third argument of `call` replaces the default token. The answer is code 2, the same as for
  // an order that is already paid.
  it("does not pay another user's order", async () => {
    const sn = await vipOrder(1)
    const other = String((await s.login('13800000001', 'b123456')).user_token)
    expect((await call('balancepayOrder', { order_sn: sn, type: 1 }, other)).code).toBe(2)
  })
})

describe('provider road', () => {
  // The two bad notices come first, one with a changed amount and one under the wrong provider, so
  // the later success also shows that they left the order unpaid. A repeated genuine notice is
  // still answered with code 1 but changes nothing. The balance stays at 200 because the provider
  // took the money.
  it('marks an order paid only for our own signed text, once', async () => {
    const sn = await vipOrder(1)
    const text = (await call<string>('wxpayOrder', { order_sn: sn, wxpaytype: 'apppay' })).data
    expect(providerNotify(s.db, 'wxpay', text.replace('total_fee=3000', 'total_fee=1')).code).toBe(0)
    expect(providerNotify(s.db, 'alipay', text).code).toBe(0)
    expect(providerNotify(s.db, 'wxpay', text)).toMatchObject({ code: 1, msg: '支付成功' })
    expect(providerNotify(s.db, 'wxpay', text)).toMatchObject({ code: 1, msg: '订单已支付' })
    expect((await call('getOrderDetail', { order_sn: sn })).data.pay_status).toBe(1)
    expect((await call('wxpayOrder', { order_sn: sn })).code).toBe(0)
    expect(await money()).toBe(200)
  })

  it('works for the listing orders of the direct payment too', async () => {
    const res = await call('post5d784b976769e', { order_type: 113, product_id: 1033 })
    const text = (await call<string>('post5d7a088403825', { order_sn: res.data.order_sn })).data
    expect(providerNotify(s.db, 'alipay', text).code).toBe(1)
    expect((await call('post5d7a088403825', { order_sn: res.data.order_sn })).code).toBe(0)
  })

  // The client asks for far more balance than there is, and the server caps it at what the user
  // has. Of 28800 cents, 20000 come from the balance and 8800 remain for the provider.
  it('takes the balance part of a mixed payment when the provider reports success', async () => {
    const sn = await vipOrder(3)
    const text = (await call<string>('mixinpayOrder', { order_sn: sn, ismini: 0, balance: 99999 })).data
    expect(text).toContain('balance_fee=20000')
    expect(text).toContain('total_fee=8800')
    expect(providerNotify(s.db, 'wxpay', text).code).toBe(1)
    expect(await money()).toBe(0)
    expect(await logSum()).toBe(0)
  })

  // Option 2 costs 100 yuan and credits 105, so 200 becomes 305; the sent 0.01 is ignored. The
  // amount in the provider text is in cents.
  it('credits a recharge by its option, priced by the server, and refuses a balance payment of it', async () => {
    const sn = (await call('postAddOrder', { order_type: 1, pay_type: 'alipay', order_money: 0.01, product_id: 2 })).data.order_sn
    expect((await call('balancepayOrder', { order_sn: sn, pay_password: '123456' })).code).toBe(2)
    const text = (await call<string>('alipayOrder', { order_sn: sn })).data
    expect(text).toContain('total_fee=10000')
    providerNotify(s.db, 'alipay', text)
    expect(await money()).toBe(305)
    expect(await logSum()).toBe(305)
  })

  // Product 0 stands for an amount typed by the user, the one case where the sent `order_money`
  // matters.
  it.each([[''], ['0.5'], ['abc'], ['-5']])('refuses a typed recharge of %j', async (amount) => {
    expect((await call('postAddOrder', { order_type: 1, order_money: amount, product_id: 0 })).code).toBe(0)
  })
})

describe('withdrawal', () => {
  // Three requests of 150 run against a balance of 200. The first leaves 50, so the others fail,
  // and just one record may exist afterwards. The codes are sorted because which request wins
  // doesn't matter.
  it('needs a bound account, and two at once cannot spend one balance twice', async () => {
    expect((await call('withdraw', { type: 2, money: '150', pay_password: '123456' })).msg).toBe('请先绑定提现账号')
    expect((await bindAlipay()).code).toBe(1)
    const answers = await Promise.all([1, 2, 3].map(() => call('withdraw', { type: 2, money: '150', pay_password: '123456' })))
    expect(answers.map((a) => a.code).sort()).toEqual([0, 0, 1])
    expect(await money()).toBe(50)
    expect(await logSum()).toBe(50)
    const detail = (await call('getWithdrawDetail', { page: 1 })).data
    expect(detail.total).toBe(1)
    expect(detail.data[0]).toMatchObject({ cash_fee: '150.00', check_status: 0 })
  })

  // Each case is valid up to the check it aims at: 20 yuan passes the minimum and so reaches the
  // password, and 200.01 is one cent over the balance.
  it.each([
    ['below the minimum', { money: '5', pay_password: '123456' }, '最小提现金额为10元'],
    ['a wrong password', { money: '20', pay_password: '111111' }, '支付密码错误'],
    ['more than the balance', { money: '200.01', pay_password: '123456' }, '可提现余额不足'],
  ])('refuses %s', async (_n, body, msg) => {
    await bindAlipay()
    expect(await call('withdraw', { type: 2, ...body })).toMatchObject({ code: 0, msg })
    expect(await money()).toBe(200)
  })
})

describe('SMS checks', () => {
  // The order matters: bind with no check, ask for a code to a foreign phone, bind properly, then
  // try a second kind. The last is refused because the first binding used up the check. The stored
  // `account_id` is the user's own phone and not the one sent.
  it('binds only after a passed code-6 check of the own phone, once per check', async () => {
    expect((await call('postBindWithdrawAccount', { true_name: '张三', qrcode: '/q.png', account_type: 2 })).code).toBe(0)
    expect((await call('GetVerifyCode', { type: '6', mobile: '13900000000', is_test: 1 })).code).toBe(0)
    expect((await bindAlipay()).code).toBe(1)
    expect((await call('postBindWithdrawAccount', { true_name: '张三', qrcode: '/q.png', account_type: 1 })).code).toBe(0)
    expect((await call('getWithdrawAccount', { account_type: 2 })).data).toMatchObject({ true_name: '张三', account_id: '13800000000' })
  })

  it('hides the code outside demo mode and refuses a wrong name', async () => {
    s = createStandIn({ demo: false, log: () => undefined })
    token = String((await s.login(s.demoLogin.phone, s.demoLogin.password)).user_token)
    const res = await call('GetVerifyCode', { type: '6', mobile: '13800000000', is_test: 1 })
    expect(res.code).toBe(1)
    expect(res.data).toBeUndefined()
    expect((await call('postSmsSwitch')).data.sms_kaiguan).toBe(0)
    expect((await call('postBindWithdrawAccount', { true_name: 'Tom', qrcode: '/q.png', account_type: 2 })).msg).toBe('真实姓名输入有误')
  })

  // The same reset is refused before the phone check, accepted after it and refused again, since a
  // check serves one reset. The final call confirms that the new password is the one in force.
  it('resets the pay password only after a passed phone check of the bound phone', async () => {
    const reset = () => call('postUserUpdate_pay_password', { pay_password: '', new_pay_password: '654321', type: 2, code: '1234', mobile: '13800000000' })
    expect((await reset()).code).toBe(0)
    const code = (await call('GetVerifyCode', { type: '4', mobile: '13800000000', is_test: 1 })).data.code
    expect((await call('postUserCheckVerifyCode', { type: 4, mobile: '13800000000', code })).code).toBe(1)
    const ok = await call('postUserUpdate_pay_password', { pay_password: '', new_pay_password: '654321', type: 2, code, mobile: '13800000000' })
    expect(ok.code).toBe(1)
    expect((await reset()).code).toBe(0)
    expect((await call('postUserUpdate_old_password', { pay_password: '654321' })).code).toBe(1)
  })
})

describe('ledger log', () => {
  it('stays bounded and still adds up to the balance', async () => {
    const { applyChange, balanceOf, logsOf } = await import('../ledger.ts')
    // Alternates +1.50 and -1.00, so each pair adds 0.50 and the balance never runs short. The
    // 5200 changes exceed the 5000 rows allowed, which forces old rows to be folded into one
    // carry-over row at the end of the list.
    for (let i = 0; i < 5200; i++) applyChange(s.db, 1, i % 2 ? -100 : 150, 'x')
    const logs = logsOf(s.db, 1)
    expect(logs.length).toBeLessThanOrEqual(5000)
    const sum = logs.reduce((n, r) => n + Math.round(Number(r.change_money) * 100), 0)
    expect(sum).toBe(balanceOf(s.db, 1))
    expect(logs.at(-1)?.remark).toBe('历史余额结转')
  })
})
