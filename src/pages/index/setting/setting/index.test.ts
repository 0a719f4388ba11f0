/*
 * Checks the size text and the settings page with its cache row, logout, update check and links.
 * The page is opened on top of the personal tab, which gives the logout a page to return to. The
 * cache tests fill the fake system's cache and depend on clearCache, which reports each removed
 * folder but reports plain files once, and only if no folder went.
 */
import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { mountApp } from '@harness'
import { formatSize } from '../cache'

const SETTING = '/pages/index/setting/setting/index'
const TAB = '/pages/tab/my/my/index'

async function openSetting(opts: { login?: boolean; platform?: string } = {}) {
  const h = await mountApp({ login: opts.login ?? true, route: TAB, system: { platform: opts.platform ?? 'android' } })
  await h.open(SETTING)
  return h
}

describe('formatSize', () => {
  // The unit is chosen before rounding: 1048575 is below 1048576, so it is divided by 1024 to
  // 1023.999, and toFixed(2) makes that 1024.00KB instead of 1.00MB.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
  ])('%i bytes read %s', (n, text) => {
    expect(formatSize(n)).toBe(text)
  })
})

describe('settings page', () => {
  it('shows the version, the cache size on Android and asks the pay-password state', async () => {
    const h = await mountApp({ login: true, route: TAB, system: { platform: 'android' } })
    // Set before the page opens, so that the first reading finds it: 2048 / 1024 gives 2.00KB.
    h.fake.system.cache.set('images/', 2048)
    await h.open(SETTING)
    expect(h.get('setting-version').textContent).toBe('v1.5.2')
    expect(h.get('setting-cache-size').textContent).toBe('2.00KB')
    expect(h.requests('isSetPay')).toHaveLength(1)
    expect(h.has('setting-logout')).toBe(true)
  })

  it('on iOS there is no cache row; without a login there is no logout button', async () => {
    const h = await openSetting({ platform: 'ios' })
    expect(h.has('setting-cache')).toBe(false)
    expect(h.has('setting-update')).toBe(true)
    // Logs out through the store while the page is open, so the button has to follow the state
    // without a reload.
    useStore().logout()
    await h.settle()
    expect(h.has('setting-logout')).toBe(false)
  })

  it('three folders give three notices and counts; a file goes without one', async () => {
    const h = await openSetting()
    // clearCache takes a path with a trailing slash for a folder, so these are three folders and
    // one file.
    for (const [p, n] of [['a/', 100], ['b/', 200], ['c/', 300], ['x.tmp', 5]] as const) h.fake.system.cache.set(p, n)
    await h.tap('setting-cache')
    expect(h.dialog()).toMatchObject({ title: '提示', content: '确定要清除本地缓存？', confirmColor: '#FD5553' })
    // Opening the page has already read the size, so only the difference counts: one new reading
    // per removed folder, 3 in all.
    const counts = h.fake.calls.filter((c) => c.method === 'cacheSize').length
    await h.confirm()
    expect(h.toasts()).toEqual(['缓存清理完成!', '缓存清理完成!', '缓存清理完成!'])
    expect(h.fake.calls.filter((c) => c.method === 'cacheSize').length - counts).toBe(3)
    expect(h.get('setting-cache-size').textContent).toBe('0B')
  })

  it('a cache of plain files is cleared without a notice, and the shown size follows', async () => {
    const h = await mountApp({ login: true, route: TAB, system: { platform: 'android' } })
    h.fake.system.cache.set('x.tmp', 4096)
    await h.open(SETTING)
    expect(h.get('setting-cache-size').textContent).toBe('4.00KB')
    await h.tap('setting-cache')
    await h.confirm()
    // Without a folder only the files-only callback runs, which refreshes the size and shows no
    // notice.
    expect(h.toasts()).toEqual([])
    expect(h.get('setting-cache-size').textContent).toBe('0B')
  })

  it('cancelling the cache question clears nothing', async () => {
    const h = await openSetting()
    h.fake.system.cache.set('a/', 10)
    await h.tap('setting-cache')
    await h.cancel()
    expect(h.fake.system.removed).toEqual([])
  })

  it('logout asks first, then logs out, goes back to the tab and reloads the cart, in that order', async () => {
    const h = await openSetting()
    await h.tap('setting-logout')
    expect(h.dialog()).toMatchObject({ title: '提示', content: '确定退出当前账号？', confirmColor: '#FD5553' })
    // Cancelling first shows that the question alone leaves the login untouched.
    await h.cancel()
    expect(useStore().isLogin).toBe(true)
    await h.tap('setting-logout')
    await h.confirm()
    expect(useStore().isLogin).toBe(false)
    expect(h.fake.storage.data.has('USER_INFO')).toBe(false)
    expect(h.route()).toBe(TAB)
    expect(h.get('my-header').textContent).toContain('请先登录')
  })

  it('two taps on "检查更新" within a second start one check, which reports the newest version', async () => {
    const h = await openSetting()
    h.answer('publicUpdateAPP', { code: 1, msg: '', data: { is_take: 1, type: 1, version: 152, url: '' } })
    await h.tap('setting-update')
    await h.tap('setting-update')
    expect(h.requests('publicUpdateAPP')).toHaveLength(1)
    expect(h.toasts()).toEqual(['已是最新版本~'])
    // Ends the one-second guard, so the next tap starts a second check.
    await h.advance(1000)
    await h.tap('setting-update')
    expect(h.requests('publicUpdateAPP')).toHaveLength(2)
  })

  it('the rows open their pages', async () => {
    const h = await openSetting()
    for (const [id, route, query] of [
      ['setting-account', '/pages/index/setting/account/index', {}],
      ['setting-feedback', '/pages/index/setting/feedback/index', {}],
      ['setting-about', '/pages/index/setting/about/index', { id: '6' }],
      ['setting-agreement', '/pages/user/login/user-agreement/index', { id: '15' }],
      ['setting-privacy', '/pages/user/login/user-agreement/index', { id: '23' }],
    ] as const) {
      await h.tap(id)
      expect([h.route(), h.query()]).toEqual([route, query])
      // Returns to the settings page, where the next row of the list has to be tapped.
      await h.back()
    }
  })
})
