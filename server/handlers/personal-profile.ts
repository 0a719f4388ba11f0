// Saving the profile and the avatar of the token's user.
import { featureState, userRecord, type Db, type UserRow } from '../db.ts'
import { fail, ifSent, int, ok, rawText, text, withInput, type Ctx, type HandlerTable } from '../lib.ts'

/** Profile fields the seeded user rows do not carry. */
const extras = (db: Db) => featureState(db, 'personal-profile', () => ({ jianjie: new Map<number, string>() }))

export function profileExtras(db: Db, userId: number): { jianjie: string } {
  return { jianjie: extras(db).jianjie.get(userId) ?? '' }
}

/** "YYYY-MM-DD" as Unix seconds (UTC midnight); 0 for the empty text; null when unreadable or in the future. */
function birthdayOf(v: unknown): number | null {
  const s = text(v)
  if (s === '') return 0
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s)
  if (!m) return null
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const d = new Date(ms)
  if (d.getUTCMonth() !== Number(m[2]) - 1 || ms > Date.now()) return null
  return ms / 1000
}

/** Longest region text "省-市-区" the picker joins, and its codes (one per level). */
export const MAX_ADDRESS = 60
const MAX_CODES = 3
const CODE = /^\d{1,12}$/

/** The region codes as sent texts; null when no list was sent (the stored codes stay). */
const codesOf = (v: unknown) => (Array.isArray(v) ? v.map((c) => text(c)) : null)

// A call with head_img (null too) saves only the avatar.
const PROFILE = { head_img: ifSent(int), user_nickname: text, sex: int, birthday: birthdayOf, jianjie: rawText, address: text, address_code: codesOf }

function answer(ctx: Ctx, user: UserRow) {
  return ok({ userinfo: { ...userRecord(ctx.db, user), ...profileExtras(ctx.db, user.id), user_token: ctx.token } }, '保存成功')
}

function saveAvatar(ctx: Ctx, user: UserRow, id: number | null) {
  const file = [...ctx.db.uploads.values()].find((u) => u.id === id)
  // Only a picture this user uploaded can become the avatar.
  if (!file || file.userId !== user.id || !file.type.startsWith('image/')) return fail('头像上传失败，请重新选择')
  user.head_img = `/upload/${file.name}`
  return answer(ctx, user)
}

export default {
  editUserinfo: withInput(PROFILE, (input, ctx) => {
    const user = ctx.requireUser()
    if (input.head_img !== undefined) return saveAvatar(ctx, user, input.head_img)
    const nickname = input.user_nickname
    if (!nickname) return fail('请输入昵称')
    if ([...nickname].length > 10) return fail('昵称最多10个字')
    const sex = input.sex
    if (sex === null || sex < 0 || sex > 2) return fail('性别有误')
    const birthday = input.birthday
    if (birthday === null) return fail('生日有误')
    const intro = input.jianjie.slice(0, 500)
    const address = input.address
    if (address.length > MAX_ADDRESS) return fail('地址有误')
    const sent = input.address_code
    if (sent && (sent.length > MAX_CODES || sent.some((c) => !CODE.test(c)))) return fail('地址有误')
    const codes = sent ? sent.join(',') : user.address_code
    Object.assign(user, { user_nickname: nickname, sex, birthday, address, address_code: codes })
    // The e-mail travels unchanged from the record; the stand-in keeps what it has.
    extras(ctx.db).jianjie.set(user.id, intro)
    return answer(ctx, user)
  }),
} satisfies HandlerTable
