// The typed way to call an endpoint: a key of the registry, the data, the answer's envelope.
import { apiUrls, type EndpointKey } from '@/api'
import { http } from './instance'
import { isCode, type ApiResponse } from './client'

export interface CallOptions {
  method?: 'GET' | 'POST'
  /** A content type for this request only. */
  contentType?: string
}

/**
 * Sends one call and resolves with the answer's envelope (whatever its code). Rejects as the
 * request client does: a refused status or a failed connection, already told to the user.
 */
export async function call<T = unknown>(key: EndpointKey, data: object = {}, opts: CallOptions = {}): Promise<ApiResponse<T>> {
  const url = apiUrls[key]
  const options = opts.contentType ? { 'Content-Type': opts.contentType } : {}
  const res = opts.method === 'GET' ? await http.get<T>(url, data, options) : await http.post<T>(url, data, options)
  const body = res.data as unknown
  // A body that is no envelope (text, null) reads as a failed call without a message.
  if (!body || typeof body !== 'object') return { code: 0, msg: '', data: undefined as T }
  return body as ApiResponse<T>
}

/** The envelope, or null when the call failed in transport (the client has told the user). */
export async function tryCall<T = unknown>(key: EndpointKey, data: object = {}, opts: CallOptions = {}): Promise<ApiResponse<T> | null> {
  try {
    return await call<T>(key, data, opts)
  } catch {
    return null
  }
}

/** True for an envelope with code 1 (number or text). */
export function isOk<T>(res: ApiResponse<T> | null | undefined): res is ApiResponse<T> & { code: 1 | '1' } {
  return !!res && isCode(res.code, 1)
}
