// The membership page: the user's two tracks, the grades of the chosen one, and its order.
import { computed, reactive, ref } from 'vue'
import { onShow } from '@/platform'
import { isCode, tryCall } from '@/request'
import { message, urouter } from '@/services'
import { t } from '@/lang'
import { objectList, type VipLevel } from '@/api'


/**
 * The position of an entry is the value of navIndex, and trackMember takes position 0 as the track
 * of `duruvoruder_vip`, so the order of the entries matters. `list` names the key in `lists`;
 * `order_type` is sent with the order.
 */
export const NAV_LIST = [
  { id: 1, name: 'rere', list: 'jixie', order_type: '16' },
  { id: 2, name: '维修服务', list: 'weixiu', order_type: '19' },
] as const

/**
 * Milliseconds: a tap less than 1500 after the last accepted one is dropped.
 */
const THROTTLE = 1500
const OPEN_DELAY = 800

export function useVip() {
  const init = ref(false)
  const vipInfo = ref<Record<string, unknown>>({})
  const lists = reactive<{ jixie: VipLevel[]; weixiu: VipLevel[] }>({ jixie: [], weixiu: [] })
  const navIndex = ref(0)
  const activiteIndex = ref(0)
  const picked = ref<VipLevel | null>(null)
  // -Infinity lets the first tap through whatever the clock says.
  let lastTap = -Infinity

  const nav = computed(() => NAV_LIST[navIndex.value] ?? NAV_LIST[0])
  const gradeListvip = computed(() => lists[nav.value.list])
  const highlighted = computed(() => gradeListvip.value[activiteIndex.value] ?? null)
  // A missing field gives NaN, which fails the test; 1, 2 or "1" pass.
  const member = (field: string) => Number(vipInfo.value[field]) >= 1
  const trackMember = computed(() => member(navIndex.value === 0 ? 'duruvoruder_vip' : 'weixiu_vip'))

  // The two answers arrive independently, and a failed one leaves the earlier values in place.
  // `init` waits for the membership alone.
  onShow(() => {
    void tryCall('memberuserInfovip').then((res) => {
      if (!res || !isCode(res.code, 1)) return
      vipInfo.value = res.data && typeof res.data === 'object' ? res.data : {}
      init.value = true
    })
    void tryCall('memberListvip').then((res) => {
      if (!res || !isCode(res.code, 1)) return
      lists.jixie = objectList<VipLevel>(res.data?.jixie)
      lists.weixiu = objectList<VipLevel>(res.data?.weixiu)
    })
  })

  function chooseTrack(index: number) {
    navIndex.value = index
    activiteIndex.value = 0
    // A grade kept from the other track would be ordered with this track's order_type.
    picked.value = null
  }

  function chooseGrade(index: number) {
    activiteIndex.value = index
    picked.value = gradeListvip.value[index] ?? null
  }

  async function buy() {
    const now = Date.now()
    if (now - lastTap < THROTTLE) return
    lastTap = now
    // Without a tap the first grade is bought; an empty track ends here, before any request.
    const grade = picked.value ?? gradeListvip.value[0]
    if (!grade) return
    // Read before the request, so a track switched meanwhile does not change what the payment page
    // gets.
    const order_type = nav.value.order_type
    const res = await tryCall('postAddOrder', { payable_money: grade.price, level_id: grade.id, order_type })
    if (!res) return
    if (!isCode(res.code, 1)) {
      message.info(res.msg)
      return
    }
    message.info(t('请支付…'))
    const order_sn = res.data?.order_sn ?? ''
    setTimeout(() => urouter.navigateTo({ url: '/pages/member/vip/pay-vip/index', params: { order_sn, order_type } }), OPEN_DELAY)
  }

  return { init, vipInfo, navIndex, activiteIndex, gradeListvip, highlighted, trackMember, member, chooseTrack, chooseGrade, buy }
}
