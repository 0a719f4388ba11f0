// The pickup-point page: search around a place, move the place on the map, hand one point back.
import { ref } from 'vue'
import { events, geolocation, onLoad, screen, ui } from '@/platform'
import { tryCall, isOk } from '@/request'
import { config } from '@/config'
import { message } from '@/services'
import { t } from '@/lang'
import { useStore, type LocationRecord } from '@/store'
import type { PickupPoint } from '@/api'
import { geocode, locateUser } from './locate'

export type { PickupPoint }

/**
 * A place comes from the store, the position fix or the map chooser, and `getList` searches around
 * whatever `location` then holds. Set the place before calling `getList`, because it reads the
 * refs when it starts.
 */
export function useGetLocation() {
  const store = useStore()
  const location = ref<Partial<LocationRecord>>({})
  const keywords = ref('')
  const lists = ref<PickupPoint[]>([])
  const selectItem = ref<PickupPoint | ''>('')
  const currentSelect = ref<number | null>(null)
  const isShowLoading = ref(true)
  const isInit = ref(false)
  /** the place could not be found: the person searches by text or picks on the map */
  const located = ref(true)
  const key = () => config().AMAP_KEY_PICKUP

  function usePlace(place: LocationRecord) {
    // Saved in the store as well, so the next visit finds a place with a district and skips the
    // position fix.
    store.updataLocation(place)
    location.value = place
    located.value = true
  }

  async function getList() {
    isShowLoading.value = true
    isInit.value = false
    // `location` is an empty object until a place is found, so each missing field is sent as an
    // empty string and a text search still works.
    const l = location.value
    const res = await tryCall('getInviteAddress', {
      district_id: 0,
      deliver_name: keywords.value,
      region_code: l.districtCode ?? '',
      longitude: l.longitude ?? '',
      latitude: l.latitude ?? '',
    })
    if (!res) return
    // The index belongs to the old rows and would mark an unrelated point in the new list.
    currentSelect.value = null
    isShowLoading.value = false
    isInit.value = true
    lists.value = []
    if (isOk(res)) {
      // The rows sit one level down, in `data.data`. Anything but an array gives an empty list,
      // and entries that are not objects are dropped.
      const rows = res.data && typeof res.data === 'object' ? res.data.data : null
      lists.value = Array.isArray(rows) ? rows.filter((r): r is PickupPoint => !!r && typeof r === 'object') : []
    } else message.error(res.msg)
  }

  onLoad(() => {
    const saved = store.location
    if (saved && saved.district) {
      location.value = saved
      void getList()
      return
    }
    void locateUser(key()).then((place) => {
      if (place) {
        usePlace(place)
        void getList()
      } else {
        // No place: stop the spinner so the search field and the map choice are usable.
        isShowLoading.value = false
        located.value = false
      }
    })
  })

  async function getLocation() {
    let point
    try {
      point = await geolocation.choosePlace()
    } catch {
      // A chooser that fails or is closed with an error leaves the place and the list as they
      // were.
      return
    }
    if (!point) return
    const place = await geocode(point, key())
    if (!place) {
      message.info(t('定位失败，请在地图上选点或搜索'))
      return
    }
    usePlace(place)
    void getList()
  }

  function search() {
    ui.hideKeyboard()
    void getList()
  }

  function searchConfirm(trigger?: 1 | { detail?: { value?: unknown } }) {
    // A trigger of 1 checks the `keywords` field, and an event checks its own `detail.value`.
    // Without a trigger the value is null, which skips the blank check and searches at once. Three
    // spaces trim to nothing and are refused.
    const value = trigger === 1 ? keywords.value : trigger ? String(trigger.detail?.value ?? '') : null
    if (value !== null && !value.trim()) {
      message.info(t('请输入要搜索的内容'))
      return
    }
    search()
  }

  function handleClear() {
    keywords.value = ''
    // Calls `search` directly, because `searchConfirm` could refuse the keyword that was just
    // emptied.
    search()
  }

  function choose(row: PickupPoint, index: number) {
    selectItem.value = row
    currentSelect.value = index
  }

  function back(row: PickupPoint | 1) {
    // Passing 1 leaves without a choice. Otherwise the point is emitted before navigating, and a
    // failed navigation is ignored.
    if (row !== 1) events.emit('select_take_address', row)
    void screen.navigateBack(1).catch(() => undefined)
  }

  return { location, keywords, lists, selectItem, currentSelect, isShowLoading, isInit, located, getLocation, searchConfirm, handleClear, choose, back }
}
