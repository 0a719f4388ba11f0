/*
 * Runs the tab bar inside the whole app harness and follows a tap on the centre item to its end: a
 * request, a dialog or a new page. The first group covers the gate from logged out, through the
 * possible answers of the status call, to taps that come while a call or a dialog is still open.
 * The second covers the side entries and the icon set chosen by a server switch. Answers are set
 * per test, and the bar is settled after mounting and after each tap before anything is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { screen } from '@/platform'
import { useStore } from '@/store'
import { deferred } from '@/platform/fake'
import { mountApp, type Envelope, type Harness } from '@harness'
import LumTabbar from './lum-tabbar.vue'

const placed: VueWrapper[] = []
// `splice(0)` empties the list while handing over its wrappers, so each bar is unmounted once and
// none stays in the document for the next test.
afterEach(() => placed.splice(0).forEach((w) => w.unmount()))

async function bar(h: Harness, currentPage = 0) {
  // `mountApp` has to come first, because the bar uses the app state and platform it sets up.
  const w = mount(LumTabbar, { props: { currentPage }, attachTo: document.body })
  placed.push(w)
  await h.settle()
  return w
}
const tapCentre = async (h: Harness, w: VueWrapper) => {
  await w.get('[data-test="centre-publish"]').trigger('click')
  await h.settle()
}

describe('lum-tabbar publish gate', () => {
  // A stored record alone isn't a login: with an empty token the gate acts as if there were none.
  it.each([
    ['without a login record', {}],
    ['with a stored record that has no token', { USER_INFO: { user_id: 7, nickname: 'x', user_token: '' } }],
  ])('%s opens the password login and asks nothing', async (_, storage) => {
    const h = await mountApp({ storage })
    const w = await bar(h)
    await tapCentre(h, w)
    expect(h.route()).toBe('/pages/user/login/login-password/index')
    // The login check comes before the status call, so nothing is sent.
    expect(h.requests('post5d6bb7f4c39ab')).toHaveLength(0)
  })

  it('real-name status 1 opens the publish entry', async () => {
    const h = await mountApp({ login: true, answers: { post5d6bb7f4c39ab: { code: 1, data: { status: 1 } } } })
    const w = await bar(h)
    await tapCentre(h, w)
    expect(h.lastRequest('post5d6bb7f4c39ab')?.data).toEqual({ auth_type: 1 })
    expect(h.route()).toBe('/pages/index/release/index')
  })

  // Anything but 1 asks for verification. "1x" is there because a lenient parse such as `parseInt`
  // would read it as 1.
  it.each([0, 2, 99, '1x'])('status %s offers the identity pages; only confirm opens them', async (status) => {
    const h = await mountApp({ login: true, answers: { post5d6bb7f4c39ab: { code: 1, data: { status } } } })
    const w = await bar(h)
    await tapCentre(h, w)
    expect(h.dialog()).toMatchObject({
      title: '',
      content: '您还未实名认证，是否去认证？',
      confirmText: '立即认证',
      confirmColor: '#FD5553',
      cancelText: '取消',
      cancelColor: '#999999',
    })
    await h.cancel()
    // Cancelling leaves the user on the start page, and the next tap asks again.
    expect(h.route()).toBe('/pages/tab/home/shopindex/index')
    await tapCentre(h, w)
    await h.confirm()
    expect(h.route()).toBe('/pages/user/user/authentication/choose')
  })

  // A failed call is silent: even its message isn't shown as a toast.
  it('a status answer with another code shows nothing at all', async () => {
    const h = await mountApp({ login: true, answers: { post5d6bb7f4c39ab: { code: 0, msg: '失败' } } })
    const w = await bar(h)
    await tapCentre(h, w)
    expect(h.dialog()).toBeUndefined()
    expect(h.toasts()).toEqual([])
    expect(h.route()).toBe('/pages/tab/home/shopindex/index')
  })

  it('a second tap while the status call is out sends nothing more and opens one page', async () => {
    const answer = deferred<Envelope>()
    // Given as a function, the answer stays open until the test resolves the promise, which leaves
    // room for a second tap.
    const h = await mountApp({ login: true, answers: { post5d6bb7f4c39ab: () => answer.promise } })
    const w = await bar(h)
    await tapCentre(h, w)
    await tapCentre(h, w)
    expect(h.requests('post5d6bb7f4c39ab')).toHaveLength(1)
    answer.resolve({ code: 1, data: { status: 1 } })
    await h.settle()
    // The whole stack is compared, since a page opened twice would leave the same current route.
    expect(h.stack()).toEqual(['/pages/tab/home/shopindex/index', '/pages/index/release/index'])
  })

  it('a tap while the status call is out, or while its dialog is open, opens no second dialog', async () => {
    const answer = deferred<Envelope>()
    const h = await mountApp({ login: true, answers: { post5d6bb7f4c39ab: () => answer.promise } })
    const w = await bar(h)
    await tapCentre(h, w)
    await tapCentre(h, w)
    answer.resolve({ code: 1, data: { status: 0 } })
    await h.settle()
    // The call has ended by now but its dialog is still open, and the gate stays shut until that
    // is answered.
    await tapCentre(h, w)
    expect(h.requests('post5d6bb7f4c39ab')).toHaveLength(1)
    // Counts open dialogs only; `h.dialog()` alone wouldn't reveal a second one.
    expect(h.fake.ui.modals.filter((m) => m.open)).toHaveLength(1)
    await h.cancel()
    // Cancelling has released the gate, so this new answer is used by a fresh call.
    h.answer('post5d6bb7f4c39ab', { code: 1, data: { status: 0 } })
    await tapCentre(h, w)
    expect(h.dialog()?.content).toBe('您还未实名认证，是否去认证？')
  })

  // Code -201 sends the user to the code login in the middle of the check. If the gate stayed shut
  // after that, the tap following the new login would do nothing.
  it('a status call lost to an expired login does not lock the gate for the next login', async () => {
    const h = await mountApp({ login: true, answers: { post5d6bb7f4c39ab: { code: -201, msg: '' } } })
    const w = await bar(h)
    await tapCentre(h, w)
    expect(h.route()).toBe('/pages/user/login/login-code/index')
    await h.back()
    const who = h.standIn.demoLogin
    // Logs in through the store, because the gate reads the login state from there.
    useStore().updateUserInfo(await h.standIn.login(who.phone, who.password))
    h.answer('post5d6bb7f4c39ab', { code: 1, data: { status: 1 } })
    await tapCentre(h, w)
    // One request from before the expiry and one from after it.
    expect(h.requests('post5d6bb7f4c39ab')).toHaveLength(2)
    expect(h.route()).toBe('/pages/index/release/index')
  })
})

describe('lum-tabbar entries', () => {
  it('hides the platform bar and switches to the personal tab without a login', async () => {
    const h = await mountApp()
    const w = await bar(h)
    // The app's own bar takes the place of the platform's, so both must not show at once.
    expect(screen.tabBar.hidden).toBe(true)
    await w.get('[data-test="tab-my"]').trigger('click')
    await h.settle()
    expect(h.route()).toBe('/pages/tab/my/my/index')
  })

  // Only the value 1 brings the label; both values move the icons from `/static/tab/` to
  // `/static/`.
  it.each([
    [1, '我要招聘'],
    [0, ''],
  ])('switch %s replaces the icon set; centre label "%s"', async (kaiguan, label) => {
    const h = await mountApp({ answers: { postKaiguan: { code: 1, data: { kaiguan } } } })
    // Page 2 is the personal tab, so its icon is the active one and the home icon is the plain
    // one.
    const w = await bar(h, 2)
    expect(w.get('[data-test="tab-home"] img').attributes('src')).toBe('/static/home.png')
    expect(w.get('[data-test="tab-my"] img').attributes('src')).toBe('/static/my-active.png')
    expect(w.get('[data-test="centre-publish"]').text()).toBe(label)
  })

  it('a failed switch keeps the first set; the current entry is in the theme colour', async () => {
    const h = await mountApp({ answers: { postKaiguan: { code: 0, msg: '' } } })
    const w = await bar(h, 0)
    expect(w.get('[data-test="tab-home"] img').attributes('src')).toBe('/static/tab/home_active.png')
    expect(w.get('[data-test="tab-my"] img').attributes('src')).toBe('/static/tab/my.png')
    // The style reads back as rgb: #FD5553 is 253, 85, 83.
    expect(w.get('[data-test="tab-home"] span').attributes('style')).toContain('rgb(253, 85, 83)')
    expect(w.get('[data-test="centre-publish"]').text()).toBe('')
  })
})
