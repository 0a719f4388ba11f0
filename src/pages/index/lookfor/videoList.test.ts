/*
 * Covers the teaching video list and the two pages that play a video. The list loads 15 rows per
 * page until it holds the total, and must stop asking after the end, a refusal or an unusable
 * answer. Reaching the bottom once more and counting the requests is how the tests prove that
 * stop. Playback starts from a tap, with the cover derived from the video's own address.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const LIST = '/pages/index/lookfor/videoList'
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `视频${i + 1}`, create_time: '2024-06-01', video_url: `/v/${i + 1}.mp4` }))

describe('teaching videos', () => {
  it('pages through the stand-in list and stops at the end', async () => {
    const h = await mountApp({ route: LIST })
    expect(h.findAll('[data-test="video-row"]')).toHaveLength(15)
    expect(h.get('load-more').dataset.status).toBe('more')
    await h.reachBottom()
    // The second page adds just two rows, 15 + 2 = 17, which completes the list; the next reach
    // must leave the request count at two.
    expect(h.findAll('[data-test="video-row"]')).toHaveLength(17)
    expect(h.get('load-more').dataset.status).toBe('noMore')
    await h.reachBottom()
    expect(h.requests('post6421376a245ed').map((r) => r.data)).toEqual([{ page: 1, list_rows: 15 }, { page: 2, list_rows: 15 }])
    // The cover is the video address with a snapshot query added, so no separate picture field is
    // needed.
    expect(h.findAll('img')[0]?.getAttribute('src')).toBe('/static/video/teach-201.mp4?x-oss-process=video/snapshot,t_1000')
  })

  it.each([
    ['no videos', 0, 0, true],
    ['exactly one page', 15, 15, false],
  ])('%s: one request, footer and empty state as due', async (_name, count, total, empty) => {
    const h = await mountApp({ route: LIST, answers: { post6421376a245ed: { code: 1, data: { data: rows(count), total } } } })
    // With 15 rows and a total of 15 the first page is full yet also the last. Stopping by page
    // length alone would send a needless second request here.
    await h.reachBottom()
    expect(h.requests('post6421376a245ed')).toHaveLength(1)
    expect(h.has('empty')).toBe(empty)
    expect(h.has('load-more')).toBe(!empty)
    if (!empty) expect(h.get('load-more').dataset.status).toBe('noMore')
  })

  it('shows the refusal and loads no further page', async () => {
    const h = await mountApp({ route: LIST, answers: { post6421376a245ed: { code: 0, msg: '视频维护中' } } })
    // Reaching the bottom is not a retry: after the refusal it must not ask again or show the
    // message twice.
    await h.reachBottom()
    expect(h.toasts()).toEqual(['视频维护中'])
    expect(h.requests('post6421376a245ed')).toHaveLength(1)
  })

  it('shows no empty notice for an answer that is no envelope', async () => {
    // The http form replaces the whole response, here status 200 with an HTML body, so there is no
    // code or msg to read. Loading must still end, without a toast.
    const h = await mountApp({ route: LIST, answers: { post6421376a245ed: { http: { statusCode: 200, data: '<html>维护</html>', header: {}, errMsg: 'request:ok' } } } })
    expect(h.toasts()).toEqual([])
    expect(h.has('loading')).toBe(false)
    await h.reachBottom()
    expect(h.requests('post6421376a245ed')).toHaveLength(1)
  })

  it('opens a video and plays it in place', async () => {
    const h = await mountApp({ route: LIST })
    // Index 1 is the second row, whose id 202 has to reach the detail page through the query.
    await h.tap(h.findAll('[data-test="video-row"]')[1]!)
    expect(h.route()).toBe('/pages/index/lookfor/videoDetail')
    expect(h.query()).toEqual({ id: '202' })
    expect(h.text()).toContain('挖掘机平地技巧')
    await h.tap('play')
    expect(h.get('player').getAttribute('src')).toBe('/static/video/teach-202.mp4')
  })

  it('the video page shows the cover first and plays after a tap; back leaves it', async () => {
    // The path holds a space and slashes, so it is encoded for the query and must come out decoded
    // once, as '/v/a b.mp4', for both cover and player.
    const h = await mountApp({ route: '/pages/video/index?src=' + encodeURIComponent('/v/a b.mp4') })
    expect(h.findAll('img')[0]?.getAttribute('src')).toBe('/v/a b.mp4?x-oss-process=video/snapshot,t_1000')
    expect(h.has('player')).toBe(false)
    await h.tap('play')
    expect(h.get('player').getAttribute('src')).toBe('/v/a b.mp4')
    await h.tap('back')
    // The video page was mounted directly, with no page opened before it, and back is expected to
    // end on the home tab.
    expect(h.route()).toBe('/pages/tab/home/shopindex/index')
  })
})
