// The order-centre pay result: the order's pay way and time, the coupon offered and the prize won.
import { computed, ref } from 'vue'
import { onLoad, screen } from '@/platform'
import { isOk, tryCall } from '@/request'
import { message } from '@/services'
import { setNavigationBarTitle } from '@/composables/usePage'
import { t } from '@/lang'
import { useStore } from '@/store'
import type { Id, PaySuccessCoupon, Prize } from '@/api'


const HOME = '/pages/tab/home/shopindex/index'

export function usePaySuccess() {
  const store = useStore()
  const order_sn = ref('')
  const pay_type = ref('')
  const pay_time = ref<number | ''>('')
  const myCoupon = ref<PaySuccessCoupon>({})
  const submit = ref(t('请领取'))
  const couponModel = ref(false)
  const selectItem = ref<Prize | Record<string, never>>({})
  const list = ref<Prize[]>([])
  const winning = ref<{ id: number | string; type?: number | string }>({ id: 0 })
  const userId = () => store.userInfo?.id ?? ''
  // Both ids are compared as strings, so a win id of 5 finds a prize whose id is '5'. The starting
  // id 0 gives null unless a listed prize has that id.
  const wonPrize = computed(() => list.value.find((p) => String(p.id) === String(winning.value.id)) ?? null)

  onLoad((q) => {
    setNavigationBarTitle(t('支付结果'))
    order_sn.value = q.order_sn ?? ''
    void tryCall('getOrderInfo', { order_sn: order_sn.value }).then((res) => {
      if (!isOk(res) || !res.data) return
      pay_type.value = String(res.data.pay_type ?? '')
      const sec = Number(res.data.pay_time)
      // The page works in milliseconds while the answer carries seconds, so 1767000000 becomes
      // 1767000000000. A missing, zero or unreadable time becomes '', which tells "no time" apart
      // from 1970.
      pay_time.value = Number.isFinite(sec) && sec > 0 ? sec * 1000 : ''
    })
  })

  async function getWinningList() {
    const res = await tryCall('postWinningList')
    if (!isOk(res)) return
    const d = res.data ?? {}
    // Null and non-object entries are dropped here because wonPrize reads p.id from each entry
    // without a check.
    list.value = Array.isArray(d.list) ? d.list.filter((p): p is Prize => !!p && typeof p === 'object') : []
    winning.value = d.win && typeof d.win === 'object' ? { id: (d.win.id as number) ?? 0, type: d.win.type as number } : { id: 0 }
  }

  async function getCoupon() {
    const res = await tryCall('getPaySuccessCoupon', { user_id: userId() })
    if (isOk(res) && res.data && typeof res.data === 'object') {
      myCoupon.value = res.data
      if (Number(res.data.is_receive) === 1) submit.value = t('已领取')
    }
  }

  let claiming = false
  async function receive() {
    // The translated label doubles as the claimed state. getCoupon and receive must set exactly
    // this text, or a second claim would get through.
    if (submit.value === t('已领取')) {
      message.info(t('你已经成功领取，请勿重复领取'))
      return
    }
    // This blocks a second tap while the first request is under way. The flag falls before the
    // answer is examined, so a refused claim can be tried again.
    if (claiming) return
    claiming = true
    const res = await tryCall('postReceiveCoupon', { user_id: userId(), cid: myCoupon.value.id as Id })
    claiming = false
    if (!res) return
    if (isOk(res)) {
      submit.value = t('已领取')
      message.info(t('领取成功'))
    } else message.info(res.msg)
  }

  async function handleReceive() {
    const res = await tryCall('getSendGift', { user_id: userId(), id: winning.value.id, type: winning.value.type })
    if (!res) {
      message.info(t('领取失败，请重新操作'))
      return
    }
    // A refusal closes the popup as well. Without an answer the method has already returned, so
    // the popup stays open for another try.
    couponModel.value = false
    if (isOk(res)) {
      message.success(t('领取成功'))
      // The two seconds leave the success message on screen before all pages are replaced by the
      // home page.
      setTimeout(() => void screen.reLaunch(HOME).catch(() => undefined), 2000)
    } else message.info(res.msg || t('领取失败，请重新操作'))
  }

  function handleSelect(item: Prize) {
    selectItem.value = item
    couponModel.value = true
  }

  function handleClose() {
    couponModel.value = false
  }

  return { order_sn, pay_type, pay_time, myCoupon, submit, couponModel, selectItem, list, winning, wonPrize, getWinningList, getCoupon, receive, handleReceive, handleSelect, handleClose }
}
