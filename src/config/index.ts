// Configuration constants. All are build settings; the hosts default to the origin the app
// was served from (the stand-in server), so a plain local start needs no setting at all.
// The host-based values are read through config(), which loadConfig() sets once a platform is
// installed; read them when used, not at module evaluation.
import { installedPlatform } from '@/platform'

export * from './categories'

const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return v === '' ? fallback : v
}

function origin(value: string | undefined, fallback: string): string {
  return setting(value, fallback).replace(/\/+$/, '')
}

export const BASE_URL = '/api'
export const PAGE_SIZE = 15
export const VERSION_CODE = 152
export const LOGIN_PAGE_URL = '/pages/user/login/login-code/index'

/** Milliseconds. */
export const NETWORK_TIMEOUT = Object.freeze({ request: 60_000, connectSocket: 60_000, uploadFile: 600_000, downloadFile: 60_000 })

export interface SystemConfig {
  logo: string
  appName: string
  appVersion: string
  platform: 'Android' | 'IOS'
}

/** API paths that always go to product_host. */
export const needProductUrl: readonly string[] = Object.freeze([])

export const needLoginPages: readonly string[] = Object.freeze([
  '/pages/tab/my/my/index',
  '/pages/user/user/info/index',
  '/pages/user/user/avatar-cropping/index',
  '/pages/user/user/friend/index',
  '/pages/user/user/authentication/choose',
  '/pages/user/user/authentication/index',
  '/pages/user/address/get-location/index',
  '/pages/index/setting/setting/index',
  '/pages/index/setting/feedback/index',
  '/pages/index/setting/my-feedback/index',
  '/pages/index/setting/language/index',
  '/pages/index/setting/change-password/index',
  '/pages/index/setting/change-pay-password/index',
  '/pages/index/setting/modify-pay-password/index',
  '/pages/index/setting/modify-password/index',
  '/pages/index/setting/modify-change-password/index',
  '/pages/index/setting/modify-password-verify-phone/index',
  '/pages/index/setting/change-newphone/index',
  '/pages/index/setting/cancelAccount/index',
  '/pages/index/setting/affirm-cancel-account/index',
  '/pages/index/setting/result/index',
  '/pages/user/wallet/my-wallet/index',
  '/pages/user/wallet/consumer-detail/index',
  '/pages/user/wallet/recharge/index',
  '/pages/user/wallet/withdraw/index',
  '/pages/user/wallet/withdraw-success/index',
  '/pages/user/wallet/account-bind/index',
  '/pages/user/wallet/alipay-bind/index',
  '/pages/user/wallet/wechat-bind/index',
  '/pages/member/vip/pay-vip/index',
  '/pages/member/vip/pay-vip-success/index',
  '/pages/order/order-list/all-order/index',
  '/pages/order/order-process/confirm-order/index',
  '/pages/order/order-process/pay-order/index',
  '/pages/order/order-process/pay-success/index',
  '/pages/order/orderdetail/order-detail/index',
  '/pages/order/orderdetail/express-delivery/index',
  '/pages/order/evaluation/order-evaluation/index',
  '/pages/order/afterorder/afterorder-apply/index',
  '/pages/order/afterorder/afterorder-detail/index',
  '/pages/order/afterorder/afterorder-sendback/index',
  '/pages/order/afterorder/afterorder-logistics/index',
  '/pages/service-message/message/message-type/index',
  '/pages/service-message/message/message-list/index',
  '/pages/service-message/message/message-system/index',
  '/pages/service-message/service/service-detail/index',
])

export interface LanguageEntry {
  /** Language code, the key of its text table. */
  type: string
  /** Used when no language has been chosen. */
  default: boolean
  /** 0: the language page refuses to switch to it. */
  load: 0 | 1
  name: string
}

export const LANGUAGES: LanguageEntry[] = [{ type: 'zh', default: true, load: 1, name: '简体中文' }]

function platformReady(): boolean {
  try {
    installedPlatform()
    return true
  } catch {
    return false
  }
}

function platformName(p: ReturnType<typeof installedPlatform> | null): string {
  try {
    return p ? String(p.system.getInfoSync().platform) : ''
  } catch {
    return ''
  }
}

