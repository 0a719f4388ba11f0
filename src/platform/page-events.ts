// Page-wide hooks that are not one phone facility: the same in the browser and under the test fake.

/** Calls back with the reason of each rejected promise nobody caught; the rejection counts as handled. */
export function onUnhandledRejection(cb: (reason: unknown) => void): void {
  const target = globalThis as { addEventListener?: (type: string, cb: (e: PromiseRejectionEvent) => void) => void }
  if (typeof target.addEventListener !== 'function') return
  target.addEventListener('unhandledrejection', (e) => {
    e.preventDefault()
    cb(e.reason)
  })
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
