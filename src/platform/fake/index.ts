// The test fake of every facility: it records each call in `calls`, keeps what the app showed or
// sent, and lets a test choose each outcome. Defaults are the successful road. Where time passes
// (toast durations, time-outs) it uses plain setTimeout, so fake timers drive it.
import type {
  ActionSheetOptions,
  AudioFacility,
  ChosenPlace,
  ChosenVideo,
  DownloadTask,
  EventsFacility,
  FingerprintFacility,
  HttpFacility,
  HttpRequest,
  HttpResult,
  ImFacility,
  LocationFacility,
  MediaFacility,
  ModalOptions,
  ModalResult,
  PaymentFacility,
  PaymentProvider,
  PaymentResult,
  PermissionState,
  PermissionsFacility,
  PhoneFacility,
  Platform,
  Position,
  RegeoResult,
  SocketFacility,
  SocketTask,
  StorageFacility,
  SystemFacility,
  SystemInfo,
  ToastOptions,
  UiFacility,
  UpdaterFacility,
  UploadFacility,
  UploadRequest,
  UploadTask,
  WechatFacility,
  WechatProfile,
} from '../types'
import { createEmitter } from '../events'
import { createFakeCanvas, type FakeCanvas } from './canvas'
import { APP_VERSION, DEMO_PLACES, DEMO_WECHAT_USER, chosenPlace, nearestRegeo, placePosition } from '../browser/demo-data'

// ---------------------------------------------------------------------------------------------
// Helpers for tests

export interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(reason?: unknown): void
}

/** A promise a test releases later, e.g. `fake.payment.result = () => d.promise`. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * An outcome a test chooses: a value, or a function of the call's arguments giving the value
 * or a promise of it (reject the promise for the failure road).
 */
export type Outcome<T, A extends unknown[] = []> = T | ((...args: A) => T | Promise<T>)

/** An outcome that rejects with `{ errMsg }`, the way the platform reports a failure. */
export function failWith(errMsg: string): () => Promise<never> {
  return () => Promise.reject({ errMsg })
}

async function resolveOutcome<T, A extends unknown[]>(o: Outcome<T, A>, ...args: A): Promise<T> {
  return typeof o === 'function' ? await (o as (...a: A) => T | Promise<T>)(...args) : o
}

function copyInfo(info: SystemInfo): SystemInfo {
  return { ...info, safeArea: { ...info.safeArea }, safeAreaInsets: { ...info.safeAreaInsets } }
}

export interface FakeCall {
  facility: string
  method: string
  args: unknown[]
}

// ---------------------------------------------------------------------------------------------
// Facility shapes

export const FAKE_TOAST_DURATION = 1500

export interface FakeModal {
  opts: ModalOptions
  open: boolean
  answer(confirm: boolean): void
}

export interface FakeSheet {
  opts: ActionSheetOptions
  open: boolean
  pick(index: number | null): void
}

export interface FakeUi extends UiFacility {
  toasts: ToastOptions[]
  loading: string | null
  modals: FakeModal[]
  sheets: FakeSheet[]
  /** The toast still on screen at `now`, or null. */
  currentToast(now?: number): ToastOptions | null
  keyboardHidden: number
  /** Reports a new keyboard height to the app's listeners. */
  setKeyboardHeight(height: number): void
}

export interface FakeStorage extends StorageFacility {
  /** The stored JSON text by key, as the browser keeps it. */
  data: Map<string, string>
}

export interface FakeHttp extends HttpFacility {
  requests: HttpRequest[]
  handler: (req: HttpRequest) => HttpResult | Promise<HttpResult>
}

export type UploadResult = Awaited<UploadTask['result']>

export interface FakeUpload extends UploadFacility {
  requests: UploadRequest[]
  handler: (req: UploadRequest) => UploadResult | Promise<UploadResult>
  /** Percentages reported to onProgress before the answer. */
  progress: number[]
  aborted: UploadRequest[]
}

