// The mall goods detail: layout by column, the two-tap quantity sheet, coupons, collect and cart.
import { computed, ref } from 'vue'
import { onLoad, phone } from '@/platform'
import { isMerchantCategory } from '@/config'
import { call, isOk, tryCall } from '@/request'
import { formatDate, message, urouter } from '@/services'
import { useStore } from '@/store'
import { defaultRead } from '@/composables/usePaging'
import type { SwiperMedia } from '@/components/image-swiper/image-swiper.vue'
import { presentList as list, type MallCoupon as Coupon, type MallGoods, type MallGoodsDetail, type MallReview as GoodsReview } from '@/api'

export type { Coupon, GoodsReview }

const LOGIN = '/pages/user/login/login-code/index'

/** An expiry date as "YYYY-MM-DD"; empty stays empty. */
export function couponDate(v: unknown): string {
  if (v === '' || v === null || v === undefined) return ''
  // Text made only of digits is passed to `formatDate` as a number; anything else is cut to ten
  // characters, so "2030-01-02 08:00:00" becomes "2030-01-02".
  return /^\d+$/.test(String(v)) ? formatDate(Number(v), 'YYYY-MM-DD') : String(v).slice(0, 10)
}

/**
 * Joining, buying and calling share `joinShow`: the first tap opens the sheet and the next one
 * acts. A tap that opened the sheet through one button therefore counts as the first tap for the
 * other two.
 */
