// Message categories with unread counts, the messages of a category, reading and deleting one.
// Every call is the token's user's own: a message of another user is never found.
import { featureState, type Db } from '../db.ts'
import { fail, int, ok, PAGE_FIELDS, pageAsk, pageOfRows, withInput, type Ctx, type HandlerTable } from '../lib.ts'
import { categories, messages as seedMessages, type MessageRow } from '../seed/messages.ts'
import { AGENT } from '../chat.ts'

const PAGE_ROWS = 15

const store = (db: Db) => featureState(db, 'messages', () => structuredClone(seedMessages))

function own(ctx: Ctx): MessageRow[] {
  const user = ctx.requireUser()
  return store(ctx.db).filter((m) => m.user_id === user.id)
}

function find(ctx: Ctx, id: number | null): MessageRow | undefined {
  return id === null ? undefined : own(ctx).find((m) => m.id === id)
}

/** Unread messages of the user, all categories. */
export function unreadCount(db: Db, userId: number): number {
  return store(db).filter((m) => m.user_id === userId && m.is_read === 0).length
}

export default {
  getOperationGetSystemMsgType: (_data, ctx) => {
    const rows = own(ctx)
    return ok(
      categories.map((c) => {
        const mine = rows.filter((m) => m.msg_type === c.msg_type)
        const latest = [...mine].sort((a, b) => b.add_time.localeCompare(a.add_time))[0]
        return { ...c, num: mine.filter((m) => m.is_read === 0).length, new_msg: latest ? { content: latest.title } : null }
      }),
    )
  },

  getOperationGetSystemMsgList: withInput({ ...PAGE_FIELDS, type: int }, (input, ctx) => {
    const type = input.type
    const rows = own(ctx)
      .filter((m) => m.msg_type === type)
      .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.id - a.id)
    return ok(pageOfRows(rows, pageAsk(input, PAGE_ROWS), ({ user_id: _u, ...m }) => m))
  }),

  // Opening a message reads it: the answer is its own record.
  postReadMessage: withInput({ id: int }, (input, ctx) => {
    const m = find(ctx, input.id)
    if (!m) return fail('消息不存在')
    m.is_read = 1
    const { user_id: _u, ...view } = m
    return ok(view)
  }),

  postOperationDelSystemMsg: withInput({ id: int }, (input, ctx) => {
    const m = find(ctx, input.id)
    if (!m) return fail('消息不存在')
    const all = store(ctx.db)
    all.splice(all.indexOf(m), 1)
    return ok(undefined, '删除成功')
  }),

  postMessageNum: (_data, ctx) => ok(unreadCount(ctx.db, ctx.requireUser().id)),

  // The chat's agent record and quick labels.
  postCustomerInfo: () => ok({ id: AGENT.kf_id, name: AGENT.kf_name, avatar: AGENT.avatar }),
  getPartnerServiceLabels: () => ok([{ id: 1, name: '如何发布信息' }, { id: 2, name: '如何实名认证' }, { id: 3, name: '如何提现' }]),
} satisfies HandlerTable
