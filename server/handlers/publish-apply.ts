// Applications to listings and the examination lists: applying, the publisher's applicant list
// with agree and refuse, and the lists of my listings' applications and of my own applications.
import type { Db } from '../db.ts'
import { featureState } from '../db.ts'
import { fail, int, ok, pageAsk, pageOf, pageOfRows, text, withInput, type HandlerTable } from '../lib.ts'
import { listingView, type SeedListing } from '../seed/listings.ts'
import { listingRows } from './listings-browse.ts'

interface Application {
  id: number
  item_id: number
  user_id: number
  name: string
  phone: string
  info: string
  /** 0 waiting, 1 agreed, 2 refused */
  status: 0 | 1 | 2
}

const PAGE = 15
/** Applications one user may hold in all; a user past it is refused, nobody else. */
export const APPLICATIONS_PER_USER = 50

const applyState = (db: Db) => featureState(db, 'applications', () => ({ rows: [] as Application[], nextId: 1 }))

const listingOf = (db: Db, id: number | null) => listingRows(db).find((l) => l.id === id) ?? null

// The page size is the server's.
const paged = <T>(rows: readonly T[], ask: { page: number }) => pageOfRows(rows, pageAsk(ask, PAGE))
const MY_LIST = { form_type: int, page: pageOf }
const DECISION = { id: int }

function examView(db: Db, row: SeedListing, extra: Record<string, unknown>) {
  return { ...listingView(row, db.users, row.user_id, { fullPhone: true }), ...extra }
}

/** An application the token's user may decide: one to their own listing, still waiting. */
function decide(db: Db, userId: number, id: number | null, status: 1 | 2) {
  const app = applyState(db).rows.find((a) => a.id === id)
  if (!app || listingOf(db, app.item_id)?.user_id !== userId) return fail('申请不存在')
  if (app.status !== 0) return fail('该申请已处理')
  app.status = status
  return ok(undefined, status === 1 ? '已同意' : '已拒绝')
}

export default {
  post62f1c755abe98: withInput({ item_id: int, name: text, phone: text, info: text }, ({ item_id, name, phone, info }, ctx) => {
    const user = ctx.requireUser()
    const item = listingOf(ctx.db, item_id)
    if (!item || item.status !== 1) return fail('信息不存在或已下架')
    if (item.user_id === user.id) return fail('不能申请自己发布的信息')
    if (!name) return fail('请输入联系人姓名')
    if (!phone) return fail('请输入电话号码')
    if (!info) return fail('请输入详细内容')
    const state = applyState(ctx.db)
    if (state.rows.some((a) => a.item_id === item.id && a.user_id === user.id && a.status === 0)) return fail('您已提交过申请，请等待发布人审核')
    if (state.rows.filter((a) => a.user_id === user.id).length >= APPLICATIONS_PER_USER) return fail('申请过多，请稍后再试')
    state.rows.push({ id: state.nextId++, item_id: item.id, user_id: user.id, name: name.slice(0, 30), phone: phone.slice(0, 11), info: info.slice(0, 2000), status: 0 })
    return ok(undefined, '提交成功')
  }),

  // Only the listing's publisher sees who applied.
  post62fdf08897112: withInput({ item_id: int }, ({ item_id }, ctx) => {
    const user = ctx.requireUser()
    const item = listingOf(ctx.db, item_id)
    if (!item || item.user_id !== user.id) return fail('信息不存在')
    const rows = applyState(ctx.db)
      .rows.filter((a) => a.item_id === item.id)
      .map(({ id, name, phone, info, status, user_id }) => {
        const applicant = ctx.db.users.find((u) => u.id === user_id)
        return { id, name, phone, info, status, user_avatar: applicant?.head_img || `/images/avatar/${user_id}.png` }
      })
    return ok({ data: rows, total: rows.length })
  }),

  post62fdf4d552b2b: withInput(DECISION, ({ id }, ctx) => decide(ctx.db, ctx.requireUser().id, id, 1)),
  post63159cf94a6c1: withInput(DECISION, ({ id }, ctx) => decide(ctx.db, ctx.requireUser().id, id, 2)),

  // My listings of a category that others applied to, with the number of applicants.
  post62fde8377e621: withInput(MY_LIST, (input, ctx) => {
    const user = ctx.requireUser()
    const formType = input.form_type
    const apps = applyState(ctx.db).rows
    const rows = listingRows(ctx.db)
      .filter((l) => l.user_id === user.id && l.form_type === formType)
      .map((l) => ({ l, count: apps.filter((a) => a.item_id === l.id).length }))
      .filter((x) => x.count > 0)
      .map(({ l, count }) => examView(ctx.db, l, { count }))
    return ok(paged(rows, input))
  }),

  // The listings I applied to, each with my application's state.
  post62fdd76764a1a: withInput(MY_LIST, (input, ctx) => {
    const user = ctx.requireUser()
    const formType = input.form_type
    const rows = applyState(ctx.db)
      .rows.filter((a) => a.user_id === user.id)
      .flatMap((a) => {
        const l = listingOf(ctx.db, a.item_id)
        return l && l.form_type === formType ? [examView(ctx.db, l, { status: a.status, apply_id: a.id })] : []
      })
    return ok(paged(rows, input))
  }),
} satisfies HandlerTable
