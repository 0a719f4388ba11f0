// The test fake of upload.
import type { UploadFacility, UploadRequest, UploadTask } from '../types'
import { type Recorder } from './support'

export type UploadResult = Awaited<UploadTask['result']>

export interface FakeUpload extends UploadFacility {
  requests: UploadRequest[]
  handler: (req: UploadRequest) => UploadResult | Promise<UploadResult>
  /** Percentages reported to onProgress before the answer. */
  progress: number[]
  aborted: UploadRequest[]
}

/**
 * What the browser platform reports for an outcome a test chose: any HTTP answer, whatever its
 * status, is "uploadFile:ok"; no answer (a broken connection) is "uploadFile:fail" with its reason.
 */
export function asBrowserReports(r: UploadResult): UploadResult {
  if (r.statusCode !== undefined) return { ...r, errMsg: 'uploadFile:ok' }
  // The prefix is removed first so it is not doubled: "uploadFile:fail timeout" gives "timeout"
  // and is rebuilt unchanged, while "broken" becomes "uploadFile:fail broken".
  const reason = r.errMsg.replace(/^uploadFile:fail\s*/, '').trim()
  return { ...r, errMsg: reason ? `uploadFile:fail ${reason}` : 'uploadFile:fail' }
}

export function createFakeUpload(facility: Recorder): FakeUpload {
  // Counted per fake and only by the default handler: its first answer has id 1 and path
  // /uploads/fake-1.jpg, and a handler set by a test does not advance it.
  let uploadSeq = 0
  const uploadState: Pick<FakeUpload, 'requests' | 'handler' | 'progress' | 'aborted'> = {
    requests: [],
    progress: [100],
    aborted: [],
    handler: () => {
      uploadSeq++
      return {
        statusCode: 200,
        data: JSON.stringify({ code: 1, msg: '上传成功', data: [{ id: uploadSeq, path: `/uploads/fake-${uploadSeq}.jpg` }] }),
        errMsg: 'uploadFile:ok',
      }
    },
  }
  const upload = facility('upload', uploadState, {
    uploadFile(req: UploadRequest): UploadTask {
      uploadState.requests.push(req)
      let settled = false
      let settle!: (r: UploadResult) => void
      const result = new Promise<UploadResult>((resolve) => {
        settle = (r) => {
          if (settled) return
          settled = true
          // The timer is declared further down, but settle runs only from the timer, a microtask
          // or abort, all after that declaration. Without this an answered upload would leave its
          // timer pending.
          clearTimeout(timer)
          resolve(r)
        }
      })
      // Ends an upload whose handler never answers. The default is ten minutes, and a timeout of 0
      // is kept because ?? replaces only null and undefined.
      const timer = setTimeout(() => settle({ data: '', errMsg: 'uploadFile:fail timeout' }), req.timeout ?? 600000)
      Promise.resolve()
        .then(() => {
          // After an abort in the same turn the handler is not called and no progress is reported.
          if (settled) return undefined
          for (const p of uploadState.progress) req.onProgress?.(p)
          // A handler that throws or rejects gives a failed result carrying its message; the
          // result promise itself does not reject.
          return uploadState.handler(req)
        })
        .then(
          (r) => r && settle(asBrowserReports(r)),
          (err: unknown) => settle({ data: '', errMsg: `uploadFile:fail ${err instanceof Error ? err.message : String(err)}` }),
        )
      return {
        abort() {
          if (settled) return
          uploadState.aborted.push(req)
          settle({ data: '', errMsg: 'uploadFile:fail abort' })
        },
        result,
      }
    },
  })
  return upload
}
