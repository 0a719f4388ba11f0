// The order-centre goods detail: loads the goods, follows the scroll with the bar and its tabs,
// claims coupons, and opens the spec sheet for buying; buy-now goes on to confirm order.
import { computed, ref, type Ref } from 'vue'
import { media, onLoad, onPageScroll, onPullDownRefresh, onShow, screen, wechat } from '@/platform'
import { call, isOk, tryCall } from '@/request'
import { message, urouter } from '@/services'
import { barMetrics } from '@/composables/usePage'
import { t } from '@/lang'
import { useStore } from '@/store'
import type { SpecChoice, SpecGroup, SkuRow } from '@/components/ko-specs-popup/ko-specs-popup.vue'
import type { GoodsCoupon } from '@/components/ko-coupon-three/ko-coupon-three.vue'
import type { GoodsAddress } from '@/components/ko-goods-address/ko-goods-address.vue'
import type { Review } from '@/components/ko-evaluate/ko-evaluate.vue'
import type { ShareScene } from '@/components/ko-share/ko-share.vue'

/**
 * Server data of unchecked shape; fields are tested or converted where they are read.
 */
type Rec = Record<string, unknown>
/**
 * The part of a popup component that this code calls.
 */
interface Sheet {
  open(mode?: string): void
  close(): void
}
/**
 * The id is also the key under which the page hands over the section's element.
 */
export interface Tab {
  title: string
  id: 'banners' | 'evaluates' | 'details'
}

const LOGIN = '/pages/user/login/login-code/index'
const CONFIRM = '/pages/order/order-process/confirm-order/index'
const CART = '/pages/tovrin-built-in/new/shoppingcart'
const STORE = '/pages/tovrin-built-in/new/shoplist'
/** These goods in the mall's one cart and collection: rows of their own kind. */
const KIND = 'oc'
/**
 * Makes a server value a list of objects: anything but an array gives an empty list, and null or
 * primitive entries are dropped, so [{id: 1}, null, 5] becomes [{id: 1}]. The fields of the
 * entries are not checked.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : [])

/**
 * Holds the page's state and registers its load, show, pull-down and scroll handlers as it runs.
 * The load handler stores the query and starts load(), which fills the refs from one answer; the
 * actions then read the goods and activity ids from that query. Section elements and sheets are
 * looked up at the moment of use, so they may still be null before the page has rendered.
 */
