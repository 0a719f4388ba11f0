// The test fake of http.
import type { HttpFacility, HttpRequest, HttpResult } from '../types'
import { type Recorder } from './support'

export interface FakeHttp extends HttpFacility {
  requests: HttpRequest[]
  handler: (req: HttpRequest) => HttpResult | Promise<HttpResult>
}

export function createFakeHttp(facility: Recorder): FakeHttp {
  const httpState: Pick<FakeHttp, 'requests' | 'handler'> = {
    requests: [],
    // A 404 still carries 'request:ok': an HTTP error status is a completed request, while a
    // failed one has no statusCode.
    handler: () => ({ statusCode: 404, data: '', header: {}, errMsg: 'request:ok' }),
  }
  const http = facility('http', httpState, {
    request(req: HttpRequest): Promise<HttpResult> {
      httpState.requests.push(req)
      return new Promise<HttpResult>((resolve) => {
        // A time-out resolves with an errMsg instead of rejecting. An answer that comes later
        // changes nothing, as a promise settles once.
        const timer = setTimeout(() => resolve({ data: '', errMsg: 'request:fail timeout' }), req.timeout ?? 60000)
        const done = (r: HttpResult) => {
          clearTimeout(timer)
          resolve(r)
        }
        // Calling the handler inside `then` turns a synchronous throw into the same 'request:fail'
        // result as a rejected promise.
        Promise.resolve()
          .then(() => httpState.handler(req))
          .then(done, (err: unknown) => done({ data: '', errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` }))
      })
    },
  })
  return http
}
