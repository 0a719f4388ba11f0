// One listing seen by a visitor: its detail, the publisher's phone and page, reports, the
// deposit and fee order with its two pay endpoints, the teaching videos and the listing search.
import type { Db } from '../db.ts'
import { fail, given, int, ok, PAGE_FIELDS, pageAsk, pageOf, pageOfRows, readInput, text, withInput, type Ctx, type HandlerTable } from '../lib.ts'
import { SHOP_COLUMNS, listingView, type SeedListing } from '../seed/listings.ts'
import { publisherIntros, teachingVideos } from '../seed/listings-extra.ts'
import { cachedList, listingById, listingRows, listingsChanged, lowerText } from './listings-browse.ts'
import { findPayable, newOrderSn, orderCreatorOf, registerOrderKind } from '../orders.ts'
import { openOrder, providerOrderText } from '../provider.ts'
import { RateLimit } from '../limits.ts'
import { storedCents, yuan } from '../money.ts'

export interface ListingPayOrder {
  order_sn: string
  order_type: number
  product_id: number
  user_id: number
  /** priced here from the listing */
  payable_cents: number
  is_pay: 0 | 1
}

export interface ListingReport {
  item_id: number
  user_id: number
  content: string
  imgs: number[]
}

interface DetailState {
  orders: ListingPayOrder[]
  reports: ListingReport[]
  reportRate: RateLimit
}

export const REPORT_LIMITS = { perMinute: 5, perUser: 100, total: 10_000 }
/** Each tap on "立即支付" makes an order; past this many unpaid ones a user's oldest goes. */
export const UNPAID_PER_USER = 20

// Kept beside the seeded sessions, which every reset replaces, so a reset starts this afresh too.
const states = new WeakMap<object, DetailState>()

export function detailState(db: Db): DetailState {
  let s = states.get(db.sessions)
  if (!s) {
    s = { orders: [], reports: [], reportRate: new RateLimit(REPORT_LIMITS.perMinute, 60_000) }
    states.set(db.sessions, s)
  }
  return s
}

/** A listing the viewer may open: public once passed, always for its publisher. */
function visibleListing(db: Db, id: number | null, viewerId: number | null): SeedListing | null {
  const row = listingById(db, id)
  if (!row) return null
  return row.status === 1 || row.user_id === viewerId ? row : null
}

const viewerOf = (ctx: Ctx) => ctx.user?.id ?? null

function view(db: Db, row: SeedListing, ctx: Ctx) {
  return listingView(row, db.users, viewerOf(ctx))
}


/** Rows of a publisher's page. */
const PUBLISHER_PAGE = 15

// The result tabs send these codes; a category list may also pass a current code 106-113.
const SEARCH_CODES: Record<number, number[]> = { 3: [107], 1: [106], 2: [112], 4: [108], 5: [109, 110], 6: [113] }
const SEARCH_PAGE = 10

function searchCategories(formType: number | null): number[] | null {
  if (formType === null) return null
  return SEARCH_CODES[formType] ?? [formType]
}

/** Public information listings whose title or description holds the words, newest first. */
function searchRows(db: Db, categories: number[] | null, words: string): readonly SeedListing[] {
  const needle = words.toLowerCase()
  const all = cachedList(db, `search-all|${needle}`, (sorted) =>
    sorted.filter((l) => {
      if (l.status !== 1 || l.form_type === 2 || SHOP_COLUMNS.includes(l.form_type)) return false
      if (!needle) return true
      const lower = lowerText(l)
      return lower.lowerTitle.includes(needle) || lower.lowerBody.includes(needle)
    }),
  )
  if (!categories) return all
  return cachedList(db, `search-in|${categories.join(',')}|${needle}`, () => all.filter((l) => categories.includes(l.form_type)))
}

// Deposit and fee orders, and a release's publish fee.
/** The stored order: a deposit and fee order, or the publish fee order on its release. */
function storedOrder(db: Db, orderSn: string, userId: number | undefined) {
  const deposit = detailState(db).orders.find((o) => o.order_sn === orderSn && o.user_id === userId)
  if (deposit) return { order: deposit, row: null }
  const row = listingRows(db).find((l) => l.user_id === userId && l.order?.order_sn === orderSn)
  return row?.order ? { order: row.order, row } : null
}

registerOrderKind({
  find(db, orderSn, userId) {
    const hit = storedOrder(db, orderSn, userId)
    return hit && { order_sn: hit.order.order_sn, user_id: userId, payable_cents: hit.order.payable_cents, is_pay: hit.order.is_pay }
  },
  // A paid publish fee puts the release live.
  paid: (db, order) => {
    const hit = storedOrder(db, order.order_sn, order.user_id)
    if (!hit) return
    hit.order.is_pay = 1
    if (hit.row) hit.row.status = 1
    listingsChanged()
  },
})

function providerOrder(provider: 'wxpay' | 'alipay') {
  return withInput({ order_sn: text }, (input, ctx) => {
    const user = ctx.requireUser()
    const sn = input.order_sn
    if (!sn) return fail('订单号不能为空')
    const order = findPayable(ctx.db, sn, user.id)?.order
    if (!order) return fail('订单不存在')
    if (!openOrder(order)) return fail('订单已支付')
    // Signed, so only the server's own order text can mark the order paid (see provider.ts).
    return ok(providerOrderText(ctx.db, order, provider, user.id))
  })
}