/** The values that depend on the build settings and on the platform the app runs on. */
export interface AppConfig {
  host: string
  product_host: string
  dev_host: string
  mock_host: string
  API_BASE_URL: string
  API_VERSION: string
  UPLOAD_IMAGE_URL: string
  UPLOAD_VIDEO_URL: string
  IMG_BASE_URL: string
  SHAREURL: string
  STATIC_URL: string
  WEBSOCKET: string
  /** The origins pictures and videos of server HTML may load from (API, image and static hosts). */
  MEDIA_ORIGINS: readonly string[]
  IS_DEV: number
  /** The instant-messaging password shared by every user: a build setting, empty unless given. */
  IM_PASSWORD: string
  /** The instant-messaging client's service address and app key: build settings, empty unless given. */
  IM_API_URL: string
  IM_APP_KEY: string
  /** Map-service keys: the listing forms, the order confirmation and the pickup-point page. */
  AMAP_KEY_RELEASE: string
  AMAP_KEY_ORDER: string
  AMAP_KEY_PICKUP: string
  SYSTEM_CONFIG: Readonly<SystemConfig>
}

function mediaOrigins(hosts: string[]): string[] {
  const out = new Set<string>()
  for (const h of hosts) {
    try {
      const u = new URL(h)
      if (u.protocol === 'http:' || u.protocol === 'https:') out.add(u.origin)
    } catch {
      // not an absolute address: only paths on the page's own host then
    }
  }
  return [...out]
}

function build(p: ReturnType<typeof installedPlatform> | null): Readonly<AppConfig> {
  const own = p ? p.system.origin().replace(/\/+$/, '') : ''
  const host = origin(env.VITE_API_HOST, own)
  const staticHost = origin(env.VITE_STATIC_HOST, host)
  const socketHost = origin(env.VITE_SOCKET_HOST, host.replace(/^http/, 'ws'))
  return Object.freeze({
    host,
    product_host: origin(env.VITE_PRODUCT_HOST, host),
    dev_host: origin(env.VITE_DEV_HOST, host),
    mock_host: origin(env.VITE_MOCK_HOST, host),
    API_BASE_URL: host + BASE_URL,
    API_VERSION: setting(env.VITE_API_VERSION, 'v1'),
    UPLOAD_IMAGE_URL: host + BASE_URL + '/v1/5d5fa8984f0c2',
    UPLOAD_VIDEO_URL: host + BASE_URL + '/v1/5fc615f7da92b',
    IMG_BASE_URL: host + '/upload/',
    SHAREURL: host + '/h5/#/',
    STATIC_URL: staticHost + '/static/images/',
    WEBSOCKET: socketHost + '/socket/',
    MEDIA_ORIGINS: Object.freeze(mediaOrigins([host, origin(env.VITE_PRODUCT_HOST, host), staticHost])),
    IS_DEV: Number(setting(env.VITE_IS_DEV, '0')) || 0,
    IM_PASSWORD: setting(env.VITE_IM_PASSWORD, ''),
    IM_API_URL: setting(env.VITE_IM_API_URL, ''),
    IM_APP_KEY: setting(env.VITE_IM_APP_KEY, ''),
    AMAP_KEY_RELEASE: setting(env.VITE_AMAP_KEY_RELEASE, ''),
    AMAP_KEY_ORDER: setting(env.VITE_AMAP_KEY_ORDER, ''),
    AMAP_KEY_PICKUP: setting(env.VITE_AMAP_KEY_PICKUP, ''),
    SYSTEM_CONFIG: Object.freeze({
      logo: '/static/logo.png',
      appName: 'Dravolen工程机械租赁',
      appVersion: '1.2.1',
      platform: platformName(p).toLowerCase() === 'android' ? 'Android' : 'IOS',
    }),
  })
}

let current: Readonly<AppConfig> = build(platformReady() ? installedPlatform() : null)

/** The configuration in force: a frozen record, replaced whole by loadConfig(). */
export function config(): Readonly<AppConfig> {
  return current
}

/** Builds the configuration from the build settings and the installed platform; start-up runs it first. */
export function loadConfig(): Readonly<AppConfig> {
  current = build(platformReady() ? installedPlatform() : null)
  return current
}
