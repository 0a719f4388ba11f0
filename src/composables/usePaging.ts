// One paging loop for every list: page counter, load state, stale answers dropped, retry and the
// end rule. A page says what to fetch and how its list ends; it never writes the loop again.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { ApiResponse } from '@/request'
import { isCode } from '@/request/client'
import { message } from '@/services/message'

/** "more": another page may follow; "loading": a page is out; "noMore": the list has ended. */
export type LoadState = 'more' | 'loading' | 'noMore'

/**
 * How a list knows it has ended:
 * - "total": when it holds `total` rows (a page without rows ends it too, so a wrong total cannot page forever);
 * - "short": when a page brings fewer rows than `pageSize`;
 * - "empty": when a page brings no rows;
 * - "lastPage": when the page just read is `lastPage` or beyond (a page without rows ends it too).
 */
export type EndRule = 'total' | 'short' | 'empty' | 'lastPage'

export interface PageAnswer<Row> {
  rows: Row[]
  total?: number
  lastPage?: number
}

/** `Answer`: what the endpoint answers in `data`, for a page that reads more than rows (`read`, `last`). */
export interface PagingOptions<Row, Answer = unknown> {
  /** Fetches one page; resolve with the envelope, or null when the call failed in transport. */
  fetch: (page: number, pageSize: number) => Promise<ApiResponse<Answer> | null>
  end: EndRule
  /** Rows per page, handed to `fetch` (and the "short" rule's measure); a list whose endpoint takes no page size leaves it out of its request. */
  pageSize?: number
  /** Reads rows and total from a code-1 envelope; by default `data.data` and `data.total`. */
  read?: (res: ApiResponse<Answer>) => PageAnswer<unknown>
  /** Keeps a row; by default any object (null rows and scalars are dropped). */
  keep?: (row: unknown) => row is Row
  /** Shows the envelope's message on a refused page; on by default. */
  tellRefusal?: boolean
}

export interface Paging<Row, Answer = unknown> {
  list: Ref<Row[]>
  /** The page the next load asks for. */
  page: Ref<number>
  status: Ref<LoadState>
  /** A first page has arrived or failed (a loading view may end). */
  loaded: Ref<boolean>
  /** The list has ended without a row: the empty state shows. */
  empty: ComputedRef<boolean>
  /** The last page failed; `loadMore` waits for `retry` or `refresh`. */
  failed: Ref<boolean>
  /** The last envelope of a page, for pages that read more than rows from it. */
  last: Ref<ApiResponse<Answer> | null>
  /** Loads the next page unless one is out, the list has ended or the last one failed. */
  loadMore: () => Promise<void>
  /** Starts again at page 1; answers for the older list are dropped. */
  refresh: () => Promise<void>
  /** Asks for the failed page again. */
  retry: () => Promise<void>
  /** Empties the list and stops paging, dropping anything still out. */
  reset: () => void
}

function count(v: unknown): number {
  const n = typeof v === 'string' ? Number(v.trim() || NaN) : typeof v === 'number' ? v : NaN
  return Number.isFinite(n) ? n : NaN
}

export function defaultRead(res: ApiResponse): PageAnswer<unknown> {
  const data = res.data as { data?: unknown; total?: unknown; last_page?: unknown } | unknown[] | null | undefined
  if (Array.isArray(data)) return { rows: data }
  if (!data || typeof data !== 'object') return { rows: [], total: NaN, lastPage: NaN }
  return { rows: Array.isArray(data.data) ? data.data : [], total: count(data.total), lastPage: count(data.last_page) }
}

const isRecord = (row: unknown): row is never => !!row && typeof row === 'object'

export function usePaging<Row = Record<string, unknown>, Answer = unknown>(opts: PagingOptions<Row, Answer>): Paging<Row, Answer> {
  const pageSize = opts.pageSize ?? 15
  const read = opts.read ?? defaultRead
  const keep = (opts.keep ?? isRecord) as (row: unknown) => row is Row
  const list = ref([]) as Ref<Row[]>
  const page = ref(1)
  const status = ref<LoadState>('more')
  const loaded = ref(false)
  const failed = ref(false)
  const last = shallowRef<ApiResponse<Answer> | null>(null)
  const empty = computed(() => status.value === 'noMore' && list.value.length === 0)
  let generation = 0

  function ended(rows: number, answer: PageAnswer<unknown>, target: number): boolean {
    if (opts.end === 'empty') return rows === 0
    if (opts.end === 'short') return rows < pageSize
    if (opts.end === 'lastPage') return rows === 0 || !(target < (answer.lastPage ?? NaN))
    return rows === 0 || !(list.value.length < (answer.total ?? NaN))
  }

  async function load(): Promise<void> {
    const gen = generation
    const target = page.value
    status.value = 'loading'
    let res: ApiResponse<Answer> | null
    try {
      res = await opts.fetch(target, pageSize)
    } catch {
      res = null
    }
    if (gen !== generation) return
    if (!res || !isCode(res.code, 1)) {
      if (res && opts.tellRefusal !== false && res.msg) message.error(res.msg)
      failed.value = true
      status.value = 'more'
      if (target === 1) loaded.value = true
      return
    }
    last.value = res
    const answer = read(res)
    const rows = (Array.isArray(answer.rows) ? answer.rows : []).filter(keep)
    list.value = target === 1 ? rows : [...list.value, ...rows]
    loaded.value = true
    failed.value = false
    if (ended(rows.length, answer, target)) {
      status.value = 'noMore'
    } else {
      page.value = target + 1
      status.value = 'more'
    }
  }

  async function loadMore(): Promise<void> {
    if (status.value !== 'more' || failed.value) return
    await load()
  }

  async function retry(): Promise<void> {
    if (status.value === 'loading') return
    failed.value = false
    if (status.value === 'more') await load()
  }

  function reset(): void {
    generation++
    list.value = []
    page.value = 1
    status.value = 'more'
    loaded.value = false
    failed.value = false
    last.value = null
  }

  async function refresh(): Promise<void> {
    generation++
    page.value = 1
    failed.value = false
    status.value = 'more'
    await load()
  }

  return { list, page, status, loaded, empty, failed, last, loadMore, refresh, retry, reset }
}
