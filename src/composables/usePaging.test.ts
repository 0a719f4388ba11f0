/*
 * Drives `usePaging` with scripted answers to pin down its end rules, its empty and failed states,
 * and which calls reach `fetch`. Answers that are ready at once cover the plain page sequences;
 * deferred ones hold a page out, so a test can look at the state in between or start a second call
 * meanwhile.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/platform/fake'
import type { ApiResponse } from '@/request'
import { usePaging, type EndRule } from './usePaging'

/**
 * Builds an accepted envelope (code 1). `total` may be text because the default reader turns
 * numeric text into a number.
 */
const pageOf = (rows: unknown[], total?: number | string): ApiResponse => ({ code: 1, msg: '', data: { data: rows, total } })
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const lastPageOf = (rows: unknown[], last: unknown): ApiResponse => ({ code: 1, msg: '', data: { data: rows, last_page: last } })

describe('usePaging', () => {
  // Columns: end rule, answers by page, pages asked for, final status. With total '3' the list
  // holds 2 + 1 = 3 rows and ends; with total 99 the page without rows ends it. A `last_page` of
  // '3' leaves page 2 short of the end, while null reads as NaN, which no page is below, so page 1
  // is the last.
  it.each<[EndRule, ApiResponse[], number[], string]>([
    ['total', [pageOf(rows(2), 3), pageOf(rows(1, 2), '3')], [1, 2], 'noMore'],
    ['total', [pageOf(rows(2), 99), pageOf([], 99)], [1, 2], 'noMore'],
    ['short', [pageOf(rows(2)), pageOf(rows(1, 2))], [1, 2], 'noMore'],
    ['short', [pageOf(rows(2)), pageOf(rows(2, 2))], [1, 2], 'more'],
    ['empty', [pageOf(rows(1)), pageOf([])], [1, 2], 'noMore'],
    ['lastPage', [lastPageOf(rows(2), 2), lastPageOf(rows(2, 2), 2)], [1, 2], 'noMore'],
    ['lastPage', [lastPageOf(rows(2), '3'), lastPageOf(rows(2, 2), '3')], [1, 2], 'more'],
    ['lastPage', [lastPageOf(rows(2), 1)], [1], 'noMore'],
    ['lastPage', [lastPageOf(rows(2), 9), lastPageOf([], 9)], [1, 2], 'noMore'],
    ['lastPage', [lastPageOf(rows(2), null)], [1], 'noMore'],
  ])('end by %s', async (end, answers, pages, status) => {
    const asked: number[] = []
    // Pages count from 1, hence `page - 1`. A page past the script answers null, which the loop
    // takes as a failure.
    const p = usePaging({ end, pageSize: 2, fetch: async (page) => (asked.push(page), answers[page - 1] ?? null) })
    await p.refresh()
    // Where page 1 already ended the list this returns without fetching, so `asked` stays [1].
    await p.loadMore()
    expect(asked).toEqual(pages)
    expect(p.status.value).toBe(status)
  })

  // In the "short" case the null row is filtered out before counting, leaving 0 rows against the
  // default page size of 15.
  it.each<[EndRule, ApiResponse]>([
    ['total', pageOf([], 0)],
    ['short', pageOf([null])],
    ['empty', pageOf([])],
    ['lastPage', lastPageOf([], 0)],
  ])('an ended list without rows is empty (%s), a failed or running one is not', async (end, answer) => {
    const d = deferred<ApiResponse | null>()
    const p = usePaging({ end, fetch: () => d.promise })
    const out = p.refresh()
    expect(p.empty.value).toBe(false)
    // A null answer puts the status back to "more", and `empty` needs "noMore", so a failure never
    // passes for an empty list.
    d.resolve(null)
    await out
    expect([p.failed.value, p.empty.value]).toEqual([true, false])
    const again = usePaging({ end, fetch: async () => answer })
    await again.refresh()
    expect(again.empty.value).toBe(true)
  })

  it('drops null rows and keeps appending in order', async () => {
    // Page 1 keeps one row of three. The "total" rule counts kept rows, 1 of 2, so page 2 is still
    // asked for.
    const p = usePaging({ end: 'total', fetch: async (page) => pageOf(page === 1 ? [null, { id: 1 }, 7] : [{ id: 2 }], 2) })
    await p.refresh()
    await p.loadMore()
    expect(p.list.value).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('drops an answer for a list that was started again', async () => {
    const first = deferred<ApiResponse>()
    let calls = 0
    const p = usePaging({ end: 'empty', fetch: () => (++calls === 1 ? first.promise : Promise.resolve(pageOf([{ id: 'new' }]))) })
    const stale = p.refresh()
    // Raises the generation, so the first load finds its number outdated and returns before
    // writing anything; otherwise its old row would be stored as page 1.
    const fresh = p.refresh()
    first.resolve(pageOf([{ id: 'old' }]))
    await Promise.all([stale, fresh])
    expect(p.list.value).toEqual([{ id: 'new' }])
  })

  it('does not ask again while a page is out', async () => {
    const d = deferred<ApiResponse>()
    let asked = 0
    const p = usePaging({ end: 'empty', fetch: () => (asked++, d.promise) })
    // The status turns to "loading" before the first await, so the second call in the same tick
    // already sees it and returns.
    void p.loadMore()
    void p.loadMore()
    d.resolve(pageOf([]))
    await d.promise
    expect(asked).toBe(1)
  })

  it('a failed page waits for a retry instead of asking on every reach-bottom', async () => {
    let fail = true
    const asked: number[] = []
    const p = usePaging({ end: 'total', fetch: async (page) => (asked.push(page), fail ? null : pageOf(rows(1), 1)) })
    await p.loadMore()
    // Stopped by `failed`, although the status is "more" again; only `retry` or `refresh` lifts
    // that.
    await p.loadMore()
    expect([asked, p.failed.value, p.loaded.value]).toEqual([[1], true, true])
    fail = false
    // Asks for page 1 again, since the page counter moves on only after a page was accepted.
    await p.retry()
    expect([asked, p.list.value.length, p.status.value]).toEqual([[1, 1], 1, 'noMore'])
  })
})
