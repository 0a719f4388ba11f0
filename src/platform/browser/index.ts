// The browser implementation of every phone facility: what the phone offers natively is made
// usable on a desktop browser (file inputs, tel: links, simulated provider sheets).
import type { Platform } from '../types'
import { createEmitter } from '../events'
import { createBrowserStorage } from './storage'
import { createBrowserHttp } from './http'
import { createBrowserSystem } from './system'
import { createBrowserUi } from './ui'
import { createFileRegistry } from './files'
import { lazyFacility, lazySocket, lazyUpdater, lazyUpload } from './lazy'

export { APP_VERSION } from './app-version'
export { showSimSheet, type SimOption, type SimSheetOptions } from './sim-sheet'

/** The route the page was opened at (its address after '#'). */
export const openingHash = (): string => location.hash

// The stand-ins a screen uses only when the user acts (a sheet, a payment, a call) load then.
const providers = () => import('./providers')
const device = () => import('./device')

export function createBrowserPlatform(): Platform {
  const files = createFileRegistry()
  return {
    ui: createBrowserUi(),
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    upload: lazyUpload(() => import('./upload').then((m) => m.createBrowserUpload(files))),
    socket: lazySocket(() => import('./socket').then((m) => m.createBrowserSocket())),
    events: createEmitter(),
    system: createBrowserSystem(files),
    permissions: lazyFacility(() => import('./permissions').then((m) => m.createBrowserPermissions())),
    location: lazyFacility(() => import('./location').then((m) => m.createBrowserLocation())),
    media: lazyFacility(
      () => import('./media').then((m) => m.createBrowserMedia(files)),
      // Answered at once: the registry is already here.
      { fileFromBlob: (blob, name) => files.add(blob, name), blobOf: (path) => files.get(path)?.blob },
    ),
    payment: lazyFacility(() => providers().then((m) => m.createBrowserPayment())),
    wechat: lazyFacility(() => providers().then((m) => m.createBrowserWechat())),
    fingerprint: lazyFacility(() => providers().then((m) => m.createBrowserFingerprint())),
    phone: lazyFacility(() => device().then((m) => m.createBrowserPhone())),
    updater: lazyUpdater(() => import('./updater').then((m) => m.createBrowserUpdater(files))),
    audio: lazyFacility(() => device().then((m) => m.createBrowserAudio(files))),
    im: lazyFacility(() => device().then((m) => m.createBrowserIm())),
    canvas: lazyFacility(() => import('./canvas').then((m) => m.createBrowserCanvas(files))),
  }
}
