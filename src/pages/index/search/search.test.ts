/*
 * Drives the mounted app through the search entry page and the result list, and checks what the
 * user sees, what is stored and which requests go out. Each test mounts its own app with a start
 * route and, where needed, preset storage or answers, so no state passes from one test to the
 * next. The history tests follow a word from the input field to storage and back to the tags. The
 * result tests follow the codes and page numbers that each search sends.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@harness'

const ENTRY = '/pages/index/search/search/index?form_type=3'
const RESULTS = '/pages/index/search/search-list/index'

/**
 * The fake storage holds JSON text. An absent key gives undefined, which lets a test tell "nothing
 * written" from an empty list.
 */
const stored = (h: Harness) => {
  const raw = h.fake.storage.data.get('SEARCHHISTORY')
  return raw === undefined ? undefined : JSON.parse(raw)
}
const tags = (h: Harness) => h.findAll('[data-test="history-tag"]').map((e) => e.textContent?.trim())

async function search(h: Harness, word: string) {
  await h.type('search-input', word)
  await h.tap('search-go')
}

describe('search history', () => {
  it('keeps each word once, newest first, and the entry page shows it on return', async () => {
    const h = await mountApp({ route: ENTRY })
    expect(h.text()).toContain('暂无历史记录')
    // Without history there is nothing to clear, so the icon is expected to be absent.
    expect(h.has('history-clear')).toBe(false)
    // The repeated word checks uniqueness: the list is one word after the first two searches, and
    // the third puts the new word in front. Each search leaves for the results, hence the step
    // back before the next one.
    for (const word of ['挖掘机', '挖掘机', '吊车']) {
      await search(h, word)
      expect(h.route()).toBe(RESULTS)
      await h.back()
    }
    expect(stored(h)).toEqual(['吊车', '挖掘机'])
    expect(tags(h)).toEqual(['吊车', '挖掘机'])
  })

  it('stores the trimmed word and sends the word as typed', async () => {
    const h = await mountApp({ route: ENTRY })
    await search(h, ' 装载机 ')
    expect(h.query()).toEqual({ keyWords: ' 装载机 ', form_type: '3' })
    // form_type is the text '3' because it comes from the route's query, while `page` is a number.
    expect(h.lastRequest('post62e9d8942e3e8')?.data).toEqual({ form_type: '3', page: 1, keywords: ' 装载机 ' })
    expect(stored(h)).toEqual(['装载机'])
  })

  // Each row gives the label, the route, the expected messages and the word searched. A blank
  // field falls back to the route's name when there is one; otherwise a message appears and no
  // search starts.
  it.each([
    ['without a name', ENTRY, ['请输入关键词'], undefined],
    ['with a name', ENTRY + '&name=' + encodeURIComponent('二手挖机'), [], '二手挖机'],
  ])('a blank field %s', async (_name, route, toasts, searched) => {
    const h = await mountApp({ route })
    await search(h, '   ')
    expect(h.toasts()).toEqual(toasts)
    expect(h.query().keyWords).toBe(searched)
    // Storage is checked only for the row that does not search: a refused search must leave no
    // entry.
    if (!searched) expect(stored(h)).toBeUndefined()
  })

  it('a marked tag is removed by its next tap without searching; another tag searches', async () => {
    const h = await mountApp({ route: ENTRY, storage: { SEARCHHISTORY: ['a', 'b', 'c'] } })
    const [, b] = h.findAll('[data-test="history-tag"]')
    // The context menu event marks the tag. It has to bubble in case the listener sits on a parent
    // element.
    b!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await h.settle()
    expect(h.findAll('[data-test="history-mark"]')).toHaveLength(1)
    // On a marked tag the tap deletes, so the route must stay on the entry page.
    await h.tap(b!)
    expect(h.route()).toBe('/pages/index/search/search/index')
    expect(stored(h)).toEqual(['a', 'c'])
    expect(h.has('history-mark')).toBe(false)
    // With 'b' gone, index 1 is now 'c'. This tap searches because no tag is marked any more.
    await h.tap(h.findAll('[data-test="history-tag"]')[1]!)
    expect(h.query()).toMatchObject({ keyWords: 'c' })
  })

  it('clearing asks first and removes only the history', async () => {
    // The login and the language put other keys into storage, which shows that clearing removes
    // one key and not the whole store.
    const h = await mountApp({ login: true, route: ENTRY, storage: { SEARCHHISTORY: ['a'], LANGUAGE_TYPE: 'zh' } })
    await h.tap('history-clear')
    expect(h.dialog()).toMatchObject({ title: '提示', content: '确定删除历史记录？' })
    await h.cancel()
    // Cancelling must leave the list untouched, so this is checked before the second, confirmed
    // attempt.
    expect(stored(h)).toEqual(['a'])
    await h.tap('history-clear')
    await h.confirm()
    expect(h.fake.storage.data.has('SEARCHHISTORY')).toBe(false)
    expect(h.fake.storage.data.has('USER_INFO')).toBe(true)
    expect(h.fake.storage.data.has('LANGUAGE_TYPE')).toBe(true)
    expect(h.text()).toContain('暂无历史记录')
  })
})

