// Each key lives under its own name in localStorage, its value as JSON text, so the stored
// records stay readable in the browser's tools.
import type { StorageFacility } from '../types'

/** Reads stored JSON text; missing or unreadable text reads as "". */
export function parseStored<T>(raw: string | null | undefined): T | '' {
  if (raw === null || raw === undefined || raw === '') return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function createBrowserStorage(store: Storage = window.localStorage): StorageFacility {
  return {
    get<T = unknown>(key: string): T | '' {
      try {
        return parseStored<T>(store.getItem(key))
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        if (value === undefined) store.removeItem(key)
        else store.setItem(key, JSON.stringify(value))
      } catch (err) {
        // A full or blocked storage loses this value but must not break the page.
        console.warn(`storage: cannot write "${key}":`, err)
      }
    },
    remove(key) {
      try {
        store.removeItem(key)
      } catch (err) {
        console.warn(`storage: cannot remove "${key}":`, err)
      }
    },
  }
}
