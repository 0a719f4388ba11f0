// The messages of one category: paged, opened into the detail (which reads them), deleted after a question.
import { ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@/platform'
import { call, isOk, tryCall } from '@/request'
import { message, urouter, util } from '@/services'
import { usePaging } from '@/composables/usePaging'
import { t } from '@/lang'
import type { MessageRow } from '@/api'
import { DETAIL_ROUTE } from './categories'

export type { MessageRow }

const PAGE_ROWS = 15

export function useMessageList() {
  const id = ref('')
  const name = ref('')
  const paging = usePaging<MessageRow>({
    end: 'total',
    pageSize: PAGE_ROWS,
    // The id is read when a page is fetched, not when paging is set up, since onLoad fills it in
    // later.
    fetch: (page, size) => tryCall('getOperationGetSystemMsgList', { type: id.value, page, list_rows: size }, { method: 'GET' }),
  })

  // Reaching the bottom loads nothing until the first show has started the first page.
  let shown = false
  onLoad((q) => {
    id.value = q.id ?? ''
    name.value = q.name ?? ''
  })
  // Every show reloads, so read marks set in the detail show on the way back.
  onShow(() => {
    void paging.refresh()
    shown = true
  })
  onReachBottom(() => {
    if (shown) void paging.loadMore()
  })

  function open(row: MessageRow) {
    urouter.navigateTo(`${DETAIL_ROUTE}?id=${encodeURIComponent(String(row.id))}`)
  }

  async function remove(row: MessageRow) {
    const answer = await util.showModal({ title: t('提示'), content: t('确定删除此消息？') })
    if (!answer.confirm) return
    let res
    try {
      // A rejected call leaves the row where it is and adds no message here.
      res = await call('postOperationDelSystemMsg', { id: row.id })
    } catch {
      return
    }
    if (isOk(res)) {
      // The row is matched as an object, so other rows stay even if they share its id. The loaded
      // pages and the scroll position are kept, since nothing is fetched again.
      paging.list.value = paging.list.value.filter((r) => r !== row)
      if (res.msg) message.info(res.msg)
    } else if (res.msg) {
      message.info(res.msg)
    }
  }

  function goHome() {
    urouter.switchTab('/pages/tab/home/shopindex/index')
  }

  return { id, name, ...paging, open, remove, goHome }
}
