/*
 * Checks the bound phone, its SMS codes, the phone change, account cancellation, feedback and
 * profile saving through the server's named calls. Each test starts a new server on a faked clock
 * and logs in two users, so waiting times and expiries are tested by moving the clock instead of
 * waiting. Codes are read straight from the server's SMS state, as a phone would receive them.
 * Several calls carry another user's id or phone, to show that the token alone decides whose data
 * is used. A phone change or a cancellation ends the user's sessions, so a test that goes on
 * afterwards must log in again and replace the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { caller } from '../testing.ts'
import { sms } from './personal-sms.ts'

/** The fields of an answer's data that these tests read. */
interface Data {
  code: unknown
  id: unknown
  qrcode_url: string
  userinfo: { user_token: unknown }
}

let s: StandIn
let token: string
let other: string

const call = caller<Data>(() => s, () => token)

/**
 * Codes are stored by type and phone together. An empty string means none is held, which the tests
 * use to show that a code was never sent or has been dropped.
 */
const codeAt = (type: string, phone: string) => sms(s.db).codes.get(`${type}:${phone}`)?.code ?? ''

beforeEach(async () => {
  // The clock is faked before the server exists, so its first timestamps already come from it. It
  // moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['Date'] })
  s = createStandIn({ demo: true, log: () => undefined })
  token = String((await s.login(s.demoLogin.phone, s.demoLogin.password)).user_token)
  other = String((await s.login('13800000001', 'b123456')).user_token)
})
afterEach(() => vi.useRealTimers())

/**
 * Passes the type 4 check that a phone change requires. The mobile can stay empty because type 4
 * uses the bound phone; the code is read under the number the demo user starts with.
 */
async function passCheck() {
  await call('GetVerifyCode', { mobile: '', type: '4' })
  return call('postUserCheckVerifyCode', { mobile: '', code: codeAt('4', '13800000000'), type: 4 })
}

describe('SMS codes of types 4 and 5', () => {
  it('type 4 goes to the bound phone whatever mobile is sent; the code is 4 digits, in data.code in demo mode only', async () => {
    // The sent mobile and user_id both belong to the other user, yet the code is stored under the
    // demo user's phone and nothing under the other one.
    const res = await call('GetVerifyCode', { mobile: '13800000001', type: '4', user_id: 2 })
    expect(res.data.code).toMatch(/^\d{4}$/)
    expect(codeAt('4', '13800000000')).toBe(res.data.code)
    expect(codeAt('4', '13800000001')).toBe('')
    // The code is put in an answer only when the server's own demo flag and this one are both on,
    // so switching one off is enough to hide it.
    sms(s.db).demo = false
    // Without this minute the second send would be refused for coming too soon, and its missing
    // data would prove nothing about demo mode.
    vi.advanceTimersByTime(60_000)
    expect((await call('GetVerifyCode', { type: '4' })).data).toBeUndefined()
  })

  it('waits 60 s between sends to one phone and type, and needs a login', async () => {
    expect((await call('GetVerifyCode', { type: '4' })).code).toBe(1)
    // One millisecond short of the minute is still refused; the next step reaches exactly 60
    // seconds and is accepted.
    vi.advanceTimersByTime(59_999)
    expect((await call('GetVerifyCode', { type: '4' })).msg).toBe('请60秒后再获取验证码')
    vi.advanceTimersByTime(1)
    expect((await call('GetVerifyCode', { type: '4' })).code).toBe(1)
    // A null token sends the call without a login, which answers -201 instead of the ordinary
    // refusal code 0.
    expect((await call('GetVerifyCode', { type: '4' }, null)).code).toBe(-201)
    expect((await call('GetVerifyCode', { type: '1', mobile: '13800000000' })).code).toBe(0)
  })

  it('a code is used once, is tied to its user, expires after five minutes and allows five guesses', async () => {
    await call('GetVerifyCode', { type: '4' })
    const code = codeAt('4', '13800000000')
    // The other user's attempt fails without spending the code, since the owner can still use it
    // on the next line. The owner's second use then fails.
    expect((await call('postUserCheckVerifyCode', { code, type: 4 }, other)).code).toBe(0)
    expect((await call('postUserCheckVerifyCode', { code, type: 4 })).code).toBe(1)
    expect((await call('postUserCheckVerifyCode', { code, type: 4 })).code).toBe(0)

    vi.advanceTimersByTime(60_000)
    await call('GetVerifyCode', { type: '4' })
    // Picks a code sure to be wrong, even in the rare case that the real one is 0000.
    const wrong = codeAt('4', '13800000000') === '0000' ? '1111' : '0000'
    // All five wrong guesses get the same message; after the fifth the code itself is gone, so
    // even the right digits would no longer work.
    for (let i = 0; i < 5; i++) expect((await call('postUserCheckVerifyCode', { code: wrong, type: 4 })).msg).toBe('验证码错误')
    expect(codeAt('4', '13800000000')).toBe('')

    vi.advanceTimersByTime(60_000)
    await call('GetVerifyCode', { type: '4' })
    const late = codeAt('4', '13800000000')
    // One millisecond past five minutes, so the right code is refused for its age alone.
    vi.advanceTimersByTime(5 * 60_000 + 1)
    expect((await call('postUserCheckVerifyCode', { code: late, type: 4 })).code).toBe(0)
  })
})

