// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { caller } from '../testing.ts'
import { lastSmsCode, MAX_TRIES } from './accounts-sms.ts'

/**
 * Passes the PHONE pattern and starts without an account: the tests get a type "1" code for it and
 * are refused a plain type "3" one. A successful register turns it into a known phone for the rest
 * of that test.
 */
const NEW = '13911112222'
let s: StandIn
let log: string[]

/**
 * Empties the log as well, so after a second make an expectation on log can only be met by lines
 * written since then.
 */
function make(demo: boolean): StandIn {
  log = []
  return createStandIn({ demo, log: (line) => log.push(line) })
}

const call = caller<Record<string, unknown>>(() => s)

/**
 * extra is spread last, so it can override a default such as is_test as well as add auth_type.
 */
const sms = (mobile: string, type: string, extra: Record<string, unknown> = {}) => call('GetVerifyCode', { is_test: 0, mobile, type, ...extra })
const register = (code: unknown, password = 'abc123') => call('postRegisterByMobile', { mobile: NEW, code, type: 1, password, invite_code: '', user_source: 'Android' })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  s = make(true)
})
afterEach(() => vi.useRealTimers())

describe('SMS codes', () => {
  it('are four digits, always in the log, and in the answer only in demo mode', async () => {
    const sent = await sms(NEW, '1')
    expect(sent.code).toBe(1)
    expect(String(sent.data?.code)).toMatch(/^\d{4}$/)
    expect(log.join('\n')).toContain(String(sent.data?.code))
    s = make(false)
    const quiet = await sms(NEW, '1', { is_test: 1 })
    expect(quiet).toEqual({ code: 1, msg: '验证码已发送' })
    expect(log.join('\n')).toContain(lastSmsCode(s.db, NEW)!)
  })

  it('refuse a second code for the phone within 60 s', async () => {
    await sms(NEW, '1')
    // At 59,999 ms the difference is still below RESEND_MS; one more millisecond makes it exactly
    // 60,000 and the send goes through. The refused request in between must not restart the wait:
    // sendCode returns before it touches the phone's sent entry.
    vi.advanceTimersByTime(59_999)
    expect((await sms(NEW, '1')).code).toBe(0)
    vi.advanceTimersByTime(1)
    expect((await sms(NEW, '1')).code).toBe(1)
  })

  it('work once, for their own phone and type, and expire after five minutes', async () => {
    await sms(NEW, '1')
    const code = lastSmsCode(s.db, NEW)
    // A code for registration does not log in, nor reset a password.
    await register('')
    // The reset is refused because the phone has no account, and the code has to survive that: the
    // registration right after still takes it.
    expect((await call('postForgetPassword', { mobile: NEW, code, password: 'abc123' })).msg).toBe('该手机号未注册')
    expect((await register(code)).code).toBe(1)
    // Codes are kept under "type:phone", so the registration code never stood under the login's
    // key. checkSmsCode gives the same text for a code that is absent and for one that has
    // expired.
    expect((await call('postUserMobileLogin', { mobile: NEW, code, user_source: 'Android' })).msg).toBe('验证码已失效，请重新获取')

    // The resend wait is counted per phone whatever the type, so even a login code has to wait for
    // the minute after the registration code.
    vi.advanceTimersByTime(60_000)
    await sms(NEW, '3')
    vi.advanceTimersByTime(5 * 60_000)
    // Exactly five minutes on, the code is already void, because the check is expires <= now.
    // lastSmsCode still finds it: the sent entries are swept only when another code goes out.
    expect((await call('postUserMobileLogin', { mobile: NEW, code: lastSmsCode(s.db, NEW), user_source: 'Android' })).msg).toBe('验证码已失效，请重新获取')
  })

  it(`stop taking guesses after ${MAX_TRIES} wrong tries`, async () => {
    await sms(NEW, '1')
    const code = lastSmsCode(s.db, NEW)!
    // The code is random and may itself be 0000, in which case 1111 serves as the wrong guess.
    const wrong = code === '0000' ? '1111' : '0000'
    // With MAX_TRIES at 5 this loop makes four wrong guesses. The fifth, below, brings tries to 5,
    // deletes the code and gets the other message, so even the right code fails afterwards.
    for (let i = 1; i < MAX_TRIES; i++) expect((await register(wrong)).msg).toBe('验证码错误')
    expect((await register(wrong)).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await register(code)).code).toBe(0)
  })

  it('check the purpose: registration needs a new phone, login a known one, a withdraw account the bound phone', async () => {
    expect((await sms('13800000000', '1')).msg).toBe('该手机号已注册')
    expect((await sms(NEW, '3')).msg).toBe('该手机号未注册')
    expect((await sms(NEW, '3', { auth_type: 'wx_unionid' })).code).toBe(1)
    // Without a token, requireUser ends sendCode before a lookup or a send is counted.
    expect((await sms('13800000000', '6')).code).toBe(-201)
    const token = String((await s.login('13800000000', 'a123456')).user_token)
    // The token belongs to 13800000000, while the sent user_id 2 is the account of 13800000001.
    // The refusal shows that the bound phone is taken from the token's user and not from the
    // user_id in the request.
    expect((await call('GetVerifyCode', { mobile: '13800000001', type: '6', user_id: 2 }, token)).msg).toBe('手机号与绑定手机号不一致')
    expect((await call('GetVerifyCode', { mobile: '13800000000', type: '6', user_id: 2 }, token)).code).toBe(1)
  })
})

