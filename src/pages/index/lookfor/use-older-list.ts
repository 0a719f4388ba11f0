// The older category list (categories 1-8): type lists without "全部", its own list endpoint.
import { ref } from 'vue'
import { objectList, type ListRow, type OlderTypeListKey, type TypeTab } from '@/api'
import { onLoad, onReachBottom, onShow } from '@/platform'
import { isCode, isOk, tryCall } from '@/request'
import { usePaging } from '@/composables/usePaging'
import { OLDER_FORM_TYPE } from '@/config'

export const LIST_ROWS = 15

/** The type list asked on every show, by category. */
const SHOW_TYPE_LISTS: Record<string, OlderTypeListKey> = {
  [OLDER_FORM_TYPE.projects]: 'post62e9d3b214885',
  [OLDER_FORM_TYPE.repair]: 'post636211ec28fe7',
  [OLDER_FORM_TYPE.secondHand]: 'post6362120d51abe',
}

export function useOlderList() {
  const id = ref('')
  const isFw = ref('')
  const title = ref('')
  const form_type = ref('')
  const tabs = ref<TypeTab[]>([])
  const tabIndex = ref(0)
  const type_id = ref<number | string>('')

  // This endpoint gives no total: a page shorter than 15 rows is the last.
  const paging = usePaging<ListRow>({
    end: 'short',
    pageSize: LIST_ROWS,
    fetch: (page, list_rows) =>
      tryCall('post62e8f02408681', { type_id: type_id.value, is_fu: 1, is_new: 0, address: '', form_type: form_type.value, page, list_rows, price_area_id: '' }),
  })

  /** A type list replaces the tabs and, since the type changes, starts the list again. */
  async function getTypeList(key: OlderTypeListKey) {
    const body = await tryCall(key, {})
    if (!isOk(body)) return
    tabs.value = objectList<TypeTab>(body.data)
    tabIndex.value = 0
    type_id.value = tabs.value[0]?.id ?? ''
    void paging.refresh()
  }

  function tabTap(index: number) {
    const tab = tabs.value[index]
    if (!tab) return
    tabIndex.value = index
    type_id.value = tab.id
    void paging.refresh()
  }

  onLoad((q) => {
    id.value = q.id ?? ''
    form_type.value = q.form_type ?? ''
    isFw.value = q.isFw ?? ''
    title.value = isCode(isFw.value, 1) && isCode(form_type.value, OLDER_FORM_TYPE.projects) ? '工程信息' : (q.title ?? '')
    if (isCode(id.value, 1)) void getTypeList('post62e9d18c4b8e7')
    else if (isCode(id.value, 2) || isCode(id.value, 3)) void getTypeList('post62e8f2e78fcc2')
    if (isCode(form_type.value, OLDER_FORM_TYPE.parts) || isCode(form_type.value, OLDER_FORM_TYPE.idleParts)) void paging.refresh()
  })

  onShow(() => {
    const key = SHOW_TYPE_LISTS[String(Number(form_type.value))]
    if (key) void getTypeList(key)
  })

  onReachBottom(() => void (paging.loaded.value && paging.loadMore()))

  return { id, isFw, title, form_type, tabs, tabIndex, paging, tabTap }
}