export function useGoodsDetail(refs: { sections: Ref<Partial<Record<Tab['id'], HTMLElement | null>>>; sheets: Record<string, Ref<Sheet | null>> }) {
  const store = useStore()
  const query = ref({ goods_id: '', activity_id: '0', sku_id: '0' })
  // Runs from 0 at the top of the page to 1.
  const opacity = ref(0)
  const scrollTop = ref(0)
  const tabs: Tab[] = [
    { title: t('商品'), id: 'banners' },
    { title: t('评价'), id: 'evaluates' },
    { title: t('详情'), id: 'details' },
  ]
  const curTab = ref<Tab['id']>('banners')
  const swipers = ref<string[]>([])
  const swiperVideo = ref('')
  const isPlay = ref(false)
  const curSwiper = ref(1)
  const goodsInfo = ref<Rec>({})
  const coupon_list = ref<GoodsCoupon[]>([])
  const sku_name = ref('')
  const curAddr = ref<GoodsAddress | null>(null)
  const addrs = ref<GoodsAddress[]>([])
  const freight_explain = ref('')
  const warnTitle = ref('')
  const warn = ref('')
  const comment_total = ref(0)
  const comment = ref<Review[]>([])
  const question_total = ref(0)
  const question_list = ref<Rec[]>([])
  const shop_info = ref<Rec>({})
  const body = ref('')
  const cartNumber = ref(0)
  const shareInfo = ref<Rec>({})
  const spec_list = ref<SpecGroup[]>([])
  const sku_list = ref<SkuRow[]>([])
  // 0 until a spec is chosen or the query's sku is found in the loaded list.
  const sku_id = ref<number | string>(0)
  const limit = ref<number | string>(0)
  const number = ref(1)
  // Set by the first good answer and not cleared again; a later failure therefore keeps the goods
  // on screen.
  const loaded = ref(false)
  /** the server knows no such goods (or it is off sale): the page shows so and offers nothing to buy */
  const missing = ref('')

  // Fetches the goods and spreads the answer over the refs, turning absent or wrongly typed fields
  // into empty values. Used for the first load and for each pull-down.
  async function load() {
    const res = await tryCall<Rec | null>('getGoodsDetail', { goods_id: query.value.goods_id, activity_id: query.value.activity_id }, { method: 'GET' })
    // Comes before the answer is judged, so a refused refresh ends the pull-down indicator too.
    screen.stopPullDownRefresh()
    const d = isOk(res) && res.data && typeof res.data === 'object' ? res.data : null
    if (!d) {
      // Only a real answer from the server can mark the goods as missing, and only before anything
      // was shown. A failed refresh of loaded goods gives a message instead, and no answer at all
      // changes nothing here.
      if (res && !loaded.value) missing.value = res.msg || t('商品不存在或已下架')
      else if (res?.msg) message.info(res.msg)
      return
    }
    missing.value = ''
    // The answer replaces the whole object, so the chosen number is put back in.
    goodsInfo.value = { ...d, number: number.value }
    swipers.value = Array.isArray(d.images) ? d.images.filter((u): u is string => typeof u === 'string' && !!u) : []
    swiperVideo.value = typeof d.video === 'string' ? d.video : ''
    coupon_list.value = list<GoodsCoupon>(d.coupon_list)
    freight_explain.value = String(d.freight_explain ?? '')
    warnTitle.value = String(d.warnTitle ?? '')
    warn.value = String(d.warn ?? '')
    comment_total.value = Number(d.comment_total) || 0
    comment.value = list<Review>(d.comment)
    question_total.value = Number(d.question_total) || 0
    question_list.value = list<Rec>(d.question_list)
    shop_info.value = d.shop_info && typeof d.shop_info === 'object' ? (d.shop_info as Rec) : {}
    body.value = typeof d.body === 'string' ? d.body : ''
    cartNumber.value = Number(d.cart_number) || 0
    spec_list.value = list<SpecGroup>(d.spec_list)
    sku_list.value = list<SkuRow>(d.sku_list)
    limit.value = (d.limit as number) ?? 0
    shareInfo.value = { title: d.name, imageUrl: swipers.value[0] ?? '' }
    // Compared as text: the query holds strings while a sku id may be a number.
    const pre = sku_list.value.find((s) => String(s.id) === String(query.value.sku_id))
    if (pre) {
      sku_id.value = pre.id
      sku_name.value = pre.name ?? ''
    }
    loaded.value = true
    // Addresses belong to a login. They are not awaited, so the goods show without them.
    if (store.token) void loadAddresses()
  }

  // Fills the address list and picks the current one: the first marked as default, else the first
  // of the list, else null. A failed request empties the list.
  async function loadAddresses() {
    const res = await tryCall<unknown>('post5cadcdd909c17', {})
    addrs.value = isOk(res) ? list<GoodsAddress>(res.data) : []
    curAddr.value = addrs.value.find((a) => Number((a as Rec).is_default) === 1) ?? addrs.value[0] ?? null
  }

  /** The cart count again, as the cart has it now (after adding, or back from the cart). */
  async function loadCartNumber() {
    // Asks for the whole goods again but takes only the count, leaving the chosen spec and the
    // rest of the state alone. A failure keeps the old count.
    const res = await tryCall<Rec | null>('getGoodsDetail', { goods_id: query.value.goods_id, activity_id: query.value.activity_id }, { method: 'GET' })
    if (isOk(res) && res.data && typeof res.data === 'object') cartNumber.value = Number(res.data.cart_number) || 0
  }

  // Tells the first show from a return to the page; on the first, load() already brings the cart
  // count.
  let shown = false
  onLoad((q) => {
    query.value = { goods_id: q.goods_id ?? '', activity_id: q.activity_id ?? '0', sku_id: q.sku_id ?? '0' }
    void load()
  })
  onShow(() => {
    if (shown && loaded.value && store.token) void loadCartNumber()
    shown = true
  })
  // Loads with the stored query, so the goods and activity stay the same.
  onPullDownRefresh(() => void load())

  onPageScroll(({ scrollTop: top }) => {
    scrollTop.value = top
    // Full after scrolling three bar heights: with a bar of 60, an offset of 90 gives 0.5 and 180
    // or more gives 1.
    opacity.value = Math.max(0, Math.min(1, top / (barMetrics.CustomBar * 3)))
    // The last section whose top has passed under the bar is the current one.
    let cur: Tab['id'] = 'banners'
    // Relies on the tabs being in page order, since a later match overwrites an earlier one.
    for (const tab of tabs) {
      const el = refs.sections.value[tab.id]
      // The extra 1 absorbs rounding: with a bar of 60, a section at 1200 is scrolled to 1140 and
      // still counts as current at 1139.
      if (el && el.offsetTop - barMetrics.CustomBar <= top + 1) cur = tab.id
    }
    curTab.value = cur
  })

  // Marks the tab at once and scrolls its section to just under the bar. The target is kept from
  // going below 0, and a section that is not drawn sends the page to the top.
  function changeTab(tab: Tab) {
    curTab.value = tab.id
    const el = refs.sections.value[tab.id]
    screen.pageScrollTo(el ? Math.max(0, el.offsetTop - barMetrics.CustomBar) : 0)
  }

  // Returns true when the caller must stop, having already opened the login page.
  const needLogin = () => {
    if (store.token) return false
    urouter.navigateTo(LOGIN)
    return true
  }

  // The login is needed only when the sheet is opened to buy or to add to the cart; sharing or
  // just viewing the specs is open to everyone. A sheet that is not mounted is skipped.
  function openPopup(name: 'share' | 'specs', mode?: 'cart' | 'buy') {
    if (mode && needLogin()) return
    refs.sheets[name]?.value?.open(mode)
  }

  async function changeInfo(c: GoodsCoupon) {
    if (needLogin()) return
    const res = await tryCall('postReceiveCoupon', { user_id: store.userInfo?.id ?? '', cid: c.id })
    // No answer means there is no message to show.
    if (!res) return
    message.info(isOk(res) ? t('领取成功') : res.msg)
  }

  function setSpec(c: SpecChoice) {
    sku_id.value = c.sku_id
    sku_name.value = c.sku_name
    setNumber(c.number)
  }
  // The number is kept twice, alone and inside goodsInfo; changing it here keeps the two equal.
  function setNumber(n: number) {
    number.value = n
    goodsInfo.value = { ...goodsInfo.value, number: n }
  }

  // Takes the choice from the spec sheet to confirm order. The login is checked again because the
  // sheet can also be opened without a mode, which skips the check. The spec is stored first, so
  // the choice is kept even when the login page opens.
  function buyNow(c: SpecChoice) {
    setSpec(c)
    if (needLogin()) return
    urouter.navigateTo({ url: CONFIRM, params: { goods_id: query.value.goods_id, sku_id: String(c.sku_id), number: String(c.number), activity_id: query.value.activity_id } })
  }

  // True while an add is under way, so a second tap does not add the goods twice.
  let adding = false
  async function addCart(c: SpecChoice) {
    setSpec(c)
    // Returns before the try block, so a skipped call cannot clear the flag of the one still
    // running.
    if (needLogin() || adding) return
    adding = true
    try {
      const res = await call('post64e6bee2b358f', { item_id: query.value.goods_id, sku_id: c.sku_id, num: c.number, goods_kind: KIND })
      if (res.msg) message.info(res.msg)
      // The count is read back from the server instead of being added up here.
      if (isOk(res)) await loadCartNumber()
    } catch {
      // Told by the request client.
    } finally {
      // Also runs after a failure; otherwise the cart button would stay dead.
      adding = false
    }
  }

  let collecting = false
  // Collects or uncollects with the same request; the server is not told which. After success the
  // shown state flips, and a missing is_collect counts as not collected, so it becomes 1.
  async function collect() {
    if (needLogin() || collecting) return
    collecting = true
    try {
      const res = await call('post5d89f462c9c21', { collect_id: query.value.goods_id, goods_kind: KIND })
      if (res.msg) message.info(res.msg)
      // A refused collect keeps the shown state.
      if (isOk(res)) goodsInfo.value = { ...goodsInfo.value, is_collect: Number(goodsInfo.value.is_collect) === 1 ? 0 : 1 }
    } catch {
      // Told by the request client.
    } finally {
      collecting = false
    }
  }

  /** The mall store these goods' store also is; only then has "店铺" somewhere to go. */
  const mallStore = computed(() => {
    // Without a store_id the store counts as absent, and goMerchant() then does nothing.
    const m = shop_info.value.mall_store
    return m && typeof m === 'object' && (m as Rec).store_id !== undefined ? (m as Rec) : null
  })
  function goMerchant() {
    // The store page gets the whole store object as JSON in its query.
    if (mallStore.value) urouter.navigateTo({ url: STORE, params: { storeInfo: JSON.stringify(mallStore.value) } })
  }

  async function getShareCode(scene: ShareScene) {
    try {
      await wechat.share({ scene, imageUrl: String(shareInfo.value.imageUrl ?? '') })
    } catch {
      // A cancelled share needs no notice.
    }
  }

  const previewList = computed(() => swipers.value)
  return {
    query, opacity, scrollTop, tabs, curTab, swipers, swiperVideo, isPlay, curSwiper, goodsInfo, coupon_list, sku_name, curAddr, addrs,
    freight_explain, warnTitle, warn, comment_total, comment, question_total, question_list, shop_info, body, cartNumber, shareInfo,
    spec_list, sku_list, sku_id, limit, loaded, missing, mallStore,
    // A failed step back is dropped, so it does not surface as an unhandled rejection.
    back: () => void screen.navigateBack(1).catch(() => undefined),
    changeTab, openPopup, changeInfo, setSpec, setNumber, buyNow, addCart, getShareCode,
    // The swiper counts from 0 and the shown position from 1, so index 0 gives 1.
    changeSwiper: (i: number) => (curSwiper.value = i + 1),
    playVideo: () => (isPlay.value = true),
    fullscreenchange: () => undefined,
    videoEnd: () => (isPlay.value = false),
    // Without a list of its own, a picture is previewed among the goods' banner pictures.
    preview: (src: string, urls: string[] = previewList.value) => media.previewImage({ urls, current: src }),
    collect,
    switchCoupon: () => refs.sheets.coupon?.value?.open(),
    switchAddress: () => refs.sheets.address?.value?.open(),
    switchFreight: () => refs.sheets.explain?.value?.open(),
    switchWarn: () => refs.sheets.warn?.value?.open(),
    navToComment: () => urouter.navigateTo({ url: '/pages/goods/goodsdetail/goods-comment/index', params: { goods_id: query.value.goods_id } }),
    // The index picks the review and v.image the position within its pictures, so the preview
    // opens at the tapped one.
    changeEvaluate: (v: { image: number }, index: number) => {
      const r = comment.value[index]
      if (r?.images?.length) media.previewImage({ urls: r.images, current: v.image })
    },
    // No page lists a goods item's questions: "查看全部" is drawn as unavailable.
    navToQuestionsAnswers: () => undefined,
    goMerchant,
    navToServer: () => urouter.navigateTo({ url: '/pages/service-message/service/service-detail/index', params: { goods_id: query.value.goods_id, activity_id: query.value.activity_id } }),
    // needLogin() returns true after opening the login page, which stops the cart from opening as
    // well.
    navToCart: () => void (needLogin() || urouter.navigateTo(CART)),
  }
}