describe('accounts', () => {
  it('registration keeps a salted hash and never answers the password; the password then logs in', async () => {
    await sms(NEW, '1')
    const res = await register(lastSmsCode(s.db, NEW), 'abc123')
    expect(res.msg).toBe('注册成功')
    // The whole answer is serialised, so the password would be found in a nested field too; the
    // stored row gets the same search below.
    expect(JSON.stringify(res)).not.toContain('abc123')
    const row = s.db.users.find((u) => u.phone === NEW)!
    expect(JSON.stringify(row.password)).not.toContain('abc123')
    expect((await s.login(NEW, 'abc123')).phone).toBe(NEW)
  })

  it('take a password exactly as sent: never trimmed, never a number', async () => {
    expect((await call('postloginByAccount', { mobile: '13800000000', password: 123456 })).msg).toBe('请输入密码')
    // The account's password is a123456, so trimming the leading space would let this login
    // through.
    expect((await call('postloginByAccount', { mobile: '13800000000', password: ' a123456' })).msg).toBe('账号或密码错误')
    await sms(NEW, '1')
    // With its space the password is 7 characters long, inside the 6 to 12 allowed, so it is the
    // space that gets it refused and not the length.
    expect((await register(lastSmsCode(s.db, NEW), ' abc123')).msg).toBe('请输入字母加数字6-12位密码')
    // Sends the same code again. The password has to be judged before the code is used up;
    // otherwise the refusal above would have spent the code and this answer would be about the
    // code.
    expect((await call('postRegisterByMobile', { mobile: NEW, code: lastSmsCode(s.db, NEW), password: 123456 })).msg).toBe('请输入字母加数字6-12位密码')
  })

  it('a reset changes the password', async () => {
    await sms('13800000001', 'forget')
    // Both endpoints end in sendCode with type "forget", so the code just sent through
    // GetVerifyCode makes this one wait for the same minute.
    expect((await call('postForgetPasswordCode', { mobile: '13800000001' })).code).toBe(0)
    vi.advanceTimersByTime(60_000)
    await call('postForgetPasswordCode', { mobile: '13800000001' })
    expect((await call('postForgetPassword', { mobile: '13800000001', code: lastSmsCode(s.db, '13800000001'), password: 'newpass1' })).code).toBe(1)
    await expect(s.login('13800000001', 'b123456')).rejects.toThrow()
    expect((await s.login('13800000001', 'newpass1')).id).toBe(2)
  })

  it('the social login trusts the sent unionId only in demo mode', async () => {
    expect((await call('postUserSocialLogin', { type: 1, wx_unionid: 'u1' })).code).toBe(-999)
    s = make(false)
    expect((await call('postUserSocialLogin', { type: 1, wx_unionid: 'u1' })).code).toBe(0)
    expect((await call('postLoginByWechat', { unionId: 'u1', mobile: NEW })).code).toBe(0)
  })
})

describe('authorised login', () => {
  it('binds a phone with the unionId it answered, then logs the person in; without demo mode it is closed', async () => {
    const first = await call('postMiniparamLogin', { code: 'c1' })
    const result = first.data?.result as { unionId: string; openId: string }
    expect(result.unionId).not.toBe('')
    // auth_type is what lets a phone without an account have a type "3" code; without it the
    // request is refused as not registered.
    await sms(NEW, '3', { auth_type: 'wx_unionid' })
    const bound = await call('postLoginByWechat', { unionId: result.unionId, openId: result.openId, mobile: NEW, code: lastSmsCode(s.db, NEW), password: 'abc123', type: 3 })
    expect(bound).toMatchObject({ code: 1, data: { userinfo: { phone: NEW } } })
    // Comes with another code, c2, and must still reach the account bound through c1: in demo mode
    // the answered identity does not hang on the code.
    expect((await call('postMiniparamLogin', { code: 'c2' })).data).toMatchObject({ userinfo: { phone: NEW, user_token: expect.any(String) } })
    s = make(false)
    expect((await call('postMiniparamLogin', { code: 'c1' })).code).toBe(0)
  })
})