export interface FakeSocket {
  url: string
  timeout: number
  sent: string[]
  opened: boolean
  closed: boolean
  /** Code and reason of the app's own close() call. */
  closedBy?: { code?: number; reason?: string }
  open(): void
  receive(text: string): void
  fail(errMsg?: string): void
  /** The server closes the connection. */
  close(code?: number, reason?: string): void
}

export interface FakeSocketFacility extends SocketFacility {
  sockets: FakeSocket[]
}

export interface FakeSystem extends SystemFacility {
  info: SystemInfo
  version: { version: string; versionCode: number }
  originUrl: string
  exited: boolean
  orientation: string | null
  /** The cache directory: path -> size in bytes; folders end with "/". */
  cache: Map<string, number>
  removed: string[]
  hideHandlers: Array<() => void>
  /** Sends the app to the background. */
  hide(): void
}

export interface FakePermissions extends PermissionsFacility {
  states: Record<string, PermissionState>
  checkHandler: (name: string) => PermissionState | Promise<PermissionState>
  requestHandler: (names: string[]) => string[] | Promise<string[]>
}

export interface FakeLocation extends LocationFacility {
  current: Outcome<Position, [opts?: { geocode?: boolean }]>
  place: Outcome<ChosenPlace | null, [opts?: { latitude?: number; longitude?: number }]>
  regeo: Outcome<RegeoResult | null, [location: string, key: string]>
}

export interface FakeMedia extends MediaFacility {
  images: Outcome<string[] | null, [opts?: Parameters<MediaFacility['chooseImage']>[0]]>
  video: Outcome<ChosenVideo | null, [opts?: Parameters<MediaFacility['chooseVideo']>[0]]>
  saveResult: Outcome<void, [path: string]>
  canvasFile: Outcome<string>
  previews: Array<{ urls: string[]; current?: string | number }>
  saved: string[]
  fullScreen: HTMLElement[]
}

export interface FakePayment extends PaymentFacility {
  result: Outcome<PaymentResult, [opts: { provider: PaymentProvider; orderInfo: unknown }]>
  payments: Array<{ provider: PaymentProvider; orderInfo: unknown }>
}

export interface FakeWechat extends WechatFacility {
  installed: boolean
  providerList: Outcome<string[], [service: 'oauth' | 'share' | 'payment']>
  /** The login's outcome; a rejecting outcome is a refusal or failure. */
  loginResult: Outcome<{ code: string }, [opts?: { desc?: string }]>
  user: Outcome<WechatProfile>
  shareResult: Outcome<void>
  shares: Array<{ scene: 'WXSceneSession' | 'WXSceneTimeline'; imageUrl: string }>
}

type AuthResult = Awaited<ReturnType<FingerprintFacility['authenticate']>>

export interface FakeFingerprint extends FingerprintFacility {
  modes: Outcome<string[]>
  enrolled: Outcome<boolean>
  authResult: Outcome<AuthResult, [challenge: string]>
  support: Outcome<{ supported: boolean; modes: string[] }>
  challenges: string[]
}

export interface FakePhone extends PhoneFacility {
  dialled: string[]
  clipboard: string | null
  clipboardResult: Outcome<void, [text: string]>
  vibrations: number
}

export type DownloadResult = Awaited<DownloadTask['result']>

export interface FakeUpdater extends UpdaterFacility {
  downloadResult: Outcome<DownloadResult, [url: string]>
  /** Percentages reported to onProgress right after the download starts. */
  progress: number[]
  downloads: Array<{ url: string; aborted: boolean }>
  /** Reports progress to the last download's listener. */
  reportProgress(percent: number): void
  installResult: Outcome<void, [path: string, opts?: { force?: boolean }]>
  installed: Array<{ path: string; force: boolean }>
  restarted: boolean
  opened: string[]
}

export interface FakeAudio extends AudioFacility {
  recordResult: Outcome<{ tempFilePath: string; duration: number }>
  recording: boolean
  played: string[]
  playing: string | null
}

