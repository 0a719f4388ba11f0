/*
 * Drives the page runtime through its screen calls with a mounted root, and checks the hook order,
 * the route stack and which frames show. Pages built by one factory write their hooks to a shared
 * log, which is the main evidence the tests read. Before each test the runtime is configured,
 * mounted and started on tab page A, and the log is then emptied, so a test sees only what its own
 * calls caused. Timers are fake, so delayed work happens only when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { screen, ScreenRoot, onLoad, onShow, onHide, onReady, onUnload, onPullDownRefresh, onBackPress, type RouteRecord } from '@/platform'

const log: string[] = []

// A page that logs its lifecycle under its own name.
function page(name: string, opts: { keep?: boolean } = {}) {
  // Returns a loader shaped like a dynamic import, resolving to a module with a default export, so
  // each opening goes through the async path of a real route.
  return async () => ({
    default: defineComponent({
      setup() {
        // The query is logged only when it has keys: "one:load" without one, 'ahead:load
        // {"id":"1"}' with one.
        onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
        onShow(() => log.push(`${name}:show`))
        onHide(() => log.push(`${name}:hide`))
        onReady(() => log.push(`${name}:ready`))
        onUnload(() => log.push(`${name}:unload`))
        onPullDownRefresh(() => {
          log.push(`${name}:refresh`)
          // The refresh ends 10 ms later on the fake clock, so it stays in progress until a test
          // advances the time.
          setTimeout(() => screen.stopPullDownRefresh(), 10)
        })
        onBackPress(() => opts.keep === true)
        return () => h('div', { class: 'page' }, name)
      },
    }),
  })
}

/**
 * Only "one" has a title and pull-down refresh, and only "ahead" is marked madeAhead, so the tests
 * for those features depend on these entries.
 */
const routes: RouteRecord[] = [
  { path: 'pages/tab/a', package: 'main', tab: true, component: page('A') },
  { path: 'pages/tab/b', package: 'main', tab: true, component: page('B') },
  { path: 'pages/one', package: 'main', title: '一', pullDownRefresh: true, component: page('one') },
  { path: 'pages/two', package: 'main', component: page('two') },
  { path: 'pages/keep', package: 'main', component: page('keep', { keep: true }) },
  { path: 'pages/ahead', package: 'main', madeAhead: true, component: page('ahead') },
]

let app: App
let exits = 0
let mirrored: string[] = []

beforeEach(async () => {
  // Fake time, so no widget timer outlives the test's DOM.
  vi.useFakeTimers()
  // Emptied in place because the page hooks hold on to this same array.
  log.length = 0
  exits = 0
  mirrored = []
  screen.configure(routes, 'pages/tab/a')
  screen.onExit = () => exits++
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(ScreenRoot)
  app.mount(el)
  await screen.start({ history: { mirror: (h) => mirrored.push(h) } })
  // Starting has already run the hooks of tab page A; without this every expected log would begin
  // with them.
  log.length = 0
})

afterEach(() => {
  screen.reset()
  app.unmount()
  document.body.innerHTML = ''
  // Real timers come back last, so a timer set during the reset or unmount lands on the fake clock
  // and does not fire in a later test.
  vi.useRealTimers()
})


/**
 * Covered pages stay in the document with display none, so being present is not enough; the inline
 * style decides. The names come from data-route and have no leading slash.
 */
