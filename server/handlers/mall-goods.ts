// One mall goods item: its detail, collecting it, taking its store's coupons and adding it to the cart.
// Every change is the token's user's own; the server checks stock and prices itself.
import { featureState, type Db } from '../db.ts'
import { fail, int, ok, withInput, type HandlerTable } from '../lib.ts'
import { coupons, reviews, stores } from '../seed/mall.ts'
import { listingById } from './listings-browse.ts'
import { mallGoodsById, storeOf } from './mall-browse.ts'
import { addOcToCart, goodsOf as ocGoodsById, isOcRow, MAX_CART_ROWS } from './oc-cart.ts'

/** One collected goods item; `goods_kind` 'oc' for order-centre goods, whose ids may be mall goods ids too. */
export interface CollectEntry {
  aid: number
  goods_id: number
  goods_kind?: 'oc'
}

interface MallUserState {
  /** user id -> collected goods, oldest first */
  collects: Record<number, CollectEntry[]>
  nextAid: number
  /** user id -> taken coupons */
  taken: Record<number, Array<{ coupon_id: number; end_time: number; used?: boolean }>>
}

export interface StoredReview {
  goods_id: number
  user_id: number
  star: number
  content: string
  thumb: string[]
  create_time: string
}

const storedReviews = (db: Db) => featureState<StoredReview[]>(db, 'mall-reviews', () => [])

export function addReview(db: Db, review: StoredReview): void {
  const all = storedReviews(db)
  all.unshift(review)
  if (all.length > 10_000) all.pop()
}

/** The reviews of a goods item, newest first, as the app reads them. */
export function goodsReviews(db: Db, goodsId: number) {
  const written = storedReviews(db)
    .filter((r) => r.goods_id === goodsId)
    .map((r) => {
      const u = db.users.find((x) => x.id === r.user_id)
      return { star: r.star, create_time: r.create_time, content: r.content, thumb: r.thumb, user: { head_img: u?.head_img ?? '', user_nickname: u?.user_nickname ?? '' } }
    })
  const seeded = reviews.filter((r) => r.goods_id === goodsId).map((r) => ({ ...r, user: { head_img: '', user_nickname: r.user_nickname }, thumb: [] as string[] }))
  return [...written, ...seeded]
}

export const mallUsers = (db: Db) => featureState<MallUserState>(db, 'mall-users', () => ({ collects: {}, taken: {}, nextAid: 1 }))

const kindOf = (v: unknown): CollectEntry['goods_kind'] => (v === 'oc' ? 'oc' : undefined)

/** Whether the user has collected this goods item of this kind. */
export function isCollected(db: Db, userId: number | undefined, goodsId: number, kind?: 'oc'): boolean {
  return userId !== undefined && (mallUsers(db).collects[userId] ?? []).some((e) => e.goods_id === goodsId && e.goods_kind === kind)
}

export function goodsById(db: Db, id: unknown) {
  return mallGoodsById(db, int(id))
}

const day = (unix: number) => new Date(unix * 1000).toISOString().slice(0, 10)

