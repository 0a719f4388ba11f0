// Page-test harness: mounts the real app on the fake platform and lets a test act like a user.
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { installPlatform, screen, type HttpRequest, type HttpResult, type SystemInfo } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { buildApiUrls } from '@/api/registry'
import { config } from '@/config'
import { startApp, type RunningApp } from '@/bootstrap'
import { partsLoading } from '@/components/lazy-part/lazy-part'
import { createStandIn, type StandIn } from '../../server/app'

export type Envelope = { code: number | string; msg?: string; data?: unknown; [k: string]: unknown }

/** How a test answers one endpoint key: an envelope, a full HTTP result, or a function of the sent data. */
export type Answer =
  | Envelope
  | { http: HttpResult }
  | ((data: Record<string, unknown>, req: HttpRequest) => Envelope | { http: HttpResult } | Promise<Envelope | { http: HttpResult }>)

export interface SentRequest {
  key: string | undefined
  url: string
  method: string
  data: Record<string, unknown>
  header: Record<string, string>
}

export interface MountOptions {
  /** A route with its query to open above the entry route, as a link would ("/pages/index/lookfor/detail?id=7"). */
  route?: string
  /** Storage values to start with (stored as JSON text, as the phone keeps them). */
  storage?: Record<string, unknown>
  /** Log in as the stand-in's demo user (or the given phone) before the app starts. */
  login?: boolean | { phone: string; password: string }
  system?: Partial<SystemInfo>
  answers?: Record<string, Answer>
  /** Use fake timers (default true): time moves only through advance(). */
  fakeTimers?: boolean
}

const apiUrls = buildApiUrls(config().API_VERSION)
const idToKeys = new Map<string, string[]>()
for (const [key, path] of Object.entries(apiUrls)) {
  const id = path.replace(/^\/v1\//, '')
  idToKeys.set(id, [...(idToKeys.get(id) ?? []), key])
}

function isVisible(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    const style = (e as HTMLElement).style
    if (style && style.display === 'none') return false
    if (e.hasAttribute('hidden')) return false
  }
  return true
}

function ownText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

export class Harness {
  readonly fake: FakePlatform
  readonly standIn: StandIn
  private running: RunningApp | null = null
  private answers = new Map<string, Answer>()
  readonly sent: SentRequest[] = []
  private fakeTimers: boolean
  private stopForwarding: (() => void) | null = null
  private standInBusy = new Set<Promise<unknown>>()

  constructor(fake: FakePlatform, standIn: StandIn, fakeTimers: boolean) {
    this.fake = fake
    this.standIn = standIn
    this.fakeTimers = fakeTimers
  }

  /** @internal */
  async start(el: HTMLElement, route?: string): Promise<void> {
    this.stopForwarding = forwardRejections()
    this.running = await startApp(el, { hash: route ? '#' + route : undefined })
    await this.settle()
  }

  /** Answers an endpoint key for the rest of the test, instead of the stand-in. */
  answer(key: string, answer: Answer): this {
    if (!(key in apiUrls)) throw new Error(`no endpoint key ${key}`)
    this.answers.set(key, answer)
    return this
  }

  /** Requests sent to the API, optionally only those of one key. */
  requests(key?: string): SentRequest[] {
    return key ? this.sent.filter((r) => r.key === key) : [...this.sent]
  }

  lastRequest(key: string): SentRequest | undefined {
    return this.requests(key).at(-1)
  }

