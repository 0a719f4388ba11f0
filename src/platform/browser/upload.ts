// Multipart upload of a registered file through XMLHttpRequest (fetch reports no upload progress).
import type { UploadFacility, UploadRequest, UploadTask } from '../types'
import type { FileRegistry } from './files'

export const DEFAULT_UPLOAD_TIMEOUT = 600000

type UploadResult = Awaited<UploadTask['result']>

export function createBrowserUpload(files: FileRegistry): UploadFacility {
  return {
    uploadFile(req: UploadRequest): UploadTask {
      let settle: (r: UploadResult) => void = () => {}
      let settled = false
      // The executor runs at once, so settle is the real function before any code below uses it.
      // Like the updater's, this promise resolves on failure too, and callers tell the outcomes
      // apart by errMsg and statusCode.
      const result = new Promise<UploadResult>((resolve) => {
        settle = (r) => {
          if (settled) return
          settled = true
          resolve(r)
        }
      })

      const file = files.get(req.filePath)
      // An unknown path sends no request; the caller gets a task that is already settled, with an
      // abort that does nothing.
      if (!file) {
        settle({ data: '', errMsg: 'uploadFile:fail file not found' })
        return { abort() {}, result }
      }

      const form = new FormData()
      // The text fields go in before the file, and the multipart body keeps that order.
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, file.blob, file.name)

      const x = new XMLHttpRequest()
      // Listens on x.upload, which reports the bytes sent; progress on x itself would be about the
      // response. 50 of 200 bytes gives 25.
      x.upload.onprogress = (ev) => {
        if (ev.lengthComputable && ev.total > 0) req.onProgress?.(Math.round((ev.loaded / ev.total) * 100))
      }
      // A server error such as 500 also ends here, with its status and body; the handlers below
      // are for requests that got no complete response.
      x.onload = () => settle({ statusCode: x.status, data: String(x.responseText ?? ''), errMsg: 'uploadFile:ok' })
      x.onerror = () => settle({ data: '', errMsg: 'uploadFile:fail' })
      x.ontimeout = () => settle({ data: '', errMsg: 'uploadFile:fail timeout' })
      x.onabort = () => settle({ data: '', errMsg: 'uploadFile:fail abort' })
      try {
        x.open('POST', req.url)
        x.timeout = req.timeout ?? DEFAULT_UPLOAD_TIMEOUT
        // Headers can be set only between open and send, so this loop cannot move.
        for (const [k, v] of Object.entries(req.header ?? {})) {
          // The browser writes the multipart type with its boundary itself.
          if (k.toLowerCase() !== 'content-type') x.setRequestHeader(k, v)
        }
        x.send(form)
      } catch (err) {
        // A URL or header the browser refuses throws synchronously and is turned into the same
        // kind of result as a network failure.
        settle({ data: '', errMsg: `uploadFile:fail ${err instanceof Error ? err.message : String(err)}` })
      }
      return {
        abort() {
          // After the upload has finished, abort leaves the result as it is.
          if (settled) return
          x.abort()
          settle({ data: '', errMsg: 'uploadFile:fail abort' })
        },
        result,
      }
    },
  }
}
