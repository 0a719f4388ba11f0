/*
 * Holds the lazy page chunks to the route table and checks the build's table of links between
 * pages. Both checks compute the offenders and expect an empty list, so a failure names the stray
 * files or paths.
 */
import { describe, expect, it } from 'vitest'
import routeLinks from 'virtual:route-links'
import { pageFiles } from './page-files'
import { routes } from './routes'

describe('route chunks', () => {
  it('makes only route files lazy entries, so a part beside a page is not fetched as its own chunk', () => {
    // Builds the keys as the glob spells them: "pages/a/b" becomes "./pages/a/b.vue".
    const paths = new Set(routes.map((r) => `./${r.path}.vue`))
    expect(Object.keys(pageFiles).filter((file) => !paths.has(file))).toEqual([])
  })

  it('knows the routes a page links to, so their code is fetched while the page is read', () => {
    const paths = new Set(routes.map((r) => r.path))
    expect(Object.values(routeLinks).flat().filter((p) => !paths.has(p))).toEqual([])
    expect(routeLinks['pages/tab/home/shopindex/index']).toContain('pages/index/lookfor/detail')
    expect(routeLinks['pages/tovrin-built-in/new/shoppingmall']).toContain('pages/tovrin-built-in/new/gooddetail')
    // Shared layers name every route; a page links to what its own files name.
    expect(routeLinks['pages/tab/home/shopindex/index']).not.toContain('pages/user/wallet/withdraw/index')
  })
})
