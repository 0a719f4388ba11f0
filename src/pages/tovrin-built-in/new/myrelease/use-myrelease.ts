// My releases: the user's listings and shop items by category tab, paid, shelved, edited, deleted.
import { computed, ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/platform'
import { t } from '@/lang'
import { CATEGORIES, categoryCodes, categoryOf, categoryTabs } from '@/config'
import { isCode, tryCall } from '@/request'
import { useStore } from '@/store'
import { message, openPage, util } from '@/services'
import { usePaging } from '@/composables/usePaging'
import type { ReleaseRow } from '@/api'
import type { NeedPayInfo, PayWay } from '@/components/direct-payment/pay-click'

/**
 * Built once when the module loads; a tab's position here is the index that `changetheme` expects.
 */
export const THEMES = categoryTabs(CATEGORIES.map((c) => c.code))

const SHOP = categoryCodes('shop')

/**
 * Holds the page state around one paged list. Handlers first change `themetype` or a row on the
 * server, then call `refreshOrderList`, and the fetch reads the refs at that moment, so a refresh
 * started before the assignment would ask for the old tab.
 */
export function useMyRelease() {
  const store = useStore()
  const typeindex = ref(0)
  const themetype = ref<string>(THEMES[0]?.form_type ?? '')
  const store_id = ref('')
  const needPayInfo = ref<NeedPayInfo | null>(null)
  const payShow = ref(false)
  const pay = ref<PayWay>(1)
  const isShop = computed(() => SHOP.includes(themetype.value))

  const paging = usePaging<ReleaseRow>({
    end: 'total',
    fetch: (page) => {
      const userId = store.userInfo?.id
      // Without a login there is no list of one's own to ask for.
      if (userId === undefined || userId === null || !store.isLogin) return Promise.resolve({ code: 1, msg: '', data: { data: [], total: 0 } })
      // Shop codes go out as `form_type` with a store id, the route's own taking precedence over
      // the user's; any other code goes out as `pid` with the user id.
      return SHOP.includes(themetype.value)
        ? tryCall('post64e42d895034a', { form_type: themetype.value, store_id: store_id.value || userId, page })
        : tryCall('post651d18dea0381', { pid: themetype.value, type_id: '', user_id: userId, page })
    },
  })

  // Both 0 and '0' count as unpaid. A row without an order, or an order lacking `is_pay` (which
  // becomes NaN), does not.
  const unpaid = (row: ReleaseRow) => !!row.order && typeof row.order === 'object' && Number(row.order.is_pay) === 0
  const onSale = (row: ReleaseRow) => Number(row.is_sale) === 1

  function refreshOrderList() {
    void paging.refresh()
  }

  onLoad((q) => {
    store_id.value = q.store_id ?? ''
  })
  // Each show asks again, so what an edit, a payment or a delete elsewhere changed is seen on return.
  onShow(refreshOrderList)
  onPullDownRefresh(refreshOrderList)
  onReachBottom(() => void paging.loadMore())

  function changetheme(index: number) {
    const theme = THEMES[index]
    // An index outside the tab list changes nothing and sends nothing.
    if (!theme) return
    typeindex.value = index
    themetype.value = theme.form_type
    refreshOrderList()
  }

  function typeChange(code: string) {
    // Tapping the current segment again sends nothing. `typeindex` stays as it is, so the tab
    // above remains highlighted while one of its segments is shown.
    if (themetype.value === code) return
    themetype.value = code
    refreshOrderList()
  }

  function payFun(row: ReleaseRow) {
    // The cast checks nothing, so call this only for a row that passes `unpaid`.
    needPayInfo.value = row.order as NeedPayInfo
    payShow.value = true
  }

  function onPaid() {
    payShow.value = false
    refreshOrderList()
  }

  async function saleClick(row: ReleaseRow) {
    const res = await tryCall('post64e42b3700ccf', { id: row.id })
    // No answer at all ends here. A refusal by the server goes on: its message is shown and the
    // list is still refreshed, so the row matches the stored state.
    if (!res) return
    message.info(isCode(res.code, 1) ? t('操作成功') : res.msg || t('操作失败'))
    refreshOrderList()
  }

  function editClick(row: ReleaseRow) {
    // The column tells the edit page which kind of item it gets: '105' gives 2, and a code without
    // a category falls back to 1.
    const type = categoryOf(themetype.value)?.column ?? 1
    void openPage({ url: '/pages/index/release/shopmall', params: { type, id: row.id, isEdit: 2, form_type: themetype.value } })
  }

  async function delClick(row: ReleaseRow) {
    const ask = await util.showModal({ title: t('提示'), content: t('确定删除当前内容？') })
    // Declining the dialog ends here, before any request is sent.
    if (!ask.confirm) return
    const res = await tryCall('post6524c8f7aa027', { id: row.id })
    if (!res) return
    message.info(isCode(res.code, 1) ? t('删除成功') : res.msg || t('删除失败'))
    refreshOrderList()
  }

  function goDetail(row: ReleaseRow) {
    void openPage({ url: '/pages/tovrin-built-in/new/releasedetail', params: { id: row.id, name: '' } })
  }

  return { typeindex, themetype, isShop, paging, needPayInfo, payShow, pay, unpaid, onSale, changetheme, typeChange, payFun, onPaid, refreshOrderList, saleClick, editClick, delClick, goDetail }
}
