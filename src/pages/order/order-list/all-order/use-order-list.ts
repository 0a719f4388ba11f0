// The order-centre list: tabs from the query, orders or after-sale rows by page, and the row
// operations, kept in step with the detail and the cashier through "onPageUpdata".
import { ref } from 'vue'
import { events, screen, storage, ui } from '@/platform'
import { call, isOk, tryCall } from '@/request'
import { isCode } from '@/request/client'
import { message, urouter, util } from '@/services'
import { t } from '@/lang'
import { usePaging } from '@/composables/usePaging'
import type { CancelReason } from '@/api'
import { markFlags, type AfterSaleRecord, type OcLine, type OcOrder } from '../../oc-order'

/**
 * `index` must equal the position, because `current` is used to look up the entry. Two positions
 * have a fixed meaning below: 0 keeps rows whose state changed, and 5 lists after-sale records
 * instead of orders.
 */
export const TABS = [
  { index: 0, name: '全部', type: 'all' },
  { index: 1, name: '待付款', type: 'unpay' },
  { index: 2, name: '待发货', type: 'unship' },
  { index: 3, name: '待收货', type: 'unreceive' },
  { index: 4, name: '待评价', type: 'finish' },
  { index: 5, name: '退款/售后', type: 'refund' },
] as const

/**
 * One list holds either kind of record, depending on the tab, so a row has the fields of both
 * types.
 */
type Row = OcOrder & AfterSaleRecord

/** The tab of a query `type`; an unknown type opens "全部". */
export const tabOf = (type: unknown): number => TABS.find((x) => x.type === type)?.index ?? 0

