// Pickers through a hidden file input; picked files live in the file registry under their
// object URL, which the pages use as the local path.
import { withVant } from './vant-loader'
import type { ChosenVideo, MediaFacility } from '../types'
import type { FileRegistry } from './files'

// The preview closes itself on a touch tap only; a mouse click (or a touch screen that reports
// clicks alone) must close it too. The preview is one shared instance, so one listener serves.
let shownPreview: { close: () => void } | undefined
let clickListener = false
function closeOnClick(preview: { close: () => void } | undefined) {
  shownPreview = preview
  if (clickListener) return
  clickListener = true
  document.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target : null
    if (target?.closest('.van-image-preview')) shownPreview?.close()
  })
}

/** Resolves with the picked files, or null when the user closed the picker. */
function pickFiles(opts: { accept: string; multiple: boolean; camera: boolean }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)

    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files && files.length ? files : null)
    }
    // Engines without the input's cancel event: the window regains focus when the dialog
    // closes; 'change' follows within moments when a file was picked.
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => finish(null), 1000)
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}

function videoMetadata(path: string): Promise<{ duration: number; width?: number; height?: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let done = false
    const finish = (r: { duration: number; width?: number; height?: number }) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      resolve(r)
    }
    const timer = setTimeout(() => finish({ duration: 0 }), 5000)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () =>
      finish({
        duration: Number.isFinite(video.duration) ? Math.round(video.duration) : 0,
        width: video.videoWidth || undefined,
        height: video.videoHeight || undefined,
      })
    video.onerror = () => finish({ duration: 0 })
    video.src = path
  })
}

function download(href: string, name: string) {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

function fileNameOf(path: string, fallback: string): string {
  const last = path.split(/[?#]/)[0]?.split('/').pop() ?? ''
  return /\.[a-z0-9]{2,5}$/i.test(last) ? decodeURIComponent(last) : fallback
}

export function createBrowserMedia(files: FileRegistry): MediaFacility {
  return {
    async chooseImage(opts) {
      const count = Math.max(1, opts?.count ?? 9)
      const camera = !!opts?.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera'
      const picked = await pickFiles({ accept: 'image/*', multiple: count > 1, camera })
      if (!picked) return null
      return picked.slice(0, count).map((f) => files.add(f))
    },
    async chooseVideo(opts) {
      const camera = !!opts?.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera'
      const picked = await pickFiles({ accept: 'video/*', multiple: false, camera })
      const file = picked?.[0]
      if (!file) return null
      const tempFilePath = files.add(file)
      const meta = await videoMetadata(tempFilePath)
      const video: ChosenVideo = { tempFilePath, duration: meta.duration, size: file.size }
      if (meta.width) video.width = meta.width
      if (meta.height) video.height = meta.height
      return video
    },
    previewImage({ urls, current }) {
      if (!urls.length) return
      const index = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
      const startPosition = Math.min(Math.max(index, 0), urls.length - 1)
      withVant((vant) => {
        const preview = vant.showImagePreview({ images: urls, startPosition })
        closeOnClick(preview)
      }).catch((err: unknown) => console.warn('preview not shown', err))
    },
    async saveImageToAlbum(path) {
      const own = files.get(path)
      if (own) {
        download(path, own.name)
        return
      }
      // A link to another origin ignores the file name and just opens; fetch it first when allowed.
      try {
        const res = await fetch(path)
        if (!res.ok) throw new Error(String(res.status))
        const url = files.add(await res.blob(), fileNameOf(path, 'image.png'))
        download(url, files.get(url)!.name)
      } catch {
        download(path, fileNameOf(path, 'image.png'))
      }
    },
    canvasToFile(canvas, opts) {
      const type = opts?.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
      let source = canvas
      const w = opts?.width
      const h = opts?.height
      if ((w && w !== canvas.width) || (h && h !== canvas.height)) {
        source = document.createElement('canvas')
        source.width = Math.round(w ?? canvas.width)
        source.height = Math.round(h ?? canvas.height)
        source.getContext('2d')?.drawImage(canvas, 0, 0, source.width, source.height)
      }
      return new Promise((resolve, reject) => {
        try {
          source.toBlob(
            (blob) => {
              if (blob) resolve(files.add(blob, `canvas-${Date.now()}.${type === 'image/jpeg' ? 'jpg' : 'png'}`))
              else reject({ errMsg: 'canvasToTempFilePath:fail empty canvas' })
            },
            type,
            opts?.quality,
          )
        } catch (err) {
          // A canvas holding another origin's picture cannot be exported.
          reject({ errMsg: `canvasToTempFilePath:fail ${err instanceof Error ? err.message : String(err)}` })
        }
      })
    },
    fileFromBlob: (blob, name) => files.add(blob, name),
    blobOf: (path) => files.get(path)?.blob,
    async requestFullScreen(el, opts) {
      // Full screen may be refused (no user gesture); the page then fills the app's window.
      await el.requestFullscreen?.().catch(() => {})
      if (!opts?.landscape) return 'rotate'
      const o = window.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      // Most desktop browsers refuse the lock; the page then rotates inside the full-screen element.
      const locked = await (o?.lock?.('landscape') ?? Promise.reject(new Error('no lock'))).then(() => true, () => false)
      return locked ? 'locked' : 'rotate'
    },
  }
}
