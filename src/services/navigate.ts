// Opening the login page. Several calls that meet an expired login together must open it once.
import { screen } from '@/platform'
import { LOGIN_PAGE_URL } from '@/config'

let opening: Promise<void> | null = null

function loginOnTop(): boolean {
  return screen.top()?.route.path === LOGIN_PAGE_URL.replace(/^\/+/, '')
}

/** Opens LOGIN_PAGE_URL unless it is already on top or on its way there. */
export function navigateToLogin(): void {
  if (opening || loginOnTop()) return
  opening = screen
    .navigateTo(LOGIN_PAGE_URL)
    .catch((err: unknown) => console.error(err))
    .finally(() => {
      opening = null
    })
}
