/*
 * Drives the pickup-point page against a fake position, map and server. The cases cover the search
 * around the found place, the handover of a chosen point to the checkout, and the ways in which a
 * search or a position can fail. Failures are set on `h.fake.location` before the step that reads
 * them.
 */
import { describe, expect, it } from 'vitest'
import { failWith } from '@/platform/fake'
import { mountApp } from '@harness'

const ROUTE = '/pages/user/address/get-location/index'

describe('pickup points', () => {
  it('searches around the position fix with the keyword fields, and one tap on confirm emits one event and goes back', async () => {
    // The checkout is opened first so that it lies beneath the pickup page: it receives the event
    // and is where going back leads.
    const h = await mountApp({ login: true, route: '/pages/order/order-process/confirm-order/index?goods_id=1&sku_id=101&number=1' })
    await h.open(ROUTE)
    expect(h.lastRequest('getInviteAddress')?.data).toEqual({ district_id: 0, deliver_name: '', region_code: '370102', longitude: 117.021282, latitude: 36.661453 })
    let events = 0
    h.fake.events.on('select_take_address', () => events++)
    await h.tap('gl-row-1')
    // Tapping a row only selects it; the event and the navigation wait for the confirm button.
    expect(events).toBe(0)
    expect(h.route()).toBe(ROUTE)
    await h.tap('gl-confirm')
    expect(events).toBe(1)
    expect(h.route()).toBe('/pages/order/order-process/confirm-order/index')
    expect(h.get('co-pickup-point').textContent).toContain('历下区解放路自提点')
  })

  it('a blank search says so and sends nothing', async () => {
    const h = await mountApp({ login: true, route: ROUTE })
    // Opening the page already searched once, so the count is taken after mounting.
    const before = h.requests('getInviteAddress').length
    await h.type('gl-keywords', '   ')
    await h.tap('gl-search')
    expect(h.toast()).toBe('请输入要搜索的内容')
    expect(h.requests('getInviteAddress')).toHaveLength(before)
  })

  it('a failed position fix ends the searching state and the person can still search by text', async () => {
    // Starts on another page so that the position can be made to fail before the pickup page asks
    // for it.
    const h = await mountApp({ login: true, route: '/pages/tab/home/shopindex/index' })
    h.fake.location.current = failWith('getLocation:fail')
    await h.open(ROUTE)
    expect(h.has('gl-loading')).toBe(false)
    expect(h.requests('getInviteAddress')).toHaveLength(0)
    await h.type('gl-keywords', '王府井')
    await h.tap('gl-search')
    // With no place known, the region is sent empty and the keyword alone drives the search.
    expect(h.lastRequest('getInviteAddress')?.data).toMatchObject({ deliver_name: '王府井', region_code: '' })
    expect(h.get('gl-row-0').textContent).toContain('东城区王府井自提点')
  })

  it('a failed geocode after a map choice keeps the place', async () => {
    const h = await mountApp({ login: true, route: ROUTE })
    const before = h.requests('getInviteAddress').length
    // Set after mounting, so the first place was still found; only the geocoding of the map choice
    // fails, and no new search may follow.
    h.fake.location.regeo = () => null
    await h.tap('gl-map')
    expect(h.requests('getInviteAddress')).toHaveLength(before)
  })
})
