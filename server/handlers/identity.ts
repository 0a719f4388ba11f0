// Identity status and applications of the token's user.
import type { Db, IdentityRow, StoredUpload } from '../db.ts'
import { fail, int, ok, text, withInput, type HandlerTable } from '../lib.ts'
import { makePrivate, plainPath, signedPath } from '../private-uploads.ts'

/**
 * The row fields that hold an upload path. The status answer signs these and an application makes
 * them private, so a new document field has to be listed here to get both.
 */
export const DOCUMENTS = ['idcard_front', 'idcard_reverse', 'business_img'] as const

const PHONE = /^1[3-9]\d{9}$/
/**
 * Checks the form only: a six-digit start without a leading zero, a year from 18xx to 20xx, month,
 * day, three digits and a last digit or X.
 */
const IDCARD = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

// A document picture is named by its path (real-name) or by its upload id (vehicle owner).
const picture = (v: unknown) => ({ path: text(v), id: int(v) })

// Only pictures this user uploaded may stand in an application.
function ownUploadByPath(db: Db, userId: number, path: string): StoredUpload | null {
  // The name may hold no slash and must end the path, so /upload/a.png gives a.png while
  // /upload/x/a.png gives nothing.
  const name = /\/upload\/([\w.-]+)$/.exec(plainPath(path))?.[1]
  const file = name ? db.uploads.get(name) : undefined
  return file && file.userId === userId && file.type.startsWith('image/') ? file : null
}

function ownUploadById(db: Db, userId: number, id: number | null): StoredUpload | null {
  for (const file of db.uploads.values()) if (file.id === id && file.userId === userId && file.type.startsWith('image/')) return file
  return null
}

export default {
  post5d6bb7f4c39ab: withInput({ auth_type: int }, (input, ctx) => {
    const user = ctx.requireUser()
    const type = input.auth_type
    if (type !== 1 && type !== 2) return fail('认证类型错误')
    const row = ctx.db.identity[user.id]?.[type === 1 ? '1' : '2']
    if (!row) return ok({ status: 99 })
    // The reason is taken out first so that it goes back only with status 2, as an empty string
    // when none was recorded.
    const { reason, ...fields } = row
    // The owner gets the documents at their signed addresses.
    const rest = { ...fields, ...Object.fromEntries(DOCUMENTS.filter((k) => row[k]).map((k) => [k, signedPath(row[k])])) }
    return ok(row.status === 2 ? { ...rest, reason: reason ?? '' } : rest)
  }),

  postUserAuthentication: withInput({ auth_type: int, name: text, mobile: text, idcard_no: text, idcard_front: picture, idcard_reverse: picture }, (input, ctx) => {
    const user = ctx.requireUser()
    const type = input.auth_type
    if (type !== 1 && type !== 2) return fail('认证类型错误')
    const slot = type === 1 ? '1' : '2'
    // Creates the user's record even if the application is then refused; the slot stays empty, so
    // the status is still answered as 99.
    const rows = (ctx.db.identity[user.id] ??= {})
    const current = rows[slot]?.status
    // Status 0 is waiting and 1 or 3 count as passed. A row with status 2 gets through, and the
    // new application replaces it whole.
    if (current === 0) return fail('资料审核中，请勿重复提交')
    if (current === 1 || current === 3) return fail('您已通过认证')
    let row: IdentityRow
    if (type === 1) {
      const { name, mobile, idcard_no: idcard } = input
      if (!name || name.length > 30) return fail('请输入姓名')
      if (!PHONE.test(mobile)) return fail('请输入手机号')
      if (!IDCARD.test(idcard)) return fail('请输入正确的身份证号')
      const front = ownUploadByPath(ctx.db, user.id, input.idcard_front.path)
      const back = ownUploadByPath(ctx.db, user.id, input.idcard_reverse.path)
      if (!front || !back) return fail('请上传身份证照片')
      // The plain path is stored, not the address as sent, because the status answer signs it
      // afresh each time.
      row = { status: 0, name, mobile, idcard_no: idcard, idcard_front: plainPath(input.idcard_front.path), idcard_reverse: plainPath(input.idcard_reverse.path) }
    } else {
      const licence = ownUploadById(ctx.db, user.id, input.idcard_front.id)
      const vehicle = ownUploadById(ctx.db, user.id, input.idcard_reverse.id)
      if (!licence || !vehicle) return fail('请上传驾驶证和行驶证')
      // Takes the path from the upload found by id, so signing and makePrivate work the same for
      // both types. The ids are kept beside it for the status answer.
      row = { status: 0, idcard_front: `/upload/${licence.name}`, idcard_reverse: `/upload/${vehicle.name}`, idcard_front_id: licence.id, idcard_reverse_id: vehicle.id }
    }
    // Runs only after every check has passed, so a refused application leaves the uploads as they
    // were.
    for (const k of DOCUMENTS) makePrivate(ctx.db, row[k])
    rows[slot] = row
    return ok(undefined, '提交成功')
  }),
} satisfies HandlerTable
