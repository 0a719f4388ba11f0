// Published listings of every category, their sub-types, the older type lists and the banners.
// Rows keep the stored facts; `listingView` turns one into the `Listing` record the app reads.
import { yuanNumber } from '../money.ts'

export interface ListingOrder {
  order_sn: string
  payable_cents: number
  /** 0 while the publish fee is unpaid */
  is_pay: 0 | 1
}

export interface SeedListing {
  id: number
  /** category code: 101-113 current set, 2 a vehicle */
  form_type: number
  /** sub-type id of `listingTypes[form_type]`, 0 for none */
  type_id: number
  title: string
  /** plain text */
  body: string
  img: string[]
  /** cover of the shop columns and the category list; the first picture when not set */
  thumb?: string
  video: string
  /** contact person */
  name: string
  phone: string
  /** publisher */
  user_id: number
  sheng: string
  shi: string
  qu: string
  sheng_code: string
  shi_code: string
  qu_code: string
  address_info: string
  lat: number
  lon: number
  /** Unix seconds */
  created: number
  /** time of use shown by the older list ("YYYY-MM-DD") */
  y_time: string
  is_buy_show: 0 | 1
  demand_deposit: number | string
  demand_service: number | string
  /** shop columns only */
  price?: number
  is_sale: 0 | 1
  sale_sum: number
  stock: number
  /** review: 0 pending, 1 passed, 2 rejected; public lists show 1 only */
  status: 0 | 1 | 2
  order: ListingOrder | null
}

export interface ListingType {
  id: number
  name: string
  sort: number
}

export interface Banner {
  id: number
  typeid: number
  title: string
  thumb: string
  url: string
}

interface Region {
  sheng: string
  shi: string
  qu: string
  sheng_code: string
  shi_code: string
  qu_code: string
  lat: number
  lon: number
}

// Codes as in the region data the app's picker uses.
export const regions: Region[] = [
  { sheng: '北京市', shi: '北京市', qu: '朝阳区', sheng_code: '110000', shi_code: '110100', qu_code: '110105', lat: 39.9219, lon: 116.4436 },
  { sheng: '北京市', shi: '北京市', qu: '海淀区', sheng_code: '110000', shi_code: '110100', qu_code: '110108', lat: 39.9593, lon: 116.2981 },
  { sheng: '山东省', shi: '济南市', qu: '历下区', sheng_code: '370000', shi_code: '370100', qu_code: '370102', lat: 36.6666, lon: 117.0767 },
  { sheng: '广东省', shi: '广州市', qu: '天河区', sheng_code: '440000', shi_code: '440100', qu_code: '440106', lat: 23.1247, lon: 113.3612 },
  { sheng: '广东省', shi: '深圳市', qu: '南山区', sheng_code: '440000', shi_code: '440300', qu_code: '440305', lat: 22.5333, lon: 113.9304 },
  { sheng: '上海市', shi: '上海市', qu: '浦东新区', sheng_code: '310000', shi_code: '310100', qu_code: '310115', lat: 31.2215, lon: 121.5447 },
  { sheng: '四川省', shi: '成都市', qu: '锦江区', sheng_code: '510000', shi_code: '510100', qu_code: '510104', lat: 30.6571, lon: 104.0832 },
  { sheng: '湖北省', shi: '武汉市', qu: '武昌区', sheng_code: '420000', shi_code: '420100', qu_code: '420106', lat: 30.5538, lon: 114.3161 },
]

const t = (id: number, name: string, sort: number): ListingType => ({ id, name, sort })

/** Sub-types by category (`post651cc62ca1295` with `pid`). */
export const listingTypes: Record<number, ListingType[]> = {
  2: [t(1, '挖掘机', 2), t(2, '装载机', 3), t(3, '起重机', 4), t(4, '压路机', 5)],
  106: [t(1, '挖掘机', 2), t(2, '装载机', 3), t(3, '起重机', 4), t(4, '压路机', 5)],
  107: [t(11, '挖掘机操作手', 2), t(12, '装载机操作手', 3), t(13, '起重机操作手', 4), t(14, '驾驶员', 5)],
  108: [t(21, '发动机维修', 2), t(22, '液压维修', 3), t(23, '电路维修', 4)],
  109: [t(31, '挖掘机', 2), t(32, '装载机', 3), t(33, '推土机', 4)],
  110: [t(36, '挖掘机', 2), t(37, '装载机', 3), t(38, '推土机', 4)],
  111: [t(41, '品牌推广', 2), t(42, '门店宣传', 3)],
  112: [t(46, '土方工程', 2), t(47, '道路工程', 3), t(48, '市政工程', 4)],
  113: [t(51, '短期用车', 2), t(52, '长期用车', 3)],
  101: [t(61, '发动机配件', 2), t(62, '液压配件', 3)],
  102: [t(66, '小型挖掘机', 2), t(67, '小型装载机', 3)],
  103: [t(71, '闲置斗齿', 2), t(72, '闲置油缸', 3)],
  104: [t(76, '精品挖掘机', 2)],
  105: [t(81, '整车挖掘机', 2)],
}