export default {
  post64e432482d6f4: withInput({ id: int }, (input, { db, user }) => {
    const g = mallGoodsById(db, input.id)
    if (!g) return fail('商品不存在或已下架')
    const store = storeOf(db, g.user_id)
    const listing = listingById(db, g.id)
    const taken = user ? (mallUsers(db).taken[user.id] ?? []) : []
    const publisher = db.users.find((u) => u.id === g.user_id)
    return ok({
      id: g.id,
      form_type: g.form_type,
      title: g.title,
      price: g.price,
      sale_sum: g.sale_sum,
      stock: g.stock,
      sku: g.form_type <= 102 ? '标准规格' : '',
      body: g.body,
      img: listing?.img.length ? listing.img : [g.thumb],
      detail_img: [`/images/goods/${g.id}-detail.png`],
      video: listing?.video ?? '',
      is_collect: isCollected(db, user?.id, g.id) ? 1 : 0,
      pub_mobile: g.form_type >= 104 ? (publisher?.phone ?? '') : '',
      coupon: store && g.form_type <= 102
        ? coupons.filter((c) => c.store_id === store.store_id).map((c) => {
            const mine = taken.find((t) => t.coupon_id === c.id)
            return { ...c, is_receive: mine ? 1 : 0, end_time: mine ? day(mine.end_time) : '' }
          })
        : [],
      comment: goodsReviews(db, g.id).slice(0, 3),
      store: store ? { store_id: store.store_id, store_logo: store.store_logo, store_name: store.store_name, customer_link: store.customer_link } : undefined,
    })
  }),

  // Collecting toggles: the same call collects and removes. `goods_kind` 'oc' names order-centre goods.
  post5d89f462c9c21: withInput({ collect_id: int, goods_kind: kindOf }, (input, ctx) => {
    const user = ctx.requireUser()
    const kind = input.goods_kind
    const id = kind ? ocGoodsById(input.collect_id)?.id : mallGoodsById(ctx.db, input.collect_id)?.id
    if (id === undefined) return fail('商品不存在或已下架')
    const state = mallUsers(ctx.db)
    const mine = (state.collects[user.id] ??= [])
    const at = mine.findIndex((e) => e.goods_id === id && e.goods_kind === kind)
    if (at >= 0) {
      mine.splice(at, 1)
      return ok(undefined, '已取消收藏')
    }
    if (mine.length >= 500) return fail('收藏数量已达上限')
    mine.push({ aid: state.nextAid++, goods_id: id, ...(kind ? { goods_kind: kind } : {}) })
    return ok(undefined, '收藏成功')
  }),

  post65015de459824: withInput({ id: int }, (input, ctx) => {
    const user = ctx.requireUser()
    const c = coupons.find((x) => x.id === input.id)
    if (!c) return fail('优惠券不存在')
    const taken = (mallUsers(ctx.db).taken[user.id] ??= [])
    if (taken.some((t) => t.coupon_id === c.id)) return fail('您已领取过该优惠券')
    taken.push({ coupon_id: c.id, end_time: Math.floor(Date.now() / 1000) + c.valid_day * 86400 })
    return ok(undefined, '领取成功')
  }),

  // Adds a goods item to the cart, or sets the quantity of its row.
  post64e6bee2b358f: withInput({ goods_kind: kindOf, item_id: int, sku_id: int, num: int }, (input, ctx) => {
    if (input.goods_kind === 'oc') return addOcToCart(input, ctx)
    const user = ctx.requireUser()
    const g = mallGoodsById(ctx.db, input.item_id)
    const num = input.num
    if (!g || g.form_type > 102) return fail('商品不存在或已下架')
    if (num === null || num < 1) return fail('请选择购买数量')
    const store = storeOf(ctx.db, g.user_id) ?? stores[0]!
    const groups = (ctx.db.carts[user.id] ??= [])
    let group = groups.find((x) => x.store_name === store.store_name)
    const row = group?.list.find((i) => i.goods_id === g.id && !isOcRow(i))
    if (num > g.stock) return fail('库存不足')
    // The cart page sends a row's new quantity, the goods detail the quantity chosen: both set it.
    if (row) {
      row.num = num
      return ok(undefined, '加入购物车成功')
    }
    if (groups.reduce((n, x) => n + x.list.length, 0) >= MAX_CART_ROWS) return fail('购物车已满')
    if (!group) groups.push((group = { store_logo: store.store_logo, store_name: store.store_name, list: [] }))
    const nextId = Math.max(100, ...groups.flatMap((x) => x.list.map((i) => i.id))) + 1
    group.list.push({ id: nextId, goods_id: g.id, goods_name: g.title, thumb: g.thumb, price: g.price, num, stock: g.stock, sale_sum: g.sale_sum })
    return ok(undefined, '加入购物车成功')
  }),
} satisfies HandlerTable
