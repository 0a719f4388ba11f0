// The cashier's logic, shared by its three routes: the VIP cashier, the listing cashier and the
// order-centre cashier differ only in the points of `VARIANTS`.
import { computed, nextTick, onBeforeUnmount, reactive, ref } from 'vue'
import { events, onBackPress, onLoad, onShow, payment, screen, ui, type PaymentProvider, type PaymentResult } from '@/platform'
import { isCode, isOk, tryCall, type ApiResponse } from '@/request'
import { countOf as num, recordOf as record, type BalancePayment, type PayWay } from '@/api'
import { message, urouter } from '@/services'
import { setNavigationBarTitle } from '@/composables/usePage'
import { t } from '@/lang'

export type CashierVariant = 'vip' | 'listing' | 'order'
/**
 * The ways `callPay` can tell apart. `PayWay` entries from the server may name others, such as
 * "credit", which are not part of this type.
 */
export type PayType = 'balance' | 'mix' | 'wxpay' | 'alipay'

/** The stand-in's (and the app's) answer to a wrong pay password. */
export const WRONG_PAY_PASSWORD = 3
const HOME_TAB = '/pages/tab/home/shopindex/index'
const SET_PASS_DELAY = 800
const HOME_DELAY = 1500
const OFF_SALE_DELAY = 1000

/**
 * `orderType` is only the fallback for a route without `order_type`. `countdown` decides whether a
 * back press may be held for the leave dialog; it does not start the timer, which `loadData` does.
 */
const VARIANTS = {
  vip: { orderType: '16', countdown: true, passwordPage: '/pages/index/setting/change-pay-password/index' },
  listing: { orderType: '16', countdown: false, passwordPage: '/pages/index/setting/change-pay-password/index' },
  // Without a code and a phone the reset form ("modle" 1) can never save: a first password is set as on the others.
  order: { orderType: '3', countdown: true, passwordPage: '/pages/index/setting/change-pay-password/index' },
} as const


/**
 * The parts of the keypad and the fingerprint panel that the composable calls. Both refs may be
 * null, so calls go through `?.`.
 */