const visible = () => [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((e) => e.style.display !== 'none').map((e) => e.dataset.route)

describe('page stack', () => {
  it('runs the lifecycle in order on open, cover, back, redirect and relaunch', async () => {
    await screen.navigateTo('/pages/one')
    // splice(0) returns the log and empties it, so each following check sees only the next step.
    expect(log.splice(0)).toEqual(['A:hide', 'one:load', 'one:show', 'one:ready'])
    await screen.navigateTo('/pages/two')
    expect(log.splice(0)).toEqual(['one:hide', 'two:load', 'two:show', 'two:ready'])
    await screen.navigateBack()
    // The page being left gets unload without a hide first, and the uncovered page gets show
    // without a second load.
    expect(log.splice(0)).toEqual(['two:unload', 'one:show'])
    await screen.redirectTo('/pages/two')
    // Only the top page is replaced. A stays covered beneath it and gets no hook.
    expect(log.splice(0)).toEqual(['one:unload', 'two:load', 'two:show', 'two:ready'])
    await screen.reLaunch('/pages/one')
    // Pages unload from the top down, the covered one included.
    expect(log.splice(0)).toEqual(['two:unload', 'A:unload', 'one:load', 'one:show', 'one:ready'])
    expect(screen.routeStack()).toEqual(['/pages/one'])
  })

  it('keeps covered pages mounted and shows only the top one', async () => {
    await screen.navigateTo('/pages/one')
    await screen.navigateTo('/pages/two')
    await nextTick()
    expect(document.querySelectorAll('.page-frame')).toHaveLength(3)
    expect(visible()).toEqual(['pages/two'])
    expect(screen.routeStack()).toEqual(['/pages/tab/a', '/pages/one', '/pages/two'])
  })

  it('switching tabs closes the pushed pages and keeps tab pages alive', async () => {
    await screen.navigateTo('/pages/one')
    await screen.switchTab('/pages/tab/b')
    // A has a single hide although two moves follow: it was already hidden under "one" when the
    // switch to B came.
    expect(log.splice(0)).toEqual(['A:hide', 'one:load', 'one:show', 'one:ready', 'one:unload', 'B:load', 'B:show', 'B:ready'])
    await screen.switchTab('/pages/tab/a')
    expect(log.splice(0)).toEqual(['B:hide', 'A:show'])
  })

  it('a tab page made out of sight runs its hooks at the first switch to it, and only then', async () => {
    await screen.prepare('pages/tab/b')
    await nextTick()
    expect(log).toEqual([])
    expect(visible()).toEqual(['pages/tab/a'])
    // The text shows that the component has really rendered, while the empty log shows that its
    // hooks are held back.
    expect(document.querySelector('[data-route="pages/tab/b"]')?.textContent).toBe('B')
    // Made once: a second ask, or one for a page that is no tab, makes nothing.
    await screen.prepare('pages/tab/b')
    await screen.prepare('pages/one')
    expect(document.querySelectorAll('.page-frame')).toHaveLength(2)
    await screen.switchTab('/pages/tab/b')
    expect(log.splice(0)).toEqual(['A:hide', 'B:load', 'B:show', 'B:ready'])
    expect(visible()).toEqual(['pages/tab/b'])
    await screen.switchTab('/pages/tab/a')
    await screen.switchTab('/pages/tab/b')
    // B gets neither load nor ready on the second visit, since the page made at the first is kept.
    expect(log.splice(0)).toEqual(['B:hide', 'A:show', 'A:hide', 'B:show'])
  })

  it('a tab page made out of sight and never opened has nothing to unload', async () => {
    await screen.prepare('pages/tab/b')
    await screen.reLaunch('/pages/one')
    expect(log).toEqual(['A:unload', 'one:load', 'one:show', 'one:ready'])
    await screen.switchTab('/pages/tab/b')
    // The log was not emptied above, so the slice skips the four entries already checked.
    expect(log.slice(4)).toEqual(['one:unload', 'B:load', 'B:show', 'B:ready'])
  })

  it('a page made ahead is taken by the next opening, its hooks running then with its query', async () => {
    await screen.prepare('pages/ahead')
    await screen.prepare('pages/ahead')
    await nextTick()
    expect(log).toEqual([])
    expect(visible()).toEqual(['pages/tab/a'])
    expect(document.querySelectorAll('[data-route="pages/ahead"]')).toHaveLength(1)
    const made = document.querySelector('[data-route="pages/ahead"]')
    await screen.navigateTo('/pages/ahead?id=1')
    expect(log.splice(0)).toEqual(['A:hide', 'ahead:load {"id":"1"}', 'ahead:show', 'ahead:ready'])
    await nextTick()
    expect(visible()).toEqual(['pages/ahead'])
    // The same element proves that the prepared frame was used, not a new one with the same route.
    expect(document.querySelector('[data-route="pages/ahead"]')).toBe(made)
    expect(screen.top()?.query).toEqual({ id: '1' })
    // Taken once: the next opening makes a new page.
    await screen.navigateBack()
    await screen.navigateTo('/pages/ahead')
    await nextTick()
    expect(document.querySelector('[data-route="pages/ahead"]')).not.toBe(made)
    // Only tab pages and the routes marked for it are made ahead; a relaunch drops them unopened.
    await screen.prepare('pages/one')
    await screen.prepare('pages/ahead')
    log.length = 0
    await screen.reLaunch('/pages/two')
    await nextTick()
    // The one ahead:unload belongs to the opened page. The second copy, prepared but never opened,
    // is dropped without a hook.
    expect(log).toEqual(['ahead:unload', 'A:unload', 'two:load', 'two:show', 'two:ready'])
    expect([...document.querySelectorAll<HTMLElement>('.page-frame')].map((e) => e.dataset.route)).toEqual(['pages/two'])
  })

  it('goes back by a count but never below the bottom page', async () => {
    await screen.navigateTo('/pages/one')
    await screen.navigateTo('/pages/two')
    // The stack is three deep, so a count of 5 asks for more than there is and stops at A.
    await screen.navigateBack(5)
    expect(screen.routeStack()).toEqual(['/pages/tab/a'])
  })

  // Two kinds of refusal are covered: a route that is not in the table, and a call that does not
  // fit the page, such as navigateTo on a tab page or switchTab on a plain one.
  it.each([
    ['navigateTo', '/pages/nowhere'],
    ['navigateTo', '/pages/tab/b'],
    ['redirectTo', '/pages/nowhere'],
    ['switchTab', '/pages/one'],
    ['reLaunch', '/pages/nowhere?x=1'],
  ] as const)('%s %s fails to the caller and opens nothing', async (op, url) => {
    await expect(screen[op](url)).rejects.toThrow(/fail/)
    expect(screen.routeStack()).toEqual(['/pages/tab/a'])
    // The empty log shows that A was not even hidden, so the refusal comes before the current page
    // is touched.
    expect(log).toEqual([])
  })

  it('delivers query values exactly as sent', async () => {
    const src = 'https://v.example.com/a b.mp4?x=1&y=2/3#t'
    // URLSearchParams writes a space as "+", which is turned into %20 here. A literal plus would
    // already be %2B, so the replacement touches only spaces.
    await screen.navigateTo('/pages/one?' + new URLSearchParams({ src, n: '=?&/' }).toString().replace(/\+/g, '%20'))
    // Entry 0 is A:hide, so the load is entry 1.
    expect(log[1]).toBe(`one:load ${JSON.stringify({ src, n: '=?&/' })}`)
  })
})

describe('back key', () => {
  it('closes the top page, lets a page keep itself, and leaves the app on a tab page', async () => {
    await screen.navigateTo('/pages/keep')
    await screen.backKey()
    expect(screen.routeStack()).toEqual(['/pages/tab/a', '/pages/keep'])
    // The back key cannot close this page, so a redirect is used to replace it.
    await screen.redirectTo('/pages/one')
    await screen.backKey()
    expect(screen.routeStack()).toEqual(['/pages/tab/a'])
    await screen.backKey()
    // At the bottom tab page the key calls onExit once and leaves the stack as it was.
    expect(exits).toBe(1)
    expect(screen.routeStack()).toEqual(['/pages/tab/a'])
  })
})

describe('window', () => {
  it('mirrors the top route and its query into the address bar', async () => {
    await screen.navigateTo('/pages/one?type=3&id=7')
    expect(mirrored.at(-1)).toBe('#/pages/one?type=3&id=7')
    await screen.navigateBack()
    expect(mirrored.at(-1)).toBe('#/pages/tab/a')
  })

  it('opens the page named by the address bar above the entry route', async () => {
    screen.reset()
    await screen.start({ hash: '#/pages/two?id=7' })
    expect(screen.routeStack()).toEqual(['/pages/tab/a', '/pages/two'])
    expect(screen.top()?.query).toEqual({ id: '7' })
  })

  it('pull-down runs the refresh hook and the refresh ends when asked', async () => {
    await screen.navigateTo('/pages/one')
    await nextTick()
    const top = screen.top()!
    screen.startPullDownRefresh()
    // Checked without an await, so the hook must run within the call itself.
    expect(log.at(-1)).toBe('one:refresh')
    expect(top.win.refreshing).toBe(true)
    // 20 ms is past the page's own 10 ms timer, which asks for the refresh to end.
    vi.advanceTimersByTime(20)
    expect(top.win.refreshing).toBe(false)
  })

  it('shows the title bar with the route title and a back arrow above the bottom page', async () => {
    await screen.navigateTo('/pages/one')
    await nextTick()
    // The nav bar loads with the first page that has one; till then a plain bar shows the title.
    expect(document.querySelector('[data-route="pages/one"] .page-title-bar')?.textContent).toContain('一')
    // The throw makes waitFor try again until the bar has loaded.
    const bar = await vi.waitFor(() => {
      const el = document.querySelector('[data-route="pages/one"] .van-nav-bar')
      if (!el) throw new Error('no nav bar yet')
      return el
    }, { timeout: 5000 })
    expect(bar.textContent).toContain('一')
    expect(bar.querySelector('.van-nav-bar__arrow')).not.toBeNull()
    screen.setTitle('立即支付')
    await nextTick()
    expect(bar.textContent).toContain('立即支付')
  })
})

describe('opening a route', () => {
  // A page whose code arrives only when the test lets it.
  function slowPage() {
    // The gate holds the page's code back until release is called; the executor runs at once, so
    // release is set before it is returned.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const load = page('slow')
    return { release, component: () => gate.then(load) }
  }

  it('shows the frame and a loading view at once, and a second tap meanwhile pushes nothing', async () => {
    const slow = slowPage()
    screen.configure([...routes, { path: 'pages/slow', package: 'main', title: '慢', component: slow.component }], 'pages/tab/a')
    // Neither call is awaited yet, because the first cannot finish before the release below.
    const first = screen.navigateTo('/pages/slow?id=1')
    const second = screen.navigateTo('/pages/slow?id=2')
    // Advancing by 0 ms lets pending promise steps run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(visible()).toEqual(['pages/slow'])
    expect(document.querySelector('[data-route="pages/slow"] [data-test="page-loading"]')).not.toBeNull()
    expect(document.querySelector('[data-route="pages/slow"] .page-title-bar')?.textContent).toContain('慢')
    expect(log).toEqual(['A:hide'])
    slow.release()
    await Promise.all([first, second])
    expect(screen.routeStack()).toEqual(['/pages/tab/a', '/pages/slow'])
    // Only id 1 is loaded; the second tap's query is dropped with it.
    expect(log).toEqual(['A:hide', 'slow:load {"id":"1"}', 'slow:show', 'slow:ready'])
    // Once it has opened, the next tap opens the next page.
    await screen.navigateTo('/pages/two')
    expect(screen.routeStack()).toEqual(['/pages/tab/a', '/pages/slow', '/pages/two'])
  })

  it('takes the frame away again and shows the old page when the code does not come', async () => {
    screen.configure([...routes, { path: 'pages/broken', package: 'main', component: () => Promise.reject(new Error('offline')) }], 'pages/tab/a')
    await expect(screen.navigateTo('/pages/broken')).rejects.toThrow('offline')
    expect(screen.routeStack()).toEqual(['/pages/tab/a'])
    // A is covered before the code is asked for, so a failed load has to show it again. The broken
    // page logs nothing.
    expect(log).toEqual(['A:hide', 'A:show'])
    // A further opening shows that the failure does not leave the runtime refusing new ones.
    await screen.navigateTo('/pages/one')
    expect(screen.routeStack()).toEqual(['/pages/tab/a', '/pages/one'])
  })

  it('a direct load opens only its route; the tab page below it opens when the user goes back', async () => {
    screen.reset()
    log.length = 0
    await screen.start({ hash: '#/pages/two?id=7' })
    expect(log).toEqual(['two:load {"id":"7"}', 'two:show', 'two:ready'])
    await vi.advanceTimersByTimeAsync(5000)
    // Still three entries after five seconds: time alone does not open the tab page below.
    expect(log).toHaveLength(3)
    await screen.navigateTo('/pages/one')
    await screen.navigateBack()
    expect(log.slice(3)).toEqual(['two:hide', 'one:load', 'one:show', 'one:ready', 'one:unload', 'two:show'])
    log.length = 0
    await screen.navigateBack()
    // A gets load and ready here, not just show, because this is its first opening.
    expect(log).toEqual(['two:unload', 'A:load', 'A:show', 'A:ready'])
    expect(visible()).toEqual(['pages/tab/a'])

    // The tab page below a direct load is not made out of sight: it opens when the user goes back.
    screen.reset()
    log.length = 0
    await screen.start({ hash: '#/pages/two' })
    // The log stays unchanged after this call, which shows that preparing the page below ran no
    // hooks.
    await screen.prepare('pages/tab/a')
    expect(log).toEqual(['two:load', 'two:show', 'two:ready'])
    await screen.backKey()
    expect(log).toEqual(['two:load', 'two:show', 'two:ready', 'two:unload', 'A:load', 'A:show', 'A:ready'])
    expect(visible()).toEqual(['pages/tab/a'])
  })
})
