// The app's cache directory in a browser, for the cache pages of the settings.
import type { SystemFacility } from '../types'
import type { FileRegistry } from './files'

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

export function createBrowserCache(files: FileRegistry): Pick<SystemFacility, 'cacheSize' | 'listCache' | 'removeCacheEntry'> {
  return {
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
    }
  }
}
