// Addresses, cart changes, checkout previews and the mall's pay orders. The server prices every
// order from its own goods and the user's own cart; nothing the app sends sets an amount.
import { featureState, type Db } from '../db.ts'
import { fail, int, ok, readInput, text, withInput, type Ctx, type HandlerTable, type Input } from '../lib.ts'
import { newOrderSn, registerOrderCreator, registerOrderKind } from '../orders.ts'
import { addresses as seedAddresses, type AddressRow } from '../seed/mall.ts'
import type { CartItem } from '../seed/carts.ts'
import { storeOf } from './mall-browse.ts'
import { cartItemNow } from './cart.ts'
import { goodsById } from './mall-goods.ts'
import { isOcRow } from './oc-cart.ts'
import { giveBackStock, mallStockKey, takeStock, type StockItem } from '../stock.ts'
import { toCents, yuan, yuanNumber } from '../money.ts'

const MAX_ADDRESSES = 50
/**
 * Counts the user's cancelled orders too, since createOrder filters by user and not by status.
 */
const MAX_ORDERS_PER_USER = 200

/**
 * One item of an order, copied when the line is built, so a later change to the goods' title or
 * price does not alter an order already placed.
 */
export interface MallOrderLine {
  goods_id: number
  goods_name: string
  thumb: string
  /** the unit price, in cents */
  price_cents: number
  num: number
  sku: string
  store_name: string
  store_logo: string
}

export interface MallOrderRow {
  order_id: number
  order_sn: string
  user_id: number
  order_type: string
  lines: MallOrderLine[]
  /** priced here from the lines, in cents */
  payable_cents: number
  /**
   * A copy made when the order is created; editing or deleting the address afterwards leaves it as
   * it was.
   */
  address: Omit<AddressRow, 'user_id'> | null
  remark: string
  /** 0 unpaid, 1 paid (to ship), 2 shipped, 3 received (to evaluate), 4 evaluated, -1 cancelled */
  status: number
  is_pay: 0 | 1
  create_time: number
  /**
   * Empty until the order is paid, then the label of the way it was paid.
   */
  pay_type: string
}

/**
 * Rows of all users share these flat lists, so each lookup must filter by user_id. The two
 * counters only go up, so a deleted address's id is not given out again.
 */
interface CheckoutState {
  addresses: AddressRow[]
  nextAddressId: number
  orders: MallOrderRow[]
  nextOrderId: number
}

export const checkout = (db: Db) =>
  featureState<CheckoutState>(db, 'mall-checkout', () => ({ addresses: structuredClone(seedAddresses), nextAddressId: 900, orders: [], nextOrderId: 1 }))


/**
 * The array is new but the rows in it are the stored ones, so writing to a row changes the state.
 */
function ownAddresses(ctx: Ctx, userId: number) {
  return checkout(ctx.db).addresses.filter((a) => a.user_id === userId)
}

/**
 * Gives undefined alike for an unreadable id, an unknown one and one that belongs to another user,
 * so callers answer all three the same way.
 */
function addressOf(ctx: Ctx, userId: number, id: unknown): AddressRow | undefined {
  const n = int(id)
  return n === null ? undefined : ownAddresses(ctx, userId).find((a) => a.address_id === n)
}

/**
 * Makes a new object without the user id, which also detaches the result from the stored row.
 */
const view = ({ user_id: _u, ...a }: AddressRow) => a

const ADDRESS = { name: text, mobile: text, province: text, city: text, district: text, address: text, is_default: int }

/** The fields a user may set on an address, checked; a message when one is wrong. */
function addressFields(input: Input<typeof ADDRESS>): Omit<AddressRow, 'address_id' | 'user_id'> | string {
  // Long text is cut and not refused. The mobile is left uncut, as the pattern below accepts
  // exactly eleven digits, and any is_default other than 1 becomes 0.
  const f = {
    name: input.name.slice(0, 30),
    mobile: input.mobile,
    province: input.province.slice(0, 30),
    city: input.city.slice(0, 30),
    district: input.district.slice(0, 30),
    address: input.address.slice(0, 120),
    is_default: (input.is_default === 1 ? 1 : 0) as 0 | 1,
  }
  if (!f.name) return '请输入姓名'
  if (!/^1\d{10}$/.test(f.mobile)) return '请输入正确的收货电话'
  if (!f.province || !f.city || !f.district || !f.address) return '请填写完整地址'
  return f
}

