// The browser implementation of every phone facility: what the phone offers natively is made
// usable on a desktop browser (file inputs, tel: links, simulated provider sheets).
import type { Platform } from '../types'
import { createEmitter } from '../events'
import { createBrowserStorage } from './storage'
import { createBrowserHttp } from './http'
import { createBrowserUpload } from './upload'
import { createBrowserSocket } from './socket'
import { createBrowserSystem } from './system'
import { createBrowserPermissions } from './permissions'
import { createBrowserLocation } from './location'
import { createBrowserMedia } from './media'
import { createBrowserFingerprint, createBrowserPayment, createBrowserWechat } from './providers'
import { createBrowserAudio, createBrowserIm, createBrowserPhone, createBrowserUpdater } from './device'
import { createBrowserUi } from './ui'
import { createFileRegistry } from './files'
import { createBrowserCanvas } from './canvas'

export { APP_VERSION, DEMO_PLACES, DEMO_WECHAT_USER } from './demo-data'
export { showSimSheet, type SimOption, type SimSheetOptions } from './sim-sheet'

export function createBrowserPlatform(): Platform {
  const files = createFileRegistry()
  return {
    ui: createBrowserUi(),
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    upload: createBrowserUpload(files),
    socket: createBrowserSocket(),
    events: createEmitter(),
    system: createBrowserSystem(files),
    permissions: createBrowserPermissions(),
    location: createBrowserLocation(),
    media: createBrowserMedia(files),
    payment: createBrowserPayment(),
    wechat: createBrowserWechat(),
    fingerprint: createBrowserFingerprint(),
    phone: createBrowserPhone(),
    updater: createBrowserUpdater(files),
    audio: createBrowserAudio(files),
    im: createBrowserIm(),
    canvas: createBrowserCanvas(files),
  }
}
