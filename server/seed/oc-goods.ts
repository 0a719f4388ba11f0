// Goods, coupons, reviews, pickup points and after-payment gifts of the order centre.
export interface OcSpecValue {
  id: number
  name: string
}

/**
 * One buyable variant with its own price and stock. Goods without spec groups still have one SKU,
 * with an empty key.
 */
export interface OcSku {
  id: number
  /** the spec value ids, joined by "_" in the order of the spec groups */
  key: string
  name: string
  /** yuan */
  price: number
  stock: number
}

export interface OcGoods {
  id: number
  cid: number
  name: string
  adslogan: string
  thumb: string
  images: string[]
  video: string
  /**
   * For goods 1 and 2 this equals the lowest SKU price: goods 1 shows 380 while its variants run
   * from 380 to 430.
   */
  price: number
  market_price: number
  sales_sum: number
  body: string
  freight_explain: string
  warnTitle: string
  warn: string
  /** 3 ordinary, 7 presale (the deposit is paid first) */
  order_type: 3 | 7
  /**
   * Yuan, part of the price and not on top of it: part 111 costs 5000 with a deposit of 500, and
   * its seeded order leaves 4500 as the balance. It is 0 for ordinary goods.
   */
  deposit: number
  on_sale: boolean
  limit: number
  /**
   * The group order here fixes the SKU keys: with 直径 before 头型, 75mm (12) and 扁头 (22) give
   * "12_22". Swapping the groups without rewriting the keys would break the match.
   */
  spec_list: { id: number; name: string; list: OcSpecValue[] }[]
  skus: OcSku[]
  /**
   * An OcStore id, either 1 or 502 in this seed.
   */
  store_id: number
}

export interface OcCouponSeed {
  id: number
  name: string
  money: number
  min_order_money: number
  /**
   * The store coupon 31 has 1 here; the general coupon 32 and the category coupon 33 have 0.
   */
  partner_id: number
  /** goods category it applies to; 0 for every category */
  cid: number
}

export interface OcReview {
  id: number
  goods_id: number
  nickname: string
  head_img: string
  star: number
  content: string
  images: string[]
  video: string
  sku_name: string
  create_time: string
}

const pic = (n: number) => `/static/images/oc-goods-${n}.png`

/**
 * Only the two goods with spec groups are written out; the demo parts are pushed onto this same
 * array further down, so importers see 14 entries. Goods ids and SKU ids are separate number
 * ranges: 101 is both a SKU of goods 1 and the id of a part.
 */
export const ocGoods: OcGoods[] = [
  {
    id: 1, cid: 11, name: '液压破碎锤钎杆 合金钢', adslogan: '耐磨耐冲击，适配多种机型', thumb: pic(1),
    images: [pic(1), pic(2), pic(3)], video: '/static/video/oc-goods-1.webm', price: 380, market_price: 460, sales_sum: 126,
    body: '<p>高强度合金钢整体锻造。</p><p><img src="/static/images/oc-goods-2.png"></p>',
    freight_explain: '满299元包邮', warnTitle: '下单后48小时内发货', warn: '请核对机型后下单，非质量问题不支持退换。',
    order_type: 3, deposit: 0, on_sale: true, limit: 10, store_id: 1,
    spec_list: [
      { id: 1, name: '直径', list: [{ id: 11, name: '68mm' }, { id: 12, name: '75mm' }] },
      { id: 2, name: '头型', list: [{ id: 21, name: '尖头' }, { id: 22, name: '扁头' }] },
    ],
    skus: [
      { id: 101, key: '11_21', name: '68mm 尖头', price: 380, stock: 20 },
      { id: 102, key: '11_22', name: '68mm 扁头', price: 390, stock: 5 },
      { id: 103, key: '12_21', name: '75mm 尖头', price: 420, stock: 0 },
      { id: 104, key: '12_22', name: '75mm 扁头', price: 430, stock: 8 },
    ],
  },
  {
    id: 2, cid: 12, name: '挖掘机斗齿 预售款', adslogan: '新品预售，定金锁价', thumb: pic(2),
    images: [pic(2), pic(1)], video: '', price: 120, market_price: 150, sales_sum: 40,
    body: '<p>预售商品，付定金后于尾款期内支付尾款。</p>',
    freight_explain: '', warnTitle: '预售商品定金不退', warn: '预售商品定金不支持退款。',
    order_type: 7, deposit: 20, on_sale: true, limit: 5, store_id: 1,
    spec_list: [{ id: 3, name: '型号', list: [{ id: 31, name: 'PC200' }, { id: 32, name: 'PC300' }] }],
    skus: [
      { id: 201, key: '31', name: 'PC200', price: 120, stock: 50 },
      { id: 202, key: '32', name: 'PC300', price: 150, stock: 50 },
    ],
  },
]

