import { screen } from './runtime'

// The browser's back button acts as the hardware back key. One spare history entry sits
// behind the current one: going back to it runs the back key, then the current entry returns.
export function bindBrowserHistory(): { mirror(hash: string): void } {
  let current = location.hash || '#/'
  history.replaceState({ spare: true }, '', current)
  history.pushState({ spare: false }, '', current)
  window.addEventListener('popstate', (ev) => {
    if (!(ev.state as { spare?: boolean } | null)?.spare) return
    history.pushState({ spare: false }, '', current)
    void screen.backKey()
  })
  return {
    mirror(hash: string) {
      current = hash
      history.replaceState({ spare: false }, '', hash)
    },
  }
}
