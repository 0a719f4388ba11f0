// The request client: every server call goes through one instance. Transport failures and
// expired logins are told here, once for the whole app; every other answer goes back whole.
import { events, platformHttp, screen, ui, type HttpMethod } from '@/platform'
import { BASE_URL, config, NETWORK_TIMEOUT, needProductUrl } from '@/config'
import { t } from '@/lang'
import { currentSession } from './session'

/** The body of every answer. `code` 1 is success; it may arrive as text. */
export interface ApiResponse<T = unknown> {
  code: number | string
  msg: string
  data: T
  [field: string]: unknown
}

export interface RequestConfig {
  baseUrl: string
  header: Record<string, string>
  method: HttpMethod
  dataType: string
  responseType: string
  success: (res: unknown) => void
  fail: (err: unknown) => void
  complete: (res: unknown) => void
}

export interface RequestOptions {
  url?: string
  data?: unknown
  method?: HttpMethod
  header?: Record<string, string>
  baseUrl?: string
  dataType?: string
  /** A content type for this request only. */
  'Content-Type'?: string
}

/** The request as it is sent: the defaults overlaid with the options. */
export interface SentRequest extends RequestConfig {
  url: string
  data: unknown
  [field: string]: unknown
}

/** What a call resolves with: the platform's whole answer plus the request as sent. */
export interface HttpAnswer<T = ApiResponse> {
  statusCode?: number
  data: T
  header?: Record<string, string>
  errMsg?: string
  config: SentRequest
}

/** A refused status or a failed connection. */
export interface RequestFailure {
  statusCode?: number
  errMessage: string
}

/** A request that the before-request hook cancelled. */
export interface RequestCancel {
  errMsg: string
  config: SentRequest
}

export type BeforeRequestHook = (req: SentRequest, cancel: (reason?: string) => void) => Partial<SentRequest> | void
export type AfterResponseHook = (res: HttpAnswer<unknown>) => HttpAnswer<unknown>

const STATUS_TEXT: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

/** The fixed text of a refused status; a failed connection has no status. */
export function statusText(status: number | undefined): string {
  const text = status === undefined ? undefined : STATUS_TEXT[status]
  return t(text ?? '服务器错误!')
}

const EXPIRED_CODES = [-201, -202, -203]

/** Compares an envelope code by value: 1 and "1" are the same code. */
export function isCode(code: unknown, expected: number): boolean {
  if (typeof code === 'number') return code === expected
  if (typeof code === 'string' && code.trim() !== '') return Number(code) === expected
  return false
}

function envelopeCode(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined
}


export class RequestClient {
  config: RequestConfig = {
    baseUrl: '',
    header: { 'Content-Type': 'application/json; charset=utf-8' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    success() {},
    fail() {},
    complete() {},
  }

  requestBeforeFun: BeforeRequestHook = (req) => req
  requestComFun: AfterResponseHook = (res) => res

  readonly interceptor = {
    request: (fn?: BeforeRequestHook) => {
      if (fn) this.requestBeforeFun = fn
    },
    response: (fn?: AfterResponseHook) => {
      if (fn) this.requestComFun = fn
    },
  }

  setConfig(change: (config: RequestConfig) => RequestConfig): this {
    this.config = change(this.config)
    return this
  }

  /** True for a whole "http://" or "https://" URL, which is used unchanged. */
  static isAbsoluteUrl(url: string): boolean {
    return /https?:\/\/[\w.]/.test(url)
  }

  /** The name pages know the test by. */
  static posUrl = RequestClient.isAbsoluteUrl

  isAbsoluteUrl(url: string): boolean {
    return RequestClient.isAbsoluteUrl(url)
  }

  posUrl(url: string): boolean {
    return RequestClient.isAbsoluteUrl(url)
  }

  testNeedProductUrl(url: string): boolean {
    return needProductUrl.includes(url)
  }

  request<T = unknown>(options: RequestOptions = {}): Promise<HttpAnswer<ApiResponse<T>>> {
    const url = options.url
    const baseUrl = url !== undefined && this.testNeedProductUrl(url) ? config().product_host + BASE_URL : (options.baseUrl ?? this.config.baseUrl)
    const dataType = options.dataType ?? this.config.dataType
    // A key without a path: nothing is sent.
    if (!url) return Promise.reject()

    let full = this.isAbsoluteUrl(url) ? url : baseUrl + url
    if (config().API_VERSION !== 'v1') full = full.replace('/v1/', `/${config().API_VERSION}/`)

    // Each request works on its own copy, so a per-request header never reaches the defaults.
    const header = { ...(options.header ?? this.config.header) }
    if (options['Content-Type']) header['Content-Type'] = options['Content-Type']

    const req: SentRequest = {
      ...this.config,
      ...options,
      url: full,
      baseUrl,
      dataType,
      data: options.data ?? {},
      header,
      method: options.method ?? this.config.method,
    }

    return new Promise<HttpAnswer<ApiResponse<T>>>((resolve, reject) => {
      let cancelled = false
      const cancel = (reason?: string) => {
        if (cancelled) return
        cancelled = true
        reject({ errMsg: reason ?? 'handle cancel', config: req } satisfies RequestCancel)
      }
      const overlay = this.requestBeforeFun(req, cancel)
      if (cancelled) return
      if (overlay && overlay !== req) Object.assign(req, overlay)

      platformHttp
        .request({ url: req.url, method: req.method, header: req.header, data: req.data, timeout: NETWORK_TIMEOUT.request })
        .catch((err: unknown) => ({ statusCode: undefined, data: undefined, errMsg: String((err as { errMsg?: unknown })?.errMsg ?? err) }))
        .then((raw) => {
          const answer = this.requestComFun({ ...raw, config: req }) as HttpAnswer<ApiResponse<T>>
          try {
            this.judge(answer, resolve, reject)
          } finally {
            screen.stopPullDownRefresh()
          }
        })
    })
  }

  private judge<T>(answer: HttpAnswer<ApiResponse<T>>, resolve: (a: HttpAnswer<ApiResponse<T>>) => void, reject: (e: RequestFailure) => void): void {
    const status = answer?.statusCode
    if (status !== 200) {
      const errMessage = statusText(status)
      if (status === 401) {
        ui.showToast({ title: t('登录失效'), icon: 'none', position: 'bottom', duration: 1500 })
        currentSession().logout()
      } else {
        ui.showToast({ title: errMessage, icon: 'none', position: 'bottom', duration: 1500 })
        events.emit('netWorkError', { msg: t('服务器太拥挤了~请您稍后重试') })
      }
      reject({ statusCode: status, errMessage })
      return
    }
    const code = envelopeCode(answer.data)
    if (EXPIRED_CODES.some((c) => isCode(code, c))) {
      ui.showToast({ title: t('登录失效，请重新登录'), icon: 'none' })
      currentSession().logout()
      currentSession().toLogin()
      // The call never settles: the page's busy flags stay as they are.
      return
    }
    resolve(answer)
  }

  get<T = unknown>(url: string | undefined, data?: unknown, opts: Omit<RequestOptions, 'url' | 'data' | 'method'> = {}): Promise<HttpAnswer<ApiResponse<T>>> {
    return this.request<T>({ ...opts, url, data, method: 'GET' })
  }

  post<T = unknown>(url: string | undefined, data?: unknown, opts: Omit<RequestOptions, 'url' | 'data' | 'method'> = {}): Promise<HttpAnswer<ApiResponse<T>>> {
    return this.request<T>({ ...opts, url, data, method: 'POST' })
  }
}