export interface FakeIm extends ImFacility {
  opened: Array<{ address: string; user: string; password: string; appKey: string }>
}

export interface FakePlatform extends Platform {
  canvas: FakeCanvas
  calls: FakeCall[]
  ui: FakeUi
  storage: FakeStorage
  http: FakeHttp
  upload: FakeUpload
  socket: FakeSocketFacility
  events: EventsFacility
  system: FakeSystem
  permissions: FakePermissions
  location: FakeLocation
  media: FakeMedia
  payment: FakePayment
  wechat: FakeWechat
  fingerprint: FakeFingerprint
  phone: FakePhone
  updater: FakeUpdater
  audio: FakeAudio
  im: FakeIm
}

// ---------------------------------------------------------------------------------------------

export function createFakePlatform(): FakePlatform {
  const calls: FakeCall[] = []

  /** Puts recording wrappers of `methods` onto the state object `target`. */
  function facility<S extends object, M extends Record<string, (...args: never[]) => unknown>>(name: string, target: S, methods: M): S & M {
    for (const [method, fn] of Object.entries(methods)) {
      Object.defineProperty(target, method, {
        enumerable: true,
        value: (...args: unknown[]) => {
          calls.push({ facility: name, method, args })
          return (fn as (...a: unknown[]) => unknown)(...args)
        },
      })
    }
    return target as S & M
  }

  // ui ----------------------------------------------------------------------------------------
  interface ShownToast {
    opts: ToastOptions
    shownAt: number
    ended: boolean
  }
  let lastToast: ShownToast | null = null
  const keyboardListeners = new Set<(h: number) => void>()
  const uiState = {
    toasts: [] as ToastOptions[],
    loading: null as string | null,
    modals: [] as FakeModal[],
    sheets: [] as FakeSheet[],
    keyboardHidden: 0,
    currentToast(now: number = Date.now()): ToastOptions | null {
      const t = lastToast
      if (!t || t.ended) return null
      return now < t.shownAt + (t.opts.duration ?? FAKE_TOAST_DURATION) ? t.opts : null
    },
    setKeyboardHeight(height: number) {
      for (const cb of [...keyboardListeners]) cb(height)
    },
  }
  // A toast and the loading overlay share one layer, as in the browser: each replaces the other.
  const ui = facility('ui', uiState, {
    showToast(opts: ToastOptions) {
      uiState.toasts.push(opts)
      lastToast = { opts, shownAt: Date.now(), ended: false }
      uiState.loading = null
    },
    hideToast() {
      if (lastToast) lastToast.ended = true
    },
    showLoading(opts?: { title?: string; mask?: boolean }) {
      if (lastToast) lastToast.ended = true
      uiState.loading = opts?.title ?? ''
    },
    hideLoading() {
      uiState.loading = null
    },
    showModal(opts: ModalOptions): Promise<ModalResult> {
      return new Promise((resolve) => {
        const modal: FakeModal = {
          opts,
          open: true,
          answer(confirm) {
            if (!modal.open) throw new Error('this dialog was already answered')
            modal.open = false
            resolve({ confirm, cancel: !confirm })
          },
        }
        uiState.modals.push(modal)
      })
    },
    showActionSheet(opts: ActionSheetOptions): Promise<number | null> {
      return new Promise((resolve) => {
        const sheet: FakeSheet = {
          opts,
          open: true,
          pick(index) {
            if (!sheet.open) throw new Error('this action sheet was already closed')
            if (index !== null && (index < 0 || index >= opts.itemList.length)) throw new Error(`no item ${index} in the action sheet`)
            sheet.open = false
            resolve(index)
          },
        }
        uiState.sheets.push(sheet)
      })
    },
    hideKeyboard() {
      uiState.keyboardHidden++
    },
    onKeyboardHeightChange(cb: (height: number) => void) {
      keyboardListeners.add(cb)
      return () => void keyboardListeners.delete(cb)
    },
  })

  // storage -----------------------------------------------------------------------------------
  const storageState = { data: new Map<string, string>() }
  const storage = facility('storage', storageState, {
    get<T = unknown>(key: string): T | '' {
      const raw = storageState.data.get(key)
      if (raw === undefined || raw === '') return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    set(key: string, value: unknown) {
      if (value === undefined) {
        storageState.data.delete(key)
        return
      }
      const text = JSON.stringify(value)
      if (text === undefined) storageState.data.delete(key)
      else storageState.data.set(key, text)
    },
    remove(key: string) {
      storageState.data.delete(key)
    },
  }) as FakeStorage

  // http --------------------------------------------------------------------------------------
  const httpState: Pick<FakeHttp, 'requests' | 'handler'> = {
    requests: [],
    handler: () => ({ statusCode: 404, data: '', header: {}, errMsg: 'request:ok' }),
  }
  const http = facility('http', httpState, {
    request(req: HttpRequest): Promise<HttpResult> {
      httpState.requests.push(req)
      return new Promise<HttpResult>((resolve) => {
        const timer = setTimeout(() => resolve({ data: '', errMsg: 'request:fail timeout' }), req.timeout ?? 60000)
        const done = (r: HttpResult) => {
          clearTimeout(timer)
          resolve(r)
        }
        Promise.resolve()
          .then(() => httpState.handler(req))
          .then(done, (err: unknown) => done({ data: '', errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` }))
      })
    },
  })

  // upload ------------------------------------------------------------------------------------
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
          clearTimeout(timer)
          resolve(r)
        }
      })
      const timer = setTimeout(() => settle({ data: '', errMsg: 'uploadFile:fail timeout' }), req.timeout ?? 600000)
      Promise.resolve()
        .then(() => {
          if (settled) return undefined
          for (const p of uploadState.progress) req.onProgress?.(p)
          return uploadState.handler(req)
        })
        .then(
          (r) => r && settle(r),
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

  // socket ------------------------------------------------------------------------------------
  const socketState = { sockets: [] as FakeSocket[] }
  const socket = facility('socket', socketState, {
    connect({ url, timeout }: { url: string; timeout?: number }): SocketTask {
      const cbs = {
        open: [] as Array<() => void>,
        message: [] as Array<(t: string) => void>,
        error: [] as Array<(e: { errMsg: string }) => void>,
        close: [] as Array<(e: { code: number; reason: string }) => void>,
      }
      const fire = <A>(list: Array<(a: A) => void>, arg: A) => [...list].forEach((cb) => cb(arg))
      const finish = (code: number, reason: string) => {
        if (s.closed) return
        s.closed = true
        clearTimeout(timer)
        fire(cbs.close, { code, reason })
      }
      const s: FakeSocket = {
        url,
        timeout: timeout ?? 60000,
        sent: [],
        opened: false,
        closed: false,
        open() {
          if (s.closed || s.opened) throw new Error('socket cannot open now')
          s.opened = true
          clearTimeout(timer)
          fire(cbs.open, undefined)
        },
        receive(text) {
          if (!s.opened || s.closed) throw new Error('socket is not open')
          fire(cbs.message, text)
        },
        fail(errMsg = 'socket error') {
          if (!s.closed) fire(cbs.error, { errMsg })
        },
        close(code = 1000, reason = '') {
          finish(code, reason)
        },
      }
      const timer = setTimeout(() => {
        if (s.opened || s.closed) return
        fire(cbs.error, { errMsg: 'connectSocket:fail timeout' })
        finish(1006, 'timeout')
      }, s.timeout)
      socketState.sockets.push(s)
      return {
        send(text) {
          // As in the browser, a frame sent while the socket is not open is dropped.
          if (s.opened && !s.closed) s.sent.push(text)
        },
        close(code, reason) {
          if (s.closed) return
          s.closedBy = { code, reason }
          void Promise.resolve().then(() => finish(code ?? 1000, reason ?? ''))
        },
        onOpen: (cb) => void cbs.open.push(cb),
        onMessage: (cb) => void cbs.message.push(cb),
        onError: (cb) => void cbs.error.push(cb),
        onClose: (cb) => void cbs.close.push(cb),
      }
    },
  })

  // events ------------------------------------------------------------------------------------
  const emitter = createEmitter()
  const events = facility('events', {}, {
    emit: (name: string, payload?: unknown) => emitter.emit(name, payload),
    on: (name: string, cb: (p: unknown) => void) => emitter.on(name, cb),
    once: (name: string, cb: (p: unknown) => void) => emitter.once(name, cb),
    off: (name: string, cb?: (p: unknown) => void) => emitter.off(name, cb),
  })

  // system ------------------------------------------------------------------------------------
  const systemState: Pick<FakeSystem, 'info' | 'version' | 'originUrl' | 'exited' | 'orientation' | 'cache' | 'removed' | 'hideHandlers' | 'hide'> = {
    info: {
      platform: 'android',
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 667,
      safeArea: { top: 24, bottom: 667, left: 0, right: 375 },
      safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    },
    version: { ...APP_VERSION },
    originUrl: 'http://localhost:3000',
    exited: false,
    orientation: null,
    cache: new Map(),
    removed: [],
    hideHandlers: [],
    hide() {
      for (const cb of systemState.hideHandlers) cb()
    },
  }
  const system = facility('system', systemState, {
    getInfo: async () => copyInfo(systemState.info),
    getInfoSync: () => copyInfo(systemState.info),
    appVersion: () => ({ ...systemState.version }),
    lockOrientation(o: 'portrait-primary') {
      systemState.orientation = o
    },
    origin: () => systemState.originUrl,
    exitApp() {
      systemState.exited = true
    },
    onAppHide(cb) {
      systemState.hideHandlers.push(cb)
    },
    cacheSize: async () => [...systemState.cache.values()].reduce((a, b) => a + b, 0),
    listCache: async () => [...systemState.cache.keys()],
    async removeCacheEntry(path: string) {
      if (!systemState.cache.has(path)) throw { errMsg: `removeCacheEntry:fail no such entry ${path}` }
      // A folder goes with everything under it.
      for (const p of [...systemState.cache.keys()]) if (p === path || (path.endsWith('/') && p.startsWith(path))) systemState.cache.delete(p)
      systemState.removed.push(path)
    },
  })

  // permissions -------------------------------------------------------------------------------
  const permState: Pick<FakePermissions, 'states' | 'checkHandler' | 'requestHandler'> = {
    states: {},
    checkHandler: (name) => permState.states[name] ?? 'undetermined',
    requestHandler: (names) => {
      for (const n of names) permState.states[n] = 'granted'
      return [...names]
    },
  }
  const permissions = facility('permissions', permState, {
    check: async (name: string) => permState.checkHandler(name),
    request: async (names: string[]) => permState.requestHandler(names),
  })

  // location ----------------------------------------------------------------------------------
  const first = DEMO_PLACES[0]!
  const locationState: Pick<FakeLocation, 'current' | 'place' | 'regeo'> = {
    current: (opts) => placePosition(first, !!opts?.geocode),
    place: () => chosenPlace(first),
    regeo: (loc) => nearestRegeo(loc),
  }
  const location = facility('location', locationState, {
    getCurrent: (opts?: { geocode?: boolean }) => resolveOutcome(locationState.current, opts),
    choosePlace: (opts?: { latitude?: number; longitude?: number }) => resolveOutcome(locationState.place, opts),
    reverseGeocode: (loc: string, key: string) => resolveOutcome(locationState.regeo, loc, key),
  })

  // media -------------------------------------------------------------------------------------
  const blobs = new Map<string, Blob>()
  let fileSeq = 0
  const mediaState: Pick<FakeMedia, 'images' | 'video' | 'saveResult' | 'canvasFile' | 'previews' | 'saved' | 'fullScreen'> = {
    images: (opts) => Array.from({ length: Math.min(opts?.count ?? 1, 9) }, (_, i) => `blob:fake/image-${i + 1}.jpg`),
    video: { tempFilePath: 'blob:fake/video-1.mp4', duration: 12, size: 1_048_576, width: 720, height: 1280 },
    saveResult: undefined,
    canvasFile: 'blob:fake/canvas-1.png',
    previews: [],
    saved: [],
    fullScreen: [],
  }
  const media = facility('media', mediaState, {
    chooseImage: (opts?: Parameters<MediaFacility['chooseImage']>[0]) => resolveOutcome(mediaState.images, opts),
    chooseVideo: (opts?: Parameters<MediaFacility['chooseVideo']>[0]) => resolveOutcome(mediaState.video, opts),
    previewImage(opts: { urls: string[]; current?: string | number }) {
      mediaState.previews.push(opts)
    },
    async saveImageToAlbum(path: string) {
      await resolveOutcome(mediaState.saveResult, path)
      mediaState.saved.push(path)
    },
    canvasToFile: (_canvas: HTMLCanvasElement, _opts?: unknown) => resolveOutcome(mediaState.canvasFile),
    fileFromBlob(blob: Blob, name?: string) {
      const path = `blob:fake/file-${++fileSeq}-${name ?? 'blob'}`
      blobs.set(path, blob)
      return path
    },
    blobOf: (path: string) => blobs.get(path),
    requestFullScreen(el: HTMLElement) {
      mediaState.fullScreen.push(el)
    },
  })

  // payment, wechat, fingerprint --------------------------------------------------------------
  const paymentState: Pick<FakePayment, 'result' | 'payments'> = { result: { ok: true }, payments: [] }
  const payment = facility('payment', paymentState, {
    pay(opts: { provider: PaymentProvider; orderInfo: unknown }) {
      paymentState.payments.push(opts)
      return resolveOutcome(paymentState.result, opts)
    },
  })

  const wechatState: Pick<FakeWechat, 'installed' | 'providerList' | 'loginResult' | 'user' | 'shareResult' | 'shares'> = {
    installed: true,
    loginResult: { code: 'fake-wx-code' },
    providerList: (service) => (service === 'payment' ? ['wxpay', 'alipay'] : ['weixin']),
    user: () => ({ ...DEMO_WECHAT_USER }),
    shareResult: undefined,
    shares: [],
  }
  const wechat = facility('wechat', wechatState, {
    isInstalled: async () => wechatState.installed,
    providers: (service: 'oauth' | 'share' | 'payment') => resolveOutcome(wechatState.providerList, service),
    login: (opts?: { desc?: string }) => resolveOutcome(wechatState.loginResult, opts),
    profile: () => resolveOutcome(wechatState.user),
    async share(opts: { scene: 'WXSceneSession' | 'WXSceneTimeline'; imageUrl: string }) {
      wechatState.shares.push(opts)
      await resolveOutcome(wechatState.shareResult)
    },
  })

  const fingerState: Pick<FakeFingerprint, 'modes' | 'enrolled' | 'authResult' | 'support' | 'challenges'> = {
    modes: ['fingerPrint'],
    enrolled: true,
    authResult: { ok: true },
    support: { supported: true, modes: ['fingerPrint'] },
    challenges: [],
  }
  const fingerprint = facility('fingerprint', fingerState, {
    supportedModes: () => resolveOutcome(fingerState.modes),
    isEnrolled: () => resolveOutcome(fingerState.enrolled),
    authenticate(challenge: string) {
      fingerState.challenges.push(challenge)
      return resolveOutcome(fingerState.authResult, challenge)
    },
    biometricSupport: () => resolveOutcome(fingerState.support),
  })

  // phone -------------------------------------------------------------------------------------
  const phoneState: Pick<FakePhone, 'dialled' | 'clipboard' | 'clipboardResult' | 'vibrations'> = {
    dialled: [],
    clipboard: null,
    clipboardResult: undefined,
    vibrations: 0,
  }
  const phone = facility('phone', phoneState, {
    dial(number: string) {
      phoneState.dialled.push(number)
    },
    async setClipboard(text: string) {
      await resolveOutcome(phoneState.clipboardResult, text)
      phoneState.clipboard = text
    },
    vibrate() {
      phoneState.vibrations++
    },
  })

  // updater -----------------------------------------------------------------------------------
  type ProgressCb = Parameters<UpdaterFacility['download']>[1]
  let lastProgressCb: ProgressCb
  const progressReport = (percent: number) => ({
    progress: percent,
    totalBytesWritten: percent * 1000,
    totalBytesExpectedToWrite: 100000,
  })
  const updaterState: Pick<FakeUpdater, 'downloadResult' | 'progress' | 'downloads' | 'reportProgress' | 'installResult' | 'installed' | 'restarted' | 'opened'> = {
    downloadResult: (url) => ({ statusCode: 200, tempFilePath: 'blob:fake/update-1.apk', url, errMsg: 'downloadFile:ok' }),
    progress: [0, 50, 100],
    downloads: [],
    reportProgress(percent) {
      lastProgressCb?.(progressReport(percent))
    },
    installResult: undefined,
    installed: [],
    restarted: false,
    opened: [],
  }
  const updater = facility('updater', updaterState, {
    download(url: string, onProgress?: ProgressCb): DownloadTask {
      const entry = { url, aborted: false }
      updaterState.downloads.push(entry)
      lastProgressCb = onProgress
      let settled = false
      let settle!: (r: DownloadResult) => void
      const result = new Promise<DownloadResult>((resolve) => {
        settle = (r) => {
          if (settled) return
          settled = true
          resolve(r)
        }
      })
      Promise.resolve()
        .then(() => {
          if (settled) return undefined
          for (const p of updaterState.progress) onProgress?.(progressReport(p))
          return resolveOutcome(updaterState.downloadResult, url)
        })
        .then(
          (r) => r && settle(r),
          (err: unknown) => settle({ tempFilePath: '', url, errMsg: (err as { errMsg?: string })?.errMsg ?? 'downloadFile:fail' }),
        )
      return {
        abort() {
          if (settled) return
          entry.aborted = true
          settle({ tempFilePath: '', url, errMsg: 'downloadFile:fail abort' })
        },
        result,
      }
    },
    async install(path: string, opts?: { force?: boolean }) {
      await resolveOutcome(updaterState.installResult, path, opts)
      updaterState.installed.push({ path, force: !!opts?.force })
    },
    restart() {
      updaterState.restarted = true
    },
    openURL(url: string) {
      updaterState.opened.push(url)
    },
  })

  // audio, im ---------------------------------------------------------------------------------
  const audioState: Pick<FakeAudio, 'recordResult' | 'recording' | 'played' | 'playing'> = {
    recordResult: { tempFilePath: 'blob:fake/record-1.webm', duration: 3000 },
    recording: false,
    played: [],
    playing: null,
  }
  const audio = facility('audio', audioState, {
    startRecord() {
      audioState.recording = true
    },
    async stopRecord() {
      if (!audioState.recording) throw { errMsg: 'stopRecord:fail not recording' }
      audioState.recording = false
      return resolveOutcome(audioState.recordResult)
    },
    play(src: string) {
      audioState.played.push(src)
      audioState.playing = src
    },
    stop() {
      audioState.playing = null
    },
  })

  const imState: Pick<FakeIm, 'opened'> = { opened: [] }
  const im = facility('im', imState, {
    open(opts: { address: string; user: string; password: string; appKey: string }) {
      imState.opened.push(opts)
    },
  })

  return {
    calls,
    ui,
    storage,
    http,
    upload,
    socket,
    events,
    system,
    permissions,
    location,
    media,
    payment,
    wechat,
    fingerprint,
    phone,
    updater,
    audio,
    im,
    canvas: createFakeCanvas((method, args) => calls.push({ facility: 'canvas', method, args })),
  }
}
export type { FakeCanvas } from './canvas'
