// Loads Vant's function components (vant-calls.ts) on first use.
type VantCalls = typeof import('./vant-calls')

let loaded: VantCalls | null = null
let loading: Promise<VantCalls> | null = null

/** Runs `fn` with the loaded calls: at once when they are here, else in the order the calls came. */
export function withVant<T>(fn: (vant: VantCalls) => T | PromiseLike<T>): Promise<T> {
  if (loaded) {
    try {
      return Promise.resolve(fn(loaded))
    } catch (err) {
      return Promise.reject(err)
    }
  }
  loading ??= import('./vant-calls').then(
    (m) => (loaded = m),
    (err: unknown) => {
      // A failed fetch (offline) is tried again on the next call.
      loading = null
      throw err
    },
  )
  return loading.then(fn)
}
