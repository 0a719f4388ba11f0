// @vitest-environment node
// Attacks on the stand-in with demo mode off, as a deployment runs it: nobody's limit is lifted
// by filling a shared table, and nobody's codes, records or sessions go by someone else's doing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from './app.ts'
import { callKey, type Answer as AnswerOf } from './testing.ts'
import { featureState } from './db.ts'
import { lastSmsCode, RESEND_MS } from './handlers/accounts-sms.ts'
import { sms as personalSms } from './handlers/personal-sms.ts'
import { APPLICATIONS_PER_USER } from './handlers/publish-apply.ts'
import { PAY_LOCK_MS, PAY_LOCKED, PAY_TRIES } from './handlers/wallet-password.ts'
import { GUESS_WINDOW_MS, GUESSES_USED_UP, HOUR, LOOKUPS_PER_ADDRESS, LOOKUPS_USED_UP, SMS_BUSY, SMS_LIMITS, SMS_TOO_OFTEN } from './limits.ts'

/** The fields of an answer's data that these tests read. */
interface Data {
  code: unknown
  data: Array<{ id: number; user_id: number }>
  order_sn: string
}

type Answer = AnswerOf<Data>
let s: StandIn

const DEMO = { phone: '13800000000', password: 'a123456' }
const OTHER = { phone: '13800000001', password: 'b123456' }

function make(demo = false) {
  s = createStandIn({ demo, log: () => undefined })
}
beforeEach(() => {
  // Only Date is faked, so promises and real timers keep running while the clock stands still
  // between calls to later(). That stillness is what lets hundreds of calls below fall into one
  // and the same rate window.
  vi.useFakeTimers({ toFake: ['Date'] })
  make()
})
afterEach(() => vi.useRealTimers())

