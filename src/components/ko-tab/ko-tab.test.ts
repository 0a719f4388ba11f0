/*
 * Checks the tab bar at two levels: the pure helpers of `measure` with plain numbers, then the
 * mounted component with a faked element width. The mounted cases mock `getBoundingClientRect`,
 * let promises and a 200 ms timer run, and only then read the underline's style. Positions are in
 * layout units, two to a pixel here, so a change to the scaling or the centring shows up as a
 * different number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import KoTab from './ko-tab.vue'
import { startIndex, underlineWidth } from './measure'

const tabs = [
  { id: 1, text: '全部', state: 0 },
  { id: 2, text: '司机', state: 107 },
  { id: 3, text: '维修', state: 108 },
]

describe('ko-tab', () => {
  // Fake timers have to be in place before a mount, so that the component's delayed measuring runs
  // when a test advances the clock.
  beforeEach(() => {
    installPlatform(createFakePlatform())
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // The narrowest tab caps the line: 20 beats 32, 40 doesn't, and an empty list returns the line
  // width itself.
  it.each([
    [32, [20, 60], 20],
    [32, [40, 60], 32],
    [32, [], 32],
  ])('underline for line-width %i over tabs %j is %i wide', (line, widths, expected) => {
    expect(underlineWidth(line, widths)).toBe(expected)
  })

  it('starts on the first tab when no tab has the current-key field', () => {
    expect(startIndex(tabs, 'type', 0)).toBe(0)
    // The field holds the number 108 and the key is text; they match because both are compared as
    // strings.
    expect(startIndex(tabs, 'state', '108')).toBe(2)
  })

  it('measures the tabs and reports every tap with index and node-key field', async () => {
    // jsdom lays nothing out: each tab is 75 px wide in a 375 px window, so 150 layout units.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 75 } as DOMRect)
    const w = mount(KoTab, { props: { tabs, nodeTitle: 'text', nodeKey: 'state', currentKey: 'type', current: 0 } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    const line = w.get('.ko-tab__line')
    // The tabs are 150 units wide, so the 32-unit line isn't shortened.
    expect(line.attributes('style')).toContain('width: calc(32 * var(--rpx))')
    await w.get('[data-test="tab-1"]').trigger('click')
    // The same tab is tapped again on purpose: a tap on the current tab is reported too.
    await w.get('[data-test="tab-1"]').trigger('click')
    await flushPromises()
    expect(w.emitted('change')).toEqual([[{ index: 1, state: 107 }], [{ index: 1, state: 107 }]])
    rect.mockRestore()
  })

  it('measures again when the counts widen the tabs, so the underline stays under the current one', async () => {
    let width = 75
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width }) as DOMRect)
    const w = mount(KoTab, { props: { tabs, nodeTitle: 'text', nodeKey: 'state', typeNew: 1, counts: {} } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    // Centred under a 150-unit tab: 75 - 32 / 2.
    expect(w.get('.ko-tab__line').attributes('style')).toContain('translateX(calc(59 * var(--rpx)))')
    // The mock reads `width` on each call, so this changes what the next measuring sees.
    width = 150
    await w.setProps({ counts: { 0: 12, 107: 3 } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    // Counts are looked up by the tab's `state`: the first tab has state 0 and so shows 12.
    expect(w.get('[data-test="tab-0"]').text()).toBe('全部12')
    // 150 px is now 300 units, and 300 / 2 - 32 / 2 = 134.
    expect(w.get('.ko-tab__line').attributes('style')).toContain('translateX(calc(134 * var(--rpx)))')
    rect.mockRestore()
  })

  it('places no underline without tabs', async () => {
    const w = mount(KoTab, { props: { tabs: [] } })
    await flushPromises()
    expect(w.find('.ko-tab__line').exists()).toBe(false)
  })
})
