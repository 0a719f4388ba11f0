// One order-centre order: the state with its countdown, and the operations its state allows.
// Each change is announced with "onPageUpdata" and the list's index, so the list keeps in step.
import { computed, ref } from 'vue'
import { events, phone, screen, storage, ui } from '@/platform'
import { call, isOk, tryCall } from '@/request'
import { isCode } from '@/request/client'
import { message, urouter, util } from '@/services'
import { t } from '@/lang'
import type { CancelReason, OcLine, OcOrderDetail } from '@/api'

export type DetailOrder = OcOrderDetail

export interface DownTime {
  days: number
  hours: string
  minutes: string
  seconds: string
}

/** Whole days, then hours, minutes and seconds of what is left (nothing below 0). */
export function splitDown(left: number): DownTime {
  // Fractions are cut and a passed deadline counts as 0. For example, 90061 seconds are one day
  // with 3661 left over, giving 1 day and 01:01:01.
  const s = Math.max(0, Math.floor(left))
  const p = (n: number) => String(n).padStart(2, '0')
  return { days: Math.floor(s / 86400), hours: p(Math.floor((s % 86400) / 3600)), minutes: p(Math.floor((s % 3600) / 60)), seconds: p(s % 60) }
}

export function useOrderDetail() {
  const model = ref<DetailOrder | null>(null)
  const order_sn = ref('')
  const order_type = ref<number | string>('')
  const itemIndex = ref<string>('')
  const downTime = ref<DownTime>(splitDown(0))
  const showPopup = ref(false)
  const reasonList = ref<CancelReason[]>([])
  const cancelReason = ref({ current: -1, id: '' as number | string })
  const failed = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  // Anything other than 2 counts as way 1, including an order that is not loaded yet.
  const select_way_num = computed(() => (Number(model.value?.send_type) === 2 ? 2 : 1))

  function tick() {
    const o = model.value
    const status = Number(o?.status)
    // An unpaid order runs towards its cancel time and a shipped one towards its confirm time.
    // Other states give NaN, which the next line turns into nothing left.
    const deadline = status === 0 ? Number(o?.cancel_time) : status === 2 ? Number(o?.confirm_time) : NaN
    const left = Number.isFinite(deadline) ? deadline - Math.floor(Date.now() / 1000) : 0
    downTime.value = splitDown(left)
    // At zero the countdown ends itself. It does not reload, so the shown state stays until the
    // next load.
    if (left <= 0 && timer) stopTimer()
  }
  function stopTimer() {
    if (timer) clearInterval(timer)
    timer = null
  }

  async function load() {
    const res = await tryCall('getOrderDetail', { order_sn: order_sn.value, order_type: order_type.value }, { method: 'GET' })
    // A failed reload keeps the order already on screen; failed is set only when there is nothing
    // to show.
    if (!res) return void (failed.value = !model.value)
    if (!isOk(res) || !res.data || typeof res.data !== 'object') {
      failed.value = !model.value
      return message.info(res.msg)
    }
    failed.value = false
    model.value = res.data
    // The old interval must go before a new one is made, or its handle would be lost and two would
    // run after a reload.
    stopTimer()
    // The direct call fills the countdown at once instead of a second later.
    tick()
    // An interval is started even when the deadline has already passed; its first tick then clears
    // it.
    if ([0, 2].includes(Number(model.value.status))) timer = setInterval(tick, 1000)
  }

  // An absent index is sent as undefined because Number('') is 0, which would point the list at
  // its first row.
  const announce = (type: number) => events.emit('onPageUpdata', { type, data: { itemIndex: itemIndex.value === '' ? undefined : Number(itemIndex.value) } })

  async function loadReasons() {
    const res = await tryCall('getReasonList', { type: 2 })
    if (res && isCode(res.code, 1) && Array.isArray(res.data)) reasonList.value = res.data
  }

  function openCancel() {
    // Each opening starts with no choice, so a reason picked earlier cannot be sent by accident.
    // The -1 is what cancelOrder tests for.
    cancelReason.value = { current: -1, id: '' }
    showPopup.value = true
  }
  function onChangeReson(r: { id: number | string }, index: number) {
    if (cancelReason.value.current === index) return
    cancelReason.value = { current: index, id: r.id }
  }
  async function cancelOrder() {
    if (cancelReason.value.current < 0) return message.info(t('请选择取消原因'))
    ui.showLoading({ title: t('操作中'), mask: true })
    let res
    // A rejected call ends the method quietly, and the finally block removes the mask on that path
    // too. Without it the page would stay covered.
    try {
      res = await call('postCancelOrder', { order_sn: order_sn.value, return_id: cancelReason.value.id })
    } catch {
      return
    } finally {
      ui.hideLoading()
    }
    if (res.msg) message.info(res.msg)
    if (!isOk(res)) return
    showPopup.value = false
    // The list hears of the change before the reload, so it is told even if the reload fails.
    announce(1)
    await load()
  }

  async function delOrder() {
    const answer = await util.showModal({ title: t('确认删除此订单?'), content: t('删除后不可恢复') })
    if (!answer.confirm) return
    const res = await tryCall('postDelOrder', { order_sn: order_sn.value })
    if (!res) return
    if (!isOk(res)) return message.info(res.msg)
    message.info(t('删除成功'))
    announce(2)
    // The order is gone, so the page goes back to the previous one instead of loading it again.
    void screen.navigateBack(1).catch(() => undefined)
  }

  async function receiveOrder() {
    const answer = await util.showModal({ title: t('提示'), content: t('您是否确认收到货物?') })
    if (!answer.confirm) return
    const res = await tryCall('postConfirmOrder', { order_sn: order_sn.value })
    if (!res) return
    if (!isOk(res)) return message.info(res.msg)
    announce(3)
    await load()
  }

  async function remindOrder(sn: string) {
    const res = await tryCall('postRemindShipment', { order_sn: sn })
    if (!res) return
    // A refusal shows the server's reason, or a general text when it sent none.
    message.info(isOk(res) ? t('已提醒,请耐心等待') : res.msg || t('提醒失败'))
    if (isOk(res)) announce(4)
    // The reload also follows a refusal, because the order may already count as reminded on the
    // server.
    await load()
  }

  async function copyOrderSn(sn: string) {
    try {
      await phone.setClipboard(sn)
      message.info(t('复制成功'))
    } catch {
      message.info(t('复制失败'))
    }
  }

  // A balance order may have no number, and then nothing opens. The type falls back to 3 when it
  // is absent.
  const toPay = (sn: string | undefined, type: unknown) => {
    if (sn) urouter.navigateTo({ url: '/pages/order/order-process/pay-order/index', params: { order_sn: sn, order_type: String(type ?? 3) } })
  }
  const seelogs = () => urouter.navigateTo({ url: '/pages/order/orderdetail/express-delivery/index', params: { order_sn: order_sn.value } })
  const evaluateOrder = () => {
    // The goods lines are handed over through storage, written before the page change, while the
    // query carries just the order number and type.
    storage.set('order_goods_list', JSON.stringify(model.value?.order_goods_list ?? []))
    urouter.navigateTo({ url: '/pages/order/evaluation/order-evaluation/index', params: { order_sn: order_sn.value, order_type: String(order_type.value) } })
  }
  const navToDetail = (line: OcLine) => {
    if (line.goods_id) urouter.navigateTo({ url: '/pages/goods/goodsdetail/goods-detail/index', params: { goods_id: String(line.goods_id) } })
  }
  function toAftermarket(line: OcLine) {
    const params = { order_sn: order_sn.value, order_type: String(order_type.value), goods_id: String(line.goods_id ?? '') }
    // Both pages receive the same parameters; a line already in after-sale opens its case, and
    // others open the application.
    if (Number(line.is_aftersale) === 1) urouter.navigateTo({ url: '/pages/order/afterorder/afterorder-detail/index', params })
    else urouter.navigateTo({ url: '/pages/order/afterorder/afterorder-apply/index', params })
  }
  // The app has no invoice pages; the merchant issues invoices on request.
  const handleInvoice = () => message.info(t('请联系商家开具发票'))
  const back = () => void screen.navigateBack(1).catch(() => undefined)

  let shown = false
  // The query fields must be set before load, which reads order_sn and order_type from the refs.
  function start(q: Record<string, string | undefined>) {
    order_sn.value = q.order_sn ?? ''
    order_type.value = q.order_type ?? ''
    itemIndex.value = q.itemIndex ?? ''
    void loadReasons()
    void load()
  }
  // Back from the cashier or an after-sale page: the order may have changed.
  function resume() {
    // The first call only raises the flag, since start has already loaded the order. Later calls
    // reload it.
    if (shown) void load()
    shown = true
  }

  // The page has to call stop when it goes away, as the interval otherwise runs on until the
  // deadline.
  return {
    model, order_sn, order_type, select_way_num, downTime, showPopup, reasonList, cancelReason, failed,
    start, resume, stop: stopTimer, load, openCancel, onChangeReson, cancelOrder, delOrder, receiveOrder, remindOrder,
    copyOrderSn, toPay, seelogs, evaluateOrder, navToDetail, toAftermarket, handleInvoice, back,
  }
}
