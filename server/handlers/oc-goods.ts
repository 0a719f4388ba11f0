// Order-centre goods: detail with specs and stock, reviews, coupons to claim, pickup points and
// days. Amounts here are only shown; the checkout prices again from the same seed.
import { featureState, type Db } from '../db.ts'
import { fail, int, ok, pageOf, text, type HandlerTable } from '../lib.ts'
import { ocCoupons, ocGoods, ocReviews, pickupPoints, pickupSlots, integralRule, type OcCouponSeed, type OcGoods } from '../seed/oc-goods.ts'
import { ocState } from '../oc-store.ts'
import { isCollected } from './mall-goods.ts'
import { ocStoreView } from './oc-cart.ts'
import { ocStockKey, stockLeft } from '../stock.ts'

const DAY = 86_400
const PAGE = 10

interface OcShopState {
  /** user id -> ids of the coupons they hold, and the ones used */
  coupons: Record<number, { id: number; used: boolean }[]>
  /** user id -> points */
  points: Record<number, number>
}

export const ocShop = (db: Db) => featureState<OcShopState>(db, 'oc-shop', () => ({ coupons: { 1: [{ id: 32, used: false }] }, points: { 1: 5000 } }))

export const ocGoodsById = (id: unknown) => ocGoods.find((g) => g.id === int(id))

export function couponView(c: OcCouponSeed) {
  return { id: c.id, name: c.name, money: c.money.toFixed(2), min_order_money: c.min_order_money.toFixed(2), partner_id: c.partner_id, cid: c.cid }
}

function skuView(db: Db, g: OcGoods) {
  return g.skus.map((s) => ({ id: s.id, sku: s.key, name: s.name, price: s.price.toFixed(2), stock: stockLeft(db, ocStockKey(g.id, s.id), s.stock) }))
}

/** The date of a Unix time as "YYYY-MM-DD" in the server's zone. */
export function dayText(unix: number): string {
  const d = new Date(unix * 1000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The next three days a pickup can be made, each with its slots. */
export function pickupDays(now = Math.floor(Date.now() / 1000)) {
  return [1, 2, 3].map((n) => ({ real_date: dayText(now + n * DAY), date: dayText(now + n * DAY).slice(5), list: pickupSlots.map((s) => ({ ...s })) }))
}

function reviewView(r: (typeof ocReviews)[number]) {
  return { id: r.id, user_nickname: r.nickname, head_img: r.head_img, star: r.star, content: r.content, images: [...r.images], video: r.video, sku_name: r.sku_name, create_time: r.create_time }
}

/** 0 all, 1 with text, 2 with pictures, 3 with a video. */
const REVIEW_FILTERS: Record<number, (r: (typeof ocReviews)[number]) => boolean> = {
  0: () => true,
  1: (r) => r.content.trim() !== '',
  2: (r) => r.images.length > 0,
  3: (r) => r.video !== '',
}

const distance = (a: { latitude: number; longitude: number }, lat: number, lon: number) => (a.latitude - lat) ** 2 + (a.longitude - lon) ** 2

export default {
  getGoodsDetail: (data, ctx) => {
    const g = ocGoodsById(data.goods_id)
    if (!g || !g.on_sale) return fail('商品不存在或已下架')
    const reviews = ocReviews.filter((r) => r.goods_id === g.id)
    const good = reviews.filter((r) => r.star >= 4).length
    // The badge counts the one cart its button opens, the mall's, where these goods go too.
    const cart = ctx.user ? (ctx.db.carts[ctx.user.id] ?? []).reduce((n, g) => n + g.list.reduce((m, i) => m + i.num, 0), 0) : 0
    return ok({
      id: g.id, name: g.name, adslogan: g.adslogan, thumb: g.thumb, images: [...g.images], video: g.video,
      price: g.price.toFixed(2), chat_price: g.price.toFixed(2), market_price: g.market_price.toFixed(2), sales_sum: g.sales_sum,
      run_type: 0, is_collect: isCollected(ctx.db, ctx.user?.id, g.id, 'oc') ? 1 : 0, share_award_money: 0, discounts: 0, goods_type: g.order_type,
      is_spec: g.spec_list.length ? 1 : 0, limit: g.limit, body: g.body,
      spec_list: structuredClone(g.spec_list), sku_list: skuView(ctx.db, g),
      coupon_list: ocCoupons.filter((c) => c.cid === 0 || c.cid === g.cid).map(couponView),
      freight_explain: g.freight_explain, warnTitle: g.warnTitle, warn: g.warn,
      comment_total: reviews.length, praise_rate: reviews.length ? Math.round((good / reviews.length) * 100) : 0,
      comment: reviews.slice(0, 2).map(reviewView),
      question_total: 0, question_list: [],
      shop_info: ocStoreView(ctx.db, g), cart_number: cart,
    })
  },

  postGoodsCommentList: (data) => {
    const filter = REVIEW_FILTERS[int(data.type) ?? 0] ?? REVIEW_FILTERS[0]!
    const rows = ocReviews.filter((r) => r.goods_id === int(data.goods_id) && filter(r))
    const page = pageOf(data.page)
    return ok({ total: rows.length, data: rows.slice((page - 1) * PAGE, page * PAGE).map(reviewView) })
  },

  // A coupon of the goods, claimed once by the token's user.
  postReceiveCoupon: (data, ctx) => {
    const user = ctx.requireUser()
    const cid = int(data.cid)
    const offered = ocCoupons.some((c) => c.id === cid) || (cid !== null && paySuccessOffered(ctx.db, user.id, cid))
    if (cid === null || !offered) return fail('优惠券不存在')
    const mine = (ocShop(ctx.db).coupons[user.id] ??= [])
    if (mine.some((c) => c.id === cid)) return fail('你已经领取过该优惠券')
    mine.push({ id: cid, used: false })
    return ok(null, '领取成功')
  },

  postIsOpenInvite: () => ok({ pickup_status: 1 }),
  getTimePeriodList: () => ok(pickupDays()),
  postIntegralRule: () => ok({ content: integralRule }),

  // Nearest first around the sent point; `deliver_name` narrows by name or address.
  getInviteAddress: (data) => {
    const lat = Number(data.latitude)
    const lon = Number(data.longitude)
    const word = text(data.deliver_name).trim()
    const rows = pickupPoints
      .filter((p) => !word || p.deliver_name.includes(word) || p.address.includes(word))
      .map((p) => ({ ...p }))
    if (Number.isFinite(lat) && Number.isFinite(lon)) rows.sort((a, b) => distance(a, lat, lon) - distance(b, lat, lon))
    return ok({ data: rows })
  },
} satisfies HandlerTable

/** The after-payment coupon is offered to a user who has paid an order-centre order. */
export function paySuccessOffered(db: Db, userId: number, cid: number): boolean {
  return cid === paySuccessCouponId && ocState(db).orders.some((o) => o.user_id === userId && o.pay_status === 1)
}
export const paySuccessCouponId = 41

