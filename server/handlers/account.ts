// Password login and the user summary.
import { DUMMY_PASSWORD, checkPassword, featureState, newToken, userRecord, type Db } from '../db.ts'
import { RateLimit } from '../limits.ts'
import { fail, ok, rawText, text, withInput, type Envelope, type HandlerTable } from '../lib.ts'
import { profileExtras } from './personal-profile.ts'

export const LOGIN_WINDOW_MS = 15 * 60 * 1000
export const FAILED_PER_PHONE = 5
export const FAILED_PER_ADDRESS = 20
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试'

const loginTries = (db: Db) =>
  featureState(db, 'login-tries', () => ({
    phone: new RateLimit(FAILED_PER_PHONE, LOGIN_WINDOW_MS),
    address: new RateLimit(FAILED_PER_ADDRESS, LOGIN_WINDOW_MS),
  }))

/**
 * Checks the credentials and opens a session with a fresh token. Failed tries are limited per
 * account first: past its limit nobody logs in to it by password for the window. An address past
 * its own limit is told it tries too often when a password is wrong, but a right one still logs in,
 * so one guesser behind a shared address locks nobody else out.
 */
export async function passwordLogin(db: Db, mobile: string, password: string, address: string): Promise<Envelope> {
  if (!mobile) return fail('请输入手机号')
  if (!password) return fail('请输入密码')
  const tries = loginTries(db)
  const user = db.users.find((u) => u.phone === mobile)
  // Keyed by account, so the table holds at most one key a user and no flood of phones flushes it.
  const account = user ? String(user.id) : null
  if (account && !tries.phone.allows(account)) return fail(TOO_MANY_TRIES)
  // Counted before the check, so tries running at the same time cannot pass the limit.
  if (account) tries.phone.hit(account)
  const counted = tries.address.allows(address) && tries.address.hit(address)
  // An unknown phone is checked against a dummy, so both answers take the same time.
  const matches = await checkPassword(password, user?.password ?? DUMMY_PASSWORD)
  if (!user || !matches) return fail(counted ? '账号或密码错误' : TOO_MANY_TRIES)
  tries.phone.clear(String(user.id))
  if (counted) tries.address.undo(address)
  const token = newToken()
  db.sessions.set(token, user.id)
  return ok({ userinfo: { ...userRecord(db, user), user_token: token } }, '登录成功')
}

export default {
  postloginByAccount: withInput({ mobile: text, password: rawText }, (input, { db, address }) => passwordLogin(db, input.mobile, input.password, address)),

  // The summary is always the token's user, whatever user_id the app sends; it carries no token.
  postGetUserInfo: (_data, ctx) => {
    const user = ctx.requireUser()
    return ok({ ...userRecord(ctx.db, user), ...profileExtras(ctx.db, user.id) })
  },
} satisfies HandlerTable
