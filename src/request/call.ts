// The typed way to call an endpoint: a key of the registry, the data, the answer's envelope.
// The key's table says what the endpoint takes and answers; the call reads both from the key.
import { endpointPaths, knownPaths, type AnswerOf, type EndpointKey, type NoFields, type RequestOf } from '@/api'
import { http } from './instance'
import { isCode, type ApiResponse } from './client'

export interface CallOptions {
  method?: 'GET' | 'POST'
  /** A content type for this request only. */
  contentType?: string
}

/** The data and options of a call: the data may be left out only where the endpoint takes no field it needs. */
export type CallArgs<K extends EndpointKey> = NoFields extends RequestOf<K> ? [data?: RequestOf<K>, opts?: CallOptions] : [data: RequestOf<K>, opts?: CallOptions]

async function send(key: EndpointKey, data: object = {}, opts: CallOptions = {}): Promise<ApiResponse<unknown>> {
  // A key the entry route does not call waits for the registry (one fetch, on the first such call).
  const url = knownPaths[key] ?? (await endpointPaths())[key]
  const options = opts.contentType ? { 'Content-Type': opts.contentType } : {}
  const res = opts.method === 'GET' ? await http.get(url, data, options) : await http.post(url, data, options)
  const body = res.data as unknown
  // A body that is no envelope (text, null) reads as a failed call without a message.
  if (!body || typeof body !== 'object') return { code: 0, msg: '', data: undefined }
  return body as ApiResponse<unknown>
}

/**
 * Sends one call and resolves with the answer's envelope (whatever its code). Rejects as the
 * request client does: a refused status or a failed connection, already told to the user.
 * The answer's type is what the server promises; a page still checks what it reads.
 */
export function call<K extends EndpointKey>(key: K, ...args: CallArgs<K>): Promise<ApiResponse<AnswerOf<K>>>
export function call(key: EndpointKey, data?: object, opts?: CallOptions): Promise<ApiResponse<unknown>> {
  return send(key, data, opts)
}

/** The envelope, or null when the call failed in transport (the client has told the user). */
export function tryCall<K extends EndpointKey>(key: K, ...args: CallArgs<K>): Promise<ApiResponse<AnswerOf<K>> | null>
export async function tryCall(key: EndpointKey, data?: object, opts?: CallOptions): Promise<ApiResponse<unknown> | null> {
  try {
    return await send(key, data, opts)
  } catch {
    return null
  }
}

/** True for an envelope with code 1 (number or text). */
export function isOk<T>(res: ApiResponse<T> | null | undefined): res is ApiResponse<T> & { code: 1 | '1' } {
  return !!res && isCode(res.code, 1)
}
