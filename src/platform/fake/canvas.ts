// Test fake of the canvas facility: records each drawing and lets a test choose the fetched
// pictures and the export's outcome.
import type { CanvasFacility, DrawOp } from '../types'

type Outcome<T, A extends unknown[]> = T | ((...args: A) => T | Promise<T>)

export interface FakeCanvas extends CanvasFacility {
  /** Local path for a fetched url; null (or a rejection) counts as not fetched. */
  picture: Outcome<string | null, [url: string]>
  /** The exported file's path; a rejecting function is the failed export. */
  exportResult: Outcome<string, [canvasId: string]>
  fetched: string[]
  drawings: Array<{ canvasId: string; width: number; height: number; ops: DrawOp[] }>
}

async function resolve<T, A extends unknown[]>(o: Outcome<T, A>, ...args: A): Promise<T> {
  return typeof o === 'function' ? await (o as (...a: A) => T | Promise<T>)(...args) : o
}

export function createFakeCanvas(record: (method: string, args: unknown[]) => void): FakeCanvas {
  let seq = 0
  const fake: FakeCanvas = {
    picture: (url) => (url ? `blob:fake/picture-${++seq}.png` : null),
    exportResult: (canvasId) => `blob:fake/${canvasId}-${++seq}.png`,
    fetched: [],
    drawings: [],
    async fetchPicture(url) {
      record('fetchPicture', [url])
      fake.fetched.push(url)
      try {
        return await resolve(fake.picture, url)
      } catch {
        return null
      }
    },
    async drawToFile(opts) {
      record('drawToFile', [opts])
      fake.drawings.push({ canvasId: opts.canvasId, width: opts.width, height: opts.height, ops: opts.ops.map((op) => ({ ...op })) })
      return resolve(fake.exportResult, opts.canvasId)
    },
  }
  return fake
}