/** Single-spec parts that the demo orders were bought from: id, name, unit price, category. */
const PARTS: [number, string, number, number][] = [
  [101, '小型挖掘机 铲斗齿', 120, 12], [102, '液压破碎锤 钎杆', 360, 11], [103, '装载机 轮胎', 880, 13],
  [104, '挖掘机 履带板', 450, 13], [105, '挖机 机油滤芯', 60, 14], [106, '挖机 空气滤芯', 80, 14],
  [107, '推土机 刀片', 1500, 12], [108, '压路机 钢轮', 2600, 13], [109, '起重机 钢丝绳', 980, 13],
  [110, '叉车 座椅', 320, 13], [111, '预售 小型挖掘机', 5000, 15], [112, '拼团 液压油 18L', 420, 14],
]
/** The store of the demo parts: a mall store too, so its page is the mall's store page. */
const PART_STORE = 502
/** The deposit of the presale part 111. */
export const PRESALE_DEPOSIT = 500

/**
 * Expands a tuple into full goods with a single SKU. The SKU id is id * 10 + 1, so part 101 gets
 * 1011; the order seed builds sku_id with the same formula, and both must change together. Part
 * 101 at 120 yuan gets a market price of 144 and, as 101 % 7 is 3, a sales count of 13. Part 111
 * alone becomes a presale with a deposit.
 */
const part = ([id, name, price, cid]: (typeof PARTS)[number]): OcGoods => ({
  id, cid, name, adslogan: '', thumb: `/images/goods/${id}.png`, images: [`/images/goods/${id}.png`], video: '', price,
  market_price: Math.round(price * 1.2), sales_sum: 10 + (id % 7), body: `<p>${name}</p>`, freight_explain: '满299元包邮',
  warnTitle: '下单后48小时内发货', warn: '请核对机型后下单。', order_type: id === 111 ? 7 : 3, deposit: id === 111 ? PRESALE_DEPOSIT : 0,
  on_sale: true, limit: 10, store_id: PART_STORE, spec_list: [], skus: [{ id: id * 10 + 1, key: '', name: '标准版', price, stock: 50 }],
})
// Runs once at module load, after PARTS, PART_STORE and PRESALE_DEPOSIT are set; moving it above
// them would throw, because a const cannot be read before its declaration runs.
ocGoods.push(...PARTS.map(part))

/** Name and unit price of a demo part, as its order lines copy them. */
export const partOf = (id: number) => {
  // Looks in PARTS and not in ocGoods, so goods 1 and 2 are not found here. The assertion only
  // quiets the type checker: an unknown id leaves p undefined and the next line throws.
  const p = PARTS.find((x) => x[0] === id)!
  // The price is still in yuan; the order seed turns it into cents when it builds a line.
  return { name: p[1], price: p[2] }
}

export interface OcStore {
  id: number
  store_logo: string
  store_name: string
  store_star: number
  store_collection_num: number
  /** the mall store this store also is (its name and logo are the mall store's); absent when it sells only here */
  mall_store_id?: number
}

/**
 * The row for PART_STORE leaves name and logo empty because they belong to the mall store named by
 * mall_store_id; a reader has to look them up there.
 */
export const ocStores: OcStore[] = [
  { id: 1, store_logo: pic(3), store_name: '鲁工配件旗舰店', store_star: 4.5, store_collection_num: 318 },
  { id: PART_STORE, store_logo: '', store_name: '', store_star: 4.8, store_collection_num: 96, mall_store_id: 502 },
]

