// System facts of the browser. The platform name and the status-bar height are settings, so a
// desktop browser (and the browser tests) can run the Android branches of the pages.
import type { SafeArea, SystemFacility, SystemInfo } from '../types'
import { APP_VERSION } from './app-version'
import type { FileRegistry } from './files'
import { loadOnce } from '../load-once'

export interface AppSystemSettings {
  platform?: string
  statusBarHeight?: number
}

/**
 * Injected settings win over the build's environment, which wins over the defaults. The ?? passes
 * over null and undefined alone, so an injected height of 0 still overrides the environment. "iOS"
 * becomes "ios", and any other name, say "windows", becomes "android"; a negative or non-numeric
 * height becomes 0.
 */
function settings(): { platform: string; statusBarHeight: number } {
  const injected = (globalThis as { __APP_SYSTEM__?: AppSystemSettings }).__APP_SYSTEM__ ?? {}
  const env = import.meta.env
  const platform = String(injected.platform ?? env.VITE_PLATFORM ?? 'android').toLowerCase()
  const bar = Number(injected.statusBarHeight ?? env.VITE_STATUS_BAR_HEIGHT ?? 0)
  return { platform: platform === 'ios' ? 'ios' : 'android', statusBarHeight: Number.isFinite(bar) && bar > 0 ? bar : 0 }
}

/**
 * The env() insets exist in CSS alone, so a hidden element takes them as padding and the computed
 * style gives them back in pixels. It must be in the document while it is read, and is removed
 * before returning.
 */
function envInsets(): SafeArea {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  // "34px" gives 34; text without a leading number gives NaN, which becomes 0.
  const px = (v: string) => parseFloat(v) || 0
  const insets = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  probe.remove()
  return insets
}

export function readSystemInfo(): SystemInfo {
  const { platform, statusBarHeight } = settings()
  const windowWidth = window.innerWidth
  const windowHeight = window.innerHeight
  const env = envInsets()
  // The larger top value wins instead of the sum, as both describe the same strip: an inset of 0
  // with a bar of 24 gives 24. The insets are distances from each edge, while safeArea below holds
  // coordinates: a window 800 high with a bottom inset of 34 has its safe bottom at 766.
  const safeAreaInsets: SafeArea = { ...env, top: Math.max(env.top, statusBarHeight) }
  return {
    platform,
    statusBarHeight,
    windowWidth,
    windowHeight,
    safeAreaInsets,
    safeArea: {
      top: safeAreaInsets.top,
      left: safeAreaInsets.left,
      right: windowWidth - safeAreaInsets.right,
      bottom: windowHeight - safeAreaInsets.bottom,
    },
  }
}

/**
 * The file registry is passed on to the cache code, so files registered elsewhere through the same
 * instance are counted, listed and removable there.
 */
export function createBrowserSystem(files: FileRegistry): SystemFacility {
  const cache = loadOnce(() => import('./system-cache').then((m) => m.createBrowserCache(files)))
  return {
    getInfo: async () => readSystemInfo(),
    getInfoSync: readSystemInfo,
    // Hands out a copy, so a caller changing the result does not alter the shared constant.
    appVersion: () => ({ ...APP_VERSION }),
    lockOrientation(orientation) {
      const o = window.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      // Desktop browsers refuse outside full screen; the page stays usable either way.
      o?.lock?.(orientation).catch(() => {})
    },
    origin: () => window.location.origin,
    exitApp() {
      console.info('exitApp: a browser tab cannot close the app; staying on the page')
    },
    onAppHide(cb) {
      // Switching tabs or minimising also counts as hiding, so cb can run many times. There is no
      // way to unsubscribe; the listener lives as long as the page.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') cb()
      })
    },
    // The cache pages are the only users; their code comes with the first call.
    cacheSize: () => cache().then((c) => c.cacheSize()),
    listCache: () => cache().then((c) => c.listCache()),
    removeCacheEntry: (path) => cache().then((c) => c.removeCacheEntry(path)),
  }
}
