// System facts of the browser. The platform name and the status-bar height are settings, so a
// desktop browser (and the browser tests) can run the Android branches of the pages.
import type { SafeArea, SystemFacility, SystemInfo } from '../types'
import { APP_VERSION } from './app-version'
import type { FileRegistry } from './files'

export interface AppSystemSettings {
  platform?: string
  statusBarHeight?: number
}

function settings(): { platform: string; statusBarHeight: number } {
  const injected = (globalThis as { __APP_SYSTEM__?: AppSystemSettings }).__APP_SYSTEM__ ?? {}
  const env = import.meta.env
  const platform = String(injected.platform ?? env.VITE_PLATFORM ?? 'android').toLowerCase()
  const bar = Number(injected.statusBarHeight ?? env.VITE_STATUS_BAR_HEIGHT ?? 0)
  return { platform: platform === 'ios' ? 'ios' : 'android', statusBarHeight: Number.isFinite(bar) && bar > 0 ? bar : 0 }
}

function envInsets(): SafeArea {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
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

// The app's "cache directory": Cache Storage caches count as folders (name + "/"), the
// registered local files as files.
async function cacheNames(): Promise<string[]> {
  if (typeof caches === 'undefined') return []
  try {
    return await caches.keys()
  } catch {
    return []
  }
}

async function cachedBytes(name: string): Promise<number> {
  let total = 0
  const cache = await caches.open(name)
  for (const req of await cache.keys()) {
    const res = await cache.match(req)
    if (res) total += (await res.blob()).size
  }
  return total
}

/**
 * A cache directory a test (or a demo) sets before start: path -> bytes, folders end with "/".
 * When it is set it stands in for the browser's own caches.
 */
type CacheStandIn = Record<string, number>

function cacheStandIn(): CacheStandIn | null {
  const c = (globalThis as { __APP_CACHE__?: unknown }).__APP_CACHE__
  return c && typeof c === 'object' ? (c as CacheStandIn) : null
}

export function createBrowserSystem(files: FileRegistry): SystemFacility {
  return {
    getInfo: async () => readSystemInfo(),
    getInfoSync: readSystemInfo,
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
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') cb()
      })
    },
    async cacheSize() {
      const standIn = cacheStandIn()
      if (standIn) return Object.values(standIn).reduce((a, b) => a + (Number(b) || 0), 0)
      let total = 0
      for (const p of files.paths()) total += files.get(p)?.blob.size ?? 0
      for (const name of await cacheNames()) {
        try {
          total += await cachedBytes(name)
        } catch {
          /* unreadable cache: not counted */
        }
      }
      return total
    },
    async listCache() {
      const standIn = cacheStandIn()
      if (standIn) return Object.keys(standIn)
      return [...(await cacheNames()).map((n) => `${n}/`), ...files.paths()]
    },
    async removeCacheEntry(path) {
      const standIn = cacheStandIn()
      if (standIn && Object.hasOwn(standIn, path)) {
        for (const p of Object.keys(standIn)) if (p === path || (path.endsWith('/') && p.startsWith(path))) delete standIn[p]
        return
      }
      if (files.remove(path)) return
      if (path.endsWith('/') && typeof caches !== 'undefined' && (await caches.delete(path.slice(0, -1)))) return
      throw { errMsg: `removeCacheEntry:fail no such entry ${path}` }
    },
  }
}