  /** Lets answers, navigation and renders run until nothing is pending. */
  async settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      // Stand-in work off the script thread (password hashing) ends in real time, not fake time.
      while (this.standInBusy.size) await Promise.allSettled([...this.standInBusy])
      // A part a tap asked for is fetched in real time, as a page's code is.
      await partsLoading()
      await screen.idle()
      for (let j = 0; j < 10; j++) await Promise.resolve()
      await nextTick()
    }
  }

  /** Moves time forward (fake timers) and lets what that started finish. */
  async advance(ms: number): Promise<void> {
    if (this.fakeTimers) await vi.advanceTimersByTimeAsync(ms)
    else await new Promise((r) => setTimeout(r, ms))
    await this.settle()
  }

  async open(url: string): Promise<void> {
    await screen.navigateTo(url)
    await this.settle()
  }

  async back(): Promise<void> {
    await screen.backKey()
    await this.settle()
  }

  /** Route of the top page, with a leading "/". */
  route(): string {
    const top = screen.top()
    return top ? '/' + top.route.path : ''
  }

  query(): Record<string, string> {
    return { ...(screen.top()?.query ?? {}) }
  }

  stack(): string[] {
    return screen.routeStack()
  }

  /** The top page's element (title bar and body). */
  page(): HTMLElement {
    const top = screen.top()
    const el = top?.el?.closest('.page-frame')
    if (!el) throw new Error('no page is open')
    return el as HTMLElement
  }

  /** Visible text of the top page and of anything shown over it. */
  text(): string {
    const overlays = [...document.querySelectorAll('body > *')].filter((e) => e.id !== 'harness-app' && isVisible(e))
    return [this.page(), ...overlays].map(ownText).join('\n')
  }

  /** Elements on the top page (and visible overlays) matching a selector. */
  findAll(selector: string): HTMLElement[] {
    const roots: Element[] = [this.page(), ...[...document.querySelectorAll('body > *')].filter((e) => e.id !== 'harness-app')]
    return roots.flatMap((r) => [...r.querySelectorAll<HTMLElement>(selector)]).filter(isVisible)
  }

  /** The element a user means by a test id or by its visible text (the innermost one with exactly that text). */
  get(target: string): HTMLElement {
    const byId = this.findAll(`[data-test="${target}"]`)
    if (byId[0]) return byId[0]
    const all = this.findAll('*').filter((e) => ownText(e) === target)
    const innermost = all.filter((e) => !all.some((o) => o !== e && e.contains(o)))
    const el = innermost.at(-1)
    if (!el) throw new Error(`nothing to tap: "${target}"\n--- page text ---\n${this.text()}`)
    return el
  }

  has(target: string): boolean {
    try {
      this.get(target)
      return true
    } catch {
      return false
    }
  }

  async tap(target: string | HTMLElement): Promise<void> {
    const el = typeof target === 'string' ? this.get(target) : target
    el.click()
    await this.settle()
  }

  /** Types into an input found by test id, placeholder or selector. */
  async type(target: string, text: string): Promise<void> {
    const el = (this.findAll(`[data-test="${target}"]`)[0] ??
      this.findAll(`[placeholder="${target}"]`)[0] ??
      this.findAll(target)[0]) as HTMLInputElement | undefined
    const input = el && (el.matches('input, textarea') ? el : el.querySelector<HTMLInputElement>('input, textarea'))
    if (!input) throw new Error(`no input: "${target}"`)
    input.value = text
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.dispatchEvent(new Event('change', { bubbles: true }))
    await this.settle()
  }

  /** The toast still on screen, or undefined. */
  toast(): string | undefined {
    return this.fake.ui.currentToast(Date.now())?.title
  }

  /** Every toast shown so far. */
  toasts(): string[] {
    return this.fake.ui.toasts.map((t) => t.title)
  }

  /** The dialog on screen, or undefined. */
  dialog() {
    return this.fake.ui.modals.filter((m) => m.open).at(-1)?.opts
  }

  async answerDialog(confirm: boolean): Promise<void> {
    const modal = this.fake.ui.modals.filter((m) => m.open).at(-1)
    if (!modal) throw new Error('no dialog is open')
    modal.answer(confirm)
    await this.settle()
  }

  confirm(): Promise<void> {
    return this.answerDialog(true)
  }

  cancel(): Promise<void> {
    return this.answerDialog(false)
  }

  async pullDown(): Promise<void> {
    screen.startPullDownRefresh()
    await this.settle()
  }

  async reachBottom(): Promise<void> {
    const top = screen.top()
    if (top) screen.reachedBottom(top)
    await this.settle()
  }

  /** Pulls a response for an HTTP request sent to the API: per-test answer, else the stand-in. */
  async respond(req: HttpRequest): Promise<HttpResult> {
    const base = config().API_BASE_URL + '/v1/'
    if (!req.url.startsWith(base)) return { statusCode: 404, data: '', errMsg: 'request:ok' }
    const id = req.url.slice(base.length).split('?')[0] ?? ''
    const keys = idToKeys.get(id) ?? []
    const data = (req.data && typeof req.data === 'object' ? req.data : {}) as Record<string, unknown>
    const header = req.header ?? {}
    const key = keys.find((k) => this.answers.has(k)) ?? keys[0]
    this.sent.push({ key, url: req.url, method: req.method ?? 'GET', data, header })
    const answer = key ? this.answers.get(key) : undefined
    if (answer !== undefined) {
      const out = typeof answer === 'function' ? await answer(data, req) : answer
      if ('http' in out && out.http) return out.http as HttpResult
      return { statusCode: 200, data: out, header: {}, errMsg: 'request:ok' }
    }
    const token = Object.entries(header).find(([k]) => k.toLowerCase() === 'token')?.[1]
    const call = this.standIn.api(id, data, token)
    this.standInBusy.add(call)
    const res = await call.finally(() => this.standInBusy.delete(call))
    if (res.status === 0) return new Promise(() => {})
    return { statusCode: res.status, data: res.body, header: {}, errMsg: 'request:ok' }
  }

  unmount(): void {
    this.running?.unmount()
    this.running = null
    this.stopForwarding?.()
    this.stopForwarding = null
    document.body.innerHTML = ''
    if (this.fakeTimers) vi.useRealTimers()
  }
}

