// HTTP over fetch. Every outcome, a failed connection and a time-out included, arrives as one
// HttpResult; the promise never rejects.
import type { HttpFacility, HttpRequest, HttpResult } from '../types'

/**
 * In milliseconds. It applies only when a request gives no timeout; an explicit 0 is kept.
 */
export const DEFAULT_HTTP_TIMEOUT = 60000

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const want = name.toLowerCase()
  // Names match in any letter case; if two keys differ only in case, the first one wins.
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === want) return v
  return undefined
}

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return ''
  // Nested values travel as JSON text inside one field: [1,2] becomes "[1,2]" before
  // percent-encoding.
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** "a=1&b=x%20y" from a record; undefined fields are left out. */
export function encodeForm(data: unknown): string {
  if (data === null || data === undefined) return ''
  // A string is taken as already encoded and passes through unchanged.
  if (typeof data !== 'object') return String(data)
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

/**
 * The query must stand before any fragment: '/x?a=1#top' with { p: 2 } gives '/x?a=1&p=2#top'. A
 * URL ending in '?' or '&' gets no second separator.
 */
function withQuery(url: string, data: unknown): string {
  const query = encodeForm(data)
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const tail = hash >= 0 ? url.slice(hash) : ''
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + query + tail
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    // Any valid JSON is converted whatever the content type says, so the text 12 arrives as a
    // number.
    return JSON.parse(text)
  } catch {
    return text
  }
}

function failure(err: unknown, timedOut: boolean): HttpResult {
  const reason = timedOut ? 'timeout' : err instanceof Error ? err.message : String(err)
  return { data: '', errMsg: `request:fail ${reason}` }
}

export function createBrowserHttp(): HttpFacility {
  return {
    async request(req: HttpRequest): Promise<HttpResult> {
      const method = (req.method ?? 'GET').toUpperCase()
      // A copy, so the Content-Type added below doesn't show up in the caller's object.
      const header: Record<string, string> = { ...req.header }
      const hasBody = method !== 'GET' && method !== 'HEAD'
      let url = req.url
      let body: string | undefined
      if (!hasBody) {
        url = withQuery(url, req.data)
      } else if (req.data !== undefined) {
        const type = headerValue(header, 'content-type') ?? ''
        if (/application\/x-www-form-urlencoded/i.test(type)) {
          body = encodeForm(req.data)
        } else if (typeof req.data === 'string') {
          body = req.data
        } else {
          body = JSON.stringify(req.data)
          // Set only when the caller named no type. Text bodies take the branch above and get no
          // header here.
          if (!type) header['Content-Type'] = 'application/json'
        }
      }

      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        // Set before the abort, because the catch block sees just an abort error and needs this
        // flag to report 'timeout' instead.
        timedOut = true
        controller.abort()
      }, req.timeout ?? DEFAULT_HTTP_TIMEOUT)
      try {
        const res = await fetch(url, { method, headers: header, body, signal: controller.signal })
        // Reading the body happens while the timer still runs, so the limit covers the whole
        // answer and not just its headers.
        const text = await res.text()
        const answerHeader: Record<string, string> = {}
        res.headers.forEach((value, key) => {
          answerHeader[key.toLowerCase()] = value
        })
        return { statusCode: res.status, data: parseBody(text), header: answerHeader, errMsg: 'request:ok' }
      } catch (err) {
        return failure(err, timedOut)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
