// Identity status of the token's user.
import { fail, int, ok, type HandlerTable } from '../lib.ts'

export default {
  post5d6bb7f4c39ab: (data, ctx) => {
    const user = ctx.requireUser()
    const type = int(data.auth_type)
    if (type !== 1 && type !== 2) return fail('认证类型错误')
    const row = ctx.db.identity[user.id]?.[type === 1 ? '1' : '2']
    if (!row) return ok({ status: 99 })
    const { reason, ...rest } = row
    return ok(row.status === 2 ? { ...rest, reason: reason ?? '' } : rest)
  },
} satisfies HandlerTable
