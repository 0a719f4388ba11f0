// The category list: sub-type tabs, the two segment pairs and paging by reaching the bottom.
import { computed, ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import { isCode, isOk, tryCall } from '@/request'
import { usePaging } from '@/composables/usePaging'
import { objectList, type ListRow, type TypeTab } from '@/api'
import { categoryOf, FORM_TYPE, OLDER_FORM_TYPE, SECOND_HAND_SIDES } from '@/config'

export const LIST_ROWS = 15

export interface Segment {
  code: number
  name: string
}

const ADVERT_PAIR: Segment[] = [
  { code: FORM_TYPE.adverts, name: categoryOf(FORM_TYPE.adverts)?.name ?? '' },
  { code: FORM_TYPE.projects, name: '工程信息' },
]
const SECOND_HAND_PAIR: readonly Segment[] = SECOND_HAND_SIDES

export function useCategoryList() {
  const id = ref('')
  const isFw = ref('')
  const title = ref('')
  const form_type = ref('')
  const typesList = ref<TypeTab[]>([])
  const tabIndex = ref(0)
  const type_id = ref<number | string>('')

  const paging = usePaging<ListRow>({
    end: 'total',
    pageSize: LIST_ROWS,
    fetch: (page, list_rows) => tryCall('post651d18dea0381', { pid: form_type.value, type_id: type_id.value, address: '', page, list_rows }),
  })

  // A segment tap asks new sub-types; an answer for the category before it is dropped.
  let typesSeq = 0

  const segmentsAbove = computed(() => (isCode(form_type.value, FORM_TYPE.adverts) || isCode(form_type.value, FORM_TYPE.projects) ? ADVERT_PAIR : []))
  const segmentsBelow = computed(() => (isCode(form_type.value, FORM_TYPE.secondHand) || isCode(form_type.value, FORM_TYPE.forSale) ? SECOND_HAND_PAIR : []))

  async function getTypes() {
    const seq = ++typesSeq
    const body = await tryCall('post651cc62ca1295', { pid: form_type.value })
    if (seq !== typesSeq || !isOk(body)) return
    typesList.value = [{ id: 0, name: '全部', sort: 1 }, ...objectList<TypeTab>(body.data)]
    type_id.value = 0
    void paging.refresh()
  }

  function tabTap(index: number) {
    const tab = typesList.value[index]
    if (!tab) return
    tabIndex.value = index
    type_id.value = tab.id
    void paging.refresh()
  }

  function segmentTap(code: number) {
    form_type.value = String(code)
    tabIndex.value = 0
    type_id.value = 0
    // Rows of the other category must not stand under the new segment while its types load.
    paging.reset()
    void getTypes()
  }

  onLoad((q) => {
    id.value = q.id ?? ''
    form_type.value = q.form_type ?? ''
    isFw.value = q.isFw ?? ''
    title.value = isCode(isFw.value, 1) && isCode(form_type.value, OLDER_FORM_TYPE.projects) ? '更多' : (q.title ?? '')
    if (isCode(form_type.value, FORM_TYPE.vehicleDemand)) void paging.refresh()
    else void getTypes()
  })

  // Nothing pages before the first load of the current tabs has run.
  onReachBottom(() => void (paging.loaded.value && paging.loadMore()))

  return { id, isFw, title, form_type, typesList, tabIndex, type_id, paging, segmentsAbove, segmentsBelow, tabTap, segmentTap }
}
