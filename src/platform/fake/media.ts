// The test fake of media.
import type { ChosenVideo, MediaFacility } from '../types'
import { type Recorder, type Outcome, resolveOutcome } from './support'

export interface FakeMedia extends MediaFacility {
  images: Outcome<string[] | null, [opts?: Parameters<MediaFacility['chooseImage']>[0]]>
  video: Outcome<ChosenVideo | null, [opts?: Parameters<MediaFacility['chooseVideo']>[0]]>
  saveResult: Outcome<void, [path: string]>
  canvasFile: Outcome<string>
  previews: Array<{ urls: string[]; current?: string | number }>
  saved: string[]
  fullScreen: HTMLElement[]
  /** What a landscape full-screen request gets. */
  fullScreenResult: 'locked' | 'rotate'
}

export function createFakeMedia(facility: Recorder): FakeMedia {
  // Filled by fileFromBlob and read by blobOf; a path not made there, such as a default image,
  // gives undefined.
  const blobs = new Map<string, Blob>()
  let fileSeq = 0
  const mediaState: Pick<FakeMedia, 'images' | 'video' | 'saveResult' | 'canvasFile' | 'previews' | 'saved' | 'fullScreen' | 'fullScreenResult'> = {
    // Count 3 gives image-1 to image-3, count 12 is cut to nine, and no count gives one. Names
    // start at 1 again on each call.
    images: (opts) => Array.from({ length: Math.min(opts?.count ?? 1, 9) }, (_, i) => `blob:fake/image-${i + 1}.jpg`),
    video: { tempFilePath: 'blob:fake/video-1.mp4', duration: 12, size: 1_048_576, width: 720, height: 1280 },
    saveResult: undefined,
    canvasFile: 'blob:fake/canvas-1.png',
    previews: [],
    saved: [],
    fullScreen: [],
    fullScreenResult: 'rotate',
  }
  const media = facility('media', mediaState, {
    chooseImage: (opts?: Parameters<MediaFacility['chooseImage']>[0]) => resolveOutcome(mediaState.images, opts),
    chooseVideo: (opts?: Parameters<MediaFacility['chooseVideo']>[0]) => resolveOutcome(mediaState.video, opts),
    previewImage(opts: { urls: string[]; current?: string | number }) {
      mediaState.previews.push(opts)
    },
    async saveImageToAlbum(path: string) {
      // Awaited first, so a rejecting saveResult reaches the caller and leaves `saved` without the
      // path.
      await resolveOutcome(mediaState.saveResult, path)
      mediaState.saved.push(path)
    },
    // The canvas and its options do not influence the outcome, so tests need no real drawing.
    canvasToFile: (_canvas: HTMLCanvasElement, _opts?: unknown) => resolveOutcome(mediaState.canvasFile),
    fileFromBlob(blob: Blob, name?: string) {
      // The counter keeps paths distinct for equal names: two blobs called a.png end in
      // file-1-a.png and file-2-a.png.
      const path = `blob:fake/file-${++fileSeq}-${name ?? 'blob'}`
      blobs.set(path, blob)
      return path
    },
    blobOf: (path: string) => blobs.get(path),
    async requestFullScreen(el: HTMLElement, opts?: { landscape?: boolean }) {
      mediaState.fullScreen.push(el)
      // fullScreenResult matters for landscape requests alone; others get 'rotate' whatever the
      // test set.
      return opts?.landscape ? mediaState.fullScreenResult : ('rotate' as const)
    },
  })
  return media
}
