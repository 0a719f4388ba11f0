// The page runtime: our own stack of live pages. Every page on the stack stays mounted and
// only the top one is shown; tab pages live beside the stack and are never pushed on it.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { buildQuery, parseUrl } from './url'
import { reportRejection } from '../page-events'
import type { BackPressEvent, PageQuery, PageScrollEvent, RouteRecord } from './types'

// A hook may be async; nobody waits for it, so its failure goes where an uncaught rejection goes.
type Hook<A = void, R = unknown> = (arg: A) => R

export interface PageHooks {
  load: Hook<PageQuery>[]
  show: Hook[]
  hide: Hook[]
  ready: Hook[]
  unload: Hook[]
  pullDownRefresh: Hook[]
  reachBottom: Hook[]
  backPress: Hook<BackPressEvent, boolean | void>[]
  pageScroll: Hook<PageScrollEvent>[]
}

export interface PageEntry {
  id: number
  route: RouteRecord
  query: PageQuery
  /** Null while the page's code is on its way: the frame shows its bar and a loading view. */
  component: Component | null
  hooks: PageHooks
  /** Window state that pages may change at run time. */
  win: { title: string; frontColor: string; backgroundColor: string; refreshing: boolean }
  /** The page's scroll container, set when it mounts. */
  el: HTMLElement | null
  /** True for a page pushed after start-up, which then slides in when its route asks for it. */
  animate: boolean
  mounted: () => void
  whenMounted: Promise<void>
}

export interface TabBarState {
  hidden: boolean
  badges: Record<number, string>
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], ready: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [], pageScroll: [] }
}

export class NavigationError extends Error {
  constructor(op: string, message: string) {
    super(`${op}:fail ${message}`)
    this.name = 'NavigationError'
  }
}

interface HistoryBinding {
  mirror(hash: string): void
}

class ScreenRuntime {
  readonly state = shallowReactive({
    tabs: [] as PageEntry[],
    activeTab: null as string | null,
    stack: [] as PageEntry[],
    /** Pages made ahead (`prepare`), out of sight until they are opened. */
    ahead: [] as PageEntry[],
  })
  readonly tabBar = reactive<TabBarState>({ hidden: false, badges: {} })
  private table = new Map<string, RouteRecord>()
  private entryRoute = ''
  private nextId = 1
  private chain: Promise<unknown> = Promise.resolve()
  private started = false
  private history: HistoryBinding | null = null
  private midButton: (() => void) | null = null
  /** The push a tap asked for that has not opened yet; a second tap meanwhile pushes nothing. */
  private pendingPush: Promise<void> | null = null
  /** The entry tab page, when a direct load opened a route above it before it was made. */
  private deferredTab: RouteRecord | null = null
  /** Tab pages made out of sight (`prepare`) whose hooks have not run yet. */
  private prepared = new Set<PageEntry>()
  /** Set by the app when the back key leaves it (tab pages, the last page). */
  onExit: () => void = () => {}
  /** Set by the app: a page has opened (after its load, show and ready hooks). */
  onOpened: (entry: PageEntry) => void = () => {}

  configure(routes: RouteRecord[], entry: string): void {
    this.table = new Map(routes.map((r) => [r.path, r]))
    this.entryRoute = entry.replace(/^\/+/, '')
  }

  /** Resolves when every navigation asked for so far has finished. */
  idle(): Promise<void> {
    return this.chain.then(() => undefined)
  }

  routes(): RouteRecord[] {
    return [...this.table.values()]
  }

  /** The page on top: the last pushed page, else the active tab page. */
  top(): PageEntry | undefined {
    const { stack, tabs, activeTab } = this.state
    return stack[stack.length - 1] ?? tabs.find((t) => t.route.path === activeTab)
  }

  /** Routes from the bottom of the stack to its top, each with a leading "/". */
  routeStack(): string[] {
    const tab = this.state.activeTab ? ['/' + this.state.activeTab] : []
    return [...tab, ...this.state.stack.map((e) => '/' + e.route.path)]
  }

  canGoBack(): boolean {
    return this.state.stack.length > (this.state.activeTab ? 0 : 1)
  }

