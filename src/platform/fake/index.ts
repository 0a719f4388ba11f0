// The test fake of every facility, one file per facility: each records its calls in `calls`, keeps
// what the app showed or sent, and lets a test choose each outcome. Defaults are the successful
// road. Where time passes (toast durations, time-outs) the fakes use plain setTimeout, so fake
// timers drive them. A new facility adds its file here and one line in each list below.
import type { EventsFacility, Platform } from '../types'
import { recorder, type FakeCall } from './support'
import { createFakeUi, type FakeUi } from './ui'
import { createFakeStorage, type FakeStorage } from './storage'
import { createFakeHttp, type FakeHttp } from './http'
import { createFakeUpload, type FakeUpload } from './upload'
import { createFakeSocket, type FakeSocketFacility } from './socket'
import { createFakeEvents } from './events'
import { createFakeSystem, type FakeSystem } from './system'
import { createFakePermissions, type FakePermissions } from './permissions'
import { createFakeLocation, type FakeLocation } from './location'
import { createFakeMedia, type FakeMedia } from './media'
import { createFakePayment, type FakePayment } from './payment'
import { createFakeWechat, type FakeWechat } from './wechat'
import { createFakeFingerprint, type FakeFingerprint } from './fingerprint'
import { createFakePhone, type FakePhone } from './phone'
import { createFakeUpdater, type FakeUpdater } from './updater'
import { createFakeAudio, type FakeAudio } from './audio'
import { createFakeIm, type FakeIm } from './im'
import { createFakeCanvas, type FakeCanvas } from './canvas'

export { deferred, failWith, type Deferred, type FakeCall, type Outcome } from './support'
export * from './ui'
export * from './storage'
export * from './http'
export * from './upload'
export * from './socket'
export * from './system'
export * from './permissions'
export * from './location'
export * from './media'
export * from './payment'
export * from './wechat'
export * from './fingerprint'
export * from './phone'
export * from './updater'
export * from './audio'
export * from './im'
export type { FakeCanvas } from './canvas'

export interface FakePlatform extends Platform {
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
  canvas: FakeCanvas
}

export function createFakePlatform(): FakePlatform {
  const calls: FakeCall[] = []
  const rec = recorder(calls)
  return {
    calls,
    ui: createFakeUi(rec),
    storage: createFakeStorage(rec),
    http: createFakeHttp(rec),
    upload: createFakeUpload(rec),
    socket: createFakeSocket(rec),
    events: createFakeEvents(rec),
    system: createFakeSystem(rec),
    permissions: createFakePermissions(rec),
    location: createFakeLocation(rec),
    media: createFakeMedia(rec),
    payment: createFakePayment(rec),
    wechat: createFakeWechat(rec),
    fingerprint: createFakeFingerprint(rec),
    phone: createFakePhone(rec),
    updater: createFakeUpdater(rec),
    audio: createFakeAudio(rec),
    im: createFakeIm(rec),
    canvas: createFakeCanvas((method, args) => calls.push({ facility: 'canvas', method, args })),
  }
}
