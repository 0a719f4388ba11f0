/*
 * Checks the listing detail page: how a call runs from permission to number request to dialler,
 * which parts show for which listing, and where its links lead. Most tests open the listing in
 * OTHERS and replace one endpoint's answer to reach a particular state. The fakes under h.fake
 * record permission requests and dialled numbers, so a test can also prove that a step did not
 * happen.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

// 1002 is another user's machinery listing; 1001 is the demo user's own, with a video.
const OTHERS = '/pages/index/lookfor/detail?type=3&id=1002'
const CALL_PHONE = 'android.permission.CALL_PHONE'

describe('calling the publisher', () => {
  it('asks the number only after the permission is granted and hands it to the dialler', async () => {
    const h = await mountApp({ login: true, route: OTHERS, system: { platform: 'android' } })
    await h.tap('call')
    // Both sides are exact: one request, with the id as the number 1002 although the route carries
    // it as text.
    expect(h.requests('post65339b0855363').map((r) => r.data)).toEqual([{ id: 1002 }])
    expect(h.fake.phone.dialled).toEqual(['13800000001'])
  })

  it('sends nothing and dials nothing when the permission is refused', async () => {
    const h = await mountApp({ login: true, route: OTHERS, system: { platform: 'android' } })
    // An empty array means that no permission was granted, so the chain has to end before the
    // number is requested.
    h.fake.permissions.requestHandler = () => []
    await h.tap('call')
    expect(h.fake.calls.filter((c) => c.facility === 'permissions' && c.method === 'request').map((c) => c.args[0])).toEqual([[CALL_PHONE]])
    expect(h.requests('post65339b0855363')).toHaveLength(0)
    expect(h.fake.phone.dialled).toEqual([])
  })

  it('does not dial when the server refuses the number', async () => {
    const h = await mountApp({ login: true, route: OTHERS, answers: { post65339b0855363: { code: 0, msg: '无权查看' } } })
    await h.tap('call')
    expect(h.fake.phone.dialled).toEqual([])
    // The refusal's message is deliberately not expected as a toast; the page stays silent and
    // just does not dial.
    expect(h.toasts()).toEqual([])
  })
})

describe('what the detail shows', () => {
  it.each([
    ['no login', { login: false }, false],
    ['switch off', { login: true, answers: { post630592d67ad76: { code: 1, data: { value: 0 } } } }, false],
    ['switch refused', { login: true, answers: { post630592d67ad76: { code: 0, msg: 'x' } } }, false],
    ['switch "1" and a login', { login: true, answers: { post630592d67ad76: { code: 1, data: { value: '1' } } } }, true],
  ])('bottom bar with %s: %s', async (_name, opts, shown) => {
    // The bar needs a login and a switch that is on. A refused switch counts as off, and the text
    // '1' counts as on, so the value must not be compared strictly with a number.
    const h = await mountApp({ route: OTHERS, ...opts })
    expect(h.has('bottom-bar')).toBe(shown)
  })

  it('offers payment only for a vehicle demand that asks for it', async () => {
    const h = await mountApp({ login: true, route: '/pages/index/lookfor/detail?id=1032' })
    expect(h.has('pay-now')).toBe(true)
    // Beside "立即支付" the call button carries the app's own phone icon, not the remote one.
    expect(h.get('call').querySelector('img')?.getAttribute('src')).toBe('/static/new/address/phone1.png')
    // Listing 1034 is the counterpart without payment: the button goes, the call entry gets its
    // text label and its icon changes to the remote one.
    await h.open('/pages/index/lookfor/detail?id=1034')
    expect(h.has('pay-now')).toBe(false)
    expect(h.has('电话联系')).toBe(true)
    expect(h.get('call').querySelector('img')?.getAttribute('src')).toMatch(/38\.png$/)
  })

  it('renders the description as sanitised HTML', async () => {
    const h = await mountApp({
      route: OTHERS,
      answers: { post651e11dedc6f4: { code: 1, data: { id: 9, is_mine: 0, title: 'x', body: '<p>好车</p><img src="x" onerror="alert(1)"><script>steal()</script><a href="javascript:alert(1)">链接</a>' } } },
    })
    const body = h.get('body')
    expect(body.querySelector('p')?.textContent).toBe('好车')
    // The paragraph has to survive while the script element, the onerror attribute and the
    // javascript: link are all gone from the rendered markup.
    expect(body.innerHTML).not.toMatch(/script|onerror|javascript:/)
  })

  it('labels the type by category and hides empty lines', async () => {
    const h = await mountApp({
      route: OTHERS,
      answers: { post651e11dedc6f4: { code: 1, data: { id: 9, is_mine: 1, form_type: 107, title: 't', type_id_name: '挖掘机操作手', name: '', phone_show: '', address_show: '', img: [] } } },
    })
    // Category 107 selects this label for type_id_name. The blank name and address must take their
    // labels with them, and a listing marked is_mine: 1 is expected to have no "more" button.
    expect(h.get('type-line').textContent).toBe('驾驶证类型：挖掘机操作手')
    expect(h.text()).not.toContain('联系人：')
    expect(h.text()).not.toContain('地址：')
    expect(h.has('more')).toBe(false)
    expect(h.findAll('[data-test="picture"]')).toHaveLength(0)
  })

  it('keeps the loading view while the listing cannot be loaded', async () => {
    const h = await mountApp({ route: OTHERS, answers: { post651e11dedc6f4: { code: 0, msg: '信息不存在' } } })
    // A refused detail leaves the page in its loading view, and the server's message is not shown.
    expect(h.has('loading')).toBe(true)
    expect(h.toasts()).toEqual([])
  })

  it('opens the report page from the bubble, the publisher page and the video page', async () => {
    const h = await mountApp({ route: OTHERS })
    await h.tap('more')
    await h.tap('report-entry')
    expect(h.route()).toBe('/pages/index/lookfor/report')
    expect(h.query()).toEqual({ id: '1002' })
    // The publisher entry sits on the detail page, so the test has to leave the report page before
    // tapping it.
    await h.back()
    await h.tap('publisher')
    expect(h.route()).toBe('/pages/index/lookfor/home')
    expect(h.query()).toEqual({ user_id: '2' })
    expect(h.get('publisher-intro').textContent).toBe('暂无')
    await h.open('/pages/index/lookfor/detail?id=1001')
    await h.tap('video-cover')
    expect(h.route()).toBe('/pages/video/index')
    expect(h.query().src).toBe('/static/video/listing-1001.mp4')
  })
})