describe('phone change', () => {
  it('is refused without a recent passed check of the bound phone', async () => {
    // A type 5 code can be requested without the check, so the change fails here on the missing
    // check and not on a missing code.
    await call('GetVerifyCode', { mobile: '13900001111', type: '5' })
    const res = await call('PostUserUpdateMobile', { mobile: '13900001111', code: codeAt('5', '13900001111') })
    expect(res.msg).toBe('请先验证原手机号')
    expect(s.db.users[0]!.phone).toBe('13800000000')
  })

  it('changes the phone after the check; the check is spent and expires after ten minutes', async () => {
    expect((await passCheck()).code).toBe(1)
    await call('GetVerifyCode', { mobile: '13900001111', type: '5' })
    expect((await call('PostUserUpdateMobile', { mobile: '13900001111', code: codeAt('5', '13900001111') })).code).toBe(1)
    // The change ends the user's sessions: the next call logs in with the new phone.
    expect((await call('postUserGet_user_phone', {})).code).toBe(-201)
    const relogin = await call('postloginByAccount', { mobile: '13900001111', password: 'a123456' })
    expect(relogin.code).toBe(1)
    // Later calls read this variable, so storing the new token is what logs them in again.
    token = String(relogin.data.userinfo.user_token)
    expect((await call('postUserGet_user_phone', {})).data).toBe('13900001111')

    vi.advanceTimersByTime(60_000)
    await call('GetVerifyCode', { mobile: '13900002222', type: '5' })
    // The first change removed the passed check, so a second change needs a new one even with a
    // valid code for the new phone.
    expect((await call('PostUserUpdateMobile', { mobile: '13900002222', code: codeAt('5', '13900002222') })).msg).toBe('请先验证原手机号')

    vi.advanceTimersByTime(60_000)
    await passCheck()
    vi.advanceTimersByTime(10 * 60_000 + 1)
    await call('GetVerifyCode', { mobile: '13900003333', type: '5' })
    expect((await call('PostUserUpdateMobile', { mobile: '13900003333', code: codeAt('5', '13900003333') })).code).toBe(0)
  })

  it('refuses a phone another account holds, and a type-5 code of another phone', async () => {
    // The check has to pass first, or the last call would be refused for lacking it and never
    // reach the code comparison.
    await passCheck()
    expect((await call('GetVerifyCode', { mobile: '13800000001', type: '5' })).msg).toBe('该手机号已被绑定')
    await call('GetVerifyCode', { mobile: '13900001111', type: '5' })
    // The code was sent to one number and the change names another. Codes are looked up by phone,
    // so it does not match.
    expect((await call('PostUserUpdateMobile', { mobile: '13900004444', code: codeAt('5', '13900001111') })).msg).toBe('验证码错误')
  })
})

