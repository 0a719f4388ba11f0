// State and server calls of the home tab: banners, the feature switch, the vehicle list with its
// region filter and paging, the unread badge and the user summary.
import { computed, reactive, ref } from 'vue'
import type { RegionPick } from '../../components/wheel-picker/region'
import { geolocation, onLoad, onPullDownRefresh, onReachBottom, onShow, screen, storage } from '@/platform'
import { countOf as count, type Advert, type HomeListing, type ListingPage } from '@/api'
import { isCode, tryCall } from '@/request'
import { usePaging } from '@/composables/usePaging'
import { appGlobals, useStore } from '@/store'

export type { HomeListing }

export const SWITCH_DELAY = 500
export const REFRESH_END = 1000
export const LOCATE_DELAY = 200
/** Rows built per frame: about what a slow phone builds within one frame. */
export const ROWS_PER_FRAME = 1
/** The carousel shows at most this many banners; a longer answer would stall the page. */
export const MAX_BANNERS = 10


export function useHome() {
  const store = useStore()

  const banners = ref<Advert[]>([])
  const switchValue = ref<string | number>('0')
  const address = ref('')
  const addressNew = ref('')
  const picked = reactive({ province: '', city: '', district: '', provinceCode: '', cityCode: '', districtCode: '' })
  const longitude = ref('')
  const latitude = ref('')
  const messageNum = ref(0)
  const is_new = ref<unknown>(null)
  const vip_days = ref<unknown>(null)

  // The list ends at the answer's `last_page`; a refused page shows nothing and waits for a retry.
  const paging = usePaging<HomeListing, ListingPage>({
    end: 'lastPage',
    tellRefusal: false,
    fetch: (page) => {
      const lng = longitude.value
      return tryCall('post651d18dea0381', { pid: 0, type_id: 0, location: lng ? `${lng},${latitude.value}` : '', page, address: addressNew.value })
    },
  })
  const last_page = computed(() => count(paging.last.value?.data?.last_page))

  // A region choice or a refresh starts a new list; the switch's delayed load then stands down.
  let generation = 0
  let switchTimer: ReturnType<typeof setTimeout> | undefined
  let switchSeq = 0

  const badge = computed(() => {
    const sum = count(store.index.allXiaoxi) + count(messageNum.value)
    return count(store.index.allXiaoxi) !== 0 || count(messageNum.value) !== 0 ? String(sum) : ''
  })

  async function getAdvert() {
    const body = await tryCall('postAdvert', { typeid: 2 })
    if (!body || !isCode(body.code, 1)) return
    const rows: unknown[] = Array.isArray(body.data) ? body.data : []
    banners.value = rows.filter((r): r is Advert => !!r && typeof r === 'object').slice(0, MAX_BANNERS)
  }

  async function getConfig() {
    const body = await tryCall('postGetConfig', { code: 'user.is_invite_code' })
    if (body && isCode(body.code, 1)) storage.set('is_invite_code', body.data)
  }

  async function getUserInfo() {
    const body = await tryCall('postGetUserInfo', { user_id: appGlobals.userInfo?.id ?? 0, lat: latitude.value, lon: longitude.value })
    screen.stopPullDownRefresh()
    if (!body || !isCode(body.code, 1)) return
    is_new.value = body.data?.is_new
    vip_days.value = body.data?.vip_days
  }

  /** Starts the list again from page 1, dropping whatever an older list still awaits. */
  function restartList() {
    generation++
    paging.reset()
  }

  const getByCar = () => paging.refresh()

  function scrollLoad() {
    if (paging.loaded.value) void paging.loadMore()
  }

  async function getSwitch() {
    const seq = ++switchSeq
    const gen = generation
    const body = await tryCall('post630592d67ad76')
    if (seq !== switchSeq || !body || !isCode(body.code, 1)) return
    const value: unknown = body.data?.value
    if (typeof value === 'number' || typeof value === 'string') switchValue.value = value
    clearTimeout(switchTimer)
    switchTimer = setTimeout(() => {
      // A region choice meanwhile has loaded its own first page.
      if (gen === generation) void getByCar()
      if (appGlobals.token) void getUserInfo()
    }, SWITCH_DELAY)
  }

  async function getMessageNum() {
    const body = await tryCall('postMessageNum')
    if (body && isCode(body.code, 1) && appGlobals.token) messageNum.value = count(body.data)
  }

  function onConfirm(obj: RegionPick) {
    picked.province = obj.province.label
    picked.city = obj.city.label
    picked.district = obj.area.label
    ;[picked.provinceCode = '', picked.cityCode = '', picked.districtCode = ''] = obj.value
    addressNew.value = `${picked.province}-${picked.city}-${picked.district}`
    restartList()
    address.value = picked.district
    void getByCar()
  }

  /** After the location pop-up reports a grant: the position, then the list from page 1. */
  async function changeAuth() {
    try {
      const pos = await geolocation.getCurrent({ geocode: true })
      longitude.value = String(pos.longitude)
      latitude.value = String(pos.latitude)
      picked.province = pos.address?.province ?? ''
      picked.city = pos.address?.city ?? ''
      picked.district = pos.address?.district ?? ''
    } catch {
      address.value = ''
      addressNew.value = ''
    }
    setTimeout(() => {
      restartList()
      void getByCar()
      if (appGlobals.token) void getUserInfo()
    }, LOCATE_DELAY)
  }

  onLoad(() => {
    screen.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#007AFF' })
    void getAdvert()
    void getSwitch()
    void getConfig()
  })

  onShow(() => {
    if (appGlobals.token) {
      store.getallXiaoxi()
      void store.getCartList()
      void getMessageNum()
    } else {
      store.index.allXiaoxi = 0
      messageNum.value = 0
    }
  })

  onPullDownRefresh(() => {
    clearTimeout(switchTimer)
    restartList()
    addressNew.value = ''
    address.value = ''
    void getSwitch()
    void getAdvert()
    setTimeout(() => screen.stopPullDownRefresh(), REFRESH_END)
  })

  onReachBottom(scrollLoad)

  return {
    store,
    banners,
    switchValue,
    paging,
    last_page,
    address,
    addressNew,
    picked,
    messageNum,
    is_new,
    vip_days,
    badge,
    onConfirm,
    changeAuth,
    scrollLoad,
  }
}
