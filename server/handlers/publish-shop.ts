// Shop items of the mall columns 101-105: create and edit, the edit load, the owner's list,
// the shelf toggle and delete. Columns 101 and 102 are for settled merchants only.
import type { Db, UserRow } from '../db.ts'
import { certifiedOf, storeStatusOf } from '../db.ts'
import { cleanTitle, isOwnFile, loadsForeign } from '../hosts.ts'
import { fail, int, ok, pageAsk, pageOf, pageOfRows, readInput, text, withInput, type HandlerTable, type Input } from '../lib.ts'
import { SHOP_COLUMNS, displayTime, listingOrderView, type SeedListing } from '../seed/listings.ts'
import { liveListings } from './listings-browse.ts'
import { REAL_NAME_FIRST, blankRow, chargeNew, extraOf, ownFiles, ownRow, periodOf, publishCapRefusal } from './publish-common.ts'

const PAGE = 15
/**
 * Checked only when an item is created. An edit needs no second look, because `fill` never writes
 * `form_type` and an item therefore stays in the column it was created in.
 */
const MERCHANT_ONLY = [101, 102]

/**
 * Narrows `ownRow` to the shop columns. An id of the user's own listing in some other column gives
 * null, and the handlers below answer that exactly like an unknown item.
 */
function ownShopRow(db: Db, user: UserRow, id: number | null): SeedListing | null {
  const row = ownRow(db, user, id)
  return row && SHOP_COLUMNS.includes(row.form_type) ? row : null
}

/** A price as typed: a non-negative amount with at most two decimals. */
function priceOf(v: unknown): number | null {
  // Up to nine digits, then optionally a point with one or two more: "12.5" becomes 12.5, while
  // "12.345", "-1", "1." and an empty text give null. The caller must compare with null, since 0
  // is a valid price.
  const s = text(v)
  return /^\d{1,9}(\.\d{1,2})?$/.test(s) ? Number(s) : null
}

/** The item form; `id` is sent only for an edit, and an empty stock means none. */
const ITEM = {
  id: text,
  form_type: int,
  brand: text,
  title: text,
  price: priceOf,
  body: text,
  stock: text,
  img: text,
  detail_img: text,
  video: text,
  sku: text,
  publish_time: periodOf,
}

/**
 * Checks the form and then writes it into `row` and its extras, for a new item and an edit alike.
 * It returns the refusal text, or null once written. Each check stands before the first
 * `Object.assign`, so a refused edit leaves the live item as it was; keep new checks above that
 * point.
 */
function fill(db: Db, user: UserRow, row: SeedListing, item: Input<typeof ITEM>): string | null {
  const brand = item.brand
  const title = cleanTitle(item.title)
  if (!brand) return '请输入品牌'
  if (!title) return '请输入名称'
  const price = item.price
  if (price === null) return '请输入正确的价格'
  if (!item.body) return '请输入简介'
  if (loadsForeign(item.body)) return '内容中的图片和视频只能来自本站'
  // Empty gives 0, "3" gives 3, "x" gives null and "-1" gives -1; the last two are refused below.
  const stock = item.stock ? int(item.stock) : 0
  if (stock === null || stock < 0) return '请输入正确的库存'
  // A missing result refuses the pictures outright. An accepted but empty selection passes that
  // test and is caught by the two length checks after it.
  const imgs = ownFiles(db, user, item.img)
  const details = ownFiles(db, user, item.detail_img)
  if (!imgs || !details) return '图片参数错误'
  if (!imgs.ids.length) return '请上传主图'
  if (!details.ids.length) return '请上传详情图'
  const video = item.video
  // The form sends the video's path; only a file served here is taken.
  if (video && !isOwnFile(video, /^\/(upload|static\/video)\/[\w.-]+$/)) return '视频参数错误'
  // Overlong text is cut, not refused. The first main picture doubles as the thumbnail, which the
  // check for at least one main picture makes possible.
  Object.assign(row, { title: title.slice(0, 100), body: item.body.slice(0, 5000), price, stock, img: imgs.paths, thumb: imgs.paths[0], video })
  Object.assign(extraOf(db, row.id), {
    brand: brand.slice(0, 50),
    sku: item.sku.slice(0, 50),
    img_ids: imgs.ids,
    detail_img: details.paths,
    detail_img_ids: details.ids,
  })
  // The period is bought with the first publish; an edit pays nothing, so it never changes it.
  if (!liveListings(db).includes(row)) extraOf(db, row.id).publish_time = item.publish_time
  return null
}