// The deposit and service fee of a vehicle demand: priced here from the listing, for the token's user.
const listingOrder = withInput({ order_type: int, product_id: int }, (input, ctx) => {
  const user = ctx.requireUser()
  const type = input.order_type
  if (type === null || type < 106 || type > 113) return fail('不支持的订单类型')
  const row = visibleListing(ctx.db, input.product_id, user.id)
  if (!row || row.form_type !== type) return fail('信息不存在或已下架')
  if (row.is_buy_show !== 1) return fail('该信息无需支付')
  const total = storedCents(row.demand_deposit) + storedCents(row.demand_service)
  if (total <= 0) return fail('支付金额错误')
  const order: ListingPayOrder = {
    order_sn: newOrderSn(),
    order_type: type,
    product_id: row.id,
    user_id: user.id,
    payable_cents: total,
    is_pay: 0,
  }
  const orders = detailState(ctx.db).orders
  const unpaid = orders.filter((o) => o.user_id === user.id && o.is_pay === 0)
  for (const old of unpaid.slice(0, Math.max(0, unpaid.length - UNPAID_PER_USER + 1))) orders.splice(orders.indexOf(old), 1)
  orders.push(order)
  return ok({ order_sn: order.order_sn, payable_money: yuan(order.payable_cents) })
})

export default {
  // The publisher's own release detail shows and dials the full number; others see it masked.
  post651e11dedc6f4: withInput({ id: int }, (input, ctx) => {
    const viewer = viewerOf(ctx)
    const row = visibleListing(ctx.db, input.id, viewer)
    if (!row) return fail('信息不存在或已下架')
    return ok(listingView(row, ctx.db.users, viewer, { fullPhone: viewer !== null && row.user_id === viewer }))
  }),

  // The full number only for a logged-in user who asks to call.
  post65339b0855363: withInput({ id: int }, (input, ctx) => {
    const user = ctx.requireUser()
    const row = visibleListing(ctx.db, input.id, user.id)
    return row ? ok({ mobile: row.phone }) : fail('信息不存在或已下架')
  }),

  // Only logged-in users report, a few a minute, and what is kept is bounded.
  post62f1c4bb09e18: withInput({ item_id: int, content: text, imgs: text }, (input, ctx) => {
    const user = ctx.requireUser()
    const row = visibleListing(ctx.db, input.item_id, user.id)
    if (!row) return fail('信息不存在或已下架')
    const content = input.content
    if (!content) return fail('请先输入举报内容')
    if (content.length > 2000) return fail('举报内容过长')
    const parts = input.imgs ? input.imgs.split(',') : []
    const ids = parts.map((p) => int(p))
    if (ids.length > 6 || ids.some((n) => n === null)) return fail('图片参数错误')
    const state = detailState(ctx.db)
    const key = String(user.id)
    if (!state.reportRate.allows(key)) return fail('举报过于频繁，请稍后再试')
    const mine = state.reports.filter((r) => r.user_id === user.id).length
    if (mine >= REPORT_LIMITS.perUser || state.reports.length >= REPORT_LIMITS.total) return fail('举报次数已达上限')
    state.reportRate.hit(key)
    state.reports.push({ item_id: row.id, user_id: user.id, content, imgs: ids as number[] })
    return ok(undefined, '举报成功')
  }),

  post6311bdeca117c: withInput({ ...PAGE_FIELDS, user_id: int }, (input, ctx) => {
    const id = input.user_id
    const user = id === null ? undefined : ctx.db.users.find((u) => u.id === id)
    if (!user) return fail('用户不存在')
    // Paged: a publisher may hold many releases.
    const rows = cachedList(ctx.db, `publisher|${user.id}`, (sorted) => sorted.filter((l) => l.user_id === user.id && l.status === 1))
    const page = pageOfRows(rows, pageAsk(input, PUBLISHER_PAGE), (l) => view(ctx.db, l, ctx))
    return ok({
      head_img: user.head_img || `/images/avatar/${user.id}.png`,
      user_nickname: user.user_nickname,
      jianjie: publisherIntros[user.id] ?? '',
      lists: page.data,
      total: page.total,
      current_page: page.current_page,
      last_page: page.last_page,
    })
  }),

  post6421376a245ed: withInput(PAGE_FIELDS, (input) => {
    const rows = teachingVideos.map(({ content: _content, ...row }) => row)
    return ok(pageOfRows(rows, pageAsk(input)))
  }),

  post642138d4df6d5: withInput({ id: int }, (input) => {
    const video = teachingVideos.find((v) => v.id === input.id)
    return video ? ok({ ...video }) : fail('视频不存在')
  }),

  // Discovery words of the search entry; the same for everyone.
  postSearchHistoryRecommend: () => ok(['挖掘机', '装载机', '吊车', '液压维修', '操作手']),

  // The page size is the server's.
  post62e9d8942e3e8: withInput({ keywords: text, form_type: int, page: pageOf }, (input, ctx) => {
    const words = input.keywords
    const rows = searchRows(ctx.db, searchCategories(input.form_type), words)
    const counts: Record<string, number> = {}
    for (const [code, cats] of Object.entries(SEARCH_CODES)) counts[code] = searchRows(ctx.db, cats, words).length
    const { total, per_page, current_page, last_page, data: page } = pageOfRows(rows, pageAsk({ page: input.page }, SEARCH_PAGE), (l) => view(ctx.db, l, ctx))
    return ok({ list: { data: page, total, per_page, current_page, last_page }, counts })
  }),

  // The one order-making endpoint: another feature's order type goes to its own creator, with the
  // request as sent; the rest are listing deposits and fees.
  post5d784b976769e: (data, ctx) => {
    const other = orderCreatorOf(readInput({ order_type: given }, data).order_type)
    return other ? other(data, ctx) : listingOrder(data, ctx)
  },

  post5d7868c138418: providerOrder('wxpay'),
  post5d7a088403825: providerOrder('alipay'),
} satisfies HandlerTable
