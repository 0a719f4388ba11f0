// The shared request client of the app (every page's `$api`).
import { config } from '@/config'
import { RequestClient, type SentRequest } from './client'
import { currentSession } from './session'


/** Origin of a URL; a relative URL belongs to the config().host it is sent to. */
function originOf(url: string, base: string): string | null {
  try {
    return new URL(url, base || 'http://localhost').origin
  } catch {
    return null
  }
}

/** The login token goes only to the API config().host, never to another origin named by a whole URL. */
export function isApiHostUrl(url: string): boolean {
  const target = originOf(url, config().host)
  if (target === null) return false
  return [config().host, config().product_host].some((h) => originOf(h || '/', config().host) === target)
}

export function addToken(req: SentRequest): SentRequest {
  const token = currentSession().token()
  if (token && isApiHostUrl(req.url)) req.header = { ...req.header, token }
  return req
}

export const http = new RequestClient()

/** Points the shared client at the configured API host; start-up runs it after loading the configuration. */
export function configureHttp(): RequestClient {
  return http.setConfig((c) => ({ ...c, baseUrl: config().API_BASE_URL }))
}

configureHttp()
http.interceptor.request(addToken)
http.interceptor.response((res) => res)
