import { describe, expect, it } from 'vitest'
import { pageFiles } from './page-files'
import { routes } from './routes'

describe('route chunks', () => {
  it('makes only route files lazy entries, so a part beside a page is not fetched as its own chunk', () => {
    const paths = new Set(routes.map((r) => `./${r.path}.vue`))
    expect(Object.keys(pageFiles).filter((file) => !paths.has(file))).toEqual([])
  })
})
