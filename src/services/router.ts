// The router with the login gate. Only its operations (and handleJump) pass the gate; pages
// that navigate with the platform directly test the login themselves.
import { screen } from '@/platform'
import { LOGIN_PAGE_URL, needLoginPages } from '@/config'
import { useStore } from '@/store'
import { openPage, targetUrl, type NavigationOp, type RouteTarget } from './navigate'

export type { RouteTarget } from './navigate'

function routeOf(url: string): string {
  const at = url.indexOf('?')
  const route = at < 0 ? url : url.slice(0, at)
  // "pages/..." and "/pages/..." open the same page, so both are gated alike.
  return '/' + route.replace(/^\/+/, '')
}

function isTab(url: string): boolean {
  const route = routeOf(url).slice(1)
  return screen.routes().some((r) => r.path === route && r.tab)
}

export class Router {
  private readonly gated: Set<string>

  constructor(needLogin: readonly string[]) {
    this.gated = new Set(needLogin.map(routeOf))
  }

  /** True when the target's route needs a login that is not there. */
  blocked(target: RouteTarget): boolean {
    const url = typeof target === 'string' ? target : target?.url
    if (typeof url !== 'string') return false
    return this.gated.has(routeOf(url)) && !useStore().isLogin
  }

  /**
   * True when an address (reload, a typed hash, a link) may open its route now. A tab page is
   * reached as the tab bar reaches it, which asks for no login; any other route meets the gate.
   */
  admitsAddress(hash: string): boolean {
    const url = '/' + hash.replace(/^#?\/*/, '')
    return isTab(url) || !this.blocked(url)
  }

  /** A route from the address bar: a navigation like any other, through the gate. */
  openAddress(hash: string): void {
    const url = '/' + hash.replace(/^#?\/*/, '')
    if (url === '/') return
    if (isTab(url)) void openPage(url, 'switchTab')
    else this.go('navigateTo', url)
  }

  navigateTo(target: RouteTarget): void {
    this.go('navigateTo', target)
  }

  redirectTo(target: RouteTarget): void {
    this.go('redirectTo', target)
  }

  switchTab(target: RouteTarget): void {
    this.go('switchTab', target)
  }

  private go(op: NavigationOp, target: RouteTarget): void {
    if (this.blocked(target)) void openPage(LOGIN_PAGE_URL)
    else void openPage(targetUrl(target), op)
  }
}

export const urouter = new Router(needLoginPages)
