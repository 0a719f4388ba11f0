// The cart of the token's user.
import { ok, type HandlerTable } from '../lib.ts'

export default {
  post64e6c429dac3e: (_data, ctx) => ok(structuredClone(ctx.db.carts[ctx.requireUser().id] ?? [])),
} satisfies HandlerTable
