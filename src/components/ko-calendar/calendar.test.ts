/*
 * Tests the month grid functions directly, then the calendar component mounted on a fake platform.
 * The grid cases use months whose first weekday and length force a certain number of borrowed
 * days. The component cases tap cells found by their date and read the emitted `change` events,
 * the cell classes and the range ends kept in storage. They rely on the clock being set to 15
 * March 2024, which decides the month shown and which days are in the future.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { buildMonth, cellOf, firstWeekday } from './calendar'
import KoCalendar from './ko-calendar.vue'

/**
 * Must start with Sunday, because `buildMonth` and `cellOf` index it with `(day + first - 1) % 7`,
 * where 0 is Sunday.
 */
const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

describe('month grid', () => {
  it('February 2015 starts on a Sunday and fills exactly four weeks', () => {
    const cells = buildMonth(2015, 2, WEEK)
    expect(cells).toHaveLength(28)
    expect(cells.every((c) => !c.isNot)).toBe(true)
    expect(cells[0]).toMatchObject({ day: 1, formData: '2015-02-01', week: '星期日', allDays: 28 })
  })

  it('March 2024 has five leading February days and six trailing April days', () => {
    // 1 March 2024 is a Friday, so `first` is 5 and the leading days run from 29 - 4 = 25 to 29. 5
    // + 31 makes 36 cells, and six April days complete the sixth week at 42.
    const cells = buildMonth(2024, 3, WEEK)
    expect(cells).toHaveLength(42)
    expect(cells.slice(0, 5).map((c) => c.formData)).toEqual(['2024-02-25', '2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29'])
    expect(cells.slice(0, 5).every((c) => c.isNot && c.week === undefined)).toBe(true)
    expect(cells[5]).toMatchObject({ day: 1, week: '星期五', year: 2024, month: 3, allDays: 31, isNot: false })
    expect(cells.slice(36).map((c) => c.day)).toEqual([1, 2, 3, 4, 5, 6])
    expect(cells[41]).toMatchObject({ formData: '2024-04-06', isNot: true })
  })

  // January 2024 starts on a Monday and borrows one day, at index 0. December 2023 starts on a
  // Friday, so its 36 cells are filled to 42 and the last, index 41, is 6 January.
  it.each([
    [2024, 1, '2023-12-31', 0],
    [2023, 12, '2024-01-06', 41],
  ])('%i-%i borrows its neighbour across the year', (y, m, date, at) => {
    const cells = buildMonth(y, m, WEEK)
    expect(cells[at]).toMatchObject({ formData: date, isNot: true })
  })

  it('agrees with the date library on weekdays over four centuries', () => {
    // A step of 7 years visits every position in the four-year leap cycle while keeping the loop
    // short. `Date` counts months from 0, hence `m - 1`.
    for (let y = 1900; y <= 2300; y += 7) for (let m = 1; m <= 12; m++) expect(firstWeekday(y, m)).toBe(new Date(y, m - 1, 1).getDay())
  })
})

