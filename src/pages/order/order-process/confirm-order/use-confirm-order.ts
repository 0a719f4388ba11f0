// The order-centre checkout: pickup mode first, then the preview, coupons, points, pickup point,
// day and slot; the submission is checked, throttled, and never creates the same order twice.
import { computed, ref } from 'vue'
import { events, onLoad, onPullDownRefresh, onUnload, screen } from '@/platform'
import { call, isOk, tryCall } from '@/request'
import { config } from '@/config'
import { message, urouter, util } from '@/services'
import { setNavigationBarTitle } from '@/composables/usePage'
import { t } from '@/lang'
import { useStore, type LocationRecord } from '@/store'
import { locateUser } from '@/pages/user/address/get-location/locate'

import { numberOf as num, recordOrNull as rec, type CheckoutLine as Line, type Coupon, type PickupDay, type Rec } from '@/api'

/**
 * Passed on from the API types so that users of this composable can import them from here.
 */
export type { Line, Coupon, PickupDay }
/**
 * What the invoice page reports back. Title and mobile decide whether an invoice is attached to
 * the order.
 */
export interface Invoice {
  invoice_type: number
  invoice_title: string
  invoice_company_duty_paragraph: string
  invoice_mobile: string
  invoice_email: string
  invoice_is_default: string
}

const CASHIER = '/pages/order/order-process/pay-order/index'
const PAY_SUCCESS = '/pages/order/order-process/pay-success/index'
const ADDRESS_BOOK = '/pages/tovrin-built-in/new/addressManage'
const PICKUP_POINTS = '/pages/user/address/get-location/index'


/** "138****5678"; no number, no text. */
export function filterMobile(v: unknown): string {
  const s = v === null || v === undefined ? '' : String(v)
  // Keeps the first three and last four characters without checking the length, so a short value
  // overlaps: "1234" becomes "123****1234".
  return s ? `${s.slice(0, 3)}****${s.slice(-4)}` : ''
}

/**
 * Holds the state and actions of the checkout page. The selections feed `previewRequest`, its
 * answer fills goods and amounts through `applyPreview`, and the submit code sends what that
 * answer left here. Must be called during component setup, because it registers page lifecycle
 * hooks.
 */
