/*
 * Checks that a rejection from an async listener on the bus reaches the handler set with
 * onUnhandledRejection and does not hold up the listener after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEmitter } from './events'
import { onUnhandledRejection } from './page-events'

describe('an async listener that fails', () => {
  it('goes where an uncaught rejection goes, and the other listeners still hear the event', async () => {
    const seen = vi.fn()
    onUnhandledRejection(seen)
    const bus = createEmitter()
    const boom = new Error('boom')
    const after = vi.fn()
    bus.on('ping', async () => {
      await Promise.resolve()
      throw boom
    })
    bus.on('ping', after)
    bus.emit('ping', 1)
    expect(after).toHaveBeenCalledWith(1)
    // The rejection comes a microtask later, so one timer turn lets it arrive.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(seen).toHaveBeenCalledWith(boom)
  })
})