/**
 * Node reports a promise nobody caught on `process`, a browser on the window. While an app is
 * mounted, hand such a rejection to the window as a browser would, so the app's own handler
 * decides; one it leaves unhandled still fails the test.
 */
function forwardRejections(): () => void {
  const forward = (reason: unknown, promise: Promise<unknown>) => {
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason, promise })
    globalThis.dispatchEvent(event)
    if (!event.defaultPrevented) throw reason
  }
  process.on('unhandledRejection', forward)
  return () => {
    process.off('unhandledRejection', forward)
  }
}

let current: Harness | null = null

/** Mounts the whole app as a phone would start it. Unmounted after each test by the setup file. */
// Pieces the app fetches on first use (the update check, the region wheel, the title bar):
// loaded once, at the first mount, so a test's first tap finds them in the module cache. Not at
// import: a test file that never mounts would end with these loads still running.
let firstUsePieces: Promise<unknown> | null = null
const loadFirstUsePieces = () =>
  (firstUsePieces ??= Promise.all([
    import('@/components/app-update/app-update.vue'),
    import('@/components/app-update/update-flow'),
    import('@/components/app-update/update-dialog.vue'),
    import('@/pages/tab/components/wheel-picker/wheel-picker.vue'),
    import('@/platform/screen/title-bar'),
  ]))

export async function mountApp(opts: MountOptions = {}): Promise<Harness> {
  current?.unmount()
  await loadFirstUsePieces()
  const fakeTimers = opts.fakeTimers ?? true
  if (fakeTimers) vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  const fake = createFakePlatform()
  if (opts.system) Object.assign(fake.system.info, opts.system)
  // Demo mode as on a local start: SMS codes come back in the answers (and stay out of the test output).
  const standIn = createStandIn({ demo: true, log: () => undefined })
  const h = new Harness(fake, standIn, fakeTimers)
  current = h
  fake.http.handler = (req) => h.respond(req)
  for (const [k, v] of Object.entries(opts.storage ?? {})) fake.storage.data.set(k, JSON.stringify(v))
  if (opts.login) {
    const who = opts.login === true ? standIn.demoLogin : opts.login
    const res = await standIn.login(who.phone, who.password)
    fake.storage.data.set('USER_INFO', JSON.stringify(res))
  }
  for (const [k, a] of Object.entries(opts.answers ?? {})) h.answer(k, a)
  installPlatform(fake)
  const el = document.createElement('div')
  el.id = 'harness-app'
  document.body.appendChild(el)
  await h.start(el, opts.route)
  return h
}

export function unmountCurrent(): void {
  current?.unmount()
  current = null
}