/**
 * Pictures go out twice: as paths to show, and as the comma-joined ids that the form sends, so ids
 * 7 and 9 give "7,9".
 */
function shopView(db: Db, row: SeedListing) {
  const extra = extraOf(db, row.id)
  return {
    id: row.id,
    form_type: String(row.form_type),
    brand: extra.brand ?? '',
    title: row.title,
    price: row.price ?? 0,
    stock: row.stock,
    body: row.body,
    sku: extra.sku ?? '',
    video: row.video,
    publish_time: extra.publish_time,
    img: row.img,
    img_raw: extra.img_ids.join(','),
    detail_img: extra.detail_img ?? [],
    detail_img_raw: (extra.detail_img_ids ?? []).join(','),
  }
}

const OWN_LIST = { form_type: int, page: pageOf }

/** The owner's items of one column in every state, with their fee orders (my releases). */
export function ownShopList(db: Db, user: UserRow, data: Record<string, unknown>) {
  const input = readInput(OWN_LIST, data)
  const column = input.form_type
  // `filter` makes a new array, so the sort leaves the shared list in its own order. Items created
  // at the same moment are ordered by the higher id first.
  const rows = liveListings(db)
    .filter((r) => r.user_id === user.id && r.form_type === column)
    .sort((a, b) => b.created - a.created || b.id - a.id)
  // The page size is the server's.
  return ok(pageOfRows(rows, pageAsk({ page: input.page }, PAGE), (r) => ({
    id: r.id,
    thumb: r.thumb ?? r.img[0] ?? '',
    title: r.title,
    is_sale: r.is_sale,
    add_time: displayTime(r.created),
    sale_sum: r.sale_sum,
    stock: r.stock,
    order: listingOrderView(r.order),
  })))
}

const BY_ID = { id: int }

export default {
  post64e4161a0a246: withInput(ITEM, (input, ctx) => {
    const user = ctx.requireUser()
    // A non-empty id makes this an edit, which skips the real-name, merchant and cap checks and
    // creates no fee order.
    if (input.id) {
      const row = ownShopRow(ctx.db, user, int(input.id))
      if (!row) return fail('商品不存在')
      const wrong = fill(ctx.db, user, row, input)
      return wrong ? fail(wrong) : ok({ id: row.id }, '编辑成功')
    }
    const column = input.form_type
    if (column === null || !SHOP_COLUMNS.includes(column)) return fail('发布类型错误')
    if (certifiedOf(ctx.db, user.id) !== 1) return fail(REAL_NAME_FIRST)
    if (MERCHANT_ONLY.includes(column) && storeStatusOf(ctx.db, user.id) !== 3) return fail('您还不是商家，请先入驻')
    const full = publishCapRefusal(ctx.db, user)
    if (full) return fail(full)
    const row = blankRow(ctx.db, user, column)
    // Must run before the row joins the live list: `fill` stores the chosen period only for a row
    // that is not in it yet.
    const wrong = fill(ctx.db, user, row, input)
    if (wrong) return fail(wrong)
    liveListings(ctx.db).push(row)
    return chargeNew(row, input.publish_time, { id: row.id })
  }),

  post64e4327502907: withInput(BY_ID, (input, ctx) => {
    const row = ownShopRow(ctx.db, ctx.requireUser(), input.id)
    return row ? ok(shopView(ctx.db, row)) : fail('商品不存在')
  }),

  post64e42b3700ccf: withInput(BY_ID, (input, ctx) => {
    const row = ownShopRow(ctx.db, ctx.requireUser(), input.id)
    if (!row) return fail('商品不存在')
    // Any state other than 1 turns into 1, so the first toggle of such an item puts it on the
    // shelf.
    row.is_sale = row.is_sale === 1 ? 0 : 1
    return ok({ is_sale: row.is_sale }, row.is_sale === 1 ? '上架成功' : '下架成功')
  }),

  post6524c8f7aa027: withInput(BY_ID, (input, ctx) => {
    const user = ctx.requireUser()
    const row = ownShopRow(ctx.db, user, input.id)
    if (!row) return fail('商品不存在')
    if (row.is_sale === 1) return fail('请先下架商品')
    const rows = liveListings(ctx.db)
    rows.splice(rows.indexOf(row), 1)
    return ok(undefined, '删除成功')
  }),
} satisfies HandlerTable
