/*
 * Opens the video page with a `src` in its route and checks the address played, the full-screen
 * request and the class that turns the player. The route is built with `joinUrl`, as a calling
 * page would do, and the fake platform records full-screen calls and the screen orientation.
 */
import { describe, expect, it, vi } from 'vitest'
import { joinUrl } from '@/platform'
import { mountApp } from '@harness'

describe('video page', () => {
  // The `%2F` in the first row must survive: decoding once too often would turn `a%2Fb` into
  // `a/b`. The second row needs the extra decoding.
  it.each([
    ['sent encoded', 'https://v.example.com/a.mp4?t=1&k=a%2Fb', 'https://v.example.com/a.mp4?t=1&k=a%2Fb'],
    ['encoded twice by its caller', encodeURIComponent('https://v.example.com/a.mp4?t=1'), 'https://v.example.com/a.mp4?t=1'],
  ])('plays the decoded address (%s) full screen', async (_name, src, plays) => {
    // Replaced on the prototype before mounting, because the page creates its video element itself
    // and may start it straight away.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const h = await mountApp({ route: joinUrl('/pages/tovrin-built-in/playVideo/playVideo', { src }) })
    const video = h.get('video') as HTMLVideoElement
    expect(video.getAttribute('src')).toBe(plays)
    expect(h.fake.media.fullScreen).toEqual([h.get('video-box')])
    expect(video.classList.contains('is-upright')).toBe(false)
    expect(play).toHaveBeenCalled()
    play.mockRestore()
  })

  it('turns the player only where the screen could not be locked lying down; upright again on leaving', async () => {
    const h = await mountApp({ route: joinUrl('/pages/tovrin-built-in/playVideo/playVideo', { src: 'https://v.example.com/a.mp4' }), fakeTimers: false })
    expect(h.get('video').classList.contains('is-upright')).toBe(false)
    // Set before the second page opens, since the result is used when a page asks for full screen.
    h.fake.media.fullScreenResult = 'locked'
    await h.open(joinUrl('/pages/tovrin-built-in/playVideo/playVideo', { src: 'https://v.example.com/b.mp4' }))
    expect(h.get('video').classList.contains('is-upright')).toBe(true)
    // Cleared first, so the portrait value below can only have been set by leaving the page.
    h.fake.system.orientation = null
    await h.back()
    expect(h.fake.system.orientation).toBe('portrait-primary')
  })
})
