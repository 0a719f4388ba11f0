/*
 * Checks the invitation poster from the tap to its end: fetching the pictures, drawing, exporting,
 * then saving to the album or sharing to WeChat. Every test opens the page through `openFriend`
 * and bends one part of the fake platform to fail or refuse. The outcome is read from the recorded
 * drawings, saves, shares and toasts. Sharing needs the sheet, which opens only after a poster was
 * exported.
 */
import { describe, expect, it } from 'vitest'
import { failWith } from '@/platform/fake'
import { mountApp } from '@harness'

const FRIEND = '/pages/user/user/friend/index'

async function openFriend(answers = {}) {
  const h = await mountApp({ login: true, route: FRIEND, answers, system: { platform: 'android' } })
  return h
}

describe('invitation poster', () => {
  it('draws the four layers in their boxes on a 496 x 795 canvas', async () => {
    const h = await openFriend()
    expect(h.get('friend-nickname').textContent).toBe('演示用户')
    // Read before the tap, so the first fetched address can be compared with the QR the page
    // really shows.
    const qrUrl = h.get('friend-qr').getAttribute('src')!
    expect(qrUrl).toMatch(/^\/upload\/\w+\.png$/)
    await h.tap('friend-share')
    // QR first, then the background from the API host.
    expect(h.fake.canvas.fetched).toEqual([qrUrl, expect.stringMatching(/\/static\/images\/47\.png$/)])
    const [drawing] = h.fake.canvas.drawings
    expect(drawing).toMatchObject({ canvasId: 'firstCanvas', width: 496, height: 795 })
    // The numbers in the picture paths follow the fetch order, the list follows the paint order.
    // The background is therefore picture-2 though it is painted before the QR, picture-1.
    expect(drawing!.ops).toEqual([
      { kind: 'roundRect', x: 0, y: 0, width: 496, height: 795, radius: 16, fill: '#ffffff', clip: true },
      { kind: 'image', path: 'blob:fake/picture-2.png', x: 0, y: 0, width: 496, height: 795, fit: 'fill' },
      { kind: 'image', path: 'blob:fake/picture-1.png', x: 150, y: 325, width: 200, height: 200, fit: 'cover' },
      { kind: 'text', text: '扫描上方二维码，下载APP', x: 115, y: 565, size: 24, color: '#999999', maxWidth: 600 },
    ])
    expect(h.has('friend-share-sheet')).toBe(true)
    expect(h.fake.ui.loading).toBeNull()
  })

  it('without a QR answer the poster ends with "海报制作失败" and no sheet', async () => {
    // Code 0 leaves the QR address empty, so the poster stops before any drawing.
    const h = await openFriend({ post5fe465c1a1967: { code: 0, msg: '生成失败' } })
    expect(h.has('friend-qr')).toBe(false)
    await h.tap('friend-share')
    expect(h.fake.ui.loading).toBeNull()
    expect(h.toasts()).toEqual(['海报制作失败'])
    expect(h.has('friend-share-sheet')).toBe(false)
    expect(h.fake.canvas.drawings).toHaveLength(0)
  })

  it('a picture that cannot be fetched counts as missing', async () => {
    const h = await openFriend()
    // Only the background is missing here. The QR was fetched, yet one picture alone must not give
    // a poster.
    h.fake.canvas.picture = (url) => (url.includes('47.png') ? null : 'blob:fake/qr.png')
    await h.tap('friend-save')
    expect(h.toasts()).toEqual(['海报制作失败'])
    expect(h.fake.media.saved).toEqual([])
  })

  it('an export failure ends the overlay with "海报制作失败"', async () => {
    const h = await openFriend()
    // Both pictures arrive and only the export rejects, which leads through the catch branch of
    // `createGoodsPoster`.
    h.fake.canvas.exportResult = failWith('canvasToTempFilePath:fail tainted')
    await h.tap('friend-share')
    expect(h.fake.ui.loading).toBeNull()
    expect(h.toasts()).toEqual(['海报制作失败'])
    expect(h.has('friend-share-sheet')).toBe(false)
  })

  it('saves the new poster after the storage grant and says "保存成功"; without a grant nothing is saved', async () => {
    const h = await openFriend()
    // An empty list grants no permission; the later handler returns the names it was asked for and
    // so grants them all.
    h.fake.permissions.requestHandler = () => []
    await h.tap('friend-save')
    expect(h.fake.media.saved).toEqual([])
    h.fake.permissions.requestHandler = (names) => names
    await h.tap('friend-save')
    expect(h.fake.media.saved).toEqual([expect.stringMatching(/^blob:fake\/firstCanvas-/)])
    expect(h.toasts()).toEqual(['保存成功'])
    // Two drawings for one saved file: the tap without a grant drew a poster as well.
    expect(h.fake.canvas.drawings).toHaveLength(2)
  })

  it('a failed save shows nothing', async () => {
    const h = await openFriend()
    // `saveImage` catches the rejection and only logs it, so neither the success toast nor an
    // error toast appears.
    h.fake.media.saveResult = failWith('saveImageToPhotosAlbum:fail')
    await h.tap('friend-save')
    expect(h.toasts()).toEqual([])
  })

  it.each([
    ['friend-share-session', 'WXSceneSession'],
    ['friend-share-timeline', 'WXSceneTimeline'],
  ] as const)('%s shares the poster picture; success closes the sheet', async (button, scene) => {
    const h = await openFriend()
    await h.tap('friend-share')
    await h.tap(button)
    await h.advance(500)
    expect(h.fake.wechat.shares).toEqual([{ scene, imageUrl: expect.stringMatching(/^blob:fake\/firstCanvas-/) }])
    expect(h.has('friend-share-sheet')).toBe(false)
  })

  it('a failed share leaves the sheet open; after closing, "分享好友" draws a new poster', async () => {
    const h = await openFriend()
    // The rejection skips the line in `shareClick` that closes the sheet, so the user can try
    // again at once.
    h.fake.wechat.shareResult = failWith('share:fail cancel')
    await h.tap('friend-share')
    await h.tap('friend-share-session')
    expect(h.has('friend-share-sheet')).toBe(true)
    expect(h.toasts()).toEqual([])
    await h.tap('friend-share-close')
    await h.advance(500)
    expect(h.has('friend-share-sheet')).toBe(false)
    await h.tap('friend-share')
    // The second tap does not reuse the exported file of the first.
    expect(h.fake.canvas.drawings).toHaveLength(2)
    expect(h.has('friend-share-sheet')).toBe(true)
  })
})
