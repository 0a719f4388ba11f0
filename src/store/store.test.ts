/*
 * Checks that the login record, its getters, the app-wide mirrors and the stored copy stay in step
 * through restore, merge and logout. Each test starts from a fresh frame, fills the fake storage
 * or calls a store action, then compares the places where the login can be read. Tokens unfit for
 * a request header get their own group, which also looks at the requests sent. The rest covers the
 * tab badge, the location and the cart call, including its failure.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { screen } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { buildApiUrls } from '@/api/registry'
import { appGlobals, useStore } from '@/store'
import { call } from '@/request'
import { answer, flush, freshFrame } from '@/request/testing'

/**
 * Gives the cart test its expected address from the registry, so the path is not spelled out
 * there.
 */
const apiUrls = buildApiUrls('v1')

let fake: FakePlatform

beforeEach(() => {
  fake = freshFrame()
})

describe('login record', () => {
  it('initApp restores "USER_INFO" into the store and the app-wide mirrors', () => {
    fake.storage.set('USER_INFO', { id: 3, user_token: 'stored', user_nickname: '老王' })
    const store = useStore()
    store.initApp()
    expect(store.userInfo).toMatchObject({ id: 3, user_nickname: '老王' })
    expect([store.token, store.isLogin, appGlobals.token]).toEqual(['stored', true, 'stored'])
    expect(appGlobals.userInfo).toMatchObject({ id: 3 })
  })

  // An empty string here means that nothing is stored at all. The other two are written as JSON
  // straight into the backing data: a text that does not start with "{" and an array, neither of
  // which counts as a record. The extra brackets keep [1, 2] a single argument.
  it.each([[''], ['not json'], [[1, 2]]])('initApp with nothing usable stored (%j) is logged out', (stored) => {
    if (stored !== '') fake.storage.data.set('USER_INFO', JSON.stringify(stored))
    const store = useStore()
    store.initApp()
    expect([store.userInfo, store.token, store.isLogin, appGlobals.token, appGlobals.userInfo]).toEqual([null, '', false, '', null])
  })

  it('a record without a token is not a login', () => {
    const store = useStore()
    // An id and a name are not enough: `isLogin` depends on the token only.
    store.updateUserInfo({ id: 1, user_nickname: 'x' })
    expect([store.isLogin, store.token, appGlobals.token]).toEqual([false, '', ''])
  })

  it('updateUserInfo merges over the record and keeps the token when the summary lacks one', () => {
    const store = useStore()
    store.updateUserInfo({ id: 1, user_token: 't1', certified: -1, head_img: 'a.png' })
    expect(store.isLogin).toBe(true)
    // Three ways for a summary to lack a token: missing, empty and null. Each must still update
    // `certified` from -1 to 1 and leave the untouched fields alone.
    for (const summary of [{ certified: 1 }, { certified: 1, user_token: '' }, { certified: 1, user_token: null }]) {
      store.updateUserInfo(summary)
      expect(store.userInfo).toEqual({ id: 1, user_token: 't1', certified: 1, head_img: 'a.png' })
    }
    expect(appGlobals.token).toBe('t1')
    expect(fake.storage.get('USER_INFO')).toEqual({ id: 1, user_token: 't1', certified: 1, head_img: 'a.png' })
    // A non-empty token does replace the old one, in the getter and the mirror together.
    store.updateUserInfo({ user_token: 't2' })
    expect([store.token, appGlobals.token]).toEqual(['t2', 't2'])
  })

  it('logout empties the record, the cart, the mirrors and both storage keys', () => {
    const store = useStore()
    store.updateUserInfo({ id: 1, user_token: 't1' })
    store.cartList = [{ id: 1 }]
    // Put there by hand, because the store's actions remove this key but do not write it.
    fake.storage.set('USER_TOKEN', 'old')
    store.logout()
    expect([store.userInfo, store.cartList, store.token, store.isLogin]).toEqual([null, [], '', false])
    expect([appGlobals.userInfo, appGlobals.token]).toEqual([null, ''])
    expect([fake.storage.data.has('USER_INFO'), fake.storage.data.has('USER_TOKEN')]).toEqual([false, false])
    // A new start finds no login, and a new login keeps nothing of the old one.
    store.initApp()
    expect(store.isLogin).toBe(false)
    store.updateUserInfo({ id: 2, user_token: 'n' })
    expect(store.userInfo).toEqual({ id: 2, user_token: 'n' })
  })
})

