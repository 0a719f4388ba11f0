// The test fake of system.
import type { SystemFacility, SystemInfo } from '../types'
import { APP_VERSION } from '../browser/demo-data'
import { type Recorder } from './support'

/**
 * Copies the two nested objects as well; a spread alone would share them, and a caller changing
 * safeArea would alter the fake's state.
 */
function copyInfo(info: SystemInfo): SystemInfo {
  return { ...info, safeArea: { ...info.safeArea }, safeAreaInsets: { ...info.safeAreaInsets } }
}

export interface FakeSystem extends SystemFacility {
  info: SystemInfo
  version: { version: string; versionCode: number }
  originUrl: string
  exited: boolean
  orientation: string | null
  /** The cache directory: path -> size in bytes; folders end with "/". */
  cache: Map<string, number>
  /**
   * Holds the paths that were asked for, not the entries that went along with a folder.
   */
  removed: string[]
  hideHandlers: Array<() => void>
  /** Sends the app to the background. */
  hide(): void
}

export function createFakeSystem(facility: Recorder): FakeSystem {
  const systemState: Pick<FakeSystem, 'info' | 'version' | 'originUrl' | 'exited' | 'orientation' | 'cache' | 'removed' | 'hideHandlers' | 'hide'> = {
    info: {
      platform: 'android',
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 667,
      safeArea: { top: 24, bottom: 667, left: 0, right: 375 },
      safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    },
    version: { ...APP_VERSION },
    originUrl: 'http://localhost:3000',
    exited: false,
    orientation: null,
    cache: new Map(),
    removed: [],
    hideHandlers: [],
    // Part of the state, not of the recorded methods, so a test's hide() adds nothing to `calls`.
    // Handlers stay registered and run again at the next hide.
    hide() {
      for (const cb of systemState.hideHandlers) cb()
    },
  }
  const system = facility('system', systemState, {
    getInfo: async () => copyInfo(systemState.info),
    getInfoSync: () => copyInfo(systemState.info),
    appVersion: () => ({ ...systemState.version }),
    lockOrientation(o: 'portrait-primary') {
      systemState.orientation = o
    },
    origin: () => systemState.originUrl,
    exitApp() {
      systemState.exited = true
    },
    onAppHide(cb) {
      systemState.hideHandlers.push(cb)
    },
    // Sums each entry's own size, folders included; an empty cache gives 0.
    cacheSize: async () => [...systemState.cache.values()].reduce((a, b) => a + b, 0),
    listCache: async () => [...systemState.cache.keys()],
    // With 'img/', 'img/a.png' and 'img2' cached, removing 'img/' leaves 'img2' alone, since the
    // prefix includes the slash.
    async removeCacheEntry(path: string) {
      // The path has to be a key itself: 'img/' is rejected when just 'img/a.png' is listed.
      if (!systemState.cache.has(path)) throw { errMsg: `removeCacheEntry:fail no such entry ${path}` }
      // A folder goes with everything under it.
      for (const p of [...systemState.cache.keys()]) if (p === path || (path.endsWith('/') && p.startsWith(path))) systemState.cache.delete(p)
      systemState.removed.push(path)
    },
  })
  return system
}
