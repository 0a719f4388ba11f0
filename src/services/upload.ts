// Uploading picked files: one request per file; `complete` gets the uploaded ones in path order.
import { upload } from '@/platform'
import { config } from '@/config'
import type { UploadedFile } from '@/api'
import { isApiHostUrl, isCode } from '@/request'
import { useStore } from '@/store'

export type { UploadedFile }

export interface UploadImageOptions {
  complete?: (files: UploadedFile[]) => void
}

export interface UploadJob {
  /** Settles with the same list that `complete` receives. */
  done: Promise<UploadedFile[]>
}

function filesOf(body: string): UploadedFile[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return []
  }
  const envelope = parsed as { code?: unknown; data?: unknown } | null
  if (!envelope || !isCode(envelope.code, 1) || !Array.isArray(envelope.data)) return []
  return envelope.data.filter((f): f is UploadedFile => !!f && typeof f === 'object' && 'path' in f)
}

async function uploadOne(filePath: string): Promise<UploadedFile[]> {
  const token = useStore().token
  const header: Record<string, string> = {}
  if (token && isApiHostUrl(config().UPLOAD_IMAGE_URL)) header.token = token
  try {
    const res = await upload.uploadFile({ url: config().UPLOAD_IMAGE_URL, filePath, name: 'file[]', header }).result
    return res.statusCode === 200 ? filesOf(res.data) : []
  } catch {
    return []
  }
}

async function uploadAll(paths: readonly string[]): Promise<UploadedFile[]> {
  const uploaded: UploadedFile[] = []
  // One at a time, so the list keeps the order of the paths.
  for (const path of paths) uploaded.push(...(await uploadOne(path)))
  return uploaded
}

interface UploadImageFn {
  new (paths: readonly string[], opts?: UploadImageOptions): UploadJob
  (paths: readonly string[], opts?: UploadImageOptions): UploadJob
}

function startUpload(paths: readonly string[], opts: UploadImageOptions = {}): UploadJob {
  const done = uploadAll(Array.isArray(paths) ? paths : []).then((files) => {
    try {
      opts.complete?.(files)
    } catch (err) {
      console.error(err)
    }
    return files
  })
  return { done }
}

/** `new UploadImage(paths, { complete })` (or without `new`). A failed file is left out. */
export const UploadImage = function UploadImage(paths: readonly string[], opts?: UploadImageOptions): UploadJob {
  return startUpload(paths, opts)
} as unknown as UploadImageFn