describe('a token that cannot go into a header', () => {
  // The first four fail on their characters. The last is made of permitted characters and fails on
  // length alone: 2,097,152 against a limit of 4096.
  const bad: [string, string][] = [
    ['a line break', 'abc\r\nX-Other: 1'],
    ['a newline', 'abc\ndef'],
    ['a NUL', 'abc\u0000'],
    ['non-Latin-1 text', '令牌abc'],
    ['megabytes', 'x'.repeat(2 * 1024 * 1024)],
  ]

  it.each(bad)('stored with %s is no login, the record is dropped and nothing sends it', async (_name, token) => {
    fake.storage.set('USER_INFO', { id: 3, user_token: token })
    fake.storage.set('USER_TOKEN', token)
    answer(fake, () => ({}))
    const store = useStore()
    store.initApp()
    expect([store.userInfo, store.isLogin, appGlobals.token, appGlobals.userInfo]).toEqual([null, false, '', null])
    expect([fake.storage.data.has('USER_INFO'), fake.storage.data.has('USER_TOKEN')]).toEqual([false, false])
    // Returns before sending anything, since there is no login. The one request recorded below is
    // therefore the direct call, and it carries no token.
    await store.getCartList()
    await call('postGetUserInfo', { user_id: 0 })
    expect(fake.http.requests.map((r) => r.header?.token)).toEqual([undefined])
  })

  it.each(bad)('given by a login answer with %s, it logs nobody in and ends an older login', (_name, token) => {
    const store = useStore()
    store.updateUserInfo({ id: 1, user_token: 'good' })
    // Unlike an empty or null token, which is skipped, an unsendable one overwrites 'good' in the
    // merge and is then deleted. Keeping 'good' would pair the old token with the new id 2.
    store.updateUserInfo({ id: 2, user_token: token })
    expect([store.isLogin, store.token, appGlobals.token, store.userInfo?.user_token]).toEqual([false, '', '', undefined])
  })

  it('a Latin-1 token with blanks still counts', () => {
    // The tab, the blank and é (code E9 in hex) all lie within the permitted range, so the token
    // must come back unchanged.
    fake.storage.set('USER_INFO', { id: 3, user_token: 'ab c\tdé' })
    const store = useStore()
    store.initApp()
    expect(store.token).toBe('ab c\tdé')
  })
})

describe('other state', () => {
  // Counts above 99 are capped, so 99 stays '99' and 100 becomes '99+'. Zero and an empty string
  // remove the badge.
  it.each([
    [150, '99+'],
    [100, '99+'],
    [99, '99'],
    [5, '5'],
    ['7', '7'],
    [0, undefined],
    ['', undefined],
  ])('setBadge(%j) shows %j on the second platform tab item', (count, badge) => {
    // An existing badge makes removal visible; without it the undefined rows would pass even if
    // nothing happened. Index 1 is the second item, counting from zero.
    screen.setTabBarBadge(1, 'old')
    useStore().setBadge(count)
    expect(screen.tabBar.badges[1]).toBe(badge)
  })

  it('getallXiaoxi changes nothing; updataLocation replaces the location', () => {
    const store = useStore()
    // A value other than the initial 0, so that a reset would show up as well as an increase.
    store.index.allXiaoxi = 4
    store.getallXiaoxi('')
    expect(store.index.allXiaoxi).toBe(4)
    const place = { province: '广东省', city: '深圳市', district: '南山区', provinceCode: '44', cityCode: '4403', districtCode: '440305', addressDesc: 'x', latitude: 22.5, longitude: 113.9 }
    store.updataLocation(place)
    expect(store.location).toEqual(place)
  })

  it('getCartList loads the cart of a logged-in user and sends nothing without a login', async () => {
    answer(fake, () => ({ data: { code: 1, msg: '', data: [{ id: 9, goods: [] }] } }))
    const store = useStore()
    await store.getCartList()
    // Being logged out is checked first, while the request list is still empty; the later check
    // then finds exactly one request.
    expect(fake.http.requests).toEqual([])
    store.updateUserInfo({ id: 1, user_token: 't' })
    await store.getCartList()
    expect(fake.http.requests.map((r) => r.url)).toEqual([`http://localhost:3000/api${apiUrls.post64e6c429dac3e}`])
    expect(store.cartList).toEqual([{ id: 9, goods: [] }])
  })

  it('a failed cart call leaves no unhandled rejection', async () => {
    answer(fake, () => ({ statusCode: 502 }))
    const store = useStore()
    store.updateUserInfo({ id: 1, user_token: 't' })
    // The failure is caught and logged inside the action, so the promise still resolves. The cart
    // keeps its previous value, here the initial empty list.
    await expect(store.getCartList()).resolves.toBeUndefined()
    await flush()
    expect(store.cartList).toEqual([])
  })
})