interface Keyboard {
  clear(): void
  close(): void
}
interface Panel {
  checkIsSupportSoterAuthentication(): Promise<void> | void
  close(): void
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

export function useCashier(variant: CashierVariant) {
  const conf = VARIANTS[variant]
  // One state object for the page and its panels. `loading` is the lock against a second submit,
  // so each path that ends without leaving the page has to release it.
  const s = reactive({
    order_sn: '',
    order_type: conf.orderType as string,
    orderInfo: {} as Record<string, unknown>,
    order_money: 0,
    user_money: 0,
    payWaysList: [] as PayWay[],
    payType: 'balance' as PayType,
    canUseBalance: false,
    canUseMix: false,
    goods_is_sale: 1,
    cancel_time: 0,
    downTime: { day: 0, hour: '00', minute: '00', second: '00' },
    loading: false,
    payShow: false,
    fingerprintShow: false,
    isShow: false,
    isContinuePay: false,
    pricenew: '',
    typenew: '',
  })
  const keyboard = ref<Keyboard | null>(null)
  const panel = ref<Panel | null>(null)
  let timer: ReturnType<typeof setInterval> | null = null

  const amount = computed(() => (variant === 'listing' ? s.pricenew : String(s.orderInfo.payable_money ?? '')))
  // The listing cashier loads no order and takes the price from its route; the others owe
  // `payable_money`. `amount` is the same figure as text for display.
  const due = computed(() => (variant === 'listing' ? num(s.pricenew) : s.order_money))

  // Builds the text for the leave dialog from the non-zero parts: 3600 s gives "01时". It is empty
  // when nothing is left, and `onBackPress` relies on that.
  const _time = computed(() => {
    const d = s.downTime
    const parts: string[] = []
    if (d.day) parts.push(`${d.day}${t('天')}`)
    if (d.hour !== '00') parts.push(`${d.hour}${t('时')}`)
    if (d.minute !== '00') parts.push(`${d.minute}${t('分')}`)
    if (d.second !== '00') parts.push(`${d.second}${t('秒')}`)
    return parts.join('')
  })

  function back() {
    void screen.navigateBack(1).catch(() => undefined)
  }

  function stopTimer() {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** Sets the time left; false once there is none. */
  function tick(): boolean {
    const left = s.cancel_time * 1000 - Date.now()
    // Written as a negation so that NaN, from an unusable deadline, also counts as expired.
    if (!(left > 0)) {
      s.downTime = { day: 0, hour: '00', minute: '00', second: '00' }
      return false
    }
    const sec = Math.floor(left / 1000)
    // Hours wrap at 24 because whole days are shown apart: 93605 s gives day 1, hour 26 % 24 =
    // "02", minute "00", second "05".
    s.downTime = { day: Math.floor(sec / 86400), hour: pad(Math.floor(sec / 3600) % 24), minute: pad(Math.floor(sec / 60) % 60), second: pad(sec % 60) }
    return true
  }

  // Stops an earlier interval first, so that two never run together. The immediate `tick` fills
  // the display at once and closes the page without starting a timer when the deadline has passed.
  function initDownTime() {
    stopTimer()
    if (!tick()) {
      back()
      return
    }
    timer = setInterval(() => {
      if (tick()) return
      stopTimer()
      back()
    }, 1000)
  }

  // The three tests are not exclusive and their order matters. With 0 owed and a balance of 0 the
  // first picks wxpay and the last overrides it with balance; 10 of 30 ends as mix, 30 of 30 as
  // balance.
  function decide() {
    const money = s.user_money
    const owed = due.value
    if (money === 0) Object.assign(s, { canUseBalance: false, canUseMix: false, payType: 'wxpay' })
    if (money > 0 && money < owed) Object.assign(s, { canUseBalance: false, canUseMix: true, payType: 'mix' })
    if (money >= owed) Object.assign(s, { canUseBalance: true, canUseMix: false, payType: 'balance' })
  }

  async function getPayWaysList() {
    const res = await tryCall('postPayWaysList')
    if (!res) {
      s.loading = false
      return
    }
    // Mix is offered through `canUseMix`, which depends on the balance, so its list entry is
    // dropped. Null or non-object entries go too, as `w.pay_type` would throw on null.
    if (isOk(res) && Array.isArray(res.data)) s.payWaysList = res.data.filter((w) => w && typeof w === 'object' && w.pay_type !== 'mix')
  }

  function takeBalance(res: ApiResponse | null) {
    if (isOk(res)) s.user_money = num(record(res.data).money)
  }

  async function loadData() {
    // Both answers are awaited together because `decide` compares one with the other. If either is
    // missing, the defaults stay and no countdown starts.
    const [order, money] = await Promise.all([
      tryCall('getOrderDetail', { order_sn: s.order_sn, order_type: s.order_type }, { method: 'GET' }),
      tryCall('getMyMoney'),
    ])
    if (!order || !money) return
    // A null or odd `data` reads as an empty order, never as a crash.
    const data = record(order.data)
    // A missing flag means on sale; only an explicit 0 makes `submit` refuse the order.
    s.goods_is_sale = data.goods_is_sale === undefined ? 1 : num(data.goods_is_sale)
    s.cancel_time = num(data.cancel_time)
    // Runs before the `isOk` check, so a refused order without a deadline closes the cashier as
    // well.
    initDownTime()
    if (isOk(order)) {
      s.orderInfo = data
      s.order_money = num(data.payable_money)
    }
    takeBalance(money)
    decide()
  }

  onLoad((q) => {
    setNavigationBarTitle(t('立即支付'))
    void getPayWaysList()
    s.order_sn = q.order_sn ?? ''
    if (variant === 'listing') {
      s.pricenew = q.price ?? ''
      s.typenew = q.type ?? ''
      // The listing needs only the balance: with no order there is no deadline and no sale flag to
      // read, so `goods_is_sale` keeps its initial 1.
      void tryCall('getMyMoney').then((res) => {
        if (!res) return
        takeBalance(res)
        decide()
      })
      return
    }
    s.order_type = q.order_type ?? conf.orderType
    void loadData()
  })

  function payClose() {
    s.payShow = false
    s.fingerprintShow = false
  }

  // Also runs on the way back from the password pages, so no keypad, panel or wrong-password
  // dialog is left open from before.
  onShow(() => {
    s.isShow = false
    payClose()
  })

  onBackPress((e) => {
    // Only the back button is held. The `back()` behind the dialog's confirm must pass, or the
    // page could not be left; with no time left there is nothing to warn about.
    if (!conf.countdown || e.from !== 'backbutton' || !_time.value) return false
    s.isContinuePay = true
    return true
  })

  // Without this the interval would outlive the page and later call `back()` on whatever page is
  // then open.
  onBeforeUnmount(stopTimer)

  // Redirects instead of navigating, so a back press on the result page does not return to a paid
  // cashier. The order variant also emits `onPageUpdata` beforehand.
  function paySuccess() {
    if (variant === 'listing') {
      urouter.redirectTo({ url: '/pages/index/release/success', params: { type: s.typenew } })
      return
    }
    if (variant === 'vip') {
      urouter.redirectTo({ url: '/pages/member/vip/pay-vip-success/index', params: { order_sn: s.order_sn, order_type: 16, pay_type: s.payType } })
      return
    }
    events.emit('onPageUpdata', { type: 1 })
    urouter.redirectTo({ url: '/pages/order/order-process/pay-success/index', params: { order_sn: s.order_sn, order_type: 3, pay_type: s.payType } })
  }

  // Asks whether a pay password exists before opening the keypad. `falg` 1 opens it; any other
  // value with code 1 shows the message and then the password page; another code only shows its
  // message.
  async function paymentByBalanceIsSetPass() {
    const res = await tryCall('isSetPay', { pay_money: due.value })
    if (!res) {
      s.loading = false
      return
    }
    const accepted = isCode(res.code, 1)
    if (accepted && num(record(res.data).falg) === 1) {
      s.loading = false
      s.payShow = true
      s.fingerprintShow = false
      return
    }
    if (accepted) {
      message.info(res.msg)
      // `loading` is released only when the delay ends, so further taps in those 800 ms cannot
      // queue a second navigation.
      setTimeout(() => {
        s.loading = false
        urouter.navigateTo(conf.passwordPage)
      }, SET_PASS_DELAY)
      return
    }
    s.loading = false
    message.info(res.msg)
  }

  function handleFingerprint() {
    s.payShow = false
    s.fingerprintShow = true
    // Waits for the render that follows the flag, since a panel that appears only with it has no
    // ref before then.
    void nextTick(() => panel.value?.checkIsSupportSoterAuthentication())
  }

  // Unlike `payClose`, which only lowers the flags, this also clears the typed digits and tells
  // the panel to close.
  function dismiss() {
    keyboard.value?.clear()
    s.payShow = false
    panel.value?.close()
    s.fingerprintShow = false
  }

  // Called with the keypad's digits or, after a fingerprint, without a password; the body then
  // carries `type: 1`. Without an answer the open panel stays as it is.
  async function paymentByBalance(password?: string) {
    const body: BalancePayment = password ? { order_sn: s.order_sn, pay_password: password } : { order_sn: s.order_sn, type: 1 }
    if (variant === 'listing') body.pay_type = 'testpay'
    const res = await tryCall('balancepayOrder', body)
    // The panel's "支付中..." ends with any answer.
    ui.hideLoading()
    if (!res) return
    if (isCode(res.code, 1)) {
      dismiss()
      paySuccess()
      return
    }
    dismiss()
    if (num(res.code) === 2) {
      message.info(res.msg)
      setTimeout(() => urouter.switchTab(HOME_TAB), HOME_DELAY)
      return
    }
    // Only a wrong password asks for the password again; any other refusal says why.
    if (num(res.code) === WRONG_PAY_PASSWORD) s.isShow = true
    else message.info(res.msg)
  }

  const PROVIDER_ROAD: Record<'wxpay' | 'alipay' | 'mix', { provider: PaymentProvider; refused: string }> = {
    wxpay: { provider: 'wxpay', refused: '订单无效，支付失败!' },
    alipay: { provider: 'alipay', refused: '订单无效，支付失败' },
    mix: { provider: 'wxpay', refused: '' },
  }

  /** The provider's order information for the way chosen. */
  function providerOrder(way: 'wxpay' | 'alipay' | 'mix') {
    if (way === 'wxpay') return tryCall('wxpayOrder', { order_sn: s.order_sn, wxpaytype: 'apppay' })
    // Sends the whole balance along, which `decide` has found to be above 0 and below the amount;
    // the rest is paid through wxpay.
    if (way === 'mix') return tryCall('mixinpayOrder', { order_sn: s.order_sn, ismini: 0, balance: s.user_money })
    return tryCall('alipayOrder', { order_sn: s.order_sn })
  }

  async function paymentByProvider(way: 'wxpay' | 'alipay' | 'mix') {
    const road = PROVIDER_ROAD[way]
    const res = await providerOrder(way)
    if (!res) {
      s.loading = false
      return
    }
    if (!isCode(res.code, 1)) {
      s.loading = false
      message.info(way === 'mix' ? res.msg : t(road.refused))
      return
    }
    let result: PaymentResult
    try {
      result = await payment.pay({ provider: road.provider, orderInfo: res.data })
    } catch (err) {
      // A throw from the provider becomes an ordinary failure, so `loading` is released and a
      // message shown on this path too.
      result = { ok: false, cancelled: false, message: err instanceof Error ? err.message : '' }
    }
    s.loading = false
    if (result.ok) paySuccess()
    else if (result.cancelled) message.info(t('取消支付'))
    else message.info(way === 'mix' ? t('支付失败,原因为: ') + result.message : t('支付失败,请稍后重试'))
  }

  function callPay() {
    if (s.payType === 'wxpay' || s.payType === 'alipay' || s.payType === 'mix') void paymentByProvider(s.payType)
    else void paymentByBalanceIsSetPass()
  }

  function submit() {
    // Checked ahead of the lock, so `loading` is never taken for an order that cannot be paid.
    if (s.goods_is_sale === 0) {
      message.info(t('该订单下包含有已下架商品，请重新下单'))
      setTimeout(back, OFF_SALE_DELAY)
      return
    }
    if (s.loading) return
    s.loading = true
    callPay()
  }

  // Retries after a wrong password. It sets `loading` itself because it bypasses `submit`, and it
  // goes through `isSetPay` again to reopen the keypad.
  function again() {
    s.isShow = false
    s.loading = true
    callPay()
  }

  function forgot() {
    s.isShow = false
    urouter.navigateTo('/pages/index/setting/modify-pay-password/index')
  }

  function handleBackReturn(choice: 1 | 2) {
    s.isContinuePay = false
    if (choice === 1) back()
  }

  function choose(type: PayType) {
    s.payType = type
  }

  return { s, keyboard, panel, amount, _time, conf, submit, again, forgot, handleBackReturn, choose, payClose, handleFingerprint, paymentByBalance }
}