/** Older category codes 1-8 and the current category whose rows the older list shows. */
export const olderCategories: Record<number, number> = { 1: 106, 2: 2, 3: 107, 4: 112, 5: 108, 6: 109, 7: 101, 8: 103 }

/** The older type lists (each `id`, `name`); they reuse the sub-types of the matching category. */
export const olderTypeLists = {
  work: listingTypes[107]!,
  vehicle: listingTypes[106]!,
  engineering: listingTypes[112]!,
  service: listingTypes[108]!,
  secondHand: listingTypes[109]!,
}

/** Price ranges of the filter drop-down (label field `msg`). */
export const priceRanges = [
  { id: 1, msg: '1000元以下', min: 0, max: 1000 },
  { id: 2, msg: '1000-5000元', min: 1000, max: 5000 },
  { id: 3, msg: '5000-20000元', min: 5000, max: 20000 },
  { id: 4, msg: '20000元以上', min: 20000, max: 0 },
]

export const banners: Banner[] = [
  { id: 1, typeid: 2, title: '春季设备租赁节', thumb: '/images/banner/home-1.png', url: '' },
  { id: 2, typeid: 2, title: '操作手招聘专场', thumb: '/images/banner/home-2.png', url: '' },
  { id: 3, typeid: 2, title: '二手机械交易会', thumb: '/images/banner/home-3.png', url: '' },
  { id: 4, typeid: 6, title: '配件商城上新', thumb: '/images/banner/mall-1.png', url: '' },
  { id: 5, typeid: 6, title: '整车展示', thumb: '/images/banner/mall-2.png', url: '' },
]

interface Line {
  form_type: number
  type: number
  title: string
  body: string
  region: number | null
  user: number
  pictures?: number
  video?: boolean
  extra?: Partial<SeedListing>
}

const line = (form_type: number, type: number, title: string, body: string, region: number | null, user: number, more: Partial<Line> = {}): Line =>
  ({ form_type, type, title, body, region, user, pictures: 2, ...more })

// Newest first, one every three hours before this moment.
const NEWEST = Date.UTC(2024, 5, 20, 2, 0, 0) / 1000

