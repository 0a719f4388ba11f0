// The category list: sub-type tabs, the two segment pairs and paging by reaching the bottom.
import { computed, ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import { isCode } from '@/request'
import { FORM_TYPE, OLDER_FORM_TYPE } from '@/pages/tab/components/form-types'
import { message } from '@/services'
import { count, post, rowsOf, tabsOf, type ListRow, type LoadState, type TypeTab } from './list-rows'

export const LIST_ROWS = 15

export interface Segment {
  code: number
  name: string
}

const ADVERT_PAIR: Segment[] = [
  { code: FORM_TYPE.adverts, name: '广告专区' },
  { code: FORM_TYPE.projects, name: '工程信息' },
]
const SECOND_HAND_PAIR: Segment[] = [
  { code: FORM_TYPE.secondHand, name: '求购' },
  { code: FORM_TYPE.forSale, name: '出售' },
]

export function useCategoryList() {
  const id = ref('')
  const isFw = ref('')
  const title = ref('')
  const form_type = ref('')
  const typesList = ref<TypeTab[]>([])
  const tabIndex = ref(0)
  const type_id = ref<number | string>('')
  const page = ref(1)
  const status = ref<LoadState>('more')
  const initialised = ref(false)
  const othersList = ref<ListRow[]>([])

  // A tab or segment tap starts a new list; answers for an older one are dropped.
  let generation = 0

  const segmentsAbove = computed(() => (isCode(form_type.value, FORM_TYPE.adverts) || isCode(form_type.value, FORM_TYPE.projects) ? ADVERT_PAIR : []))
  const segmentsBelow = computed(() => (isCode(form_type.value, FORM_TYPE.secondHand) || isCode(form_type.value, FORM_TYPE.forSale) ? SECOND_HAND_PAIR : []))

  async function getTypes() {
    const gen = generation
    const body = await post('post651cc62ca1295', { pid: form_type.value })
    if (gen !== generation || !body || !isCode(body.code, 1)) return
    typesList.value = [{ id: 0, name: '全部', sort: 1 }, ...tabsOf(body.data)]
    type_id.value = 0
    void getOtherList()
  }

  async function getOtherList() {
    if (status.value !== 'more') return
    initialised.value = false
    status.value = 'loading'
    const gen = generation
    const target = page.value
    const body = await post('post651d18dea0381', { pid: form_type.value, type_id: type_id.value, address: '', page: target, list_rows: LIST_ROWS })
    if (gen !== generation) return
    if (!body || !isCode(body.code, 1)) {
      if (body) message.error(body.msg)
      // The next reach-bottom tries this page again.
      status.value = 'more'
      return
    }
    const rows = rowsOf(body.data)
    if (target === 1) othersList.value = []
    othersList.value.push(...rows)
    if (othersList.value.length < count(body.data?.total)) {
      status.value = 'more'
      page.value = target + 1
    } else {
      status.value = 'noMore'
    }
    initialised.value = true
  }

  function restart() {
    generation++
    page.value = 1
    status.value = 'more'
  }

  function tabTap(index: number) {
    const tab = typesList.value[index]
    if (!tab) return
    tabIndex.value = index
    type_id.value = tab.id
    restart()
    void getOtherList()
  }

  function segmentTap(code: number) {
    form_type.value = String(code)
    tabIndex.value = 0
    type_id.value = 0
    restart()
    void getTypes()
  }

  onLoad((q) => {
    id.value = q.id ?? ''
    form_type.value = q.form_type ?? ''
    isFw.value = q.isFw ?? ''
    title.value = isCode(isFw.value, 1) && isCode(form_type.value, OLDER_FORM_TYPE.projects) ? '更多' : (q.title ?? '')
    if (isCode(form_type.value, FORM_TYPE.vehicleDemand)) void getOtherList()
    else void getTypes()
  })

  onReachBottom(() => void getOtherList())

  return { id, isFw, title, form_type, typesList, tabIndex, type_id, page, status, initialised, othersList, segmentsAbove, segmentsBelow, tabTap, segmentTap }
}