  /** Opens the route in the address bar when it names one, else the entry route. */
  start(opts: { hash?: string; history?: HistoryBinding } = {}): Promise<void> {
    this.started = true
    this.history = opts.history ?? null
    const wanted = opts.hash ? parseUrl(opts.hash.replace(/^#\/?/, '')) : null
    const record = wanted && this.table.get(wanted.path)
    return this.enqueue(async () => {
      const entry = this.table.get(this.entryRoute)
      if (!entry) throw new NavigationError('start', `entry route "${this.entryRoute}" is not in the page table`)
      if (record?.tab) return this.doSwitchTab(record, false)
      if (record && wanted && record !== entry && entry.tab) {
        // A direct load (a reload, a shared link): only the route's own loads run; the tab page
        // below it is made when the user goes back to it.
        this.state.activeTab = entry.path
        this.deferredTab = entry
        await this.doPush(record, wanted.query, false, false)
        return
      }
      if (entry.tab) await this.doSwitchTab(entry, false)
      else await this.doPush(entry, {}, false)
      if (record && wanted && record !== entry) await this.doPush(record, wanted.query, false)
    })
  }

  private async makeDeferredTab(): Promise<void> {
    const record = this.deferredTab
    if (!record) return
    this.deferredTab = null
    if (this.state.tabs.some((t) => t.route.path === record.path)) return
    const tab = this.newEntry(record, {}, false)
    this.state.tabs = [...this.state.tabs, tab]
    await this.fill(tab)
    await this.opened(tab, this.top() === tab)
  }

  /**
   * Makes a page ahead, out of sight, so that opening it only shows it: a tab page not made yet,
   * or a route marked `madeAhead` (one page each, taken by the next opening of its route). Its
   * hooks run when it opens (load with that opening's query, show, ready), as for a page made then:
   * a page reads its query only in its load hook, so the page made ahead fits any opening.
   */
  prepare(path: string): Promise<void> {
    return this.enqueue(async () => {
      const record = this.table.get(path)
      if (!this.started || !record) return
      const made = (list: PageEntry[]) => list.some((e) => e.route === record)
      // The entry tab below a direct load waits for the user to go back to it.
      const asTab = record.tab && record !== this.deferredTab && !made(this.state.tabs)
      const asPage = !record.tab && record.madeAhead && !made(this.state.ahead)
      if (!asTab && !asPage) return
      const entry = this.newEntry(record, {}, false)
      if (asTab) {
        this.prepared.add(entry)
        this.state.tabs = [...this.state.tabs, entry]
      } else this.state.ahead = [...this.state.ahead, entry]
      try {
        await this.fill(entry)
      } catch (err) {
        this.prepared.delete(entry)
        this.state.tabs = this.state.tabs.filter((t) => t !== entry)
        this.state.ahead = this.state.ahead.filter((e) => e !== entry)
        throw err
      }
    })
  }

  /** Forgets every page, for a fresh start (tests). */
  reset(): void {
    for (const e of [...this.state.stack, ...this.openedOf(this.state.tabs)]) this.call(e.hooks.unload, undefined)
    this.state.stack = []
    this.state.tabs = []
    this.state.activeTab = null
    this.tabBar.hidden = false
    this.tabBar.badges = {}
    this.chain = Promise.resolve()
    this.started = false
    this.midButton = null
    this.onOpened = () => {}
    this.pendingPush = null
    this.deferredTab = null
    this.prepared.clear()
    this.state.ahead = []
  }

  navigateTo(url: string): Promise<void> {
    // A second tap before the first one's page has opened (a double tap, a tap on the row
    // beside it) pushes nothing more.
    if (this.pendingPush) return this.pendingPush
    const push = this.enqueue(async () => {
      const { record, query } = this.resolve('navigateTo', url)
      if (record.tab) throw new NavigationError('navigateTo', 'can not navigateTo a tabbar page')
      await this.doPush(record, query, true)
    })
    const pending = push.finally(() => {
      if (this.pendingPush === pending) this.pendingPush = null
    })
    this.pendingPush = pending
    return pending
  }

  redirectTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      const { record, query } = this.resolve('redirectTo', url)
      if (record.tab) throw new NavigationError('redirectTo', 'can not redirectTo a tabbar page')
      const old = this.state.stack[this.state.stack.length - 1]
      if (old) {
        this.call(old.hooks.unload, undefined)
        this.state.stack = this.state.stack.slice(0, -1)
      } else if (this.state.activeTab) {
        // Replacing a tab page leaves it mounted beside the stack, hidden.
        const tab = this.top()
        if (tab) this.call(tab.hooks.hide, undefined)
        this.state.activeTab = null
      }
      await this.doPush(record, query, true, false)
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const keep = this.state.activeTab ? 0 : 1
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.state.stack.length - keep)
      if (n <= 0) return
      const gone = this.state.stack.slice(-n).reverse()
      for (const e of gone) this.call(e.hooks.unload, undefined)
      this.state.stack = this.state.stack.slice(0, -n)
      await this.showTop()
    })
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(async () => {
      const { record } = this.resolve('switchTab', url)
      if (!record.tab) throw new NavigationError('switchTab', 'can not switch to a page that is not a tab page')
      await this.doSwitchTab(record, true)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const { record, query } = this.resolve('reLaunch', url)
      const all = [...this.state.stack].reverse()
      for (const e of all) this.call(e.hooks.unload, undefined)
      for (const t of this.openedOf(this.state.tabs)) this.call(t.hooks.unload, undefined)
      this.state.stack = []
      this.state.tabs = []
      this.state.activeTab = null
      this.deferredTab = null
      this.prepared.clear()
      this.state.ahead = []
      if (record.tab) await this.doSwitchTab(record, false)
      else await this.doPush(record, query, false, false)
    })
  }

  /** The hardware back key (and the browser's back button): the page may keep itself. */
  backKey(): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top()
      if (!top) return
      const kept = top.hooks.backPress.some((h) => h({ from: 'backbutton' }) === true)
      if (kept) return
      if (!this.canGoBack()) {
        this.onExit()
        return
      }
      this.call(top.hooks.unload, undefined)
      this.state.stack = this.state.stack.slice(0, -1)
      await this.showTop()
    })
  }

  setTitle(title: string): void {
    const top = this.top()
    if (top) top.win.title = title
  }

  setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
    const top = this.top()
    if (!top) return
    if (opts.frontColor) top.win.frontColor = opts.frontColor
    if (opts.backgroundColor) top.win.backgroundColor = opts.backgroundColor
  }

  startPullDownRefresh(): void {
    const top = this.top()
    if (!top) return
    top.win.refreshing = true
    this.call(top.hooks.pullDownRefresh, undefined)
  }

  stopPullDownRefresh(): void {
    for (const e of [...this.state.stack, ...this.state.tabs]) e.win.refreshing = false
  }

  /** Called by the page frame when the user pulls down. */
  pulledDown(entry: PageEntry): void {
    entry.win.refreshing = true
    this.call(entry.hooks.pullDownRefresh, undefined)
  }

  reachedBottom(entry: PageEntry): void {
    this.call(entry.hooks.reachBottom, undefined)
  }

  scrolled(entry: PageEntry, scrollTop: number): void {
    this.call(entry.hooks.pageScroll, { scrollTop })
  }

  pageScrollTo(scrollTop: number): void {
    const el = this.top()?.el
    if (el) el.scrollTop = scrollTop
  }

  /** Bounding box of the first element matching the selector on the top page. */
  measure(selector: string): DOMRect | null {
    const el = this.top()?.el?.querySelector(selector)
    return el ? el.getBoundingClientRect() : null
  }

  hideTabBar(): void {
    this.tabBar.hidden = true
  }

  showTabBar(): void {
    this.tabBar.hidden = false
  }

  setTabBarBadge(index: number, text: string): void {
    this.tabBar.badges = { ...this.tabBar.badges, [index]: text }
  }

  removeTabBarBadge(index: number): void {
    const next = { ...this.tabBar.badges }
    delete next[index]
    this.tabBar.badges = next
  }

  onMidButtonTap(handler: () => void): void {
    this.midButton = handler
  }

  tapMidButton(): void {
    this.midButton?.()
  }

  private resolve(op: string, url: string): { record: RouteRecord; query: PageQuery } {
    if (typeof url !== 'string' || !url) throw new NavigationError(op, 'url is empty')
    const { path, query } = parseUrl(url)
    const record = this.table.get(path)
    if (!record) throw new NavigationError(op, `page "${path}" is not found`)
    return { record, query }
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.chain.then(op)
    // A failed operation must not block the ones behind it.
    this.chain = run.catch(() => undefined)
    // Also after a failure, so an address naming no page gives way to the page still shown.
    return run.finally(() => this.mirror())
  }

  private newEntry(record: RouteRecord, query: PageQuery, animate: boolean): PageEntry {
    let mounted!: () => void
    const whenMounted = new Promise<void>((r) => (mounted = r))
    return shallowReactive<PageEntry>({
      id: this.nextId++,
      route: record,
      query,
      component: null,
      hooks: emptyHooks(),
      win: reactive({ title: record.title ?? '', frontColor: record.titleWhite ? '#ffffff' : '#000000', backgroundColor: '#FFFFFF', refreshing: false }),
      el: null,
      animate: animate && !!record.slideIn,
      mounted,
      whenMounted,
    })
  }

  /** Puts the page's code into its frame. */
  private async fill(entry: PageEntry): Promise<void> {
    const mod = await entry.route.component()
    entry.component = markRaw(mod.default)
  }

  private async doPush(record: RouteRecord, query: PageQuery, animate: boolean, hideOld = true): Promise<void> {
    // A page made ahead is taken by the next opening of its route.
    const made = this.state.ahead.find((e) => e.route === record && e.component)
    if (made) {
      this.state.ahead = this.state.ahead.filter((e) => e !== made)
      made.query = query
      made.animate = animate && !!record.slideIn
    }
    const entry = made ?? this.newEntry(record, query, animate)
    const old = this.top()
    if (old && hideOld) this.call(old.hooks.hide, undefined)
    // The frame (its bar and a loading view) shows at once; the page fills it when its code is in.
    this.state.stack = [...this.state.stack, entry]
    try {
      if (!made) await this.fill(entry)
    } catch (err) {
      this.state.stack = this.state.stack.filter((e) => e !== entry)
      if (old && hideOld && this.top() === old) this.call(old.hooks.show, undefined)
      throw err
    }
    await this.opened(entry)
  }

  private async doSwitchTab(record: RouteRecord, animate: boolean): Promise<void> {
    const gone = [...this.state.stack].reverse()
    for (const e of gone) this.call(e.hooks.unload, undefined)
    this.state.stack = []
    const current = this.state.activeTab
    const wasTop = current ? this.state.tabs.find((t) => t.route.path === current) : undefined
    if (wasTop && current !== record.path && gone.length === 0) this.call(wasTop.hooks.hide, undefined)
    const tab = this.state.tabs.find((t) => t.route.path === record.path)
    this.state.activeTab = record.path
    if (!tab) {
      if (this.deferredTab === record) this.deferredTab = null
      const made = this.newEntry(record, {}, animate)
      this.state.tabs = [...this.state.tabs, made]
      try {
        await this.fill(made)
      } catch (err) {
        this.state.tabs = this.state.tabs.filter((t) => t !== made)
        throw err
      }
      await this.opened(made)
    } else if (this.prepared.delete(tab)) {
      await this.opened(tab)
    } else if (current !== record.path || gone.length > 0) {
      this.call(tab.hooks.show, undefined)
    }
  }

  /** The pages whose hooks have run: a tab page made out of sight has nothing to unload. */
  private openedOf(entries: PageEntry[]): PageEntry[] {
    return entries.filter((e) => !this.prepared.has(e))
  }

  private async opened(entry: PageEntry, show = true): Promise<void> {
    await entry.whenMounted
    // The page is in: taps now land on it, and its own hooks may open the next page.
    this.pendingPush = null
    this.call(entry.hooks.load, entry.query)
    if (show) this.call(entry.hooks.show, undefined)
    // Ready comes after the first render, as on the phone.
    await Promise.resolve()
    this.call(entry.hooks.ready, undefined)
    try {
      this.onOpened(entry)
    } catch (err) {
      console.error(err)
    }
  }

  /** The routes that the links drawn on a page name ("data-url" of its taps). */
  linksOn(entry: PageEntry): string[] {
    const found = entry.el ? Array.from(entry.el.querySelectorAll<HTMLElement>('[data-url]'), (e) => e.dataset.url ?? '') : []
    return [...new Set(found.map((u) => parseUrl(u).path).filter((p) => this.table.has(p)))]
  }

  private async showTop(): Promise<void> {
    // Back onto a tab page that a direct load has not made yet: it opens now.
    if (!this.state.stack.length && this.deferredTab) return this.makeDeferredTab()
    const top = this.top()
    if (top) this.call(top.hooks.show, undefined)
  }

  private call<A>(hooks: Hook<A, unknown>[], arg: A): void {
    for (const h of [...hooks]) {
      try {
        // One page's faulty hook must not stop the navigation of the others.
        const done = h(arg)
        if (done instanceof Promise) done.catch(reportRejection)
      } catch (err) {
        console.error(err)
      }
    }
  }

  private mirror(): void {
    if (!this.started || !this.history) return
    const top = this.top()
    if (!top) return
    const q = buildQuery(top.query)
    this.history.mirror('#/' + top.route.path + (q ? '?' + q : ''))
  }
}

export const screen = new ScreenRuntime()
export type { ScreenRuntime }
