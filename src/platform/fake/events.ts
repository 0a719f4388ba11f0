// The test fake of events.
import type { EventHandler, EventsFacility } from '../types'
import { createEmitter } from '../events'
import { type Recorder } from './support'

export function createFakeEvents(facility: Recorder): EventsFacility {
  const emitter = createEmitter()
  // The target holds no state: listeners live in the emitter also used outside the tests, so
  // order, once and error handling follow it, and this layer adds the call record.
  const events = facility('events', {}, {
    emit: (name: string, payload?: unknown) => emitter.emit(name, payload),
    on: (name: string, cb: EventHandler) => emitter.on(name, cb),
    once: (name: string, cb: EventHandler) => emitter.once(name, cb),
    off: (name: string, cb?: EventHandler) => emitter.off(name, cb),
  })
  return events
}
