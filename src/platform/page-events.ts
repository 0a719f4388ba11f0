// Page-wide hooks that are not one phone facility: the same in the browser and under the test fake.

const rejectionHandlers: Array<(reason: unknown) => void> = []

/** Calls back with the reason of each rejected promise nobody caught; the rejection counts as handled. */
export function onUnhandledRejection(cb: (reason: unknown) => void): void {
  rejectionHandlers.push(cb)
  const target = globalThis as { addEventListener?: (type: string, cb: (e: PromiseRejectionEvent) => void) => void }
  if (typeof target.addEventListener !== 'function') return
  target.addEventListener('unhandledrejection', (e) => {
    e.preventDefault()
    cb(e.reason)
  })
}

/**
 * The failure of an async page hook or event handler, which nobody waits for: it goes where an
 * uncaught rejection goes, and stays an uncaught rejection while no handler is set.
 */
export function reportRejection(reason: unknown): void {
  if (!rejectionHandlers.length) void Promise.reject(reason)
  for (const cb of rejectionHandlers) cb(reason)
}

/** Calls back when any watched element changes size; nothing is watched where the page cannot tell. */
export function sizeWatcher(cb: () => void): { watch(els: readonly Element[]): void; stop(): void } {
  const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => cb())
  return {
    watch(els) {
      observer?.disconnect()
      for (const el of els) observer?.observe(el)
    },
    stop: () => observer?.disconnect(),
  }
}