/**
 * Coupon 33 is limited to category 12, which holds goods 2 and the parts 101 and 107.
 */
export const ocCoupons: OcCouponSeed[] = [
  { id: 31, name: '店铺满300减30', money: 30, min_order_money: 300, partner_id: 1, cid: 0 },
  { id: 32, name: '通用满100减10', money: 10, min_order_money: 100, partner_id: 0, cid: 0 },
  { id: 33, name: '斗齿专享券', money: 15, min_order_money: 200, partner_id: 0, cid: 12 },
]

/** The coupon offered after a payment. */
export const paySuccessCoupon: OcCouponSeed = { id: 41, name: '下单返券 满200减20', money: 20, min_order_money: 200, partner_id: 0, cid: 0 }

export const prizes = [
  { id: 1, type: 1, name: '10元无门槛券', thumb: pic(1) },
  { id: 2, type: 2, name: '定制工具包', thumb: pic(2) },
  { id: 3, type: 1, name: '谢谢参与', thumb: pic(3) },
]

/**
 * Nickname and date follow from the id: review 1 is 用户101 on 2026-12-11, and review 20 falls on
 * the 15th because 20 % 15 is 5. Days stay between 10 and 24, so each date is valid.
 */
const R = (id: number, goods_id: number, star: number, content: string, images: string[] = [], video = ''): OcReview => ({
  id, goods_id, nickname: `用户${100 + id}`, head_img: '', star, content, images, video, sku_name: '68mm 尖头', create_time: `2026-12-${String(10 + (id % 15)).padStart(2, '0')}`,
})

/**
 * The generated block takes ids 5 to 14, which gives goods 1 fourteen reviews and goods 2 one.
 * Review 3 has pictures but no text, and review 4 has a video but no pictures. Lengthening the
 * block past 15 entries would reach id 20, already used below.
 */
export const ocReviews: OcReview[] = [
  R(1, 1, 5, '质量很好，用了一个月没有磨损。', [pic(1)]),
  R(2, 1, 4, '发货快，尺寸合适。'),
  R(3, 1, 5, '', [pic(2), pic(3)]),
  R(4, 1, 3, '还行，包装一般。', [], '/static/video/oc-goods-1.webm'),
  ...Array.from({ length: 10 }, (_, i) => R(5 + i, 1, 5, `第${i + 1}次回购，一直用这家。`)),
  R(20, 2, 5, '预售价格划算。'),
]

/**
 * region_code is the district's code and is not unique: points 1 and 2 share 370102, so a lookup
 * by region can give several points.
 */
export const pickupPoints = [
  { id: 1, deliver_name: '历下区泉城路自提点', address: '山东省济南市历下区泉城路180号', mobile: '0531-88886666', region_code: '370102', longitude: 117.0223, latitude: 36.6655 },
  { id: 2, deliver_name: '历下区解放路自提点', address: '山东省济南市历下区解放路56号', mobile: '0531-88887777', region_code: '370102', longitude: 117.0452, latitude: 36.6618 },
  { id: 3, deliver_name: '东城区王府井自提点', address: '北京市东城区王府井大街88号', mobile: '010-66668888', region_code: '110101', longitude: 116.4105, latitude: 39.9137 },
  { id: 4, deliver_name: '黄浦区南京东路自提点', address: '上海市黄浦区南京东路300号', mobile: '021-66669999', region_code: '310101', longitude: 121.4801, latitude: 31.2381 },
]

/**
 * The order seed's pickup order copies the time text of slot 1, not its id.
 */
export const pickupSlots = [
  { id: 1, time: '09:00-12:00' },
  { id: 2, time: '14:00-18:00' },
]

/**
 * Display text in which 100 points are worth 1 yuan, up to 10% of the order: for 300 yuan that is
 * at most 30 yuan, or 3000 points.
 */
export const integralRule = '积分可抵扣订单金额，100积分抵1元，最多抵扣订单金额的10%。'