const lines: Line[] = [
  line(106, 1, '出租卡特320挖掘机', '车况良好，带司机，按天按月均可。', 0, 1, { video: true, pictures: 3 }),
  line(106, 2, '柳工装载机日租', '5吨装载机，价格实惠，随叫随到。', 2, 2),
  line(106, 3, '25吨汽车吊出租', '25吨吊车，操作手经验丰富。', 3, 3),
  line(106, 4, '压路机出租', '22吨单钢轮压路机，适合道路施工。', 5, 1, { pictures: 0 }),
  line(106, 1, '小松200挖掘机月租', '2019年车，工时少，月租优惠。', 6, 4),
  line(106, 2, '临工装载机长租', '长租优先，可开发票。', null, 2, { pictures: 1 }),
  line(107, 11, '招聘挖掘机操作手', '工地长期用人，包吃住，月薪面议。', 0, 1),
  line(107, 12, '装载机司机求职', '十年驾龄，熟练操作各型装载机。', 2, 2, { pictures: 1 }),
  line(107, 13, '起重机操作手招聘', '持证上岗，工资日结。', 7, 3, { video: true }),
  line(107, 14, 'B2司机找工作', '熟悉工程车辆，能吃苦。', 4, 4, { pictures: 0 }),
  line(107, 11, '挖机师傅带徒弟', '一对一教学，学会为止。', 1, 1),
  line(108, 21, '发动机大修', '各品牌工程机械发动机维修。', 2, 2),
  line(108, 22, '液压系统维修', '液压泵、阀、油缸专业维修。', 3, 3, { video: true }),
  line(108, 23, '电路故障上门检修', '24小时上门服务。', 0, 1),
  line(108, 21, '挖掘机保养', '定期保养，更换三滤。', 6, 4, { pictures: 1 }),
  line(108, 22, '油缸修复', '油缸镀铬、换密封。', null, 2),
  line(109, 31, '求购二手挖掘机', '求购20吨左右二手挖掘机，车况好。', 0, 1, { pictures: 0 }),
  line(109, 32, '求购装载机', '求购5吨装载机一台。', 2, 2, { pictures: 0 }),
  line(109, 33, '求购推土机', '求购山推推土机。', 5, 3, { pictures: 1 }),
  line(109, 31, '收购旧挖机', '高价回收各品牌旧挖机。', 7, 4),
  line(110, 36, '出售三一215挖掘机', '2018年车，6000小时，手续齐全。', 3, 1, { video: true, pictures: 3 }),
  line(110, 37, '出售柳工856装载机', '车况好，可试车。', 2, 2),
  line(110, 38, '转让推土机', '山推160，价格面议。', 6, 3),
  line(110, 36, '出售小型挖掘机', '6吨小挖，适合果园。', 1, 4),
  line(111, 41, '品牌挖掘机特惠', '新机首付低，送保养。', 0, 1, { pictures: 1 }),
  line(111, 42, '配件门店开业', '开业酬宾，全场九折。', 2, 2),
  line(111, 41, '工程机械展会', '欢迎参观。', 4, 3, { video: true }),
  line(112, 46, '土方工程招标', '某园区土方开挖，约5万方。', 0, 1),
  line(112, 47, '道路施工分包', '县道改造工程寻找分包队伍。', 2, 2, { pictures: 1 }),
  line(112, 48, '市政管网工程', '需要挖掘机和运输车若干。', 5, 3),
  line(112, 46, '场地平整', '工期十天，急需设备。', 6, 4, { pictures: 0 }),
  line(113, 51, '急需挖掘机一台', '明天进场，工期三天。', 0, 1, { pictures: 0, extra: { is_buy_show: 1, demand_deposit: 50, demand_service: 5 } }),
  line(113, 52, '长期租用装载机', '矿山长期用车，按月结算。', 2, 2, { pictures: 0, extra: { is_buy_show: 1, demand_deposit: '200.00', demand_service: '20.00' } }),
  line(113, 51, '需要吊车半天', '吊装空调外机。', 3, 3, { pictures: 0 }),
  line(113, 52, '求租压路机', '小区道路施工。', null, 4, { pictures: 0 }),
  line(113, 51, '用车需求：渣土车', '需要渣土车五台。', 7, 1, { pictures: 0, extra: { is_buy_show: 1, demand_deposit: 100, demand_service: 10 } }),
  line(2, 1, '自有卡特挖掘机', '自有车辆，可出租。', 0, 1),
  line(2, 2, '自有龙工装载机', '自有车辆，随时可用。', 2, 2),
  line(101, 61, '发动机活塞环', '原厂配件，质保一年。', 0, 1, { extra: { price: 380, stock: 40, sale_sum: 12 } }),
  line(102, 66, '1.8吨微型挖掘机', '适合室内拆除。', 2, 2, { extra: { price: 56000, stock: 3, sale_sum: 1 } }),
  line(103, 71, '闲置斗齿一批', '全新未使用，低价处理。', 3, 1, { extra: { price: 25, stock: 200, sale_sum: 60 } }),
  line(104, 76, '精品二手挖掘机', '精品车源，检测报告齐全。', 5, 3, { extra: { price: 328000, stock: 1, sale_sum: 0 } }),
  line(105, 81, '整车展示：三一SY75', '展厅现车。', 6, 4, { extra: { price: 298000, stock: 2, sale_sum: 0, is_sale: 0 } }),
  // The demo user's releases that are not public yet.
  line(106, 3, '吊车出租（审核中）', '等待审核。', 0, 1, { extra: { status: 0, order: { order_sn: 'FB202406200001', payable_cents: 3000, is_pay: 0 } } }),
  line(108, 23, '电路维修（未通过）', '资料不全。', 2, 1, { extra: { status: 2 } }),
]

const PHONES = ['13800000000', '13800000001', '13800000002', '13800000003']
const CONTACTS = ['张师傅', '李经理', '王先生', '赵女士']

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm" in China time. */
export function displayTime(unixSeconds: number, withClock = true): string {
  const d = new Date((unixSeconds + 8 * 3600) * 1000)
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  return withClock ? `${day} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}` : day
}

