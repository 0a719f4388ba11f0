// Off-screen drawing and export in the browser. Remote pictures are fetched into local blobs
// first, so the canvas never holds another origin's picture and can always be exported.
import type { CanvasFacility, DrawOp } from '../types'
import type { FileRegistry } from './files'

/**
 * Resolves once the picture has loaded. A failure rejects with an errMsg object, which passes
 * through paint and reaches the caller of drawToFile.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: `drawImage:fail ${src}` })
    img.src = src
  })
}

/** Source box of `img` that covers a target of w x h without distortion. */
function coverBox(img: HTMLImageElement, w: number, h: number): [number, number, number, number] {
  // The natural size is 0 for a picture without dimensions of its own; the target size then avoids
  // a division by zero.
  const iw = img.naturalWidth || w
  const ih = img.naturalHeight || h
  // The larger ratio fills both sides. For a 400 x 200 picture and a 100 x 100 target it is
  // max(0.25, 0.5) = 0.5, so the box is 200 x 200, starting at x 100 and y 0.
  const scale = Math.max(w / iw, h / ih)
  const sw = w / scale
  const sh = h / scale
  return [(iw - sw) / 2, (ih - sh) / 2, sw, sh]
}

async function paint(ctx: CanvasRenderingContext2D, ops: DrawOp[]): Promise<void> {
  // Operations run strictly in turn, because later ones paint over earlier ones; a slow picture
  // must not land on top of the text that follows it.
  for (const op of ops) {
    if (op.kind === 'roundRect') {
      ctx.beginPath()
      ctx.roundRect(op.x, op.y, op.width, op.height, op.radius)
      ctx.fillStyle = op.fill
      ctx.fill()
      // The clip holds for the operations that follow, until drawToFile restores the context.
      if (op.clip) ctx.clip()
    } else if (op.kind === 'image') {
      const img = await loadImage(op.path)
      if (op.fit === 'cover') ctx.drawImage(img, ...coverBox(img, op.width, op.height), op.x, op.y, op.width, op.height)
      else ctx.drawImage(img, op.x, op.y, op.width, op.height)
    } else {
      ctx.font = `${op.size}px sans-serif`
      ctx.fillStyle = op.color
      ctx.textBaseline = 'alphabetic'
      ctx.fillText(op.text, op.x, op.y, op.maxWidth)
    }
  }
}

export function createBrowserCanvas(files: FileRegistry): CanvasFacility {
  const canvases = new Map<string, HTMLCanvasElement>()
  return {
    async fetchPicture(url) {
      if (!url) return null
      try {
        const res = await fetch(url, { mode: 'cors', credentials: 'omit' })
        if (!res.ok) return null
        const blob = await res.blob()
        // Callers get a registered file or null: an error status, a network or CORS failure and a
        // non-image body all end as null.
        return blob.type.startsWith('image/') ? files.add(blob) : null
      } catch {
        return null
      }
    },
    async drawToFile({ canvasId, width, height, ops, fileType }) {
      const canvas = canvases.get(canvasId) ?? document.createElement('canvas')
      canvases.set(canvasId, canvas)
      // Setting the size clears the canvas and resets its context, so it has to come before any
      // drawing.
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw { errMsg: 'canvasToTempFilePath:fail no 2d context' }
      ctx.save()
      ctx.clearRect(0, 0, width, height)
      try {
        await paint(ctx, ops)
      } finally {
        ctx.restore()
      }
      const type = fileType === 'jpg' ? 'image/jpeg' : 'image/png'
      return new Promise<string>((resolve, reject) => {
        try {
          canvas.toBlob((blob) => {
            // toBlob passes null when nothing can be exported, for example with a width of 0.
            if (blob) resolve(files.add(blob, `${canvasId}-${Date.now()}.${fileType === 'jpg' ? 'jpg' : 'png'}`))
            else reject({ errMsg: 'canvasToTempFilePath:fail empty canvas' })
          }, type)
        } catch (err) {
          reject({ errMsg: `canvasToTempFilePath:fail ${err instanceof Error ? err.message : String(err)}` })
        }
      })
    },
  }
}
