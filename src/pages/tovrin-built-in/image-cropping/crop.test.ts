/*
 * Tests the two crop pages against a fake cropper: the options they pass in, the crop box they
 * set, and the event they send back with the finished file. openCrop mounts a page and hands over
 * the cropper it built, and listen collects the events of one name. A case must listen before it
 * confirms or goes back, since an event sent earlier would not be recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { joinUrl } from '@/platform'
import { failWith } from '@/platform/fake'
import { mountApp, type Harness } from '@harness'

// The cropping library needs real image decoding and a canvas; the pages' contract with it is what is tested here.
const { made } = vi.hoisted(() => ({ made: [] as FakeCropper[] }))
interface FakeCropper {
  opts: Record<string, unknown> & { ready?: () => void }
  replace: ReturnType<typeof vi.fn>
  setCropBoxData: ReturnType<typeof vi.fn>
  getCroppedCanvas: ReturnType<typeof vi.fn>
}
// Vitest moves this call above the imports, which is why the list it fills comes from vi.hoisted.
// The class implements just the methods the tests need and records their calls.
vi.mock('cropperjs', () => ({
  default: class {
    opts: Record<string, unknown>
    replace = vi.fn()
    setCanvasData = vi.fn()
    setCropBoxData = vi.fn()
    destroy = vi.fn()
    /**
     * A picture of 750 by 600 shown at 375 by 300, half its natural size, in agreement with
     * getImageData.
     */
    getCanvasData = () => ({ left: 0, top: 0, width: 375, height: 300, naturalWidth: 750, naturalHeight: 600 })
    getImageData = () => ({ width: 375, naturalWidth: 750 })
    /**
     * Returns a canvas of the size passed in, so the exported canvas has the right size only if
     * the page asked for it.
     */
    getCroppedCanvas = vi.fn((o: { width: number; height: number }) => {
      const c = document.createElement('canvas')
      c.width = o.width
      c.height = o.height
      return c
    })
    constructor(_img: HTMLImageElement, opts: Record<string, unknown>) {
      this.opts = opts
      made.push(this as unknown as FakeCropper)
    }
  },
}))

const AVATAR = '/pages/user/user/avatar-cropping/index'
const CROP = '/pages/tovrin-built-in/image-cropping/image-cropping'

/**
 * Empties the shared list first, so the cropper taken is one made by this mount. The 200 ms step
 * runs the timers the page waits on before it builds the cropper.
 */
async function openCrop(path: string, query: Record<string, unknown>) {
  made.length = 0
  const h = await mountApp({ login: true, route: joinUrl(path, query) })
  await h.advance(200)
  const cropper = made.at(-1)
  if (!cropper) throw new Error('no cropper made')
  // The fake does not call ready by itself; without this call the page's setup that waits for the
  // loaded picture would not run.
  cropper.opts.ready?.()
  return { h, cropper }
}

function listen(h: Harness, name: string) {
  const got: unknown[] = []
  h.fake.events.on(name, (p) => got.push(p))
  return got
}

describe('crop pages', () => {
  // Without a complete size the box is 200 by 200, as in the third row, which passes just a width.
  // For 240 by 151 the box sits at left (375 - 240) / 2 = 67.5 and top (667 - 50 - 151) / 2 = 233.
  // The picture address holds a space, '?' and '&' to show that it survives the trip through the
  // page's query.
  it.each([
    [AVATAR, 'uPicCropper', { rectWidth: 240, rectHeight: 151, fileType: 'jpg' }, 240, 151],
    [AVATAR, 'uPicCropper', {}, 200, 200],
    [CROP, 'image-cropping-success', { rectWidth: 240 }, 200, 200],
  ])('%s answers %s with a file of exactly the asked size', async (path, event, query, width, height) => {
    const { h, cropper } = await openCrop(path, { ...query, myImgUrl: 'https://img.example.com/a b.jpg?x=1&y=2' })
    expect(cropper.replace).toHaveBeenCalledWith('https://img.example.com/a b.jpg?x=1&y=2')
    expect(cropper.opts.aspectRatio).toBeCloseTo(width / height)
    // Centred in the work area: the window less the 50 px bar.
    expect(cropper.setCropBoxData).toHaveBeenLastCalledWith({ left: (375 - width) / 2, top: (667 - 50 - height) / 2, width, height })
    const got = listen(h, event)
    await h.tap('crop-confirm')
    expect(cropper.getCroppedCanvas).toHaveBeenCalledWith(expect.objectContaining({ width, height }))
    const exported = h.fake.calls.find((c) => c.method === 'canvasToFile')
    const canvas = exported?.args[0] as HTMLCanvasElement
    expect([canvas.width, canvas.height]).toEqual([width, height])
    expect(exported?.args[1]).toEqual({ fileType: 'jpg', width, height })
    expect(got).toEqual(['blob:fake/canvas-1.png'])
    // Confirming also closes the crop page, leaving the home tab alone on the stack.
    expect(h.stack()).toEqual(['/pages/tab/home/shopindex/index'])
  })

  it('a failed crop tells "温馨提示" with the reason and stays', async () => {
    const { h } = await openCrop(AVATAR, { rectWidth: 240, rectHeight: 151, myImgUrl: 'blob:fake/image-1.jpg' })
    // Set after the page is open and before the tap, so just the export step fails. The page then
    // stays open and sends no event, so the user can try again.
    h.fake.media.canvasFile = failWith('canvasToTempFilePath:fail tainted')
    const got = listen(h, 'uPicCropper')
    await h.tap('crop-confirm')
    expect(h.dialog()).toMatchObject({ title: '温馨提示', content: 'canvasToTempFilePath:fail tainted' })
    expect(got).toEqual([])
    expect(h.route()).toBe(AVATAR)
  })

  // The opener gets no event at all, so it cannot take a cancelled crop for a result.
  it('going back without confirming answers nothing; "重新选择" loads the picked picture', async () => {
    const { h, cropper } = await openCrop(AVATAR, { myImgUrl: 'blob:fake/old.jpg' })
    await h.tap('crop-rechoose')
    expect(cropper.replace).toHaveBeenLastCalledWith('blob:fake/image-1.jpg')
    const got = listen(h, 'uPicCropper')
    await h.back()
    expect(got).toEqual([])
  })
})