describe('a new account bound to WeChat', () => {
  // Each row gives the profile sent and the fields expected on the stored user; toMatchObject
  // ignores the other fields. The nickname loses its outer spaces, and without one the name is
  // built from the phone's last four digits: 13911112222 gives 用户2222. A gender of 7 falls back to
  // 0.
  it.each([
    ['a gender, a nickname and a picture address', { gender: '2', nickName: ' 微信昵称 ', avatarUrl: 'https://wx.example/a.png' }, { sex: 2, user_nickname: '微信昵称', head_img: 'https://wx.example/a.png' }],
    ['a gender sent as a number', { gender: 1 }, { sex: 1 }],
    ['no gender, no nickname, an avatar that is no picture address', { avatarUrl: 'javascript:alert(1)' }, { sex: 0, user_nickname: '用户2222', head_img: '' }],
    ['a gender out of range', { gender: '7' }, { sex: 0 }],
  ])('keeps the profile of %s', async (_name, profile, want) => {
    await sms(NEW, '3', { auth_type: 'wx_unionid' })
    const bound = await call('postLoginByWechat', { unionId: 'u9', mobile: NEW, code: lastSmsCode(s.db, NEW), password: 'abc123', ...profile })
    expect(bound.code).toBe(1)
    expect(s.db.users.find((u) => u.phone === NEW)).toMatchObject(want)
  })
})

describe('identity applications', () => {
  it('take only pictures the same user uploaded', async () => {
    const token = String((await s.login('13800000001', 'b123456')).user_token)
    const other = String((await s.login('13800000000', 'a123456')).user_token)
    // The PNG signature followed by filler. latin1 writes one byte per character; as UTF-8, \x89
    // would become two bytes and break the signature.
    const png = Buffer.from('\x89PNG\r\n\x1a\n0000', 'latin1')
    const mine = ((await s.upload([{ filename: 'a.png', data: png }, { filename: 'b.png', data: png }], { token })).body as { data: Array<{ path: string }> }).data
    const theirs = ((await s.upload([{ filename: 'c.png', data: png }], { token: other })).body as { data: Array<{ path: string }> }).data
    const form = { name: '张三', mobile: '13911112222', idcard_no: '110101199001011237', auth_type: 1 }
    // One picture of another user is enough to refuse the application. Nothing is stored on a
    // refusal, so the next call can succeed with the same form.
    expect((await call('postUserAuthentication', { ...form, idcard_front: mine[0]!.path, idcard_reverse: theirs[0]!.path }, token)).code).toBe(0)
    expect((await call('postUserAuthentication', { ...form, idcard_front: mine[0]!.path, idcard_reverse: mine[1]!.path }, token)).code).toBe(1)
    expect((await call('post5d6bb7f4c39ab', { auth_type: 1 }, token)).data?.status).toBe(0)
    // The application just accepted has status 0, and a pending one blocks another of the same
    // type.
    expect((await call('postUserAuthentication', { ...form, idcard_front: mine[0]!.path, idcard_reverse: mine[1]!.path }, token)).msg).toBe('资料审核中，请勿重复提交')
  })

  it('of a vehicle owner name the pictures by upload id, as a number or as text', async () => {
    const token = String((await s.login('13800000001', 'b123456')).user_token)
    const other = String((await s.login('13800000000', 'a123456')).user_token)
    const png = Buffer.from('\x89PNG\r\n\x1a\n0000', 'latin1')
    // Uploads n pictures under the given token and returns their ids in the order of the answer.
    const ids = async (t: string, n: number) => ((await s.upload(Array.from({ length: n }, (_, i) => ({ filename: `${i}.png`, data: png })), { token: t })).body as { data: Array<{ id: number }> }).data.map((f) => f.id)
    const [licence, vehicle] = await ids(token, 2)
    const [theirs] = await ids(other, 1)
    expect((await call('postUserAuthentication', { auth_type: 2, idcard_front: licence, idcard_reverse: theirs }, token)).msg).toBe('请上传驾驶证和行驶证')
    // Both auth_type and one id are sent as text here; the status answer below must still give the
    // ids as numbers.
    expect((await call('postUserAuthentication', { auth_type: '2', idcard_front: licence, idcard_reverse: String(vehicle) }, token)).code).toBe(1)
    expect((await call('post5d6bb7f4c39ab', { auth_type: 2 }, token)).data).toMatchObject({ status: 0, idcard_front_id: licence, idcard_reverse_id: vehicle })
  })
})