describe('personal data of the token user only', () => {
  it('the summary, the bound phone, the QR and the feedback follow the token, not a sent id', async () => {
    // The body asks for user 2 but the token belongs to user 1, and user 1 is what comes back.
    expect((await call('postGetUserInfo', { user_id: 2 })).data.id).toBe(1)
    expect((await call('postUserGet_user_phone', { user_id: 2 }, other)).data).toBe('13800000001')
    const mine = (await call('post5fe465c1a1967', { user_id: 2 })).data.qrcode_url
    const theirs = (await call('post5fe465c1a1967', {}, other)).data.qrcode_url
    expect(mine).not.toBe(theirs)
    await call('feedbackAdd', { body: '别人的反馈', thumb: '' }, other)
    // The list must hold exactly the demo user's own entry; the feedback the other user has just
    // added would make it longer.
    expect((await call<Array<{ body: string }>>('myFeedback', { user_id: 2 })).data.map((r) => r.body)).toEqual(['发布页面的地图偶尔加载很慢'])
  })

  it('the QR is a PNG picture', async () => {
    const path: string = (await call('post5fe465c1a1967', {})).data.qrcode_url
    const file = s.uploaded(path.split('/').pop()!)
    expect(file?.type).toBe('image/png')
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
    // compared; the end index 4 is not included.
    expect(file?.data.subarray(1, 4).toString()).toBe('PNG')
  })

  it('feedback takes only pictures the user uploaded, only offered types, at most six pictures', async () => {
    // latin1 writes \x89 as the single byte the PNG signature needs, where UTF-8 would turn it
    // into two.
    const up = await s.upload([{ filename: 'a.png', data: Buffer.from('\x89PNG\r\n\x1a\n....', 'latin1') }], { token: other })
    const id = (up.body as { data: Array<{ id: number }> }).data[0]!.id
    // The same picture id is refused for the demo user and accepted on the next line for the user
    // who uploaded it, so ownership is what decides.
    expect((await call('feedbackAdd', { body: 'x', thumb: String(id) })).msg).toBe('图片无效，请重新上传')
    expect((await call('feedbackAdd', { body: 'x', thumb: String(id) }, other)).code).toBe(1)
    expect((await call('feedbackAdd', { body: 'x', type: 99, thumb: '' })).msg).toBe('请选择反馈类型')
    expect((await call('feedbackAdd', { body: 'x', thumb: '1,2,3,4,5,6,7' })).code).toBe(0)
  })

  it('a cancellation is pending after it is accepted and carries its text', async () => {
    // Called without fields, this only asks: 1 means no request is pending and 0 means one is.
    // Refused submissions therefore answer 2, so they cannot be taken for a pending request.
    expect((await call('cancelAccountSub', {})).code).toBe(1)
    expect(await call('cancelAccountSub', { id: 9, msg: 'x' })).toMatchObject({ code: 2, msg: '请选择注销原因' })
    expect(await call('cancelAccountSub', { id: 2, msg: '   ' })).toMatchObject({ code: 2, msg: '请填写注销原因' })
    // Asking again shows that the two refused submissions stored nothing.
    expect((await call('cancelAccountSub', {})).code).toBe(1)
    expect((await call('cancelAccountSub', { id: 2, msg: '换号' })).code).toBe(1)
    // The request ends the user's sessions; a new login sees it pending.
    expect((await call('cancelAccountSub', {})).code).toBe(-201)
    token = String((await s.login(s.demoLogin.phone, s.demoLogin.password)).user_token)
    expect(await call('cancelAccountSub', {})).toMatchObject({ code: 0, data: '换号' })
    // While a request is pending, a new submission gets the pending answer and does not replace
    // the stored text.
    expect((await call('cancelAccountSub', { id: 2, msg: '再来' })).code).toBe(0)
    expect((await call('cancelAccountSub', {}, other)).code).toBe(1)
  })
})

describe('fields as the app may send them', () => {
  // A type that is missing, null or empty counts as not given and is accepted. A single space does
  // not count as empty, so it is refused like any other text that is no number.
  it.each([
    ['no type', {}, 1],
    ['a null type', { type: null }, 1],
    ['an empty type', { type: '' }, 1],
    ['an offered type as text', { type: '12' }, 1],
    ['a blank type', { type: ' ' }, 0],
    ['a type that is no number', { type: 'x' }, 0],
  ])('feedback with %s answers code %i', async (_name, extra, code) => {
    expect((await call('feedbackAdd', { body: 'x', thumb: '', ...extra })).code).toBe(code)
  })

  it('feedback keeps its text as sent and takes no number for it', async () => {
    // A number as the body is not turned into text; it counts as an empty body.
    expect((await call('feedbackAdd', { body: 12, thumb: '' })).msg).toBe('反馈内容不能为空')
    await call('feedbackAdd', { body: ' 地图 ', thumb: '' })
    expect((await call<Array<{ body: string }>>('myFeedback', {})).data[0]!.body).toBe(' 地图 ')
  })

  // Sending either field makes the call a submission. The reason is optional, and null counts as
  // none, but the text is required: a reason alone is refused with 2.
  it.each([
    ['a text and no reason', { msg: '换号' }, { code: 1 }],
    ['a text and a null reason', { id: null, msg: '换号' }, { code: 1 }],
    ['a reason and no text', { id: 2 }, { code: 2, msg: '请填写注销原因' }],
  ])('a cancellation with %s', async (_name, sent, want) => {
    expect(await call('cancelAccountSub', sent)).toMatchObject(want)
  })

  it('a null head_img saves no profile but asks for the avatar; an intro that is no text is saved empty', async () => {
    const save = { user_nickname: '新名字', sex: '2', birthday: '' }
    expect((await call('editUserinfo', { ...save, head_img: null })).msg).toBe('头像上传失败，请重新选择')
    // The nickname is unchanged, so the refused avatar stopped the whole save and not just the
    // picture.
    expect(s.db.users[0]!.user_nickname).not.toBe('新名字')
    await call('editUserinfo', { ...save, jianjie: ' 简介 ' })
    expect((await call<{ jianjie: string }>('postGetUserInfo', {})).data.jianjie).toBe(' 简介 ')
    // The intro was saved as text just before, so the empty string shows that 42 overwrote it with
    // nothing instead of being skipped. The sex sent as the text 2 comes back as a number.
    const saved = await call<{ userinfo: Record<string, unknown> }>('editUserinfo', { ...save, jianjie: 42 })
    expect(saved.data.userinfo).toMatchObject({ user_nickname: '新名字', sex: 2, jianjie: '' })
  })
})
