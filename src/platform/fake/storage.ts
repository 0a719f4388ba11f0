// The test fake of storage.
import type { StorageFacility } from '../types'
import { type Recorder } from './support'

export interface FakeStorage extends StorageFacility {
  /** The stored JSON text by key, as the browser keeps it. */
  data: Map<string, string>
}

export function createFakeStorage(facility: Recorder): FakeStorage {
  const storageState = { data: new Map<string, string>() }
  const storage = facility('storage', storageState, {
    get<T = unknown>(key: string): T | '' {
      const raw = storageState.data.get(key)
      // Missing, empty and unparsable text all read as '', so a caller cannot tell them apart.
      if (raw === undefined || raw === '') return ''
      try {
        // Parsed anew on each get, so changing the returned object does not touch the stored text.
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    set(key: string, value: unknown) {
      if (value === undefined) {
        storageState.data.delete(key)
        return
      }
      // JSON.stringify returns undefined for a function or a symbol; such a value removes the key,
      // as undefined does.
      const text = JSON.stringify(value)
      if (text === undefined) storageState.data.delete(key)
      else storageState.data.set(key, text)
    },
    remove(key: string) {
      storageState.data.delete(key)
    },
  }) as FakeStorage
  return storage
}
