// The four-step cancellation wizard: reason, risks, confirmation, then submitted or processing.
import { reactive, ref } from 'vue'
import { onLoad } from '@/platform'
import { isCode, tryCall } from '@/request'
import type { CancellationReason as CancelReason } from '@/api'
import { message } from '@/services'
import { useStore } from '@/store'

export const SUBMIT_DELAY = 500

export function useWizard() {
  const store = useStore()
  const reasonList = ref<CancelReason[]>([])
  // The index and the id describe the same reason and must change together. With -1 and null no
  // reason is chosen, and null is what gets sent.
  const cancelObj = reactive<{ current: number; id: number | string | null }>({ current: -1, id: null })
  const content = ref('')
  const page = ref(1)
  const isSure = ref(false)

  async function loadReasons() {
    const res = await tryCall('cancelAccountAgreement', {})
    if (!res) return
    if (!isCode(res.code, 1)) return message.info(res.msg)
    const list = Array.isArray(res.data?.zhu_msg) ? res.data.zhu_msg : []
    // Entries that are not objects with an id are dropped, because the id is what the submission
    // sends.
    reasonList.value = list.filter((r): r is CancelReason => !!r && typeof r === 'object' && 'id' in r)
    const first = reasonList.value[0]
    if (first) Object.assign(cancelObj, { current: 0, id: first.id })
  }

  function choose(index: number) {
    const reason = reasonList.value[index]
    if (reason && index !== cancelObj.current) Object.assign(cancelObj, { current: index, id: reason.id })
  }

  function next() {
    if (content.value === '') return message.info('请填写注销原因')
    page.value = 2
  }

  async function submitNow() {
    const res = await tryCall('cancelAccountSub', { id: cancelObj.id, msg: content.value })
    if (!res) return
    if (isCode(res.code, 0)) page.value = 4
    else if (isCode(res.code, 1)) {
      store.logout()
      // Runs after the logout and is not awaited, so step 3 shows without waiting for the cart.
      void store.getCartList()
      page.value = 3
    } else if (res.msg) {
      // A refusal: nothing was filed, so the wizard stays and says why.
      message.info(res.msg)
    }
  }

  // Closes the confirmation at once and sends later. The reason and its id are read when the timer
  // fires, not at the tap.
  function sure() {
    isSure.value = false
    setTimeout(() => void submitNow(), SUBMIT_DELAY)
  }

  onLoad((query) => {
    const start = Number(query.page)
    // A missing page gives NaN, which is not in the list, and neither are 0 or 5; such values
    // start at step 1.
    page.value = [1, 2, 3, 4].includes(start) ? start : 1
    content.value = typeof query.content === 'string' ? query.content : ''
    void loadReasons()
  })

  return { reasonList, cancelObj, content, page, isSure, choose, next, sure }
}