/**
 * Compares by identity, so row must be the stored object and already in the list; passing a copy
 * would clear the flag on all of the user's addresses.
 */
function makeDefault(ctx: Ctx, userId: number, row: AddressRow) {
  for (const a of ownAddresses(ctx, userId)) a.is_default = a === row ? 1 : 0
}

/**
 * Flattens the store groups into rows that carry their store's name and logo. The rows are copies,
 * so removing or changing cart items has to go through the groups themselves.
 */
function cartRows(db: Db, userId: number): Array<CartItem & { store_name: string; store_logo: string }> {
  return (db.carts[userId] ?? []).flatMap((g) => g.list.map((i) => ({ ...i, store_name: g.store_name, store_logo: g.store_logo })))
}

/** The buy-now line from the server's goods, or a message. */
function buyNowLine(db: Db, goodsId: unknown, numRaw: unknown): { line: MallOrderLine; formType: number } | string {
  // Finds only goods on sale now, with the stock that orders have left, so the price and the limit
  // below are current.
  const g = goodsById(db, goodsId)
  const num = int(numRaw)
  if (!g || g.form_type > 103) return '商品不存在或已下架'
  if (num === null || num < 1) return '请选择购买数量'
  if (num > g.stock) return '库存不足'
  const store = storeOf(db, g.user_id)
  return {
    line: { goods_id: g.id, goods_name: g.title, thumb: g.thumb, price_cents: toCents(g.price), num, sku: g.form_type <= 102 ? '标准规格' : '', store_name: store?.store_name ?? '', store_logo: store?.store_logo ?? '' },
    formType: g.form_type,
  }
}

/** The cart lines of the given row ids, from the user's own cart and the server's prices. */
function cartLines(db: Db, userId: number, idsRaw: unknown): MallOrderLine[] | string {
  // Unreadable ids are dropped. The rows are filtered from the cart, so lines follow cart order
  // and a repeated id such as "11,11" still gives one line.
  const ids = text(idsRaw).split(',').map((s) => int(s)).filter((n): n is number => n !== null)
  // Order-centre rows check out through the order centre's confirm order.
  const rows = cartRows(db, userId).filter((r) => ids.includes(r.id) && !isOcRow(r))
  if (!rows.length) return '请选择商品'
  const lines: MallOrderLine[] = []
  for (const r of rows) {
    const g = goodsById(db, r.goods_id)
    // Goods the mall no longer finds fall back to the price and stock kept in the cart row.
    const price = g ? g.price : Number(r.price)
    const stock = g ? g.stock : r.stock
    // Written as a negation so that NaN from an unreadable cart price is refused along with
    // negative prices.
    if (!(price >= 0) || r.num < 1) return '商品信息有误'
    if (r.num > stock) return `${r.goods_name}库存不足`
    lines.push({ goods_id: r.goods_id, goods_name: g?.title ?? r.goods_name, thumb: r.thumb, price_cents: toCents(price), num: r.num, sku: '标准规格', store_name: r.store_name, store_logo: r.store_logo })
  }
  return lines
}

/** Cents of the lines at the goods' own prices. */
const total = (lines: MallOrderLine[]) => lines.reduce((s, l) => s + l.price_cents * l.num, 0)

/** A line as the checkout preview shows it: the unit price in yuan. */
const lineView = (l: MallOrderLine) => ({
  goods_id: l.goods_id, goods_name: l.goods_name, thumb: l.thumb, price: yuanNumber(l.price_cents), num: l.num, sku: l.sku, store_name: l.store_name, store_logo: l.store_logo,
})