describe('search results', () => {
  it('starts with the opener\'s code, switches tabs to their own codes and opens details with the tab\'s type', async () => {
    const h = await mountApp({ route: RESULTS + '?form_type=3' })
    expect(h.lastRequest('post62e9d8942e3e8')?.data).toEqual({ form_type: '3', page: 1, keywords: '' })
    // Opening the results without a word does search, but must not write a history entry.
    expect(h.fake.storage.data.has('SEARCHHISTORY')).toBe(false)
    await h.tap('tab-2')
    // A tab sends its own code as a number, unlike the text '3' taken from the query.
    expect(h.lastRequest('post62e9d8942e3e8')?.data).toEqual({ form_type: 2, page: 1, keywords: '' })
    await h.tap(h.findAll('[data-test="result-row"]')[0]!)
    expect(h.route()).toBe('/pages/index/lookfor/detail')
    // The detail page's type is not the tab's search code: tab 2 searches with form_type 2 but
    // opens details with type '3'.
    expect(h.query()).toMatchObject({ status: '2', type: '3' })
  })

  it('pages until the rows reach the total, then sends nothing more', async () => {
    // Rows per page: 10 + 10 + 3 = 23, the total in the answer. Mounting loads page 1 and the two
    // scrolls load pages 2 and 3.
    const sizes = [10, 10, 3]
    const h = await mountApp({
      route: RESULTS + '?keyWords=x',
      answers: {
        // The answer is a function so that it can depend on the page asked for. A page beyond the
        // third would get no rows, and the page number in the ids keeps them unique.
        post62e9d8942e3e8: (d) => ({
          code: 1,
          data: { list: { data: Array.from({ length: sizes[Number(d.page) - 1] ?? 0 }, (_, i) => ({ id: `${String(d.page)}-${i}`, title: 't' })), total: 23 }, counts: {} },
        }),
      },
    })
    await h.reachBottom()
    await h.reachBottom()
    expect(h.findAll('[data-test="result-row"]')).toHaveLength(23)
    expect(h.get('load-more').dataset.status).toBe('noMore')
    // One scroll past the end: the page list below would show a 4 if it still sent a request.
    await h.reachBottom()
    expect(h.requests('post62e9d8942e3e8').map((r) => r.data.page)).toEqual([1, 2, 3])
  })

  it('stops paging after a refusal until a new search', async () => {
    // A fixed answer serves every call, so the second request is refused too; the test counts
    // requests, not rows.
    const h = await mountApp({ route: RESULTS + '?keyWords=x', answers: { post62e9d8942e3e8: { code: 0, msg: '搜索太频繁' } } })
    expect(h.toasts()).toEqual(['搜索太频繁'])
    await h.reachBottom()
    expect(h.requests('post62e9d8942e3e8')).toHaveLength(1)
    // Switching the tab counts as a new search and lifts the stop.
    await h.tap('tab-1')
    expect(h.requests('post62e9d8942e3e8')).toHaveLength(2)
  })

  it('shows "暂无搜索结果" for no rows; the clear icon searches all without a history entry', async () => {
    const h = await mountApp({ route: RESULTS + '?keyWords=' + encodeURIComponent('不存在的词') + '&form_type=3' })
    expect(h.text()).toContain('暂无搜索结果')
    await h.tap('search-clear')
    expect(h.lastRequest('post62e9d8942e3e8')?.data).toEqual({ form_type: '3', page: 1, keywords: '' })
    expect(h.findAll('[data-test="result-row"]').length).toBeGreaterThan(0)
    // The word from the route was stored when the page opened; the empty search after clearing
    // adds nothing and removes nothing.
    expect(stored(h)).toEqual(['不存在的词'])
  })
})
