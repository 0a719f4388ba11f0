/*
 * Mounts the personal tab inside the whole app and checks what it shows and where its taps lead,
 * logged in and logged out. A case passes mountApp the login state and any replacement server
 * answers, keyed by request name, so a state such as a refused switch exists before the page first
 * shows. It then reads elements by test id, or the harness's recorded requests and dialled
 * numbers. The store and the top screen are fetched after the mount, because the cases act on the
 * running app through them.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@/platform'
import { useStore } from '@/store'
import { mountApp } from '@harness'

const TAB = '/pages/tab/my/my/index'
const LOGIN = '/pages/user/login/login-code/index'
/**
 * The rows in display order. toEqual compares order too, so moving a row on the page means moving
 * it here.
 */
const ROWS = ['我的发布', '我的订单', '我的钱包', '我的收藏', '商家入驻', '优惠券', '地址管理', '邀请好友', '设置', '身份认证', '联系客服']

function rowTexts(h: Awaited<ReturnType<typeof mountApp>>) {
  return h.findAll('.my-row .my-row__text').map((el) => el.textContent)
}

describe('personal tab', () => {
  it('logged in: the header follows the summary, the record is merged and all rows show with switch 1', async () => {
    const h = await mountApp({ login: true, route: TAB })
    expect(h.get('my-nickname').textContent).toBe('演示用户')
    expect(h.get('my-certified').textContent).toBe('已认证')
    expect(rowTexts(h)).toEqual(ROWS)
    expect(h.get('my-service-phone').textContent).toBe('400-800-1234')
    expect(h.lastRequest('postGetUserInfo')?.data).toMatchObject({ user_id: 1 })
    expect(h.lastRequest('post5d6bb7f4c39ab')?.data).toEqual({ auth_type: 2 })
    // The cart request: onShow starts it through store.getCartList() for a logged-in user. Just
    // its presence is checked, so further cart loads do not break the case.
    expect(h.requests('post64e6c429dac3e').length).toBeGreaterThan(0)
    // The summary is merged into the record, which keeps its token.
    const store = useStore()
    expect(store.userInfo).toMatchObject({ certified: 1, user_nickname: '演示用户' })
    expect(store.isLogin).toBe(true)
  })

  // The switch comes once as the number 0 and once as the string '1', because useMy compares its
  // text form. With 0 the three filtered rows go and the rest keep their order.
  it.each([
    [0, ROWS.filter((r) => !['我的钱包', '优惠券', '身份认证'].includes(r))],
    ['1', ROWS],
  ])('switch %j decides the wallet, coupon and identity rows', async (value, rows) => {
    const h = await mountApp({ login: true, route: TAB, answers: { post630592d67ad76: { code: 1, data: { value } } } })
    expect(rowTexts(h)).toEqual(rows)
  })

  it('keeps the three rows hidden until a switch answer arrives, and a refused answer changes nothing', async () => {
    // A refused answer leaves switchValue at its initial 0, so the wallet row stays hidden.
    const h = await mountApp({ login: true, route: TAB, answers: { post630592d67ad76: { code: 0, msg: 'x' } } })
    expect(rowTexts(h)).not.toContain('我的钱包')
  })

  it('logged out: asks to log in, clears the counts and every entry but the service phone ends on the login page', async () => {
    const h = await mountApp({ route: TAB })
    expect(h.get('my-header').textContent).toContain('请先登录')
    expect(h.get('my-header').textContent).toContain('登录后查看更多')
    expect(h.has('my-badge')).toBe(false)
    expect(h.requests('postGetUserInfo')).toHaveLength(0)
    // A tap puts the login page on top of the tab, so h.back() must run before the next id can be
    // tapped. The id passed to expect names the entry that failed.
    for (const id of ['my-header', 'my-releases', 'my-orders', 'my-wallet', 'my-merchant', 'my-settings', 'my-invite', 'my-message']) {
      await h.tap(id)
      expect(h.route(), id).toBe(LOGIN)
      await h.back()
    }
    // The service number is requested in onLoad whatever the login state, so dialling works here
    // without an account.
    await h.tap('my-service')
    expect(h.fake.phone.dialled).toEqual(['400-800-1234'])
  })

  // Columns are the store's count, the tab's own count, whether the badge shows, and its text. The
  // two counts add up, so 2 and 3 give '5', while 0 and 0 give an empty text and no badge.
  it.each([
    [0, 0, false, ''],
    [0, 3, true, '3'],
    [2, 3, true, '5'],
    [4, 0, true, '4'],
  ])('store count %i and tab count %i: badge shown %s with %j', async (store, tab, shown, text) => {
    const h = await mountApp({ login: true, route: TAB, answers: { postMessageNum: { code: 1, data: tab } } })
    // Set after the mount, so the badge has to follow a change in the store; settle() lets the
    // page render it before the checks.
    useStore().index.allXiaoxi = store
    await h.settle()
    expect(h.has('my-badge')).toBe(shown)
    if (shown) expect(h.get('my-badge').textContent).toBe(text)
  })

  it('shows the title from the start, hides it below 150 and shows it above; exactly 150 keeps the last state', async () => {
    const h = await mountApp({ login: true, route: TAB })
    const entry = screen.top()!
    const title = () => h.get('my-title').textContent
    expect(title()).toBe('个人中心')
    // The order of the steps matters, since the state carries over from one to the next. The first
    // 150 keeps the initial title, the 150 after 149 keeps it hidden, and the 150 after 151 keeps
    // it shown.
    for (const [offset, shown] of [
      [150, '个人中心'],
      [149, ''],
      [150, ''],
      [151, '个人中心'],
      [150, '个人中心'],
      [0, ''],
    ] as const) {
      screen.scrolled(entry, offset)
      await h.settle()
      expect(title(), `at ${offset}`).toBe(shown)
    }
  })

  // Status 0 and 2 open the result page with success_type 1 and 2, and 2 also carries the reason.
  // The other values, 99 included, fall through to the settle-in page without a query. Query
  // values are compared as strings because they travel in the URL.
  it.each([
    [0, '', '/pages/user/user/authentication/success', { success_type: '1', type: '2' }],
    [2, '资料不清晰', '/pages/user/user/authentication/success', { success_type: '2', type: '2', content: '资料不清晰' }],
    [1, '', '/pages/tovrin-built-in/new/storeruzhu', {}],
    [3, '', '/pages/tovrin-built-in/new/storeruzhu', {}],
    [99, '', '/pages/tovrin-built-in/new/storeruzhu', {}],
  ])('merchant status %i opens %s', async (status, reason, route, query) => {
    const h = await mountApp({ login: true, route: TAB, answers: { post5d6bb7f4c39ab: { code: 1, data: { status, reason } } } })
    await h.tap('my-merchant')
    expect(h.route()).toBe(route)
    expect(h.query()).toEqual(query)
  })

  it('a tap on the merchant entry before the status arrives opens merchant settle-in', async () => {
    // A promise that stays pending keeps pstatus at its initial '', which go_rz sends to its last
    // branch.
    const h = await mountApp({ login: true, route: TAB, answers: { post5d6bb7f4c39ab: () => new Promise(() => {}) } })
    await h.tap('my-merchant')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/storeruzhu')
  })

  it('opens my releases with the user id and the mall pages after the login test', async () => {
    const h = await mountApp({ login: true, route: TAB })
    await h.tap('my-releases')
    expect([h.route(), h.query()]).toEqual(['/pages/tovrin-built-in/new/myrelease', { store_id: '1' }])
    await h.back()
    await h.tap('my-address')
    expect(h.route()).toBe('/pages/tovrin-built-in/new/addressManage')
  })

  it('dials the service phone only after the CALL_PHONE grant', async () => {
    const h = await mountApp({ login: true, route: TAB, system: { platform: 'android' } })
    // The handler returns the names it grants: an empty list refuses the request, and returning
    // the names unchanged grants it. The second tap shows that a refusal does not block a later
    // try.
    h.fake.permissions.requestHandler = () => []
    await h.tap('my-service')
    expect(h.fake.phone.dialled).toEqual([])
    h.fake.permissions.requestHandler = (names) => names
    await h.tap('my-service')
    expect(h.fake.phone.dialled).toEqual(['400-800-1234'])
  })

  it('a user without an avatar shows the logo', async () => {
    const h = await mountApp({ login: true, route: TAB })
    expect(h.get('my-avatar').querySelector('img')?.getAttribute('src')).toBe('/static/logo.png')
  })
})