const call = (key: string, data: Record<string, unknown>, o: { token?: string; address?: string } = {}) => callKey<Data>(s, key, data, o.token, o.address ?? '10.0.0.1')
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
const tokenOf = async (who = DEMO) => String((await s.login(who.phone, who.password)).user_token)
/** Phones nobody holds: 139 and eight digits. */
const stranger = (i: number) => `139${String(i).padStart(8, '0')}`
/** A fresh address for each i, so only the limit under test can refuse. */
const addr = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`

/**
 * Sends the type 4 code with an empty mobile; the code is then found under the account's own
 * phone, which is why the key is built from DEMO.phone and the helper works only with a DEMO
 * token. The tests run it ahead of PostUserUpdateMobile. The fixed address keeps this send out of
 * the counts of the other addresses.
 */
async function passBoundCheck(token: string) {
  await call('GetVerifyCode', { mobile: '', type: '4' }, { token, address: '10.200.0.1' })
  return call('postUserCheckVerifyCode', { type: '4', code: personalSms(s.db).codes.get(`4:${DEMO.phone}`)?.code }, { token })
}

describe('SMS codes', () => {
  const send = (mobile: string, type: string, address?: string) => call('GetVerifyCode', { is_test: 0, mobile, type }, { address })
  const codeLogin = (code: string, address?: string) => call('postUserMobileLogin', { mobile: DEMO.phone, code }, { address })

  it("keep a user's pending code and resend gate through a flood of sends to other phones", async () => {
    expect((await send(DEMO.phone, '3')).code).toBe(1)
    const code = lastSmsCode(s.db, DEMO.phone)!
    for (let i = 0; i < 1500; i++) await send(stranger(i), '1', addr(i + 100))
    // The new address leaves the phone's resend gap as the reason for the refusal. The login after
    // it shows that the refused send did not replace the pending code either.
    expect(await send(DEMO.phone, '3', '10.0.0.2')).toEqual({ code: 0, msg: '验证码发送过于频繁，请稍后再试' })
    expect((await codeLogin(code)).code).toBe(1)
  })

  // Each row varies everything except the thing being counted: one phone from many addresses, many
  // phones from one address, or many of both. The row's name is also read in the test body, to
  // pick the waiting step and the expected message.
  it.each([
    ['one phone', SMS_LIMITS.phonePerHour, (i: number) => ({ mobile: DEMO.phone, type: '3', address: addr(i + 1) })],
    ['one address', SMS_LIMITS.addressPerHour, (i: number) => ({ mobile: stranger(i), type: '1', address: '10.5.5.5' })],
    ['all callers together', SMS_LIMITS.allPerMinute, (i: number) => ({ mobile: stranger(i), type: '1', address: addr(i + 1) })],
  ])('are sent to %s at most %i times in the window', async (name, limit, nth) => {
    const at = (i: number) => {
      const { mobile, type, address } = nth(i)
      return send(mobile, type, address)
    }
    // Sends 0 to limit - 1 must all pass, so the send with index limit is the first one over. In
    // the phone row the clock also moves by RESEND_MS per send, so limit * RESEND_MS has to stay
    // within the hour for the refusal to come.
    for (let i = 0; i < limit; i++) {
      expect((await at(i)).code).toBe(1)
      // The phone's own minute gap is not what is tested here.
      if (name === 'one phone') later(RESEND_MS)
    }
    expect(await at(limit)).toEqual({ code: 0, msg: name === 'all callers together' ? SMS_BUSY : SMS_TOO_OFTEN })
    later(HOUR)
    expect((await at(limit + 1)).code).toBe(1)
  })

  it('count wrong guesses per phone over the window, whatever fresh codes it gets', async () => {
    let guesses = 0
    // guesses is the counter of both loops, so the total ends exactly at guessesPerPhone even
    // where that is no multiple of five. Each round takes a fresh code from a new address, guesses
    // at most five times and then waits out the resend gap.
    while (guesses < SMS_LIMITS.guessesPerPhone) {
      await send(DEMO.phone, '3', addr(guesses))
      for (let i = 0; i < 5 && guesses < SMS_LIMITS.guessesPerPhone; i++, guesses++) await codeLogin('xxxx')
      later(RESEND_MS)
    }
    await send(DEMO.phone, '3', '10.1.1.1')
    const right = lastSmsCode(s.db, DEMO.phone)!
    // Even the right code of a newly sent message is refused here, because the count belongs to
    // the phone and not to the code. Only the passing of GUESS_WINDOW_MS opens the phone again.
    expect(await codeLogin(right)).toEqual({ code: 0, msg: GUESSES_USED_UP })
    later(GUESS_WINDOW_MS)
    await send(DEMO.phone, '3', '10.1.1.2')
    expect((await codeLogin(lastSmsCode(s.db, DEMO.phone)!)).code).toBe(1)
  })

  describe('on every road', () => {
    const NEW = stranger(77)
    const own = () => lastSmsCode(s.db, DEMO.phone) ?? ''
    // Types 4 and 5 keep their codes in another store than lastSmsCode reads, under "type:phone".
    // It returns a function because the table of roads is built while tests are collected, before
    // beforeEach has set s; the store may only be read once a test runs.
    const personal = (type: string, phone: string) => () => personalSms(s.db).codes.get(`${type}:${phone}`)?.code ?? ''
    // Each road: how to ask for a code, how to use one, and the code it sent last.
    const roads: Array<[string, (token: string, address: string) => Promise<Answer>, (token: string, code: string) => Promise<Answer>, () => string]> = [
      ['code login', (_t, a) => send(DEMO.phone, '3', a), (_t, code) => codeLogin(code), own],
      ['registration', (_t, a) => send(NEW, '1', a), (_t, code) => call('postRegisterByMobile', { mobile: NEW, code, password: 'abc123' }), () => lastSmsCode(s.db, NEW) ?? ''],
      ['password reset', (_t, a) => call('postForgetPasswordCode', { mobile: DEMO.phone }, { address: a }), (_t, code) => call('postForgetPassword', { mobile: DEMO.phone, code, password: 'n123456' }), own],
      ['withdraw account', (token, a) => call('GetVerifyCode', { mobile: DEMO.phone, type: '6' }, { token, address: a }), (token, code) => call('PostUserCheckVerifyCode', { mobile: DEMO.phone, type: '6', code }, { token }), own],
      ['bound phone check', (token, a) => call('GetVerifyCode', { mobile: '', type: '4' }, { token, address: a }), (token, code) => call('postUserCheckVerifyCode', { type: '4', code }, { token }), personal('4', DEMO.phone)],
      ['new phone', (token, a) => call('GetVerifyCode', { mobile: NEW, type: '5' }, { token, address: a }), (token, code) => call('PostUserUpdateMobile', { mobile: NEW, code }, { token }), personal('5', NEW)],
    ]

    it.each(roads)('%s: the phone gets its few codes an hour and its guesses are counted across them', async (_name, ask, use, codeOf) => {
      const token = await tokenOf()
      // This check uses a code of DEMO.phone, whereas the road itself sends to NEW, so it takes
      // nothing from the counts of the phone under test.
      if (_name === 'new phone') await passBoundCheck(token)
      for (let i = 0; i < SMS_LIMITS.phonePerHour; i++) {
        expect((await ask(token, addr(i + 1))).code).toBe(1)
        // Spreads the phone's guesses evenly over its codes; a fraction in the quotient would mean
        // one more guess per code, never fewer in total. The guess is 0000 unless that happens to
        // be the code just sent, and then 1111, so it is always wrong.
        for (let g = 0; g < SMS_LIMITS.guessesPerPhone / SMS_LIMITS.phonePerHour; g++) await use(token, codeOf() === '0000' ? '1111' : '0000')
        later(RESEND_MS)
      }
      // The right code of the last one comes after the phone's guesses are used up.
      expect((await use(token, codeOf())).code).toBe(0)
      expect(await ask(token, '10.2.2.2')).toMatchObject({ code: 0, msg: SMS_TOO_OFTEN })
    })
  })

  it('of a new phone are limited per user, so one user cannot use them up for everyone', async () => {
    const [a, b] = [await tokenOf(), await tokenOf(OTHER)]
    const newPhone = (token: string, i: number, address: string) => call('GetVerifyCode', { mobile: stranger(i), type: '5' }, { token, address })
    let sent = 0
    // Every send has its own phone and address, so neither of those counts can fill up and the
    // user's hourly share is what stops the tally. User b then asks for phone 9999, outside the 0
    // to 599 used here, and still gets a code.
    for (let i = 0; i < 600; i++) if ((await newPhone(a, i, addr(i + 1))).code === 1) sent++
    expect(sent).toBe(SMS_LIMITS.userPerHour)
    expect((await newPhone(b, 9999, '10.3.3.3')).code).toBe(1)
  })

  it('tell whether a phone has an account only so often to one address', async () => {
    // Logins with unknown phones use up the lookups of 10.4.4.4. Code sending and registration
    // from there then answer the same refusal, so the three endpoints draw on one count per
    // address.
    for (let i = 0; i < LOOKUPS_PER_ADDRESS; i++) await call('postUserMobileLogin', { mobile: stranger(i), code: '1234' }, { address: '10.4.4.4' })
    expect(await send(DEMO.phone, '3', '10.4.4.4')).toEqual({ code: 0, msg: LOOKUPS_USED_UP })
    expect(await call('postRegisterByMobile', { mobile: stranger(1), code: '1', password: 'abc123' }, { address: '10.4.4.4' })).toEqual({ code: 0, msg: LOOKUPS_USED_UP })
    expect((await send(DEMO.phone, '3', '10.4.4.5')).code).toBe(1)
  })
})

describe('stores one caller could fill for everyone', () => {
  it('demo registrations from one address stop at its SMS share; another address still registers', async () => {
    make(true)
    const register = async (mobile: string, address: string) => {
      const sent = await call('GetVerifyCode', { mobile, type: '1' }, { address })
      // In demo mode the answer to a send carries the code itself, which the registration needs. A
      // refused send ends here without registering, so the number of new users equals the number
      // of codes the address was granted.
      if (sent.code !== 1) return sent
      return call('postRegisterByMobile', { mobile, code: sent.data.code, password: 'abc123' }, { address })
    }
    const before = s.db.users.length
    for (let i = 0; i < 100; i++) await register(stranger(i), '10.6.6.6')
    expect(s.db.users.length - before).toBe(SMS_LIMITS.addressPerHour)
    expect((await register(stranger(500), '10.6.6.7')).code).toBe(1)
  })

  it('applications are capped per applicant; a full share refuses only its holder', async () => {
    // The rows are pushed straight into the stored state, past the endpoint and its cap. The 500
    // exceed APPLICATIONS_PER_USER, so user 2 starts above the limit, and the last checks show
    // that none of them is dropped to make room.
    const rows = featureState(s.db, 'applications', () => ({ rows: [] as Array<Record<string, unknown>>, nextId: 1 })).rows
    // One account's 500 applications to a listing of someone else.
    for (let i = 0; i < 500; i++) rows.push({ id: 9000 + i, item_id: 1, user_id: 2, name: 'x', phone: '1', info: 'x', status: 2 })
    const apply = async (token: string) => {
      // Picks a listing owned by neither user 1 nor user 2, since both of them apply and it must
      // be someone else's for each.
      const listing = (await call('post651d18dea0381', { pid: 0, page: 1, list_rows: 15 })).data.data.find((l: { user_id: number }) => l.user_id !== 1 && l.user_id !== 2)
      return call('post62f1c755abe98', { item_id: listing?.id, name: '张三', phone: '13800000000', info: '想租' }, { token })
    }
    expect(await apply(await tokenOf(OTHER))).toEqual({ code: 0, msg: '申请过多，请稍后再试' })
    expect((await apply(await tokenOf())).code).toBe(1)
    expect(rows.filter((r) => r.user_id === 2)).toHaveLength(500)
    expect(APPLICATIONS_PER_USER).toBeLessThan(500)
  })
})

describe('the pay password', () => {
  let token: string
  let order: string
  beforeEach(async () => {
    make(true)
    token = await tokenOf()
    await call('postUserSet_pay_password', { set_pay_password: '123456' }, { token })
    order = (await call('postAddOrder', { order_type: '16', level_id: 1, payable_money: 0.01 }, { token })).data.order_sn
    // The withdrawal road needs a bound account, and binding follows a passed type 6 check.
    // Without these steps a withdrawal could be refused for another reason than its password.
    const code = (await call('GetVerifyCode', { type: '6', mobile: DEMO.phone }, { token })).data.code
    await call('PostUserCheckVerifyCode', { mobile: DEMO.phone, code, type: 6 }, { token })
    await call('postBindWithdrawAccount', { true_name: '张三', qrcode: '/upload/x.png', account_type: 2 }, { token })
  })

  // token and order are still undefined when this table is built. Default parameters and function
  // bodies are evaluated on each call, so every road sees the values the beforeEach of this block
  // has set by then.
  const roads: Array<[string, (password: string, tok?: string) => Promise<Answer>]> = [
    ['password change', (pay_password, tok = token) => call('postUserUpdate_old_password', { pay_password }, { token: tok })],
    ['balance payment', (pay_password, tok = token) => call('balancepayOrder', { order_sn: order, pay_password }, { token: tok })],
    ['withdrawal', (pay_password, tok = token) => call('withdraw', { type: 2, money: '20', pay_password }, { token: tok })],
  ]

  it.each(roads)(`locks after ${PAY_TRIES} wrong ones on every road, guessed at once through the %s`, async (_name, guess) => {
    // The guesses start together, so the counter has to hold when calls overlap. They run upwards
    // from 100000 and stay clear of the real 123456. Exactly three answers say locked: the first
    // PAY_TRIES are still answered as ordinary wrong passwords.
    const answers = await Promise.all(Array.from({ length: PAY_TRIES + 3 }, (_, i) => guess(String(100000 + i))))
    expect(answers.filter((a) => a.msg === PAY_LOCKED)).toHaveLength(3)
    // Sends the right password on all three roads, including the two that were not used for
    // guessing: the lock belongs to the user, not to an endpoint.
    for (const [, other] of roads) expect(await other('123456')).toEqual({ code: 0, msg: PAY_LOCKED })
    later(PAY_LOCK_MS)
    expect((await roads[0]![1]('123456')).code).toBe(1)
  })

  it("is locked per user: another user's guesses leave it open", async () => {
    const other = await tokenOf(OTHER)
    await call('postUserSet_pay_password', { set_pay_password: '654321' }, { token: other })
    for (let i = 0; i < PAY_TRIES + 2; i++) await roads[0]![1]('000000', other)
    expect((await roads[0]![1]('123456')).code).toBe(1)
  })
})

describe('sessions end with the credentials they stood on', () => {
  const cases: Array<[string, (token: string) => Promise<Answer>]> = [
    ['a password reset', async () => {
      await call('postForgetPasswordCode', { mobile: DEMO.phone })
      return call('postForgetPassword', { mobile: DEMO.phone, code: lastSmsCode(s.db, DEMO.phone), password: 'n123456' })
    }],
    ['a phone change', async (token) => {
      await passBoundCheck(token)
      await call('GetVerifyCode', { mobile: '13900001111', type: '5' }, { token })
      return call('PostUserUpdateMobile', { mobile: '13900001111', code: personalSms(s.db).codes.get('5:13900001111')?.code }, { token })
    }],
    ['a cancellation request', (token) => call('cancelAccountSub', { id: 2, msg: '换号' }, { token })],
  ]

  it.each(cases)('%s ends every session of the user, and only theirs', async (_name, act) => {
    // Logs the same user in twice and acts with the first token only, so the second shows that
    // sessions elsewhere end as well. The act itself must answer 1, otherwise the later -201 would
    // prove nothing about it.
    const [mine, mineToo, theirs] = [await tokenOf(), await tokenOf(), await tokenOf(OTHER)]
    expect((await act(mine)).code).toBe(1)
    for (const t of [mine, mineToo]) expect((await call('postGetUserInfo', {}, { token: t })).code).toBe(-201)
    expect((await call('postGetUserInfo', {}, { token: theirs })).code).toBe(1)
  })
})