/** The state fields of a fresh listing: on sale, shown, nothing sold, no fee order. */
export const LISTING_STATE = {
  is_buy_show: 0,
  demand_deposit: 0,
  demand_service: 0,
  is_sale: 1,
  sale_sum: 0,
  stock: 0,
  status: 1,
  order: null,
} as const satisfies Partial<SeedListing>

export const listings: SeedListing[] = lines.map((l, i) => {
  const id = 1001 + i
  const r = l.region === null ? null : regions[l.region]!
  const created = NEWEST - i * 3 * 3600
  const img = Array.from({ length: l.pictures ?? 0 }, (_, k) => `/images/listing/${id}-${k + 1}.png`)
  const row: SeedListing = {
    id,
    form_type: l.form_type,
    type_id: l.type,
    title: l.title,
    body: l.body,
    img,
    video: l.video ? `/static/video/listing-${id}.mp4` : '',
    name: CONTACTS[(l.user - 1) % CONTACTS.length]!,
    phone: PHONES[(l.user - 1) % PHONES.length]!,
    user_id: l.user,
    sheng: r?.sheng ?? '',
    shi: r?.shi ?? '',
    qu: r?.qu ?? '',
    sheng_code: r?.sheng_code ?? '',
    shi_code: r?.shi_code ?? '',
    qu_code: r?.qu_code ?? '',
    address_info: r ? `建设路${(i % 9) + 1}号` : '',
    lat: r?.lat ?? 0,
    lon: r?.lon ?? 0,
    created,
    y_time: displayTime(created + 2 * 86400, false),
    ...LISTING_STATE,
    ...l.extra,
  }
  if (row.form_type >= 101 && row.form_type <= 105) row.thumb = img[0] ?? `/images/listing/${id}-cover.png`
  return row
})

/** Shop columns, shown in the mall and my releases rather than in the listing lists. */
export const SHOP_COLUMNS: readonly number[] = [101, 102, 103, 104, 105]

export interface ListingPerson {
  id: number
  user_nickname: string
  head_img: string
}

function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

function typeName(row: SeedListing): string {
  return listingTypes[row.form_type]?.find((x) => x.id === row.type_id)?.name ?? ''
}

/** Distance text from "lon,lat" to the row; empty when either position is unknown. */
export function distanceText(row: SeedListing, location: string): string {
  const [lon, lat] = location.split(',').map((s) => Number(s.trim()))
  if (lon === undefined || lat === undefined || !Number.isFinite(lon) || !Number.isFinite(lat) || !row.lat) return ''
  const rad = Math.PI / 180
  const a = Math.sin(((row.lat - lat) * rad) / 2) ** 2 + Math.cos(lat * rad) * Math.cos(row.lat * rad) * Math.sin(((row.lon - lon) * rad) / 2) ** 2
  const km = 6371 * 2 * Math.asin(Math.sqrt(a))
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
}

export interface ViewOptions {
  /** "longitude,latitude" of the viewer, for `km` */
  location?: string
  /** The full `phone` goes only to lists that show it; others get `phone_show`. */
  fullPhone?: boolean
}

/** A release's fee order as the app reads it, its amount in yuan. */
export function listingOrderView(order: ListingOrder | null) {
  return order && { order_sn: order.order_sn, payable_money: yuanNumber(order.payable_cents), is_pay: order.is_pay }
}

/** The `Listing` record of a row as the given viewer sees it. */
export function listingView(row: SeedListing, users: readonly ListingPerson[], viewerId: number | null, opts: ViewOptions = {}): Record<string, unknown> {
  const publisher = users.find((u) => u.id === row.user_id)
  const region = row.sheng ? `${row.sheng}${row.shi === row.sheng ? '' : row.shi}${row.qu}` : ''
  const { created, phone, sheng_code: _a, shi_code: _b, qu_code: _c, ...fields } = row
  return {
    ...fields,
    order: listingOrderView(row.order),
    ...(opts.fullPhone ? { phone } : {}),
    thumb: row.thumb ?? row.img[0] ?? '',
    is_mine: viewerId !== null && viewerId === row.user_id ? 1 : 0,
    phone_show: maskPhone(row.phone),
    address_show: region ? region + row.address_info : '',
    add_time: displayTime(created),
    type_id_name: typeName(row),
    type_name: typeName(row),
    km: distanceText(row, opts.location ?? ''),
    post_user: { head_img: publisher?.head_img || `/images/avatar/${row.user_id}.png`, name: publisher?.user_nickname ?? '' },
    address: region,
    count: 0,
  }
}
