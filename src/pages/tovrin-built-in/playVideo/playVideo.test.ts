import { describe, expect, it, vi } from 'vitest'
import { joinUrl } from '@/platform'
import { mountApp } from '../../../../tests/harness'

describe('video page', () => {
  it.each([
    ['sent encoded', 'https://v.example.com/a.mp4?t=1&k=a%2Fb', 'https://v.example.com/a.mp4?t=1&k=a%2Fb'],
    ['encoded twice by its caller', encodeURIComponent('https://v.example.com/a.mp4?t=1'), 'https://v.example.com/a.mp4?t=1'],
  ])('plays the decoded address (%s) full screen', async (_name, src, plays) => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const h = await mountApp({ route: joinUrl('/pages/tovrin-built-in/playVideo/playVideo', { src }) })
    const video = h.get('video') as HTMLVideoElement
    expect(video.getAttribute('src')).toBe(plays)
    expect(h.fake.media.fullScreen).toEqual([video])
    expect(play).toHaveBeenCalled()
    play.mockRestore()
  })
})
