// Publishing listings of the information categories and vehicles: fee tables, create, edit,
// delete, my vehicles, start times and the membership state the older form reads.
import type { Db, UserRow } from '../db.ts'
import { fail, int, ok, ifSent, pageOf, pageOfRows, text, withInput, type Envelope, type HandlerTable, type Input } from '../lib.ts'
import { listingTypes, listingView, olderCategories, type SeedListing } from '../seed/listings.ts'
import { cachedList, liveListings } from './listings-browse.ts'
import { REAL_NAME_FIRST, blankRow, chargeNew, extraOf, feeOf, ownFiles, ownRow, ownVideo, periodOf, publishCapRefusal, regionParts } from './publish-common.ts'
import { membershipOf } from './wallet-orders.ts'
import { certifiedOf } from '../db.ts'
import { cleanTitle, loadsForeign } from '../hosts.ts'

const INFO = [106, 107, 108, 109, 110, 111, 112, 113]
/** Older codes whose rows go to categories with their own sub-types. */
const OLDER_FIXED_TYPE: Record<number, number> = { 7: 20, 8: 48 }

/** "YYYY-MM-DD" and a little room. */
const MAX_DAY = 20

const startTimes = [
  { id: 1, name: '立即开工' },
  { id: 2, name: '三天内' },
  { id: 3, name: '一周内' },
  { id: 4, name: '一个月内' },
]

/**
 * The fields of a listing form. The type and the map point are kept as text, as an empty one means
 * "not given"; the address description, car state and start time are changed only when sent.
 */
const FORM = {
  title: text,
  name: text,
  phone: text,
  body: text,
  type_id: text,
  img: text,
  video: text,
  lat: text,
  lon: text,
  address: text,
  address_info: ifSent(text),
  publish_time: periodOf,
  y_time: ifSent(text),
  car_status: ifSent(text),
}
const NEW_FORM = { ...FORM, form_type: int }
const EDIT_FORM = { ...FORM, id: int }

/** Fills a row from the form; the answer says what is wrong, or null. */
function fill(db: Db, user: UserRow, row: SeedListing, form: Input<typeof FORM>, older: boolean): string | null {
  const title = cleanTitle(form.title)
  if (!title) return '请输入标题'
  if (title.length > 100) return '标题过长'
  if (!form.name) return '请输入联系人'
  if (!form.phone) return '请输入正确的联系电话'
  const body = form.body
  if (!body) return '请输入内容'
  if (loadsForeign(body)) return '内容中的图片和视频只能来自本站'
  const typeId = int(form.type_id)
  if (form.type_id && typeId === null) return '类型错误'
  const imgs = ownFiles(db, user, form.img)
  if (!imgs) return '图片参数错误'
  const video = ownVideo(db, user, form.video)
  if (!video) return '视频参数错误'
  const lat = Number(form.lat)
  const lon = Number(form.lon)
  // Checked before anything is written, so a refused edit leaves the row as it was.
  const region = form.address ? regionParts(form.address) : undefined
  if (region === null) return '地区有误'
  if (older && (form.y_time ?? '').length > MAX_DAY) return '时间有误'
  Object.assign(row, {
    title,
    body: body.slice(0, 5000),
    name: form.name.slice(0, 30),
    phone: form.phone.slice(0, 11),
    type_id: typeId ?? row.type_id,
    img: imgs.paths,
    video: video.path,
  })
  if (form.lat && Number.isFinite(lat) && Number.isFinite(lon)) Object.assign(row, { lat, lon })
  if (form.address_info !== undefined) row.address_info = form.address_info.slice(0, 200)
  if (region) Object.assign(row, region)
  const extra = extraOf(db, row.id)
  Object.assign(extra, { img_ids: imgs.ids, video_id: video.id })
  // The period is bought with the first publish; an edit pays nothing, so it never changes it.
  if (!liveListings(db).includes(row)) extra.publish_time = form.publish_time
  if (older) {
    if (form.car_status !== undefined) extra.car_status = form.car_status === '1' ? 1 : 0
    if (form.y_time !== undefined) extra.y_time = form.y_time
  }
  return null
}

