import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const DETAIL = '/pages/goods/goodsdetail/goods-detail/index?goods_id=1'
const REVIEWS = '/pages/goods/goodsdetail/goods-comment/index'
const cards = (h: Awaited<ReturnType<typeof mountApp>>) => h.findAll('[data-test="ko-evaluate"]')

/**
 * Enters through the goods detail, so the goods_id in the query is the one that page passes on.
 */
async function openReviews() {
  const h = await mountApp({ route: DETAIL })
  await h.tap('gd-comments')
  return h
}

// The stand-in's goods 1 has 14 reviews: 13 with text, 2 with pictures, 1 with a video.
describe('order-centre review list', () => {
  it('opens from the goods detail on "全部", ten a page, and ends after the rest', async () => {
    const h = await openReviews()
    expect(h.route()).toBe(REVIEWS)
    expect(h.query()).toEqual({ goods_id: '1' })
    expect(h.text()).toContain('全部评价')
    expect(h.lastRequest('postGoodsCommentList')?.data).toEqual({ goods_id: '1', type: 0, page: 1, list_rows: 10 })
    expect(cards(h)).toHaveLength(10)
    await h.reachBottom()
    expect(h.lastRequest('postGoodsCommentList')?.data).toMatchObject({ type: 0, page: 2 })
    // Page 2 adds the remaining 4 of the 14 to the 10 already shown.
    expect(cards(h)).toHaveLength(14)
    expect(h.get('load-more').getAttribute('data-status')).toBe('noMore')
    await h.reachBottom()
    // Still two requests: after "noMore", reaching the bottom asks nothing.
    expect(h.requests('postGoodsCommentList')).toHaveLength(2)
  })

  // Type 1 has 13 matching reviews but shows 10, since only its first page is loaded.
  it.each([
    [1, '有文字', 10],
    [2, '有图', 2],
    [3, '有视频', 1],
  ])('the tab %i "%s" asks page 1 of its reviews again and shows %i', async (type, title, shown) => {
    const h = await openReviews()
    expect(h.get(`gc-tab-${type}`).textContent).toBe(title)
    await h.tap(`gc-tab-${type}`)
    expect(h.lastRequest('postGoodsCommentList')?.data).toEqual({ goods_id: '1', type, page: 1, list_rows: 10 })
    expect(cards(h)).toHaveLength(shown)
    expect(h.get(`gc-tab-${type}`).classList.contains('gc__tab--on')).toBe(true)
    // The chosen tab again asks nothing.
    await h.tap(`gc-tab-${type}`)
    // One request from opening the page and one from the first tap of the tab.
    expect(h.requests('postGoodsCommentList')).toHaveLength(2)
  })

  it('a tapped picture opens the preview at it; a goods item without reviews of a kind shows the empty state', async () => {
    const h = await openReviews()
    await h.tap('gc-tab-2')
    // Picks the card with two pictures so that tapping the second must give index 1; a preview
    // that started at the first would fail.
    const withTwo = cards(h).find((c) => c.querySelectorAll('.kev__img').length === 2)!
    await h.tap(withTwo.querySelectorAll('.kev__img')[1]! as HTMLElement)
    expect(h.fake.media.previews.at(-1)).toMatchObject({ current: 1 })
    expect(h.fake.media.previews.at(-1)?.urls).toHaveLength(2)

    const other = await mountApp({ route: `${REVIEWS}?goods_id=2` })
    await other.tap('gc-tab-2')
    expect(cards(other)).toHaveLength(0)
    expect(other.text()).toContain('暂无数据')
  })

  it('a failed page waits for its retry, and a pull-down starts the tab over', async () => {
    const h = await mountApp({ route: DETAIL })
    // Set after the detail is open and for one request only, so page 1 of the reviews fails and
    // its retry succeeds.
    h.standIn.faults.set('postGoodsCommentList', 500, 1)
    await h.tap('gd-comments')
    expect(h.get('load-more').getAttribute('data-status')).toBe('failed')
    // A failure must not look like a goods item without reviews.
    expect(h.text()).not.toContain('暂无数据')
    await h.tap('load-more')
    expect(cards(h)).toHaveLength(10)
    await h.reachBottom()
    // Page 2 is loaded by now, so falling back to 10 cards shows that the pull-down replaces the
    // list instead of adding to it.
    await h.pullDown()
    expect(h.lastRequest('postGoodsCommentList')?.data).toMatchObject({ type: 0, page: 1 })
    expect(cards(h)).toHaveLength(10)
  })
})
