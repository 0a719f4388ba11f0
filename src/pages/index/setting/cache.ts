// The cache size text and the clearing of the cache directory (Android).
import { system } from '@/platform'

/** Bytes as "0B", "1023B", "1.00KB", "1.00MB", "1.00GB" (no blank before the unit). */
export function formatSize(bytes: number): string {
  const n = Math.max(0, Math.floor(Number(bytes) || 0))
  if (n === 0) return '0B'
  if (n < 1024) return `${n}B`
  if (n < 1048576) return `${(n / 1024).toFixed(2)}KB`
  if (n < 1073741824) return `${(n / 1048576).toFixed(2)}MB`
  return `${(n / 1073741824).toFixed(2)}GB`
}

export async function cacheSizeText(): Promise<string> {
  try {
    return formatSize(await system.cacheSize())
  } catch {
    return '0B'
  }
}

/**
 * Removes every entry at once. Each removed folder reports on its own (`onFolder`); once all
 * removals have settled, `onFilesOnly` runs when files but no folder went, so the shown size
 * follows a cache of plain files too.
 */
export async function clearCache(onFolder: () => void, onFilesOnly: () => void): Promise<void> {
  let entries: string[]
  try {
    entries = await system.listCache()
  } catch (err) {
    console.warn('cache not listed', err)
    return
  }
  let folders = 0
  let files = 0
  const removals = entries.map((path) =>
    system.removeCacheEntry(path).then(
      () => {
        if (path.endsWith('/')) {
          folders++
          onFolder()
        } else files++
      },
      (err: unknown) => console.warn('cache entry skipped', path, err),
    ),
  )
  await Promise.all(removals)
  if (files > 0 && folders === 0) onFilesOnly()
}