/**
 * Reads order_info, which arrives as a JSON string. Non-strings, broken JSON, arrays and null all
 * become an empty object, so callers can read fields without checking first, but must still check
 * each value.
 */
function parsed(v: unknown): Record<string, unknown> {
  if (typeof v !== 'string') return {}
  try {
    const o = JSON.parse(v) as unknown
    return o && typeof o === 'object' && !Array.isArray(o) ? (o as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * Shared by buy-now and cart orders. The address and order limit are checked before stock is
 * taken, and taking stock is the last step that can refuse, so a failed order has no stock to give
 * back.
 */
function createOrder(ctx: Ctx, userId: number, orderType: string, lines: MallOrderLine[], addressId: unknown, remark: string) {
  const address = addressOf(ctx, userId, addressId)
  if (!address) return fail('请选择收货地址')
  const state = checkout(ctx.db)
  const mine = state.orders.filter((o) => o.user_id === userId)
  if (mine.length >= MAX_ORDERS_PER_USER) return fail('订单数量已达上限')
  // Keyed by goods, so two lines of the same item share one entry; goods no longer on sale count
  // as 0.
  const left = new Map(lines.map((l) => [mallStockKey(l.goods_id), goodsById(ctx.db, l.goods_id)?.stock ?? 0]))
  if (!takeStock(ctx.db, mallStock(ctx.db, lines), (key) => left.get(key) ?? 0)) return fail('库存不足')
  const order: MallOrderRow = {
    order_id: state.nextOrderId++,
    order_sn: newOrderSn('MO'),
    user_id: userId,
    order_type: orderType,
    lines,
    payable_cents: total(lines),
    address: view(address),
    remark: remark.slice(0, 200),
    status: 0,
    is_pay: 0,
    create_time: Math.floor(Date.now() / 1000),
    pay_type: '',
  }
  state.orders.push(order)
  // The amount comes from the stored cents: two units at 8000 make 16000, shown as "160.00".
  return ok({ order_sn: order.order_sn, payable_money: yuan(order.payable_cents) })
}

/** The stock an order's lines take: of the server's own goods only. */
export function mallStock(db: Db, lines: readonly MallOrderLine[]): StockItem[] {
  // Lines priced from the cart row because their goods are gone have no stock here, so they are
  // left out.
  return lines.filter((l) => goodsById(db, l.goods_id)).map((l) => ({ key: mallStockKey(l.goods_id), num: l.num }))
}

/** A cancelled unpaid order gives its stock back. */
export function releaseMallStock(db: Db, o: MallOrderRow): void {
  // Does not touch the order's status; marking it cancelled is left to the caller.
  giveBackStock(db, mallStock(db, o.lines))
}

/**
 * Cancelled orders are hidden, so they can be neither found for payment nor marked paid. An
 * undefined user matches no order.
 */
const storedOrder = (db: Db, sn: string, userId: number | undefined) => checkout(db).orders.find((o) => o.order_sn === sn && o.user_id === userId && o.status !== -1)

// Connects mall orders to the shared order code, which looks an order up by its number and reports
// back once it is paid.
registerOrderKind({
  find(db, sn, userId) {
    const o = storedOrder(db, sn, userId)
    return o ? { order_sn: o.order_sn, user_id: o.user_id, payable_cents: o.payable_cents, is_pay: o.is_pay, order_type: o.order_type } : null
  },
  paid: (db, order, way) => {
    // Fetches the stored row again, because find hands out a separate object and changing that
    // would not reach the state.
    const o = storedOrder(db, order.order_sn, order.user_id)
    if (o) {
      o.is_pay = 1
      o.status = 1
      // Any way other than the two named is labelled as paid from the balance.
      o.pay_type = way === 'alipay' ? '支付宝支付' : way === 'wxpay' ? '微信支付' : '余额支付'
    }
  },
})

// Buy-now: "50" for the merchant columns, "52" for idle parts; the cart sends the number 50 with `order_info.ids`.
registerOrderCreator(['50', '52', ''], (data, ctx) => {
  const user = ctx.requireUser()
  const { order_info: info, remark } = readInput({ order_info: parsed, remark: text }, data)
  // The shape of order_info decides between cart and buy-now, not order_type; goods_list serves
  // only as a sign of a cart and its contents are not read.
  if (Array.isArray(info.goods_list) || typeof info.ids === 'string') {
    const lines = cartLines(ctx.db, user.id, info.ids)
    if (typeof lines === 'string') return fail(lines)
    const res = createOrder(ctx, user.id, '50', lines, info.address_id, '')
    // The cart is cleared only once the order exists, so a refused order leaves it as it was.
    if (res.code === 1) {
      const ordered = new Set(text(info.ids).split(',').map((s) => int(s)))
      // Order-centre rows stay even when their id was sent, since cartLines left them out of this
      // order.
      for (const g of ctx.db.carts[user.id] ?? []) g.list = g.list.filter((i) => !ordered.has(i.id) || isOcRow(i))
      // Drops store groups that are now empty.
      ctx.db.carts[user.id] = (ctx.db.carts[user.id] ?? []).filter((g) => g.list.length)
    }
    return res
  }
  const goods = info.goods && typeof info.goods === 'object' ? (info.goods as Record<string, unknown>) : {}
  // Only the id is taken from the sent goods; title, price and stock are looked up again.
  const line = buyNowLine(ctx.db, goods.id, info.num)
  if (typeof line === 'string') return fail(line)
  // The stored type follows the goods' own form type: 103 gives "52", anything lower "50".
  return createOrder(ctx, user.id, line.formType === 103 ? '52' : '50', [line.line], info.address_id, remark)
})

export default {
  post5cadcdd909c17: (_data, ctx) => ok(ownAddresses(ctx, ctx.requireUser().id).map(view)),

  post5cadc769e4f16: withInput({ address_id: int }, (input, ctx) => {
    const a = addressOf(ctx, ctx.requireUser().id, input.address_id)
    return a ? ok(view(a)) : fail('地址不存在')
  }),

  post5cadb304426d8: withInput(ADDRESS, (input, ctx) => {
    const user = ctx.requireUser()
    const f = addressFields(input)
    if (typeof f === 'string') return fail(f)
    const state = checkout(ctx.db)
    if (ownAddresses(ctx, user.id).length >= MAX_ADDRESSES) return fail('地址数量已达上限')
    const row: AddressRow = { ...f, address_id: state.nextAddressId++, user_id: user.id }
    state.addresses.push(row)
    // Runs after the push, so a length of 1 means this is the user's first address, which becomes
    // the default even if that was not asked for.
    if (row.is_default === 1 || ownAddresses(ctx, user.id).length === 1) makeDefault(ctx, user.id, row)
    return ok(undefined, '添加成功')
  }),

  // The owner never changes: the row is found among the user's own and keeps its user.
  post5cadcf462e1ad: withInput({ ...ADDRESS, address_id: int }, (input, ctx) => {
    const user = ctx.requireUser()
    const row = addressOf(ctx, user.id, input.address_id)
    if (!row) return fail('地址不存在')
    const f = addressFields(input)
    if (typeof f === 'string') return fail(f)
    // Reached only after the fields pass, so a refused edit changes nothing. The fields hold no
    // address_id or user_id, so both stay, and the row remains the same object makeDefault looks
    // for.
    Object.assign(row, f)
    if (f.is_default === 1) makeDefault(ctx, user.id, row)
    return ok(undefined, '修改成功')
  }),

  post5ff5902086b3a: withInput({ address_id: int }, (input, ctx) => {
    const user = ctx.requireUser()
    const row = addressOf(ctx, user.id, input.address_id)
    if (!row) return fail('地址不存在')
    makeDefault(ctx, user.id, row)
    return ok(undefined, '设置成功')
  }),

  post5cadd0d3a0c93: withInput({ address_ids: text }, (input, ctx) => {
    const user = ctx.requireUser()
    const ids = new Set(input.address_ids.split(',').map((s) => int(s)))
    const state = checkout(ctx.db)
    const before = state.addresses.length
    // Ids that are not the user's are passed over: the owner of 801 sending "801,9999" deletes 801
    // and gets a success. It fails only when no row was removed.
    state.addresses = state.addresses.filter((a) => !(a.user_id === user.id && ids.has(a.address_id)))
    return before === state.addresses.length ? fail('地址不存在') : ok(undefined, '删除成功')
  }),

  post64e6cbda82886: withInput({ ids: text }, (input, ctx) => {
    const user = ctx.requireUser()
    const ids = new Set(input.ids.split(',').map((s) => int(s)))
    const groups = ctx.db.carts[user.id] ?? []
    const before = cartRows(ctx.db, user.id).length
    // Unlike placing an order, this also removes order-centre rows.
    for (const g of groups) g.list = g.list.filter((i) => !ids.has(i.id))
    ctx.db.carts[user.id] = groups.filter((g) => g.list.length)
    // Counts the rows again, since the lists were changed in place; an equal count means no id
    // matched.
    return before === cartRows(ctx.db, user.id).length ? fail('商品不存在') : ok(undefined, '删除成功')
  }),

  post64e5b1f9ee1f2: withInput({ id: int, num: int, address_id: int }, (input, ctx) => {
    const user = ctx.requireUser()
    const line = buyNowLine(ctx.db, input.id, input.num)
    if (typeof line === 'string') return fail(line)
    // Cannot be undefined here: buyNowLine has just found the same id and would have returned a
    // message otherwise.
    const g = goodsById(ctx.db, input.id)!
    const store = storeOf(ctx.db, g.user_id)
    // A missing address does not stop the preview, which then has no address_id; placing the order
    // does require one.
    const address = addressOf(ctx, user.id, input.address_id)
    return ok({
      goods: { id: g.id, title: g.title, thumb: g.thumb, price: g.price, sku: line.line.sku, form_type: g.form_type, sale_sum: g.sale_sum, stock: g.stock, store: store ? { store_logo: store.store_logo, store_name: store.store_name } : undefined },
      num: line.line.num,
      payable_money: yuan(total([line.line])),
      address_id: address?.address_id,
    })
  }),

  post64e8594b7f31d: withInput({ ids: text, address_id: int }, (input, ctx) => {
    const user = ctx.requireUser()
    // The same function prices the order later, so preview and order agree while prices and cart
    // stay unchanged.
    const lines = cartLines(ctx.db, user.id, input.ids)
    if (typeof lines === 'string') return fail(lines)
    const groups: Array<{ store_logo: string; store_name: string; list: MallOrderLine[] }> = []
    for (const l of lines) {
      // Lines are grouped by store name alone, and the group keeps the logo of its first line.
      let g = groups.find((x) => x.store_name === l.store_name)
      if (!g) groups.push((g = { store_logo: l.store_logo, store_name: l.store_name, list: [] }))
      g.list.push(l)
    }
    const address = addressOf(ctx, user.id, input.address_id)
    // Sales and stock as the cart shows them.
    const rows = cartRows(ctx.db, user.id)
    const shown = (l: MallOrderLine) => {
      // A line does not carry its cart row's id, so the row is found again by goods and store
      // name.
      const row = rows.find((r) => r.goods_id === l.goods_id && r.store_name === l.store_name)
      const now = row ? cartItemNow(ctx.db, row) : undefined
      return { ...lineView(l), sale_sum: now?.sale_sum ?? 0, stock: now?.stock ?? 0 }
    }
    // Returns goods_list and ids together, the two fields by which the order creator recognises a
    // cart when this preview is sent back as order_info.
    return ok({ goods_list: groups.map((g) => ({ ...g, list: g.list.map(shown) })), payable_money: yuan(total(lines)), ids: input.ids, address_id: address?.address_id })
  }),
} satisfies HandlerTable
