// Code login, registration, password reset and the WeChat logins. Passwords are kept only as
// salted hashes; answers carry the user record with a fresh token, never a password.
import { randomBytes } from 'node:crypto'
import { featureState, hashPasswordAsync, newToken, userRecord, type Db, type PasswordHash, type UserRow } from '../db.ts'
import { endSessions, LOOKUPS_USED_UP, phoneLookup } from '../limits.ts'
import { fail, ok, rawText, text, withInput, type Ctx, type Envelope, type HandlerTable, type Input } from '../lib.ts'
import { checkSmsCode } from './accounts-sms.ts'
import { demoWechat } from '../seed/users.ts'

const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9]{6,12}$/
const MAX_USERS = 10000

/** WeChat unionId -> user id */
const wechat = (db: Db) => featureState(db, 'wechat-bindings', () => new Map<string, number>())

function session(db: Db, user: UserRow, msg: string): Envelope {
  const token = newToken()
  db.sessions.set(token, user.id)
  return ok({ userinfo: { ...userRecord(db, user), user_token: token } }, msg)
}

// Only a picture address is kept as an avatar: a web address or a small inline picture.
function avatarOf(v: unknown): string {
  const url = text(v)
  return url.length <= 4096 && /^(?:https?:\/\/|data:image\/)/i.test(url) ? url : ''
}

// WeChat's gender as the profile's sex; anything else, none sent included, is 0.
function sexOf(v: unknown): number {
  const sex = Number(text(v))
  return [0, 1, 2].includes(sex) ? sex : 0
}

// Synchronous, with the hash made beforehand, so no other call can take the phone in between.
function newUser(db: Db, mobile: string, password: PasswordHash, profile: { nickname?: string; avatar?: string; sex?: number } = {}): UserRow | null {
  if (db.users.length >= MAX_USERS) return null
  const user: UserRow = {
    id: Math.max(0, ...db.users.map((u) => u.id)) + 1,
    phone: mobile,
    password,
    user_nickname: profile.nickname?.slice(0, 30) || `用户${mobile.slice(-4)}`,
    head_img: profile.avatar ?? '',
    user_email: '',
    sex: profile.sex ?? 0,
    birthday: 0,
    address: '',
    address_code: '',
    car_certified: 0,
    is_finger: 0,
    invite_code: randomBytes(3).toString('hex').toUpperCase(),
    autograph: '',
    is_new: 1,
    vip_days: 0,
  }
  db.users.push(user)
  return user
}

function passwordRefusal(password: string): string | null {
  return PASSWORD.test(password) ? null : '请输入字母加数字6-12位密码'
}

/** A new password for a phone, with the code sent to it. */
const SET_PASSWORD = { mobile: text, password: rawText, code: text }

const WECHAT_BINDING = { ...SET_PASSWORD, unionId: text, nickName: text, avatarUrl: avatarOf, gender: sexOf }

/** The hash of a new password for a phone, or the refusal: a bad phone, a weak password, lookups used up. */
async function newPasswordHash(db: Db, address: string, { mobile, password }: { mobile: string; password: string }): Promise<PasswordHash | Envelope> {
  if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
  const weak = passwordRefusal(password)
  if (weak) return fail(weak)
  if (!phoneLookup(db, address)) return fail(LOOKUPS_USED_UP)
  return hashPasswordAsync(password)
}

export default {
  postUserMobileLogin: withInput({ mobile: text, code: text }, (input, { db, address }) => {
    const mobile = input.mobile
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    if (!phoneLookup(db, address)) return fail(LOOKUPS_USED_UP)
    const user = db.users.find((u) => u.phone === mobile)
    if (!user) return fail('该手机号未注册')
    const wrong = checkSmsCode(db, mobile, '3', input.code)
    return wrong ? fail(wrong) : session(db, user, '登录成功')
  }),

  postRegisterByMobile: withInput(SET_PASSWORD, async (input, { db, address }) => {
    const { mobile } = input
    const hash = await newPasswordHash(db, address, input)
    if ('code' in hash) return hash
    if (db.users.some((u) => u.phone === mobile)) return fail('该手机号已注册')
    const wrong = checkSmsCode(db, mobile, '1', input.code)
    if (wrong) return fail(wrong)
    const user = newUser(db, mobile, hash)
    return user ? session(db, user, '注册成功') : fail('注册人数已满')
  }),

  postForgetPassword: withInput(SET_PASSWORD, async (input, { db, address }) => {
    const { mobile } = input
    const hash = await newPasswordHash(db, address, input)
    if ('code' in hash) return hash
    const user = db.users.find((u) => u.phone === mobile)
    if (!user) return fail('该手机号未注册')
    const wrong = checkSmsCode(db, mobile, 'forget', input.code)
    if (wrong) return fail(wrong)
    user.password = hash
    // Whoever knew the old password is logged out with it.
    endSessions(db, user.id)
    return ok(undefined, '密码重置成功')
  }),

  // The app tells the unionId itself, so anyone who knows one would become that user: the
  // stand-in takes it only in demo mode. A real server learns it from WeChat with the login code.
  postUserSocialLogin: withInput({ wx_unionid: text }, (input, ctx) => {
    if (!ctx.demo) return fail('暂不支持微信登录')
    const unionId = input.wx_unionid
    if (!unionId) return fail('微信授权信息缺失')
    const id = wechat(ctx.db).get(unionId)
    const user = id === undefined ? undefined : ctx.db.users.find((u) => u.id === id)
    return user ? session(ctx.db, user, '登录成功') : fail('请绑定手机号', -999)
  }),

  postLoginByWechat: withInput(WECHAT_BINDING, bindWechat),

  // The authorised-login page: a bound WeChat person is logged in, a new one comes back as a
  // profile to complete, whose unionId the phone binding then needs.
  postMiniparamLogin: withInput({ code: text }, (input, ctx) => {
    if (!ctx.demo) return fail('授权失败')
    if (!input.code) return fail('授权失败')
    const { openId, unionId } = demoWechat
    const id = wechat(ctx.db).get(unionId)
    const user = id === undefined ? undefined : ctx.db.users.find((u) => u.id === id)
    if (user) return session(ctx.db, user, '登录成功')
    return ok({ result: { openId, unionId, nickName: '', avatarUrl: '', gender: '0' } })
  }),
} satisfies HandlerTable

async function bindWechat(input: Input<typeof WECHAT_BINDING>, ctx: Ctx): Promise<Envelope> {
  if (!ctx.demo) return fail('暂不支持微信登录')
  const { db } = ctx
  const { unionId, mobile } = input
  if (!unionId) return fail('微信授权信息缺失')
  if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
  // A new account needs a usable password: told before the code is used up, and hashed before
  // the phone is looked up, so no other call can take the phone in between.
  const password = input.password
  const hash = PASSWORD.test(password) ? await hashPasswordAsync(password) : null
  let user = db.users.find((u) => u.phone === mobile)
  if (!user && !hash) return fail(passwordRefusal(password) ?? '请输入字母加数字6-12位密码')
  const wrong = checkSmsCode(db, mobile, '3', input.code)
  if (wrong) return fail(wrong)
  if (!user) {
    user = newUser(db, mobile, hash as PasswordHash, { nickname: input.nickName, avatar: input.avatarUrl, sex: input.gender }) ?? undefined
    if (!user) return fail('注册人数已满')
  }
  wechat(db).set(unionId, user.id)
  return session(db, user, '绑定成功')
}
