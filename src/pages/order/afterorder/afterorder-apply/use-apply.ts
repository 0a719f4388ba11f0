// Applying for after-sale on one line of an order-centre order.
import { computed, ref } from 'vue'
import { events, onLoad } from '@/platform'
import { call, isOk, tryCall } from '@/request'
import { isCode } from '@/request/client'
import { message, urouter } from '@/services'
import { t } from '@/lang'
import type { OcLine } from '../../oc-order'

/**
 * A choice in either sheet: the kinds carry a `type` code for the server, the reasons just their
 * name.
 */
interface Option {
  name: string
  type?: string
}

/** What the refund gives back of the freight: all of it while nothing was shipped and the line is the order's only one. */
export function freightBack(order: { status?: unknown; send_type?: unknown; order_goods_list?: unknown[]; order_info?: { express_price?: unknown } | null }): number {
  // With two or more lines the freight belongs to none of them alone, so none is given back.
  const only = Array.isArray(order.order_goods_list) && order.order_goods_list.length === 1
  // Status 1 is paid and not shipped; send_type 2 is pickup. An order with status 1, one line and
  // express_price "10.00" gives 10; the same order with status 2 gives 0. A price that is no
  // number also gives 0.
  return Number(order.status) === 1 && only && Number(order.send_type) !== 2 ? Number(order.order_info?.express_price) || 0 : 0
}

export function useApply() {
  const order_sn = ref('')
  const goods_id = ref('')
  const order_type = ref(0)
  const items = ref<(OcLine & { is_pure_integral?: number; sales_integral?: number }) | null>(null)
  const staicon = ref<Option[]>([])
  // -1 means nothing chosen: `staicon.value[-1]` is undefined, so `kind` is undefined and the
  // submission stops.
  const statindex = ref(-1)
  const reasons = ref<Option[]>([])
  const select_reason = ref(-1)
  // Added to the goods in whole cents to avoid fractions drifting: 6000 + 1000 = 7000, shown as
  // 70.00.
  const express_price = ref(0)
  const texts = ref('')
  const img = ref<string[]>([])
  const visible = ref<'' | 'selector' | 'reason'>('')
  const sending = ref(false)
  const kind = computed(() => staicon.value[statindex.value])
  // What the refund gives back: the line's goods and the freight it contains, as the server records it.
  const refundMoney = computed(() => (items.value ? ((Math.round(Number(items.value.goods_money) * 100) || 0) + Math.round(express_price.value * 100)) / 100 : 0).toFixed(2))

  onLoad(async (q) => {
    order_sn.value = q.order_sn ?? ''
    goods_id.value = q.goods_id ?? ''
    order_type.value = Number(q.order_type) || 0
    const [detail, why] = await Promise.all([
      tryCall('getOrderDetail', { order_sn: order_sn.value, order_type: q.order_type ?? '' }, { method: 'GET' }),
      tryCall('getReasonList', { type: 3 }),
    ])
    // Filled before the order is checked, so the reasons do not depend on the order request
    // succeeding.
    if (why && isCode(why.code, 1) && Array.isArray(why.data)) reasons.value = why.data.map((r) => ({ name: String(r.reason ?? '') }))
    if (!detail) return
    if (!isOk(detail) || !detail.data) return message.info(detail.msg)
    const o = detail.data
    // Ids are compared as text because the one from the query is a string while the order may hold
    // a number.
    const line = (o.order_goods_list ?? []).find((l) => String(l.goods_id) === goods_id.value)
    if (!line) return message.info(t('订单中没有该商品'))
    items.value = line
    express_price.value = freightBack(o)
    // Nothing has been shipped yet: there is nothing to send back or exchange.
    const all = [{ name: '退款', type: '1' }, { name: '退货', type: '2' }, { name: '换货', type: '3' }]
    // With status 1 just 退款 is offered; from any other status all three kinds are.
    staicon.value = Number(o.status) === 1 ? all.slice(0, 1) : all
  })

  // One handler serves both sheets; `name` tells which index to set, and either choice closes the
  // open sheet.
  function confirm(index: number, name: 'selector' | 'reason') {
    if (name === 'selector') statindex.value = index
    else select_reason.value = index
    visible.value = ''
  }
  const handleImageUpload = (list: string[]) => void (img.value = list)

  async function handleSubmit() {
    // Set before the request and tested first, so a second tap during the request returns at once.
    if (sending.value) return
    if (!items.value) return message.info(t('订单中没有该商品'))
    if (!kind.value) return message.info(t('请选择售后类型'))
    const reason = reasons.value[select_reason.value]
    if (!reason) return message.info(t('请选择售后原因'))
    sending.value = true
    let res
    try {
      res = await call('postGoodsAfterSaleApply', { order_sn: order_sn.value, goods_id: goods_id.value, type: kind.value.type, reason: reason.name, explain: texts.value, img: img.value.join(',') })
    } catch {
      // A rejected call frees the button and leaves the form filled for another try.
      sending.value = false
      return
    }
    // Freed before the answer is judged, so a refused application can be corrected and sent again.
    sending.value = false
    if (!isOk(res)) return message.info(res.msg)
    message.info(res.msg || t('申请已提交'))
    // The order list reloads on type 4 and needs no row index for it.
    events.emit('onPageUpdata', { type: 4 })
    const id = (res.data as { id?: unknown } | undefined)?.id
    urouter.redirectTo({ url: '/pages/order/afterorder/afterorder-detail/index', params: { id: String(id ?? '') } })
  }

  return { items, refundMoney, order_type, staicon, statindex, reasons, select_reason, express_price, texts, img, visible, kind, sending, confirm, handleImageUpload, handleSubmit }
}
