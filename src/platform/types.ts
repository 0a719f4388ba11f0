// The phone facilities the app uses. Pages see only these interfaces; the browser, the
// test fake and (later) a native shell each provide one implementation of every facility.

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** milliseconds; 1500 when not given */
  duration?: number
  position?: 'center' | 'top' | 'bottom'
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface UiFacility {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves when the user presses a button. */
  showModal(opts: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or null when the sheet was dismissed. */
  showActionSheet(opts: ActionSheetOptions): Promise<number | null>
  hideKeyboard(): void
  /** Returns a function that stops listening. */
  onKeyboardHeightChange(cb: (height: number) => void): () => void
  /** Resolves at the start of the next drawn frame. */
  nextFrame(): Promise<void>
}

/** Synchronous key-value storage; a missing or unreadable key reads as "". */
export interface StorageFacility {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'HEAD'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  data?: unknown
  /** milliseconds; 60000 when not given */
  timeout?: number
}

export interface HttpResult {
  /** Missing when no answer arrived (failed connection, time-out). */
  statusCode?: number
  /** The parsed JSON body, or the body text when it is not JSON. */
  data: unknown
  header?: Record<string, string>
  errMsg: string
}

export interface HttpFacility {
  /** Never rejects: every outcome arrives in the one result shape. */
  request(req: HttpRequest): Promise<HttpResult>
}

export interface UploadRequest {
  url: string
  /** A local file path handed out by the media pickers. */
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  /** milliseconds; 600000 when not given */
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface UploadTask {
  abort(): void
  /** Never rejects; `data` is the body text as the server sent it. */
  result: Promise<{ statusCode?: number; data: string; errMsg: string }>
}

export interface UploadFacility {
  uploadFile(req: UploadRequest): UploadTask
}

export interface SocketTask {
  send(text: string): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  onClose(cb: (ev: { code: number; reason: string }) => void): void
}

export interface SocketFacility {
  /** Connect time-out 60000 ms unless given; a time-out is reported as an error, then a close. */
  connect(opts: { url: string; timeout?: number }): SocketTask
}

/** A handler may be async; the emitter reports its failure. */
export type EventHandler = (payload: unknown) => unknown

export interface EventsFacility {
  emit(name: string, payload?: unknown): void
  on(name: string, cb: EventHandler): void
  once(name: string, cb: EventHandler): void
  /** Without a handler every listener of the event goes. */
  off(name: string, cb?: EventHandler): void
}

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  /** "android" or "ios" */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeArea: SafeArea
  safeAreaInsets: SafeArea
}

export interface SystemFacility {
  getInfo(): Promise<SystemInfo>
  /** Synchronous form for code that needs the answer at once (the configuration). */
  getInfoSync(): SystemInfo
  appVersion(): { version: string; versionCode: number }
  lockOrientation(orientation: 'portrait-primary'): void
  /** Origin the app was served from; the default API host. */
  origin(): string
  /** Leaves the app (the back key on a tab page). */
  exitApp(): void
  /** Calls back each time the app goes to the background. */
  onAppHide(cb: () => void): void
  cacheSize(): Promise<number>
  /** Android: the files and folders in the app's cache directory. */
  listCache(): Promise<string[]>
  /** Android: removes one file, or a folder with all its content. */
  removeCacheEntry(path: string): Promise<void>
}

export type PermissionState = 'granted' | 'denied' | 'undetermined'

export interface PermissionsFacility {
  /** `name` is "android.permission." followed by the short name. */
  check(name: string): Promise<PermissionState>
  /** Resolves with the permissions the user granted. */
  request(names: string[]): Promise<string[]>
}

export interface Position {
  latitude: number
  longitude: number
  address?: { province: string; city: string; district: string; street?: string; poiName?: string }
  name?: string
}

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface RegeoResult {
  province: string
  city: string
  district: string
  formattedAddress: string
  /** six-digit administrative code of the district */
  adcode?: string
  /** the place the service settled on */
  latitude?: number
  longitude?: number
}

export interface LocationFacility {
  /** GCJ-02 coordinates; rejects with `{ errMsg }` when the position is unavailable. */
  getCurrent(opts?: { geocode?: boolean }): Promise<Position>
  /** Resolves null when the user closes the chooser. */
  choosePlace(opts?: { latitude?: number; longitude?: number }): Promise<ChosenPlace | null>
  /** `location` is "longitude,latitude". */
  reverseGeocode(location: string, key: string): Promise<RegeoResult | null>
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface ChosenVideo {
  tempFilePath: string
  duration: number
  size: number
  width?: number
  height?: number
}

export interface MediaFacility {
  /** Resolves with local paths, or null when the user cancelled. */
  chooseImage(opts?: ChooseImageOptions): Promise<string[] | null>
  chooseVideo(opts?: { compressed?: boolean; maxDuration?: number; sourceType?: Array<'album' | 'camera'> }): Promise<ChosenVideo | null>
  previewImage(opts: { urls: string[]; current?: string | number }): void
  saveImageToAlbum(path: string): Promise<void>
  /** Exports a drawn canvas as a local file path. */
  canvasToFile(canvas: HTMLCanvasElement, opts?: { fileType?: 'png' | 'jpg'; quality?: number; width?: number; height?: number }): Promise<string>
  /** Registers a blob as a local file and returns its path. */
  fileFromBlob(blob: Blob, name?: string): string
  /** The blob behind a local path, when the path is one of ours. */
  blobOf(path: string): Blob | undefined
  /**
   * Shows the element full screen. With `landscape` the screen is locked lying down where the
   * platform allows it; 'rotate' means it did not, and the page turns its content itself.
   */
  requestFullScreen(el: HTMLElement, opts?: { landscape?: boolean }): Promise<'locked' | 'rotate'>
}

export type PaymentProvider = 'wxpay' | 'alipay'

export type PaymentResult =
  | { ok: true }
  | { ok: false; cancelled: boolean; message: string }

export interface PaymentFacility {
  /** `orderInfo` goes unchanged to the provider. */
  pay(opts: { provider: PaymentProvider; orderInfo: unknown }): Promise<PaymentResult>
}

/** The WeChat user's profile, as the profile query after a login gives it. */
export interface WechatProfile {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
  /** 0 unknown, 1 male, 2 female */
  gender: number
}

export interface WechatFacility {
  /** Whether WeChat is on the phone (Android package "com.tencent.mm", URL scheme "weixin"). */
  isInstalled(): Promise<boolean>
  /** Providers of a service, e.g. "oauth" -> ["weixin"]. */
  providers(service: 'oauth' | 'share' | 'payment'): Promise<string[]>
  /** The WeChat login; resolves with its one-time code. Rejects with `{ errMsg }` on a refusal or failure. */
  login(opts?: { desc?: string }): Promise<{ code: string }>
  /** The profile of the user who logged in last. Rejects with `{ errMsg }` when there is none. */
  profile(): Promise<WechatProfile>
  share(opts: { scene: 'WXSceneSession' | 'WXSceneTimeline'; imageUrl: string }): Promise<void>
}

export interface FingerprintFacility {
  supportedModes(): Promise<string[]>
  isEnrolled(): Promise<boolean>
  authenticate(challenge: string): Promise<{ ok: true } | { ok: false; code: number; message: string }>
  biometricSupport(): Promise<{ supported: boolean; modes: string[] }>
}

export interface PhoneFacility {
  dial(number: string): void
  setClipboard(text: string): Promise<void>
  vibrate(): void
}

export interface DownloadTask {
  abort(): void
  result: Promise<{ statusCode?: number; tempFilePath: string; url: string; errMsg: string }>
}

export interface UpdaterFacility {
  download(url: string, onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void): DownloadTask
  /** Rejects with `{ errMsg }` when the package cannot be installed. */
  install(path: string, opts?: { force?: boolean }): Promise<void>
  restart(): void
  openURL(url: string): void
}

export interface AudioFacility {
  startRecord(): void
  /** Resolves with the recorded file path. */
  stopRecord(): Promise<{ tempFilePath: string; duration: number }>
  play(src: string): void
  stop(): void
}

/** One step of a drawing; all further steps are clipped to a rounded rectangle that clips. */
export type DrawOp =
  | { kind: 'roundRect'; x: number; y: number; width: number; height: number; radius: number; fill: string; clip: boolean }
  | { kind: 'image'; path: string; x: number; y: number; width: number; height: number; fit: 'cover' | 'fill' }
  | { kind: 'text'; text: string; x: number; y: number; size: number; color: string; maxWidth: number }

export interface CanvasFacility {
  /** A remote picture as a local file path; null when it cannot be fetched. */
  fetchPicture(url: string): Promise<string | null>
  /**
   * Draws the steps on the named off-screen canvas (replacing what it held) and exports it;
   * resolves with the local file path, rejects with `{ errMsg }` when the export fails.
   */
  drawToFile(opts: { canvasId: string; width: number; height: number; ops: DrawOp[]; fileType?: 'png' | 'jpg' }): Promise<string>
}

export interface ImFacility {
  open(opts: { address: string; user: string; password: string; appKey: string }): void
}

export interface Platform {
  ui: UiFacility
  storage: StorageFacility
  http: HttpFacility
  upload: UploadFacility
  socket: SocketFacility
  events: EventsFacility
  system: SystemFacility
  permissions: PermissionsFacility
  location: LocationFacility
  media: MediaFacility
  payment: PaymentFacility
  wechat: WechatFacility
  fingerprint: FingerprintFacility
  phone: PhoneFacility
  updater: UpdaterFacility
  audio: AudioFacility
  im: ImFacility
  canvas: CanvasFacility
}
