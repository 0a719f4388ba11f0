// A goods item's reviews by kind, the user's collections and the user's coupons.
import { int, ok, PAGE_FIELDS, pageAsk, pageOfRows, text, withInput, type HandlerTable } from '../lib.ts'
import { coupons } from '../seed/mall.ts'
import type { Db } from '../db.ts'
import { goodsById, goodsReviews, mallUsers, type CollectEntry } from './mall-goods.ts'
import { goodsOf } from './oc-cart.ts'

/** A collection row as the list shows it; `aid` is what removal sends. Gone goods are left out. */
function collectRow(db: Db, e: CollectEntry) {
  // The same id can exist in both catalogues, so the stored kind picks the lookup. Goods 3001 kept
  // as 'oc' are never sought among the mall's goods.
  if (e.goods_kind === 'oc') {
    const g = goodsOf(e.goods_id)
    return g ? { aid: e.aid, goods_id: g.id, goods_kind: 'oc', thumb: g.thumb, title: g.name, price: g.price } : undefined
  }
  const g = goodsById(db, e.goods_id)
  return g ? { aid: e.aid, goods_id: g.id, thumb: g.thumb, title: g.title, price: g.price } : undefined
}

export default {
  // type: 0 all, 1 with pictures, 2 words only, 3 with video (none here).
  post65011a87655ec: withInput({ ...PAGE_FIELDS, id: int, type: int }, (input, { db }) => {
    const id = input.id ?? -1
    const type = input.type ?? 0
    // An unknown type such as 9 falls through to true and lists the same rows as 0. Types 1 and 2
    // split the reviews without overlap, by whether `thumb` has an entry.
    const rows = goodsReviews(db, id).filter((r) => (type === 1 ? r.thumb.length > 0 : type === 2 ? r.thumb.length === 0 : type === 3 ? false : true))
    return ok(pageOfRows(rows, pageAsk(input)))
  }),

  post64fed65b95519: withInput(PAGE_FIELDS, (input, ctx) => {
    const user = ctx.requireUser()
    // Gone goods are dropped before paging, so they leave no gaps in a page. `filter` has made a
    // new array by then, so `reverse` puts the entry stored last first without turning the stored
    // list round.
    const rows = (mallUsers(ctx.db).collects[user.id] ?? [])
      .map((e) => collectRow(ctx.db, e))
      .filter((r) => r !== undefined)
      .reverse()
    return ok(pageOfRows(rows, pageAsk(input)))
  }),

  post64fed6239564e: withInput({ ids: text }, (input, ctx) => {
    const user = ctx.requireUser()
    const ids = new Set(input.ids.split(',').map((s) => int(s)))
    const state = mallUsers(ctx.db)
    // Counted before the list is replaced: equal lengths afterwards mean that no id matched, which
    // gets its own message but is still an ok answer.
    const before = state.collects[user.id]?.length ?? 0
    const left = (state.collects[user.id] ?? []).filter((e) => !ids.has(e.aid))
    state.collects[user.id] = left
    return before === left.length ? ok(undefined, '没有可取消的收藏') : ok(undefined, '取消收藏成功')
  }),

  // status: 0 all, 1 unused, 3 used, 4 expired.
  post65015c1b3cbf7: withInput({ status: int }, (input, ctx) => {
    const user = ctx.requireUser()
    const want = input.status ?? 0
    // In seconds, because `end_time` is stored in seconds.
    const now = Date.now() / 1000
    const rows = (mallUsers(ctx.db).taken[user.id] ?? []).flatMap((t) => {
      const c = coupons.find((x) => x.id === t.coupon_id)
      if (!c) return []
      // Used is tested before expired, so a coupon that was used and has since run out stays 3.
      const status = t.used ? 3 : t.end_time < now ? 4 : 1
      return [{ id: c.id, money: c.money, min_order_money: c.min_order_money, show_name: c.show_name, end_time: new Date(t.end_time * 1000).toISOString().slice(0, 10), status }]
    })
    return ok(want === 0 ? rows : rows.filter((r) => r.status === want))
  }),
} satisfies HandlerTable