function editView(db: Db, row: SeedListing) {
  const extra = extraOf(db, row.id)
  return {
    ...listingView(row, db.users, row.user_id, { fullPhone: true }),
    sheng: row.sheng,
    shi: row.shi,
    qu: row.qu,
    img_list: row.img.map((path, i) => ({ id: extra.img_ids[i] ?? '', path })),
    video_id: extra.video_id ?? '',
    car_status: extra.car_status ?? 0,
    price: '',
  }
}

function publishNew(db: Db, user: UserRow, formType: number, form: Input<typeof NEW_FORM>, older: boolean): Envelope {
  if (certifiedOf(db, user.id) !== 1) return fail(REAL_NAME_FIRST)
  const full = publishCapRefusal(db, user)
  if (full) return fail(full)
  const row = blankRow(db, user, formType)
  const wrong = fill(db, user, row, form, older)
  if (wrong) return fail(wrong)
  if (row.type_id && !OLDER_FIXED_TYPE[form.form_type ?? 0] && !(listingTypes[formType] ?? []).some((t) => t.id === row.type_id)) return fail('类型错误')
  liveListings(db).push(row)
  // The older form pays only through the cashier.
  return chargeNew(row, form.publish_time, { item_id: row.id }, older)
}

/** A membership the older form's track needs while the full feature set is on. */
function membershipRefusal(db: Db, user: UserRow, olderCode: number): string | null {
  if (Number(db.switches.feature) !== 1) return null
  const vip = membershipOf(db, user)
  if (olderCode === 1 && vip.duruvoruder_vip < 1 && vip.user_vip < 1) return '请先开通rere会员'
  if (olderCode === 5 && vip.weixiu_vip < 1 && vip.user_vip < 1) return '请先开通维修服务会员'
  return null
}

export default {
  // The fee table of a category; the older form asks with 0 for "none".
  post64f83334b6a5d: withInput({ type: int }, (input) => {
    const { cashier: _c, ...fee } = feeOf(input.type ?? 0)
    return ok(fee)
  }),

  post62f49f9c17d10: () => ok(startTimes),

  post62e8f39b9b275: withInput({ id: int }, (input, ctx) => {
    const row = ownRow(ctx.db, ctx.requireUser(), input.id)
    return row ? ok(editView(ctx.db, row)) : fail('信息不存在')
  }),

  post651cde69a3404: withInput(NEW_FORM, (input, ctx) => {
    const user = ctx.requireUser()
    const code = input.form_type
    const formType = code !== null && INFO.includes(code) ? code : 2
    return publishNew(ctx.db, user, formType, input, false)
  }),

  // The older form: codes 1-8 map to the current categories; 7 and 8 carry fixed sub-types.
  post62e8e80748204: withInput(NEW_FORM, (input, ctx) => {
    const user = ctx.requireUser()
    const code = input.form_type ?? 0
    const formType = olderCategories[code]
    if (formType === undefined) return fail('发布类型错误')
    const refusal = membershipRefusal(ctx.db, user, code)
    if (refusal) return fail(refusal)
    return publishNew(ctx.db, user, formType, input, true)
  }),

  post630d6e40bb270: withInput(EDIT_FORM, (input, ctx) => {
    const user = ctx.requireUser()
    const row = ownRow(ctx.db, user, input.id)
    if (!row) return fail('信息不存在')
    const wrong = fill(ctx.db, user, row, input, row.form_type === 2)
    return wrong ? fail(wrong) : ok({ item_id: row.id }, '编辑成功')
  }),

  post62fe005730fc9: withInput({ id: int }, (input, ctx) => {
    const user = ctx.requireUser()
    const row = ownRow(ctx.db, user, input.id)
    if (!row) return fail('信息不存在')
    const rows = liveListings(ctx.db)
    rows.splice(rows.indexOf(row), 1)
    return ok(undefined, '删除成功')
  }),

  post62fdfb4785a02: withInput({ page: pageOf }, (input, ctx) => {
    const user = ctx.requireUser()
    const rows = cachedList(ctx.db, `vehicles|${user.id}`, (sorted) => sorted.filter((r) => r.form_type === 2 && r.user_id === user.id))
    const address = (r: SeedListing) => (r.sheng ? `${r.sheng}${r.shi === r.sheng ? '' : r.shi}${r.qu}` : '')
    return ok(pageOfRows(rows, { page: input.page, size: 15 }, (r) => ({ ...editView(ctx.db, r), address: address(r) })))
  }),
} satisfies HandlerTable
