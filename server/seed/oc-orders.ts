// Order-centre orders of the demo user in every state, with an after-sale record for each
// after-sale state the list shows. The seed's yuan figures become cents here, once.
import type { OcAfterSale, OcLine, OcOrder } from '../oc-store.ts'
import { PRESALE_DEPOSIT, partOf } from './oc-goods.ts'
import { toCents } from '../money.ts'

const DEMO = 1

/** A line of one of the demo parts, named and priced as the goods detail shows it. */
function line(goods_id: number, num = 1, sku = '标准版'): OcLine {
  const { name, price } = partOf(goods_id)
  return { goods_id, sku_id: goods_id * 10 + 1, goods_thumb: `/images/goods/${goods_id}.png`, goods_name: name, sku_name: sku, price_cents: toCents(price), num, order_refund_status: null, is_aftersale: 0 }
}

const DELIVERY = {
  label_name: '家', receiver_name: '张三', receiver_mobile: '13800000000', province: '广东省', city: '深圳市',
  district: '南山区', receiver_address: '科技园一路 8 号', express_cents: 1000, remark: '',
}
const PICKUP = {
  pickup_user_name: '张三', pickup_user_mobile: '13800000000', full_address: '深圳市南山区机械城 3 号门店',
  pickup_date: '2027-01-05', pickup_delivery_time: '09:00-12:00',
}

export function seedOcOrders(now: number): { orders: OcOrder[]; afterSales: OcAfterSale[] } {
  let n = 0
  const order = (status: number, lines: OcLine[], more: Partial<OcOrder> = {}): OcOrder => {
    n += 1
    const pickup = more.send_type === 2
    const goods = lines.reduce((s, l) => s + l.price_cents * l.num, 0)
    // The checkout's freight rule: 10 yuan below 299 yuan of goods, none for pickup.
    const freight = pickup || goods >= 29900 ? 0 : 1000
    const paid = status !== 0 && status !== -1
    return {
      order_sn: `OC2026122800${String(n).padStart(2, '0')}`, user_id: DEMO, order_type: 3, status, lines,
      order_cents: goods, coupon_cents: 0, reduce_cents: 0, is_integral_reduce: 0,
      payable_cents: goods + freight, pay_status: paid ? 1 : 0, pay_type: paid ? 'wxpay' : '',
      pay_time: paid ? now - 86400 * 2 : 0, create_time: now - 86400 * 3 + n * 60, cancel_time: now + 1800,
      goods_is_sale: 1, invoice_status: 0, reminded: false, send_type: 1,
      order_info: pickup ? { remark: '' } : { ...DELIVERY, express_cents: freight }, pick_info: pickup ? { ...PICKUP } : null,
      cancel_reason: '', deleted: false,
      ...(status === 2 ? { confirm_time: now + 86400 * 7 + 3600 * 5, shipping: { company: '顺丰速运', no: 'SF1234567890' } } : {}),
      ...(status >= 3 ? { shipping: { company: '顺丰速运', no: 'SF1234567891' } } : {}),
      ...more,
    }
  }
  const orders = [
    order(0, [line(101, 2)]),
    order(1, [line(102)]),
    order(1, [line(103)], { send_type: 2 }),
    order(2, [line(104, 4)]),
    order(3, [line(105, 3), line(106)]),
    order(4, [line(107)]),
    order(6, [{ ...line(108), order_refund_status: 1, is_aftersale: 1 }]),
    order(7, [{ ...line(109), order_refund_status: 3, is_aftersale: 1 }]),
    order(-1, [line(110)], { cancel_reason: '不想要了' }),
  ]
  // A presale whose deposit is paid and whose balance period has not begun: the deposit now, the
  // rest of the price as the balance, no freight at this amount.
  const presale = toCents(partOf(111).price)
  const deposit = toCents(PRESALE_DEPOSIT)
  orders.push(order(1, [line(111)], {
    order_type: 7, final_status: 0, payable_cents: deposit,
    final_order: { order_sn: 'OCF2026122800', order_type: 7, payable_cents: presale - deposit },
    activity_time: { presell_stime: now + 86400, presell_etime: now + 86400 * 8, is_pay: 0 },
  }))
  // A group buy that is still waiting for members.
  orders.push(order(1, [line(112)], { order_type: 5, group_info: { create_time: '2026-12-26 10:00:00', is_full: 0 } }))

  const snOf = (goodsId: number) => orders.find((o) => o.lines.some((l) => l.goods_id === goodsId))?.order_sn ?? ''
  const afterSales: OcAfterSale[] = [
    { id: 1, user_id: DEMO, order_sn: snOf(108), goods_id: 108, sku_id: 1081, type: '2', status: 1, reason: '商品损坏', money_cents: toCents(2600), create_time: now - 86400, prev_status: 3, is_express: 0, explain: '钢轮有裂纹', img: [] },
    { id: 2, user_id: DEMO, order_sn: snOf(109), goods_id: 109, sku_id: 1091, type: '1', status: 3, reason: '不想要了', money_cents: toCents(980), create_time: now - 86400 * 2, prev_status: 4, is_express: 0, explain: '', img: [] },
  ]
  return { orders, afterSales }
}
