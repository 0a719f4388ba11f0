// Opening pages without the login gate (pages anyone may open, and the login page itself). The
// router builds every URL with a query here, encoded; pages pass `{ url, params }`, not text.
import { joinUrl, screen } from '@/platform'
import { LOGIN_PAGE_URL } from '@/config'

export type RouteTarget = string | { url: string; params?: Record<string, unknown> }
export type NavigationOp = 'navigateTo' | 'redirectTo' | 'switchTab'

/** The URL of a target: a route with its query values encoded. */
export function targetUrl(target: RouteTarget): string {
  return typeof target === 'string' ? target : joinUrl(target?.url ?? '', target?.params ?? {})
}

/** Opens a page past the gate; a route missing from the table fails to the console, nobody waits. */
export function openPage(target: RouteTarget, op: NavigationOp = 'navigateTo'): Promise<void> {
  return screen[op](targetUrl(target)).catch((err: unknown) => console.error(err))
}

let opening: Promise<void> | null = null

function loginOnTop(): boolean {
  return screen.top()?.route.path === LOGIN_PAGE_URL.replace(/^\/+/, '')
}

/** Opens LOGIN_PAGE_URL unless it is already on top or on its way there; several expired calls open it once. */
export function navigateToLogin(): void {
  if (opening || loginOnTop()) return
  opening = openPage(LOGIN_PAGE_URL).finally(() => {
    opening = null
  })
}
