/*
 * Checks the arithmetic of the bar metrics, the refs a page gets from `usePage`, and how a tapped
 * element's attributes end in a navigation call. Spies stand in for `screen.navigateTo` and
 * `screen.redirectTo`, so the jump tests read which route reached the platform after the login
 * gate had its say.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@/platform'
import { useStore } from '@/store'
import { freshFrame } from '@/request/testing'
import { barMetrics, computeBarMetrics, handleJump, setBarMetrics, usePage } from './usePage'

beforeEach(() => {
  freshFrame()
  // Has to run before the two spies below are set, because it would undo them; it also clears a
  // `setTitle` spy left by an earlier test.
  vi.restoreAllMocks()
  vi.spyOn(screen, 'navigateTo').mockResolvedValue()
  vi.spyOn(screen, 'redirectTo').mockResolvedValue()
})

describe('bar metrics', () => {
  // 'Android' in capitals still gets the 50 px bar: 20 + 50 = 70. For 'harmony' the ratio is 750 /
  // 414, not a round number, so only the pixel values are listed and `toMatchObject` ignores the
  // rest.
  it.each([
    ['android', 24, 375, { StatusBar: 24, CustomBar: 74, unitRatio: 2, StatusBarRpx: 48, CustomBarRpx: 148 }],
    ['ios', 44, 375, { StatusBar: 44, CustomBar: 89, unitRatio: 2, StatusBarRpx: 88, CustomBarRpx: 178 }],
    ['Android', 20, 750, { StatusBar: 20, CustomBar: 70, unitRatio: 1, StatusBarRpx: 20, CustomBarRpx: 70 }],
    ['harmony', 30, 414, { StatusBar: 30, CustomBar: 75 }],
  ])('%s, status bar %i px, window %i px wide', (platform, statusBarHeight, windowWidth, expected) => {
    expect(computeBarMetrics({ platform, statusBarHeight, windowWidth })).toMatchObject(expected)
  })

  it('pages read them as refs that follow the launch values', () => {
    const page = usePage()
    // Set after `usePage()` on purpose: plain copies would still hold the old values, while the
    // refs read 44 + 45 = 89 and, at 750 / 375 = 2, 88 and 178.
    setBarMetrics({ platform: 'ios', statusBarHeight: 44, windowWidth: 375 })
    expect([page.StatusBar.value, page.CustomBar.value, page.StatusBarRpx.value, page.CustomBarRpx.value]).toEqual([44, 89, 88, 178])
    expect(barMetrics.unitRatio).toBe(2)
  })
})

describe('handleJump', () => {
  function tapped(attrs: Record<string, string>) {
    const el = document.createElement('div')
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v)
    return { currentTarget: el }
  }

  // The last case runs without a login, so the gated route is swapped for the login page.
  it.each([
    [{ 'data-url': '/pages/index/setting/about/index?id=6' }, 'navigateTo', '/pages/index/setting/about/index?id=6'],
    [{ 'data-url': '/pages/user/login/register/index', 'data-type': 'REDIRECT' }, 'redirectTo', '/pages/user/login/register/index'],
    [{ 'data-url': '/pages/user/user/info/index' }, 'navigateTo', '/pages/user/login/login-code/index'],
  ] as const)('%j opens with %s: %s', (attrs, op, url) => {
    handleJump(tapped(attrs))
    expect(screen[op]).toHaveBeenCalledWith(url)
  })

  it('with a login the gated route opens; an element without data-url opens nothing', () => {
    useStore().updateUserInfo({ id: 1, user_token: 't' })
    handleJump(tapped({ 'data-url': '/pages/user/user/info/index' }))
    handleJump(tapped({}))
    handleJump(null)
    // Compares the whole call list, so a jump from the bare element or from null would show up as
    // an extra entry.
    expect(vi.mocked(screen.navigateTo).mock.calls).toEqual([['/pages/user/user/info/index']])
  })

  it('setNavigationBarTitle sets the title of the page on top', () => {
    const set = vi.spyOn(screen, 'setTitle')
    usePage().setNavigationBarTitle('立即支付')
    expect(set).toHaveBeenCalledWith('立即支付')
  })
})
