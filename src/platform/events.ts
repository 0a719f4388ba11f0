// The app-wide event bus, shared by the browser and the test fake.
import type { EventHandler, EventsFacility } from './types'
import { reportRejection } from './page-events'

interface Listener {
  cb: EventHandler
  once: boolean
}

export function createEmitter(): EventsFacility {
  const listeners = new Map<string, Listener[]>()

  function add(name: string, cb: EventHandler, once: boolean) {
    const list = listeners.get(name) ?? []
    list.push({ cb, once })
    listeners.set(name, list)
  }

  return {
    on: (name, cb) => add(name, cb, false),
    once: (name, cb) => add(name, cb, true),
    off(name, cb) {
      if (!cb) {
        listeners.delete(name)
        return
      }
      const list = listeners.get(name)
      if (!list) return
      const rest = list.filter((l) => l.cb !== cb)
      if (rest.length) listeners.set(name, rest)
      else listeners.delete(name)
    },
    emit(name, payload) {
      const list = listeners.get(name)
      if (!list) return
      // Copy first: handlers may add or remove listeners while we run them.
      const snapshot = [...list]
      const rest = list.filter((l) => !l.once)
      if (rest.length) listeners.set(name, rest)
      else listeners.delete(name)
      for (const l of snapshot) {
        try {
          // One broken listener must not keep the event from the others.
          const done = l.cb(payload)
          if (done instanceof Promise) done.catch(reportRejection)
        } catch (err) {
          console.error(`event "${name}" handler failed:`, err)
        }
      }
    },
  }
}
