// "The user is reading": no file or answer has come in for a while and the browser is idle. Work
// for later (fetching the code of the routes a page links to) waits for it, so it never competes
// with what the page itself is fetching. Where the browser cannot tell (tests), it never comes.
export function whenQuiet(fn: () => void, quietMs = 1000): void {
  const g = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void; PerformanceObserver?: typeof PerformanceObserver }
  if (typeof g.requestIdleCallback !== 'function' || typeof g.PerformanceObserver !== 'function') return
  const idle = g.requestIdleCallback
  let last = performance.now()
  const watch = new g.PerformanceObserver(() => (last = performance.now()))
  watch.observe({ type: 'resource' })
  const check = () => {
    const left = quietMs - (performance.now() - last)
    if (left > 0) return void setTimeout(check, left + 10)
    watch.disconnect()
    idle(fn, { timeout: 2000 })
  }
  setTimeout(check, quietMs)
}

/** The browser's next idle moment (a plain turn where it cannot tell). */
export function nextIdle(): Promise<void> {
  const g = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }
  return new Promise((done) => (typeof g.requestIdleCallback === 'function' ? g.requestIdleCallback(() => done(), { timeout: 2000 }) : setTimeout(done, 0)))
}
