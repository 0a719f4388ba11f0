// Password login and the user summary.
import { checkPassword, newToken, userRecord, type Db } from '../db.ts'
import { fail, ok, text, type Envelope, type HandlerTable } from '../lib.ts'
import { profileExtras } from './personal-profile.ts'

/** Checks the credentials and opens a session with a fresh token. */
export function passwordLogin(db: Db, mobile: string, password: string): Envelope {
  if (!mobile) return fail('请输入手机号')
  if (!password) return fail('请输入密码')
  const user = db.users.find((u) => u.phone === mobile)
  if (!user || !checkPassword(password, user.password)) return fail('账号或密码错误')
  const token = newToken()
  db.sessions.set(token, user.id)
  return ok({ userinfo: { ...userRecord(db, user), user_token: token } }, '登录成功')
}

export default {
  postloginByAccount: (data, { db }) => passwordLogin(db, text(data.mobile), typeof data.password === 'string' ? data.password : ''),

  // The summary is always the token's user, whatever user_id the app sends; it carries no token.
  postGetUserInfo: (_data, ctx) => {
    const user = ctx.requireUser()
    return ok({ ...userRecord(ctx.db, user), ...profileExtras(ctx.db, user.id) })
  },
} satisfies HandlerTable