describe('ko-calendar', () => {
  let fake: FakePlatform

  beforeEach(() => {
    fake = createFakePlatform()
    installPlatform(fake)
    // Only `Date` is faked; real timers keep running, so nothing that waits on them needs
    // advancing by hand. Month 2 is March.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 15, 10))
  })
  afterEach(() => vi.useRealTimers())

  // `get` throws when the date has no cell in the shown grid, so a tap on a missing day fails the
  // test instead of passing unnoticed.
  const tap = async (w: ReturnType<typeof mount>, date: string) => w.get(`[data-date="${date}"]`).trigger('click')
  const changes = (w: ReturnType<typeof mount>) => (w.emitted('change') ?? []).map((e) => e[0] as Record<string, unknown>)

  it('range: later day first still gives the earlier day as start, once', async () => {
    const w = mount(KoCalendar, { props: { mode: 'range', future: true } })
    await tap(w, '2024-03-20')
    expect(changes(w)).toHaveLength(0)
    await tap(w, '2024-03-10')
    expect(changes(w)).toEqual([
      expect.objectContaining({ start: '2024-03-10', startDay: 10, startMonth: 3, startYear: 2024, startWeek: '星期日', end: '2024-03-20', endDay: 20, endWeek: '星期三', isInit: false }),
    ])
    expect(fake.storage.get('startItem')).toMatchObject({ formData: '2024-03-10' })
    // The 15th was never tapped; it is marked because it lies between the two ends.
    expect(w.get('[data-date="2024-03-15"]').classes()).toContain('is-active')
  })

  it('range: a third tap starts over; the same day twice sets no end', async () => {
    const w = mount(KoCalendar, { props: { mode: 'range', future: true } })
    await tap(w, '2024-03-05')
    await tap(w, '2024-03-08')
    await tap(w, '2024-03-12')
    expect(fake.storage.get('endItem')).toBe('')
    // Tapping the start again must not close a one-day range: the count stays at one, and the 12th
    // is still the start when the 14th completes the pair.
    await tap(w, '2024-03-12')
    expect(changes(w)).toHaveLength(1)
    await tap(w, '2024-03-14')
    expect(changes(w).map((c) => [c.start, c.end])).toEqual([
      ['2024-03-05', '2024-03-08'],
      ['2024-03-12', '2024-03-14'],
    ])
  })

  it('range: neighbouring-month and future days are not tappable', async () => {
    // `future` is not given, so the 20th is blocked as later than the 15th, while 29 February is
    // blocked as a borrowed cell.
    const w = mount(KoCalendar, { props: { mode: 'range' } })
    await tap(w, '2024-02-29')
    await tap(w, '2024-03-20')
    expect(fake.storage.get('startItem')).toBe('')
    expect(w.get('[data-date="2024-03-20"]').classes()).toContain('is-future')
  })

  it('a preset range replaces cells an earlier range left in storage', () => {
    fake.storage.set('startItem', { day: 1, formData: '2023-01-01', year: 2023, month: 1, week: '星期日', isNot: false })
    fake.storage.set('endItem', { day: 9, formData: '2023-01-09', year: 2023, month: 1, week: '星期一', isNot: false })
    // The preset ends are given in reverse and come out sorted. No single month grid holds both 2
    // February and 18 March, so at least one end needs a cell built from its date alone.
    const w = mount(KoCalendar, { props: { mode: 'range', future: true, startTime: '2024-03-18', endTime: '2024-02-02' } })
    expect(changes(w)).toEqual([
      expect.objectContaining({ start: '2024-02-02', startMonth: 2, startDay: 2, startWeek: '星期五', end: '2024-03-18', endMonth: 3, endDay: 18, isInit: true }),
    ])
  })

  it('date mode marks the chosen day among leading cells after a month move', async () => {
    const w = mount(KoCalendar, { props: { mode: 'date', currenTime: '2024-03-31' } })
    await w.get('[data-test="next-month"]').trigger('click')
    const last = changes(w).at(-1)
    // In April the 31st of March is a leading cell, and `buildMonth` gives those no `week` or
    // `allDays`. `isInit` is true because a month move, not a tap, caused the event.
    expect(last).toMatchObject({ day: 31, time: '2024-03-31', isInit: true })
    expect(last?.week).toBeUndefined()
    expect(last?.allDays).toBeUndefined()
    expect(w.get('[data-date="2024-03-31"]').classes()).toContain('is-chosen')
  })

  it('signin mode follows changes inside its list and ignores taps', async () => {
    const signinData = ['2024-03-01']
    const w = mount(KoCalendar, { props: { mode: 'signin', signinData } })
    await w.setProps({ signinData: ['2024-03-01', '2024-03-02'] })
    expect(w.findAll('.is-chosen').map((c) => c.attributes('data-date'))).toEqual(['2024-03-01', '2024-03-02'])
    await tap(w, '2024-03-05')
    expect(changes(w)).toHaveLength(0)
  })

  it('builds a full cell for a date outside the shown month', () => {
    expect(cellOf('2024-2-29', WEEK)).toMatchObject({ formData: '2024-02-29', week: '星期四', allDays: 29 })
    // This date fits the text pattern but February 2023 has 28 days, so the range check returns
    // null instead of rolling over to 1 March.
    expect(cellOf('2023-02-29', WEEK)).toBeNull()
  })
})
