/*
 * Mounts the my-examine page in the test harness with different type_kind values and checks which
 * list endpoint is asked, what a row shows and how the page recovers from a failed first answer. A
 * test picks the mode through the route and the server's behaviour through canned answers keyed by
 * endpoint name. Assertions then read the rendered elements and the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const REVIEWS = 'post62fde8377e621'
const MINE = 'post62fdd76764a1a'
/**
 * The row has id 7, hence exam-7 and item_id '7' further down. Extra fields are spread last, so
 * they can add to the defaults or override them.
 */
const rows = (extra: Record<string, unknown>) => ({ code: 1, msg: '', data: { total: 1, data: [{ id: 7, title: 'T', type_name: '挖掘机', phone: '1', add_time: 'd', address: 'A', address_info: 'B', img: ['/i.png'], body: 'b', ...extra }] } })

describe('my examinations', () => {
  it.each([
    ['1', '我的审核', REVIEWS],
    ['2', '我的申请', MINE],
  ])('mode %s is titled %s and sends type 2 with the form type', async (kind, title, key) => {
    const h = await mountApp({ login: true, route: `/pages/user/user/my-examine/index?type_kind=${kind}&form_type=108` })
    expect(h.text()).toContain(title)
    expect(h.lastRequest(key)?.data).toEqual({ page: 1, type: 2, form_type: '108' })
    expect(h.get('tab-0').style.fontWeight).toBe('600')
    await h.tap('tab-3')
    expect(h.lastRequest(key)?.data).toEqual({ page: 1, type: 2, form_type: '108' })
    // Tab 1 moves form_type from 108 to 107, while type stays 2 and the page stays 1.
    await h.tap('tab-1')
    expect(h.lastRequest(key)?.data).toEqual({ page: 1, type: 2, form_type: '107' })
  })

  it.each([
    ['2', { status: 1 }, '发布人已同意', false],
    ['2', { status: 0 }, '发布人审核中', false],
    ['3', {}, '', true],
    ['9', {}, '', false],
  ])('type_kind %s with %o shows "%s", delete icon %s', async (kind, extra, text, del) => {
    // Both list endpoints get the same rows, because type_kind 3 reads post651d18dea0381 instead
    // of MINE. One table can then cover all these modes.
    const h = await mountApp({ login: true, route: `/pages/user/user/my-examine/index?type_kind=${kind}`, answers: { [MINE]: rows(extra), post651d18dea0381: rows(extra) } })
    expect(h.has('exam-7')).toBe(true)
    // A missing status element counts as '', so the rows without a status need no separate
    // assertion.
    expect(h.has('exam-status') ? h.get('exam-status').textContent : '').toBe(text)
    expect(h.has('exam-delete')).toBe(del)
  })

  it('lists the releases in releases mode rather than asking the detail call', async () => {
    const h = await mountApp({ login: true, route: '/pages/user/user/my-examine/index?type_kind=3&type_id=5' })
    expect(h.requests('post651e11dedc6f4')).toHaveLength(0)
    // The route's type_id=5 does not reach this request: type_id goes out empty.
    expect(h.lastRequest('post651d18dea0381')?.data).toEqual({ pid: '106', type_id: '', user_id: 1, page: 1 })
  })

  it.each([
    ['a refusal', { code: 0, msg: 'x' }],
    ['a server error', { http: { statusCode: 500, data: '', errMsg: 'request:ok' } }],
  ])('after %s first shows the retry footer, never the empty state, and a tap loads the list', async (_what, failure) => {
    const h = await mountApp({ login: true, route: '/pages/user/user/my-examine/index?type_kind=1', answers: { [REVIEWS]: failure } })
    expect(h.has('loading')).toBe(false)
    expect(h.text()).not.toContain('暂无数据')
    expect(h.get('load-more').dataset.status).toBe('failed')
    // The answer is swapped before the tap, so the retry succeeds, and count 3 becomes the 3 in
    // the text.
    h.answer(REVIEWS, rows({ count: 3 }))
    await h.tap('load-more')
    expect(h.text()).toContain('3人已提交了信息')
  })

  it('leaves the loading view after a failed first answer and empties the list on a tab tap', async () => {
    const h = await mountApp({ login: true, route: '/pages/user/user/my-examine/index?type_kind=1', answers: { [REVIEWS]: { code: 0, msg: 'x' } } })
    expect(h.has('loading')).toBe(false)
    // A promise that does not settle keeps the request open, so the loading view is still there to
    // be checked.
    h.answer(REVIEWS, () => new Promise(() => {}))
    await h.tap('tab-2')
    expect(h.has('loading')).toBe(true)
  })

  it('opens the applicants of a row in reviews mode', async () => {
    const h = await mountApp({ login: true, route: '/pages/user/user/my-examine/index?type_kind=1', answers: { [REVIEWS]: rows({ count: 2 }) } })
    expect(h.text()).toContain('2人已提交了信息')
    await h.tap('exam-applicants')
    expect(h.route()).toBe('/pages/index/lookfor/apply-list')
    expect(h.query()).toEqual({ item_id: '7' })
  })
})
