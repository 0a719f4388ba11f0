/*
 * Checks the harness against the mounted app: a stored login must reach the first request as a hex
 * token, and a linked page must sit above the entry route.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from './index'

describe('harness', () => {
  it('starts on the entry route and records the first requests with the stored token', async () => {
    const h = await mountApp({ login: true })
    expect(h.route()).toBe('/pages/tab/home/shopindex/index')
    const first = h.requests()[0]
    expect(first).toBeDefined()
    expect(first!.header.token).toMatch(/^[0-9a-f]{16,}$/)
  })

  it('opens a link above the entry route and goes back with the back key', async () => {
    // Escaped %3F and %3D stay inside one value, so src decodes to a?b=c.
    const h = await mountApp({ route: '/pages/index/lookfor/report?id=7&src=a%3Fb%3Dc' })
    expect(h.stack()).toEqual(['/pages/tab/home/shopindex/index', '/pages/index/lookfor/report'])
    expect(h.query()).toEqual({ id: '7', src: 'a?b=c' })
    await h.back()
    expect(h.route()).toBe('/pages/tab/home/shopindex/index')
  })
})
