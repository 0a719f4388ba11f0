// Start-up of the app on whichever platform has been installed (browser, test fake, native).
import { createApp, markRaw, type App } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import AppRoot from './App.vue'
import { onUnhandledRejection, screen, system, whenQuiet } from '@/platform'
import { config, loadConfig, LOGIN_PAGE_URL, PAGE_SIZE } from '@/config'
import { knownPaths, serviceApi } from '@/api'
import { configureHttp, http, injectSession } from '@/request'
import { appGlobals, useStore } from '@/store'
import { currentTable, setupLanguage } from '@/lang'
import { formatDate, message, navigateToLogin, resetRealNameGuard, resetTapGuards, urouter, util } from '@/services'
import { onLaunch } from './launch'
import { routes, ENTRY_ROUTE, prefetchLinks } from './routes'

export { onAppHide } from './launch'

export interface StartOptions {
  /** The address-bar hash to open ("#/pages/...?x=1"); the entry route when empty. */
  hash?: string
  /** Mirror the top route into the address bar and treat the back button as the back key. */
  history?: { mirror(hash: string): void; listen?(open: (hash: string) => void): void }
}

export interface RunningApp {
  app: App
  unmount(): void
}

let rejectionLogging = false

// A rejected call that no page catches is logged; it must not surface as an app error.
function logUnhandledRejections(): void {
  if (rejectionLogging) return
  rejectionLogging = true
  onUnhandledRejection((reason) => console.warn('unhandled rejection', reason))
}

export async function startApp(el: Element | string, opts: StartOptions = {}): Promise<RunningApp> {
  loadConfig()
  configureHttp()
  resetTapGuards()
  resetRealNameGuard()
  logUnhandledRejections()
  screen.configure([...routes], ENTRY_ROUTE)
  // The back key on a tab page (or the last page) leaves the app.
  screen.onExit = () => system.exitApp()
  // While the user reads a page, the code of the routes it links to comes in.
  screen.onOpened = (entry) => whenQuiet(() => void prefetchLinks(entry.route.path, screen.linksOn(entry)).catch(() => {}))

  // The router (`urouter`) is made with needLoginPages when its module loads.
  const app = createApp(AppRoot)
  app.config.errorHandler = (err, _instance, info) => console.error(`[${info}]`, err)
  const pinia = createPinia()
  app.use(pinia)
  setActivePinia(pinia)
  const store = useStore(pinia)
  injectSession({ token: () => store.token, logout: () => store.logout(), toLogin: navigateToLogin })

  // Widget kits are registered per use by the component resolver; lum-tabbar likewise.
  // The translation tables live in @/lang; each start builds them afresh.
  const locale = setupLanguage()

  Object.assign(app.config.globalProperties, {
    $urouter: urouter,
    $api: http,
    $message: message,
    $util: util,
    $store: useStore(pinia),
    $serviceApi: serviceApi,
    formatDate,
  })

  Object.assign(appGlobals, {
    // Every key once the registry is in; the entry route's keys until then.
    apiUrls: knownPaths,
    IS_DEV: config().IS_DEV === 0 ? 0 : 1,
    PAGE_SIZE,
    SYSTEM_CONFIG: config().SYSTEM_CONFIG,
    i18n: currentTable(),
    locale,
    http: markRaw(http),
  })

  app.mount(el)
  onLaunch()
  // An address that names a login-only page meets the same gate as any navigation.
  const hash = opts.hash && !urouter.admitsAddress(opts.hash) ? `#${LOGIN_PAGE_URL}` : opts.hash
  await screen.start({ hash, history: opts.history })
  opts.history?.listen?.((h) => urouter.openAddress(h))
  return {
    app,
    unmount() {
      screen.reset()
      app.unmount()
    },
  }
}