export function useConfirmOrder() {
  const store = useStore()
  const query = ref<Rec>({})
  // Non-null means a cart checkout. It selects the preview endpoint, the field the goods amount is
  // read from, and the extra fields of the created order.
  const cartData = ref<Rec | null>(null)
  const order = ref<Rec>({})
  // 1 is delivery, 2 is pickup, and the empty string lasts until the pickup question is answered.
  // Requests use a different scale: way 1 is sent as `send_type` 0, way 2 as 1.
  const select_way_num = ref<1 | 2 | ''>('')
  const isShowSelectWay = ref(false)
  const addressData = ref<Rec | null>(null)
  const select_invite_person = ref<Rec | null>(null)
  const select_take_address = ref<Rec | null>(null)
  const location = ref<Partial<LocationRecord>>({})
  const periodList = ref<PickupDay[]>([])
  const dayItem = ref<PickupDay | ''>('')
  const timeItem = ref<Rec | ''>('')
  const timeOptions = ref<Rec[]>([])
  const goods = ref<Line[]>([])
  const goods_price = ref<number | string>(0)
  const express_price = ref<number | string>(0)
  const payable_money = ref<number | string>(0)
  const coupon = ref<Coupon | null>(null)
  const coupon_id = ref<number | string>(0)
  // Starts at 1, so the first preview asks for prices without a coupon; `choose` switches it.
  const use_not_coupon = ref(1)
  const coupon_list = ref<Coupon[]>([])
  // Index into `coupon_list`, with -1 for no coupon.
  const curIndex = ref(-1)
  const showCoupon = ref(false)
  const shipping_coupon = ref<Rec | null>(null)
  // `isSelect` is the buyer's own switch; the other fields come from the preview.
  const integral_reduce = ref<Rec & { is_integral_reduce: number | string; isSelect: boolean }>({ is_integral_reduce: 0, isSelect: false })
  const text = ref('')
  const sales_integral = ref<unknown>(0)
  const deposit = ref<unknown>(0)
  const balance = ref<unknown>(0)
  const presell_stime = ref<unknown>('')
  const presell_etime = ref<unknown>('')
  // Replaced by the preview's type when it sends one. Type 7 makes `beforeSubmit` ask about the
  // deposit.
  const order_type = ref<number | string>(3)
  const agreePayDeposit = ref(false)
  const invoice = ref<Invoice>({ invoice_type: 1, invoice_title: '', invoice_company_duty_paragraph: '', invoice_mobile: '', invoice_email: '', invoice_is_default: '1' })
  // 1 attaches the invoice to the order, 2 leaves it out.
  const isInvoice = ref(2)
  const remark = ref('')
  const list_fail_goods_popup = ref(false)
  const goods_fail_list = ref<Line[]>([])
  /** the last preview succeeded with goods: only then is there an order to send */
  const previewed = ref(false)
  /** the order this page already created; a later submit only asks for its state again */
  let created: { order_sn: string; order_type: number | string } | null = null

  // The fallback covers an index that points past the end after the list was replaced by a shorter
  // one.
  const curCoupon = computed(() => (curIndex.value === -1 ? null : (coupon_list.value[curIndex.value] ?? null)))
  const isCart = () => !!cartData.value
  // With points switched on, the amount is the server's own `integral_payable_money`; nothing is
  // subtracted here.
  const shownPayable = computed(() => (integral_reduce.value.isSelect ? integral_reduce.value.integral_payable_money : payable_money.value))

  // Builds the preview data from the current selections, so a caller must change those before it
  // calls `loadPreview`. A missing address is sent as 0, and `use_not_coupon` is left out
  // altogether once a coupon is chosen.
  function previewRequest(): Rec {
    const common: Rec = {
      coupon_id: num(coupon_id.value) === 0 ? '0' : coupon_id.value,
      address_id: addressData.value?.address_id ?? 0,
      send_type: select_way_num.value === 1 ? 0 : 1,
      ...(use_not_coupon.value === 1 ? { use_not_coupon: 1 } : {}),
    }
    if (cartData.value) return { cart_ids: cartData.value.ids, ...common }
    const o = order.value
    return { goods_id: o.goods_id, sku_id: o.sku_id, number: o.number, ...common, activity_id: o.activity_id ?? 0 }
  }

  // Copies a good preview answer into the form. Address and pickup person are touched only under a
  // condition, so an answer that lacks them does not wipe what is already there.
  function applyPreview(d: Rec) {
    const cart = isCart()
    if (rec(d.address)) addressData.value = rec(d.address)
    // Buy-now and cart alike: the buyer ("本人") collects unless another person was chosen.
    if (!select_invite_person.value && rec(d.pickup_default)) select_invite_person.value = rec(d.pickup_default)
    // Entries that are not records are dropped, so a list of nothing but nulls ends up empty and
    // the preview does not count as good.
    goods.value = Array.isArray(d.goods) ? (d.goods.filter(rec) as Line[]) : []
    coupon.value = (rec(d.coupon) as Coupon | null) ?? null
    if (coupon.value) coupon_id.value = coupon.value.id
    if (rec(d.shipping_coupon)) shipping_coupon.value = rec(d.shipping_coupon)
    // The two endpoints name the goods amount differently: `order_money` for a cart, `goods_price`
    // for buy-now.
    goods_price.value = (cart ? d.order_money : d.goods_price) as number
    express_price.value = d.express_price as number
    payable_money.value = d.payable_money as number
    if (!cart) {
      // The object is replaced as a whole, so the buyer's switch has to be carried over or each
      // new preview would turn points off.
      const { isSelect } = integral_reduce.value
      integral_reduce.value = { is_integral_reduce: d.is_integral_reduce as number, reduce_money: d.reduce_money, score: d.score, integral_reduce: d.integral_reduce, integral_payable_money: d.integral_payable_money, isSelect }
      sales_integral.value = d.sales_integral
      deposit.value = d.deposit
      balance.value = d.balance
      presell_stime.value = d.presell_stime
      presell_etime.value = d.presell_etime
      // Zero is accepted as a type; only a missing one keeps the current value.
      if (d.order_type !== undefined && d.order_type !== null) order_type.value = d.order_type as number
    }
    if (cart && Array.isArray(d.list_fail) && d.list_fail.length) {
      goods_fail_list.value = d.list_fail.filter(rec) as Line[]
      list_fail_goods_popup.value = true
    }
  }

  // Number of the newest preview request. If delivery is request 1 and pickup request 2, a late
  // answer to 1 finds 1 !== 2 and is dropped.
  let previewSeq = 0
  async function loadPreview() {
    const seq = ++previewSeq
    // Cleared before the request goes out, so submitting is refused while it runs, and also after
    // it fails, even though the old goods are still shown.
    previewed.value = false
    const res = await tryCall(isCart() ? 'postCartOrderInfo' : 'postBuyNowOrderInfo', previewRequest())
    // Comes before the staleness check because the refresh indicator has to stop whichever answer
    // arrives.
    screen.stopPullDownRefresh()
    // An answer to an older request (the way or coupon changed since) is not this form's.
    if (seq !== previewSeq || !res) return
    if (isOk(res) && rec(res.data)) {
      applyPreview(res.data as Rec)
      // A successful answer without goods still does not open the way to submitting.
      previewed.value = goods.value.length > 0
      // Runs after `applyPreview` because the coupon query is built from the goods, the amount and
      // the coupon just stored.
      void getCouponList(true)
      return
    }
    message.info(res.msg)
    // A refusal leaves the page after 800 ms, giving time to read the message. A transport failure
    // returned earlier and stays, so the buyer can pull to refresh.
    setTimeout(() => void screen.navigateBack(1).catch(() => undefined), 800)
  }

  // Loads the coupons usable for the current goods. Anything but `true` opens the popup as well,
  // so a click event passed as the argument also counts as the buyer opening it.
  async function getCouponList(silent?: boolean) {
    if (silent !== true) showCoupon.value = true
    const cids: string[] = []
    const all: Record<string, { price: number; cid: unknown }> = {}
    for (const g of goods.value) {
      const cid = String(g.cid ?? '')
      // Each category is sent once, however many lines share it.
      if (!cids.includes(cid)) cids.push(cid)
      all[String(g.id)] = { price: num(g.shop_price) * num(g.number), cid: g.cid }
    }
    const res = await tryCall('postOrderCanUseCoupon', { money: goods_price.value, category_id: cids.join(','), all_money: JSON.stringify(all) })
    if (!isOk(res)) return
    coupon_list.value = Array.isArray(res.data) ? (res.data.filter(rec) as Coupon[]) : []
    // The server's list is new, so the check marks are rebuilt from `coupon_id`, compared as
    // strings because ids may be numbers or text. If the coupon is no longer listed, the index
    // stays at -1.
    if (num(coupon_id.value) !== 0) {
      curIndex.value = -1
      coupon_list.value.forEach((c, i) => {
        c.checked = String(c.id) === String(coupon_id.value)
        if (c.checked) curIndex.value = i
      })
    }
  }

  // Toggles a coupon: tapping the checked one removes it, tapping another moves the single check
  // mark there. The result goes into `use_not_coupon` and `coupon_id` and is then priced again by
  // the server.
  function choose(c: Coupon, index: number) {
    if (c.checked) {
      c.checked = false
      curIndex.value = -1
    } else {
      coupon_list.value.forEach((x) => (x.checked = false))
      c.checked = true
      curIndex.value = index
    }
    if (curIndex.value === -1) {
      use_not_coupon.value = 1
      coupon_id.value = 0
    } else {
      use_not_coupon.value = 0
      coupon_id.value = coupon_list.value[curIndex.value]!.id
    }
    // The request data is built before this call returns, so both coupon fields must be final by
    // this line.
    void loadPreview()
    showCoupon.value = false
  }

  async function getTimePeriodList() {
    const res = await tryCall('getTimePeriodList')
    if (!res) return
    if (!isOk(res)) {
      message.error(res.msg)
      return
    }
    periodList.value = Array.isArray(res.data) ? (res.data.filter(rec) as PickupDay[]) : []
    const first = periodList.value[0]
    // The first day and its first slot are preselected, so a buyer in pickup mode can submit
    // without opening the picker.
    if (first && Array.isArray(first.list)) {
      timeOptions.value = first.list
      dayItem.value = first
      if (first.list[0]) timeItem.value = first.list[0]
    }
  }

  function chooseDay(day: PickupDay) {
    dayItem.value = day
    timeOptions.value = Array.isArray(day.list) ? day.list : []
    // Slots belong to a day, so the old one is replaced by the new day's first. A day without
    // slots leaves it empty, and `beforeSubmit` then asks for a slot.
    timeItem.value = timeOptions.value[0] ?? ''
  }

  async function searchNearest() {
    const l = location.value
    const res = await tryCall('getInviteAddress', { district_id: 0, region_code: l.districtCode ?? '', longitude: l.longitude ?? '', latitude: l.latitude ?? '' })
    const rows = isOk(res) && res.data ? res.data.data : null
    // Takes the first row the server returns. An empty or failed answer keeps the pickup point
    // already selected.
    if (Array.isArray(rows) && rec(rows[0])) select_take_address.value = rec(rows[0])
  }

  async function locate() {
    const place = await locateUser(config().AMAP_KEY_ORDER)
    // Without a position there is no search, and the buyer has to pick a point by hand.
    if (!place) return
    store.updataLocation(place)
    location.value = place
    void searchNearest()
  }

  const onAddress = (a: unknown) => {
    if (!rec(a)) return
    addressData.value = rec(a)
    // The preview answers with both the address and the express price, so a new address needs a
    // new preview.
    void loadPreview()
  }
  // A payload that is not a record withdraws the invoice. Otherwise its fields are laid over the
  // stored ones, so omitted fields keep their values.
  const onInvoice = (v: unknown) => {
    const r = rec(v)
    if (!r) {
      isInvoice.value = 2
      return
    }
    invoice.value = { ...invoice.value, ...(r as Partial<Invoice>) }
    // Title and mobile must both be filled: a title without a mobile number gives 2, and the order
    // goes out without an invoice.
    isInvoice.value = invoice.value.invoice_title && invoice.value.invoice_mobile ? 1 : 2
  }
  const onTake = (v: unknown) => {
    if (rec(v)) select_take_address.value = rec(v)
  }
  const onPerson = (v: unknown) => {
    if (rec(v)) select_invite_person.value = rec(v)
  }
  // Kept as one table so that `onUnload` removes exactly the functions that `onLoad` added.
  const listeners: [string, (v: unknown) => void][] = [
    ['select_address', onAddress],
    // The mall's address book answers with its own event name.
    ['chooseAddress', onAddress],
    ['select_invoice', onInvoice],
    ['select_take_address', onTake],
    ['select_invite_person', onPerson],
  ]

  async function getIntegralRule() {
    const res = await tryCall('postIntegralRule')
    if (!res) return
    if (isOk(res)) text.value = String(res.data?.content ?? '')
    else message.info(res.msg)
  }

  // The pickup answer has to come first because it sets the way the preview is asked with. If it
  // fails, the rest is skipped: no preview, no listeners, and submitting stays refused.
  onLoad(async (q) => {
    query.value = { ...q }
    const res = await tryCall('postIsOpenInvite')
    if (!isOk(res)) return
    if (num(res.data?.pickup_status) === 1) {
      isShowSelectWay.value = true
      select_way_num.value = 2
    } else select_way_num.value = 1
    void getTimePeriodList()
    const saved = store.location
    // A stored location with a district is used directly, which spares the buyer another
    // positioning request.
    if (saved && saved.district) {
      location.value = saved
      void searchNearest()
    } else void locate()
    setNavigationBarTitle(t('确认订单'))
    // Only the id is known here; the preview uses it and normally answers with the full address.
    // It must be set before `loadPreview` below.
    if (q.address_id) addressData.value = { address_id: q.address_id }
    // A cart checkout needs both the type and the ids; anything else is treated as buy-now.
    if (q.type === 'cart' && q.ids) cartData.value = { ...q }
    else order.value = { ...q }
    void loadPreview()
    for (const [name, fn] of listeners) events.on(name, fn)
    void getIntegralRule()
  })

  onUnload(() => {
    // Without this, a later selection would still call into the closed page.
    for (const [name, fn] of listeners) events.off(name, fn)
  })
  onPullDownRefresh(() => void loadPreview())

  function hanldeSelectIn(way: 1 | 2) {
    // Set before the reload, because the request derives `send_type` from it.
    select_way_num.value = way
    void loadPreview()
  }

  // Needs no new preview: the reduced amount arrived with the last one, so `shownPayable` just
  // switches.
  function hanldeSelect(flag: boolean) {
    integral_reduce.value.isSelect = flag
  }

  const chooseAddress = () => urouter.navigateTo(ADDRESS_BOOK)
  const chooseAddressInvite = () => urouter.navigateTo(PICKUP_POINTS)

  function handleCloseFailGoods() {
    list_fail_goods_popup.value = false
    setTimeout(chooseAddress, 300)
  }

  // Builds the part of the order sent as a JSON string: an address for delivery, or person, point,
  // date and slot for pickup. It does not validate; `beforeSubmit` has done that.
  function orderInfo(): Rec {
    const info: Rec =
      select_way_num.value === 1
        ? { address: addressData.value, send_type: 0 }
        : {
            send_type: 1,
            invite_address: {
              user_pickup_id: select_invite_person.value?.id,
              pickup_id: select_take_address.value?.id,
              pickup_date: dayItem.value ? dayItem.value.real_date : '',
              pickup_delivery_time_id: timeItem.value ? timeItem.value.id : '',
            },
          }
    info.goods = goods.value
    info.express_price = express_price.value
    info.remark = remark.value
    if (isInvoice.value === 1) info.invoice = invoice.value
    // Query values are text, so the id is compared as a number: "0" means no activity and is left
    // out.
    if (!isCart() && num(order.value.activity_id) !== 0) info.activity_id = order.value.activity_id
    return info
  }

  /** Asks the created order's state and moves on; a failed request stays put. */
  async function goOn(made: { order_sn: string; order_type: number | string }) {
    let res
    try {
      res = await call('getOrderDetail', made, { method: 'GET' })
    } catch {
      return
    }
    // An answer that is not ok counts as unpaid and leads to the cashier; only a thrown request
    // keeps the buyer here.
    const paid = isOk(res) && num(res.data?.pay_status) === 1
    const params = { order_sn: made.order_sn, order_type: made.order_type as string }
    // The points-exchange result page is not part of this app: a paid order shows the pay result.
    setTimeout(() => urouter.redirectTo({ url: paid ? PAY_SUCCESS : CASHIER, params }), 500)
  }

  // Set while a submission runs. The throttle covers 2000 ms only, and the deposit dialog bypasses
  // it, so slower requests need this guard.
  let submitting = false
  async function handleSubmit() {
    if (submitting) return
    submitting = true
    try {
      await submitOnce()
    } finally {
      // Released even when the submission throws; otherwise the button would stay dead until the
      // page is reopened.
      submitting = false
    }
  }

  async function submitOnce() {
    // Once an order exists, submitting means asking for its state again, so a failed query cannot
    // lead to a second order.
    if (created) {
      await goOn(created)
      return
    }
    // Checked again because a preview may have been restarted while the deposit dialog was open.
    if (!previewed.value) return
    const q = query.value
    const ir = integral_reduce.value
    // Amounts are the ones the preview returned. Optional fields are spread in only when they
    // exist, so the server gets no undefined keys.
    const data: Rec = {
      isSelect_integral_reduce: ir.isSelect ? 1 : 0,
      ...(ir.reduce_money !== undefined ? { reduce_money: ir.reduce_money } : {}),
      order_type: order_type.value,
      order_money: goods_price.value,
      payable_money: ir.isSelect ? ir.integral_payable_money : payable_money.value,
      coupon_id: coupon.value?.id ?? 0,
      order_info: JSON.stringify(orderInfo()),
      ...(isCart() ? { is_wholesale: 1 } : {}),
      ...(q.team_id !== undefined ? { group_id: q.team_id } : {}),
      ...(shipping_coupon.value ? { shipping_coupon: shipping_coupon.value.id } : {}),
      ...(q.invite_code !== undefined ? { share_sign: q.invite_code } : {}),
    }
    const res = await tryCall('postCreateOrder', data)
    if (!res) return
    if (!isOk(res)) {
      message.info(res.msg)
      return
    }
    message.info(t('订单提交成功，请支付…'))
    // Tells the cart to drop the bought lines, which is due as soon as the order exists, whether
    // or not it gets paid.
    if (isCart()) events.emit('delCartGoods', cartData.value?.ids)
    // Stored before the state query: if `goOn` fails, the next submit must find the order here.
    created = { order_sn: String(res.data?.order_sn ?? ''), order_type: order_type.value }
    await goOn(created)
  }

  // Entry point of the submit button: needs a preview or an existing order, then checks the form,
  // asks about a deposit, and hands over to `handleSubmit`.
  async function beforeSubmit() {
    // Without a preview the form holds no goods and no amount to confirm.
    if (!created && !previewed.value) {
      message.info(t('订单信息加载失败，请下拉刷新'))
      return
    }
    const pickup = select_way_num.value === 2
    const a = addressData.value
    // The first match wins, so the buyer sees one message at a time. With person, point and day
    // all missing in pickup mode, only the person is asked for.
    const problem =
      select_way_num.value === 1 && !a
        ? '请选择可用收货地址'
        : a && num(a.is_distribution) === 1
          ? '抱歉，该地址不在配送范围，请更改地址'
          : pickup && !select_invite_person.value
            ? '请选择提货人'
            : pickup && !select_take_address.value
              ? '请选择自取点'
              : pickup && !(dayItem.value && dayItem.value.real_date)
                ? '请选择自取日期'
                : pickup && !(timeItem.value && timeItem.value.id)
                  ? '请选择自取时间段'
                  : ''
    if (problem) {
      message.info(t(problem))
      return
    }
    if (num(order_type.value) === 7 && !agreePayDeposit.value) {
      const answer = await util.showModal({ title: t('提示'), content: t('预售商品定金不支持退款,同意后可继续下单.'), cancelText: t('取消'), confirmText: t('确定') })
      // Cancelling stores nothing, so the next tap asks again.
      if (!answer.confirm) return
      agreePayDeposit.value = true
      // Called directly, so agreeing submits at once without a second tap. The agreement is
      // remembered for later taps.
      void handleSubmit()
      return
    }
    util.throttle(() => void handleSubmit(), 2000, true)
  }

  return {
    query, cartData, order, select_way_num, isShowSelectWay, addressData, select_invite_person, select_take_address, location,
    periodList, dayItem, timeItem, timeOptions, goods, goods_price, express_price, payable_money, shownPayable, coupon, coupon_id,
    use_not_coupon, coupon_list, curIndex, curCoupon, showCoupon, integral_reduce, text, sales_integral, deposit, balance,
    presell_stime, presell_etime, order_type, agreePayDeposit, previewed, invoice, isInvoice, remark, list_fail_goods_popup, goods_fail_list,
    getCouponList, choose, chooseDay, hanldeSelectIn, hanldeSelect, chooseAddress, chooseAddressInvite, handleCloseFailGoods,
    changeAgreePayDeposit: () => (agreePayDeposit.value = !agreePayDeposit.value),
    beforeSubmit,
    // A failed navigation is swallowed, so it does not surface as an unhandled rejection.
    back: () => void screen.navigateBack(1).catch(() => undefined),
  }
}
