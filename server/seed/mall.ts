// Mall stores (one per merchant user) and the goods the mall shows besides published shop items.
export interface MallStoreRow {
  store_id: number
  user_id: number
  store_logo: string
  store_name: string
  customer_link: string
}

export interface MallGoodsRow {
  id: number
  user_id: number
  form_type: number
  title: string
  body: string
  price: number
  sale_sum: number
  stock: number
  thumb: string
  created: number
}

/**
 * Other seeds refer to these ids: the coupons use them as store_id, and the order centre's store
 * 502 points here through mall_store_id. Store 502 has an empty customer_link.
 */
export const stores: MallStoreRow[] = [
  { store_id: 501, user_id: 1, store_logo: '/images/store/501.png', store_name: '演示配件商行', customer_link: 'https://service.example.com/chat/501' },
  { store_id: 502, user_id: 2, store_logo: '/images/store/502.png', store_name: '鑫达机械 & 配件#1', customer_link: '' },
]

/**
 * Keyed by the number that becomes form_type. A title's position sets its id, owner, price and
 * stock, so inserting one shifts the rows after it.
 */
const names: Record<number, string[]> = {
  101: ['柴油滤芯', '液压油管', '回转马达', '斗杆油缸', '驾驶室玻璃', '履带板', '支重轮'],
  102: ['微型挖掘机', '小型装载机', '迷你压路机', '电动叉车'],
  103: ['闲置破碎锤', '二手铲斗', '闲置发电机'],
  104: ['精品装载机', '精品推土机'],
  105: ['整车展示：徐工XE60', '整车展示：柳工CLG835'],
}

let nextId = 3001
/**
 * Integer-like keys are walked in ascending order, so ids run from 3001 (first title of 101) to
 * 3018 (last of 105). The reviews point at goods 3001, so that first title has to stay first.
 */
export const extraGoods: MallGoodsRow[] = Object.entries(names).flatMap(([column, titles]) =>
  titles.map((title, i) => {
    const id = nextId++
    // The index restarts in each column: the third title of 101 costs 80 + 2 * 45.5 = 171, the
    // second of 104 costs 150000 + 20000 = 170000.
    const price = Number(column) <= 103 ? 80 + i * 45.5 : 150000 + i * 20000
    // Subtracting the id makes created fall as ids rise, so 3001 is the newest row.
    return { id, user_id: i % 2 ? 2 : 1, form_type: Number(column), title, body: `${title}，现货供应。`, price, sale_sum: 5 * i, stock: 10 + i, thumb: `/images/goods/${id}.png`, created: 1766000000 - id }
  }),
)

export interface MallCouponRow {
  id: number
  store_id: number
  name: string
  show_name: string
  money: number
  min_order_money: number
  valid_day: number
}

/**
 * Each name restates its figures, so change them together: 满100减10 goes with min_order_money 100
 * and money 10.
 */
export const coupons: MallCouponRow[] = [
  { id: 71, store_id: 501, name: '满100减10', show_name: '配件满减券', money: 10, min_order_money: 100, valid_day: 30 },
  { id: 72, store_id: 501, name: '满500减60', show_name: '大额满减券', money: 60, min_order_money: 500, valid_day: 15 },
  { id: 73, store_id: 502, name: '满1000减100', show_name: '机械满减券', money: 100, min_order_money: 1000, valid_day: 30 },
]

export interface GoodsReviewRow {
  goods_id: number
  user_nickname: string
  star: number
  create_time: string
  content: string
}

export const reviews: GoodsReviewRow[] = [
  { goods_id: 3001, user_nickname: '王师傅', star: 5, create_time: '2026-12-01', content: '质量很好，发货快。' },
  { goods_id: 3001, user_nickname: '李老板', star: 4, create_time: '2026-11-20', content: '和描述一致。' },
]

export interface AddressRow {
  address_id: number
  user_id: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  is_default: 0 | 1
}

/**
 * User 1 owns both rows and only 801 is the default; user 2 starts with no address.
 */
export const addresses: AddressRow[] = [
  { address_id: 801, user_id: 1, name: '张三', mobile: '13800000000', province: '北京市', city: '北京市', district: '朝阳区', address: '建国路88号', is_default: 1 },
  { address_id: 802, user_id: 1, name: '李四', mobile: '13900000009', province: '山东省', city: '济南市', district: '历下区', address: '泉城路1号', is_default: 0 },
]