export function useOrderList() {
  const current = ref(0)
  const searchName = ref('')
  const showLoading = ref(false)
  // "short" ends the list at a page with fewer than pageSize rows: 10 rows mean another page may
  // follow, 9 mean the end.
  const paging = usePaging<Row>({
    end: 'short',
    pageSize: 10,
    // Tab and search text are read at each call, so a page loaded later uses the values of that
    // moment.
    fetch: async (page, size) => {
      const res = current.value === 5
        ? await tryCall('getGoodsAfterSale', { page, list_rows: size }, { method: 'GET' })
        : await tryCall('getOrderList', { type: TABS[current.value]?.type ?? 'all', page, list_rows: size, search_name: searchName.value })
      // Reached after a failed request too, because tryCall gives back an empty result; otherwise
      // the loading view and the pull-down spinner would stay.
      showLoading.value = false
      screen.stopPullDownRefresh()
      return res
    },
  })
  const lists = paging.list

  // After-sale records have no lines to derive flags from and are skipped. The flags are worked
  // out afresh from the lines, so running over rows already flagged changes nothing.
  const flagAll = () => {
    if (current.value !== 5) for (const o of lists.value) markFlags(o)
  }

  // Flagging has to wait for the refresh, since it works on the rows just loaded.
  async function refreshOrderList(withLoading = true) {
    if (withLoading) showLoading.value = true
    await paging.refresh()
    flagAll()
  }
  async function loadMore() {
    await paging.loadMore()
    flagAll()
  }

  function tabClick(e: { index: number }) {
    current.value = Number(e.index) || 0
    void refreshOrderList(true)
  }

  // Cancelling with a reason.
  const popupShow = ref(false)
  const reasonList = ref<CancelReason[]>([])
  // `index` is the position of the picked reason and `itemIndex` that of the order's row; -1
  // stands for none in both.
  const cancel = ref({ index: -1, id: '' as number | string, order_sn: '', itemIndex: -1 })

  async function loadReasons() {
    const res = await tryCall('getReasonList', { type: 2 })
    if (res && isCode(res.code, 1) && Array.isArray(res.data)) reasonList.value = res.data
  }

  function showCancelReason(o: OcOrder, index: number) {
    // Reopening the sheet forgets the reason picked for an earlier order.
    cancel.value = { index: -1, id: '', order_sn: o.order_sn, itemIndex: index }
    popupShow.value = true
  }
  function onChangeReson(r: CancelReason, index: number) {
    if (cancel.value.index === index) return
    cancel.value = { ...cancel.value, index, id: r.id }
  }

  /** The row changed elsewhere: on "全部" it takes the new state, elsewhere it leaves. */
  function settleRow(index: number, status: number | null) {
    const row = lists.value[index]
    // With no row at the index the list no longer matches the caller's view, so it is loaded
    // again.
    if (!row) return void refreshOrderList(false)
    // A null status makes the row leave on every tab. On "全部" settleRow(1, 3) turns row 1 into a
    // received order; on "待收货" the same call removes it.
    if (status !== null && current.value === 0) row.status = status
    else lists.value.splice(index, 1)
  }

  async function cancelOrder() {
    if (cancel.value.index < 0 || cancel.value.id === '') return message.info(t('请选择取消原因'))
    // Taken before the request, so the row is still known if another order is opened in the sheet
    // meanwhile.
    const { order_sn, itemIndex } = cancel.value
    ui.showLoading({ title: t('操作中'), mask: true })
    let res
    try {
      res = await call('postCancelOrder', { order_sn, return_id: cancel.value.id })
    } catch {
      // The overlay is masked, so it must be hidden on the failing path as well, or the page would
      // stay blocked.
      return ui.hideLoading()
    }
    ui.hideLoading()
    if (res.msg) message.info(res.msg)
    // A refusal leaves the sheet open with its reason, ready for another try.
    if (!isOk(res)) return
    popupShow.value = false
    cancel.value = { ...cancel.value, id: '', index: -1 }
    // The list may have been reloaded during the request; the order number shows whether the row
    // at this index is still the cancelled one.
    if (lists.value[itemIndex]?.order_sn === order_sn) settleRow(itemIndex, -1)
    else void refreshOrderList(false)
  }

  async function delOrder(o: OcOrder, index: number) {
    const answer = await util.showModal({ title: t('确认删除此订单?'), content: t('删除后不可恢复') })
    if (!answer.confirm) return
    const res = await tryCall('postDelOrder', { order_sn: o.order_sn })
    if (!res) return
    if (!isOk(res)) return message.info(res.msg)
    message.info(t('删除成功'))
    // Rows may have moved while the dialog and the request were open, so the row is looked up
    // again by identity. If a reload replaced the objects, the old index counts only when it holds
    // the same order number; otherwise nothing is removed.
    const at = lists.value.indexOf(o as Row)
    if (at >= 0) lists.value.splice(at, 1)
    else if (lists.value[index]?.order_sn === o.order_sn) lists.value.splice(index, 1)
  }

  async function receiveOrder(o: OcOrder) {
    const answer = await util.showModal({ title: t('提示'), content: t('您是否确认收到货物?') })
    if (!answer.confirm) return
    const res = await tryCall('postConfirmOrder', { order_sn: o.order_sn })
    if (!res) return
    if (!isOk(res)) return message.info(res.msg)
    // Found by order number, which still works after a reload has replaced the row objects.
    const at = lists.value.findIndex((r) => r.order_sn === o.order_sn)
    if (at >= 0) settleRow(at, 3)
  }

  // What the server answered goes to the user: a refused reminder is not reported as sent.
  async function remindOrder(orderSn: string) {
    const res = await tryCall('postRemindShipment', { order_sn: orderSn })
    if (!res) return
    message.info(isOk(res) ? t('已提醒,请耐心等待') : res.msg || t('提醒失败'))
    // The list is loaded again after a refusal too; just a failed request skips it.
    void refreshOrderList(false)
  }

  async function cancelAfter(r: AfterSaleRecord) {
    const answer = await util.showModal({ title: t('提示'), content: t('确定取消申请吗？'), cancelText: t('取消'), confirmText: t('确定') })
    if (!answer.confirm) return
    const res = await tryCall('getGoodsAfterSaleCentel', { id: r.id })
    if (!res) return
    if (res.msg) message.info(res.msg)
    if (!isOk(res)) return
    message.info('取消成功')
    // Loads the records again rather than editing the row, so the new state is the server's.
    void refreshOrderList(true)
  }

  const toPay = (order_sn: string, order_type: unknown) =>
    urouter.navigateTo({ url: '/pages/order/order-process/pay-order/index', params: { order_sn, order_type: String(order_type ?? 3) } })
  const navToOrderDetail = (o: OcOrder, index: number) =>
    urouter.navigateTo({ url: '/pages/order/orderdetail/order-detail/index', params: { order_sn: o.order_sn, status: String(o.status ?? ''), order_type: String(o.order_type ?? ''), itemIndex: String(index) } })
  function evaluateOrder(order_sn: string, order_type: unknown, goods: OcLine[] | undefined) {
    // The goods go through storage and not the query; an order without goods stores "[]". They
    // must be stored before the page opens, because it reads them on load.
    storage.set('order_goods_list', JSON.stringify(goods ?? []))
    urouter.navigateTo({ url: '/pages/order/evaluation/order-evaluation/index', params: { order_sn, order_type: String(order_type ?? '') } })
  }
  const seelogs = (order_sn: string) => urouter.navigateTo({ url: '/pages/order/orderdetail/express-delivery/index', params: { order_sn } })
  const sendLog = (id: unknown) => urouter.navigateTo({ url: '/pages/order/afterorder/afterorder-sendback/index', params: { id: String(id) } })
  const toDetail = (r: AfterSaleRecord) => urouter.navigateTo({ url: '/pages/order/afterorder/afterorder-detail/index', params: { id: String(r.id) } })
  // Goes back two pages; a rejected navigation is ignored.
  const back = () => void screen.navigateBack(2).catch(() => undefined)

  /** `onPageUpdata`: a change to one row needs its index; without a usable one the list reloads. */
  function onPageUpdata(payload: unknown) {
    const p = (payload && typeof payload === 'object' ? payload : {}) as { type?: unknown; data?: { itemIndex?: unknown } }
    const type = Number(p.type)
    // Types 4 to 6 reload without a look at any index; the after-sale application sends 4.
    if (type >= 4 && type <= 6) return void refreshOrderList(false)
    if (type < 1 || type > 3) return
    const raw = p.data?.itemIndex
    // Number(null) and Number("") are both 0 and would hit the first row, so anything but a number
    // or a non-blank text becomes NaN and leads to a reload.
    const index = typeof raw === 'number' || (typeof raw === 'string' && raw.trim()) ? Number(raw) : NaN
    if (!Number.isInteger(index) || !lists.value[index]) return void refreshOrderList(false)
    // Type 1 closes the row (-1), type 3 marks it received (3), and type 2 gives null, which
    // removes it on any tab.
    settleRow(index, type === 1 ? -1 : type === 3 ? 3 : null)
  }

  // The tab strip reads its first tab once, so it shows after the query is known.
  const ready = ref(false)
  function start(query: Record<string, string | undefined>) {
    screen.setTitle(t('我的订单'))
    // The tab must be set before `ready` shows the strip and before the first load, which reads
    // `current` to choose its request.
    current.value = tabOf(query.type || 'all')
    ready.value = true
    void loadReasons()
    void refreshOrderList(true)
    events.on('onPageUpdata', onPageUpdata)
  }
  // Passes the same function that `start` registered, so listeners of other pages stay; the page
  // has to call it when it closes.
  const stop = () => events.off('onPageUpdata', onPageUpdata)

  return {
    current, ready, searchName, showLoading, lists, paging, popupShow, reasonList, cancel,
    start, stop, loadMore, refreshOrderList, tabClick, showCancelReason, onChangeReson, cancelOrder,
    delOrder, receiveOrder, remindOrder, cancelAfter, toPay, navToOrderDetail, evaluateOrder, seelogs,
    sendLog, toDetail, back,
  }
}
