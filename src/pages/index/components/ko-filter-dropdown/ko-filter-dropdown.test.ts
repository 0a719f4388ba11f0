/*
 * Mounts the filter bar by itself, with canned answers, and checks its tabs, the events it emits
 * and the requests it sends. Its popups are reached through the document, not through the wrapper.
 * The events of one mount pile up in order, so the tests look either at the latest one or at the
 * full list so far.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { mountApp, type Harness } from '@harness'
import KoFilterDropdown from './ko-filter-dropdown.vue'

/**
 * The success code comes once as a number and once as text; the bar has to take both.
 */
const GOODS = {
  advancedSearch: { code: 1, data: { goodsServiceLabel: [{ label_id: 1 }], brandList: [{ brand_id: 2 }], typeList: { allType: [] } } },
  getGoodNumber: { code: '1', data: 12 },
}

const mounted: VueWrapper[] = []
// The bars are attached to the document body, so one left mounted would be found by the next
// test's document queries. The splice also empties the list.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * The app is mounted first so that the answers are in place before the bar sends its requests at
 * creation.
 */
async function bar(typeId: number | string = 1, props: Record<string, unknown> = {}, answers: Record<string, unknown> = GOODS) {
  const h = await mountApp({ answers: answers as never })
  const w = mount(KoFilterDropdown, { props: { typeId, ...props }, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  await h.settle()
  return { h, w }
}

type Wrapper = Awaited<ReturnType<typeof bar>>['w']
const labels = (w: Wrapper) => w.findAll('[data-test^="filter-tab-"]').map((e) => e.text())
/**
 * Taps by the number in the tab's test id, which is not its position: typeId 3 draws five tabs and
 * still has a tab 5.
 */
const tap = async (h: Harness, w: Wrapper, i: number) => {
  await w.get(`[data-test="filter-tab-${i}"]`).trigger('click')
  await h.settle()
}
/**
 * Gives undefined when the event was never emitted.
 */
const last = (w: Wrapper, name: string) => (w.emitted(name) as unknown[][] | undefined)?.at(-1)

describe('ko-filter-dropdown', () => {
  // The type id is passed once as text, which must work like a number.
  it.each([
    [1, ['附近', '最新', '区域', '工种']],
    ['2', ['附近', '最新', '区域', '类型']],
    [3, ['附近', '最新', '区域', '类型', '价格']],
  ])('typeId %j shows %j', async (typeId, shown) => {
    const { w } = await bar(typeId)
    expect(labels(w)).toEqual(shown)
  })

  it('reports the goods-filter reset at creation and asks the sheet lists by kind', async () => {
    const { h, w } = await bar(3, { cid: 9, filterKeyword: '挖机' })
    // The first event, emitted without any tap. It carries cid as goods_cid but not the keyword,
    // which goes only into the count request below.
    expect(w.emitted('changeFilter')?.[0]).toEqual([0, 'asc', { sku_id: '', brand_id: '', service_lable_id: '', goods_cid: 9, min_price: '0.00', max_price: '0.00' }])
    expect(h.lastRequest('getGoodNumber')?.data).toMatchObject({ goods_cid: 9, keyword: '挖机', min_price: '0.00' })
    expect(h.requests('post62e8fab39539e')).toHaveLength(1)
    // This list is not asked for with typeId 3, while the ones checked around it are asked for
    // once each.
    expect(h.requests('post62e9d18c4b8e7')).toHaveLength(0)
    expect(h.requests('post62e8f2e78fcc2')).toHaveLength(1)
  })

  it('flips the order on a second tap of a sorting tab, and only resets it on "最新" and "区域"', async () => {
    const { h, w } = await bar(3)
    await tap(h, w, 4)
    // The order carries over between tabs: tab 4 gives asc, then desc; tab 1 starts with that desc
    // and flips to asc on its second tap.
    expect(last(w, 'changeFilter')).toEqual([4, 'asc', ''])
    await tap(h, w, 4)
    expect(last(w, 'changeFilter')).toEqual([4, 'desc', ''])
    expect(w.get('[data-test="filter-tab-4"] img').attributes('src')).toMatch(/27\.png$/)
    await tap(h, w, 1)
    expect(last(w, 'changeFilter')).toEqual([1, 'desc', ''])
    await tap(h, w, 1)
    expect(last(w, 'changeFilter')).toEqual([1, 'asc', ''])
    await tap(h, w, 5)
    await tap(h, w, 0)
    expect(last(w, 'changeFilter')).toEqual([0, 'asc', ''])
  })

  it('sends cancel with empty text for the city picker and the vehicle-type sheet, newgosure for the first sheet', async () => {
    const { h, w } = await bar(3)
    await tap(h, w, 2)
    ;(document.querySelector('[data-test="city-picker"] .van-picker__cancel') as HTMLElement).click()
    await h.settle()
    // Events add up, so the second cancel below makes this a list of two.
    expect(w.emitted('cancel')).toEqual([['']])
    await tap(h, w, 4)
    ;(document.querySelector('[data-test="select-sheet"]:not([style*="display: none"]) .van-picker__cancel') as HTMLElement).click()
    await h.settle()
    expect(w.emitted('cancel')).toEqual([[''], ['']])
    await tap(h, w, 5)
    // Closed sheets stay in the document with display none, so the open one is found by its style.
    const sheets = [...document.querySelectorAll<HTMLElement>('[data-test="select-sheet"]')].filter((e) => e.style.display !== 'none')
    sheets[0]!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await h.settle()
    // Confirmed without moving the picker, so the preselected entry is what gets reported.
    expect(w.emitted('newgosure')).toEqual([[1]])
  })

  it('tells a failed goods-filter answer', async () => {
    // Two different messages, so the test shows that each failed request is told separately.
    const { h } = await bar(1, {}, { advancedSearch: { code: 0, msg: '筛选失败' }, getGoodNumber: { code: 0, msg: '计数失败' } })
    expect(h.toasts()).toContain('筛选失败')
    expect(h.toasts()).toContain('计数失败')
  })
})
