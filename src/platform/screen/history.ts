import { screen } from './runtime'

export interface BrowserHistoryBinding {
  mirror(hash: string): void
  /** Routes the app did not write into the address (typed, a link, location.hash, forward) go here. */
  listen(open: (hash: string) => void): void
}

// The browser's back button acts as the hardware back key. One spare history entry sits
// behind the app's entries: going back to it runs the back key, then the current entry returns.
// Entries made by a hash change are numbered, so going back to an older one is the back key too
// and going forward to a newer one opens its route.
export function bindBrowserHistory(): BrowserHistoryBinding {
  let current = location.hash || '#/'
  let seq = 1
  let open: (hash: string) => void = () => {}
  history.replaceState({ spare: true, seq: 0 }, '', current)
  history.pushState({ seq }, '', current)
  window.addEventListener('popstate', (ev) => {
    const state = ev.state as { spare?: boolean; seq?: number } | null
    if (state?.spare) {
      history.pushState({ seq }, '', current)
      void screen.backKey()
    } else if (typeof state?.seq === 'number' && state.seq !== seq) {
      const back = state.seq < seq
      seq = state.seq
      if (back) void screen.backKey()
      else open(location.hash)
    }
    // A state of null is a fresh hash change; hashchange below takes it.
  })
  window.addEventListener('hashchange', () => {
    if (history.state !== null || location.hash === current) return
    history.replaceState({ seq: ++seq }, '', location.hash)
    open(location.hash)
  })
  return {
    mirror(hash: string) {
      current = hash
      history.replaceState({ seq }, '', hash)
    },
    listen(cb) {
      open = cb
    },
  }
}
