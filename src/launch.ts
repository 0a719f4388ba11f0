// The app-level handlers: launch (restore the login, bar metrics, portrait, centre button) and hide.
import { screen, system } from '@/platform'
import { LOGIN_PAGE_URL } from '@/config'
import { useStore } from '@/store'
import { checkRealNameAndPublish, openPage } from '@/services'
import { setBarMetrics } from '@/composables/usePage'

/** The platform tab bar's centre button. */
export function onMidButton(): void {
  if (useStore().isLogin) {
    void checkRealNameAndPublish()
    return
  }
  void openPage(LOGIN_PAGE_URL)
}

export function onLaunch(): void {
  // The stored login first, so the entry page's first requests carry its token.
  useStore().initApp()
  try {
    // The first page lays out with these; the asynchronous answer below settles them.
    setBarMetrics(system.getInfoSync())
  } catch {
    /* the answer below fills them */
  }
  system
    .getInfo()
    .then(setBarMetrics)
    .catch((err: unknown) => console.warn('system info unavailable', err))
  system.lockOrientation('portrait-primary')
  screen.onMidButtonTap(onMidButton)
  system.onAppHide(onAppHide)
}

/** The native shell calls it when the app goes to the background. */
export function onAppHide(): void {
  console.log('APP Hide')
}
