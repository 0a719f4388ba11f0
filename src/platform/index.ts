// The one door to the phone facilities. Start-up installs an implementation (browser, test
// fake or native); pages import the named facilities below and never touch the DOM APIs.
import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

export function installPlatform(p: Platform): void {
  current = p
}

export function installedPlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

// Each export forwards to the installed implementation, so a module may import a facility
// before start-up has chosen which one runs.
function facility<K extends keyof Platform>(kind: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_t, prop) {
      const impl = installedPlatform()[kind] as unknown as Record<string | symbol, unknown>
      return impl[prop]
    },
  })
}

export const ui = facility('ui')
export const storage = facility('storage')
/** The platform's own request call; the app's request client is `http` of '@/request'. */
export const platformHttp = facility('http')
export const upload = facility('upload')
export const socket = facility('socket')
export const events = facility('events')
export const system = facility('system')
export const permissions = facility('permissions')
/** Position and place picking; not the browser's `location`. */
export const geolocation = facility('location')
export const media = facility('media')
export const payment = facility('payment')
export const wechat = facility('wechat')
export const fingerprint = facility('fingerprint')
export const phone = facility('phone')
export const updater = facility('updater')
export const audio = facility('audio')
export const im = facility('im')
export const canvas = facility('canvas')

export * from './screen'
export { loadOnce } from './load-once'
// A part fetched on a tap waits for its stylesheets as a page does.
export { stylesPending } from './screen/styles'
export { onUnhandledRejection, reportRejection, sizeWatcher } from './page-events'