export function useGoodsDetail() {
  const store = useStore()
  const id = ref('')
  // Starts with an empty `img` because `list3` filters that array before the detail has arrived.
  const detailList = ref<MallGoodsDetail>({ img: [] })
  const shopList = ref<MallGoods[]>([])
  const countNum = ref(1)
  const joinShow = ref(false)
  const couponShow = ref(false)
  let adding = false

  const column = computed(() => Number(detailList.value.form_type) || 0)
  const merchant = computed(() => isMerchantCategory(column.value))
  // A whole number of at least 0: "3.7" gives 3, -2 gives 0, and text that is not a number gives
  // 0.
  const stock = computed(() => Math.max(0, Math.floor(Number(detailList.value.stock) || 0)))
  // The video, if there is one, comes first; picture entries that are empty or not strings are
  // dropped.
  const list3 = computed<SwiperMedia[]>(() => [
    ...(detailList.value.video ? [{ url: detailList.value.video, type: 'video' as const }] : []),
    ...detailList.value.img.filter((u) => typeof u === 'string' && u).map((url) => ({ url, type: 'image' as const })),
  ])

  async function getDetail() {
    const res = await tryCall('post64e432482d6f4', { id: id.value })
    const d = res?.data
    // Without a usable detail the data already shown stays, and the similar goods are not asked
    // for.
    if (!d || typeof d !== 'object') {
      if (res?.msg) message.info(res.msg)
      return
    }
    detailList.value = { ...d, img: list<string>(d.img), detail_img: list<string>(d.detail_img), coupon: list<Coupon>(d.coupon), comment: list<GoodsReview>(d.comment) }
    // Has to wait for the detail, which supplies the store id; 0 is sent when there is none. Three
    // rows at most are kept, and a failed request empties the list.
    const same = await tryCall('post652fa13b7f196', { store_id: d.store?.store_id ?? 0 })
    shopList.value = same ? (defaultRead(same).rows.filter((r) => r && typeof r === 'object') as MallGoods[]).slice(0, 3) : []
  }

  onLoad((q) => {
    id.value = q.id ?? ''
    void getDetail()
  })

  // True means that the user was sent to the login page, so the caller must stop.
  const needLogin = () => {
    if (store.token) return false
    urouter.navigateTo(LOGIN)
    return true
  }

  function minus() {
    countNum.value = Math.max(1, countNum.value - 1)
  }

  function plus() {
    // Stock is the upper limit, but the count never drops below 1. With a stock of 3, a count of 3
    // stays at min(4, 3) = 3; with a stock of 0 the inner result is 0 and the outer maximum
    // restores 1, leaving the refusal to `quantity`.
    countNum.value = Math.max(1, Math.min(countNum.value + 1, stock.value))
  }

  /** The quantity to buy, or null (told) when nothing is in stock. */
  function quantity(): number | null {
    // Only merchant goods are limited by stock; other goods are always bought singly. The count is
    // capped again below because a reload can lower the stock after it was chosen: 5 chosen with 3
    // left gives 3.
    if (merchant.value && stock.value < 1) {
      message.info('库存不足')
      return null
    }
    return merchant.value ? Math.min(countNum.value, stock.value) : 1
  }

  async function joinClick() {
    if (needLogin()) return
    if (!joinShow.value) {
      joinShow.value = true
      return
    }
    const num = quantity()
    // `adding` is set before the request starts and cleared in `finally`, so a second tap during a
    // running add sends nothing, and a failure does not block later ones.
    if (num === null || adding) return
    adding = true
    try {
      const res = await call('post64e6bee2b358f', { item_id: detailList.value.id, num })
      if (res.msg) message.info(res.msg)
      // A refused add keeps the sheet and its quantity, so the user can change it.
      if (isOk(res)) {
        countNum.value = 1
        joinShow.value = false
      }
    } catch {
      // Told by the request client.
    } finally {
      adding = false
    }
  }

  function buyClick() {
    if (needLogin()) return
    if (!joinShow.value) {
      joinShow.value = true
      return
    }
    const num = quantity()
    if (num === null) return
    urouter.navigateTo(`/pages/tovrin-built-in/new/submitorder?id=${encodeURIComponent(id.value)}&num=${num}`)
  }

  function callClick() {
    if (!joinShow.value) {
      joinShow.value = true
      return
    }
    const number = String(detailList.value.pub_mobile ?? '')
    // Without a number nothing is dialled, but the sheet still closes.
    if (number) {
      try {
        phone.dial(number)
      } catch {
        // A failed dial is ignored.
      }
    }
    joinShow.value = false
  }

  async function takeCoupon(c: Coupon) {
    // A coupon already received only closes the sheet; no request is sent.
    if (Number(c.is_receive) === 1) {
      couponShow.value = false
      return
    }
    try {
      const res = await call('post65015de459824', { id: c.id })
      if (res.msg) message.info(res.msg)
    } catch {
      // When the call throws, the sheet stays open and the detail is not reloaded.
      return
    }
    couponShow.value = false
    // Loads the detail again so that the coupons' `is_receive` flags come from the server.
    void getDetail()
  }

  async function collectClick() {
    if (needLogin()) return
    try {
      const res = await call('post5d89f462c9c21', { collect_id: id.value })
      if (res.msg) message.info(res.msg)
      // A refused collect keeps the shown state.
      if (isOk(res)) detailList.value.is_collect = Number(detailList.value.is_collect) === 1 ? 0 : 1
    } catch {
      // Told by the request client.
    }
  }

  function goKf() {
    // The link is encoded as a whole, so its own "?" and "&" do not split this route's query.
    const link = detailList.value.store?.customer_link
    if (link) urouter.navigateTo(`/pages/tovrin-built-in/new/link?link=${encodeURIComponent(link)}`)
    else message.info('请联系平台配置客服链接')
  }

  function goStore() {
    // The whole store record travels in the route as encoded JSON; an empty object stands in when
    // the detail has no store.
    urouter.navigateTo(`/pages/tovrin-built-in/new/shoplist?storeInfo=${encodeURIComponent(JSON.stringify(detailList.value.store ?? {}))}`)
  }

  function goReviews() {
    urouter.navigateTo(`/pages/tovrin-built-in/new/pingjia?id=${encodeURIComponent(String(detailList.value.id ?? ''))}`)
  }

  function goCart() {
    if (!needLogin()) urouter.navigateTo('/pages/tovrin-built-in/new/shoppingcart')
  }

  return {
    id, detailList, shopList, countNum, joinShow, couponShow, column, merchant, list3, store,
    minus, plus, joinClick, buyClick, callClick, takeCoupon, collectClick, goKf, goStore, goReviews, goCart,
  }
}
