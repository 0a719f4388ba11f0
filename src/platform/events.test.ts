/*
 * Pins down the emitter's delivery rules: who receives an emit, how removal works, and what
 * happens when a listener throws or is removed midway. Each test builds its own emitter, so no
 * listener carries over, and drives it synchronously: register, emit, then check what was
 * recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEmitter } from './events'

describe('event bus', () => {
  it('delivers to every listener, once-listeners only the first time', () => {
    const bus = createEmitter()
    const seen: string[] = []
    bus.on('chooseAddress', (p) => seen.push(`on:${String(p)}`))
    bus.once('chooseAddress', (p) => seen.push(`once:${String(p)}`))
    bus.emit('chooseAddress', 'a')
    bus.emit('chooseAddress', 'b')
    bus.emit('other', 'x')
    // Listeners run in registration order, so 'once:a' comes second; the once-listener is gone
    // before 'b', and 'other' has no listener to record 'x'.
    expect(seen).toEqual(['on:a', 'once:a', 'on:b'])
  })

  it('off with a handler drops that one (also a once-listener), without one drops all', () => {
    const bus = createEmitter()
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    bus.on('setPass', a)
    bus.on('setPass', b)
    bus.once('setPass', c)
    bus.off('setPass', a)
    bus.off('setPass', c)
    bus.emit('setPass', 1)
    expect(a).not.toHaveBeenCalled()
    expect(c).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith(1)
    bus.on('setPass', a)
    bus.off('setPass')
    bus.emit('setPass', 2)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('a throwing listener does not stop the others', () => {
    const bus = createEmitter()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    bus.on('x', () => {
      throw new Error('boom')
    })
    bus.on('x', after)
    bus.emit('x', 7)
    expect(after).toHaveBeenCalledWith(7)
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })

  it('a listener removed during an emit still gets that emit, not the next', () => {
    const bus = createEmitter()
    const second = vi.fn()
    bus.on('x', () => bus.off('x', second))
    bus.on('x', second)
    bus.emit('x')
    bus.emit('x')
    // The first emit walks a snapshot that still holds `second`; the next one starts from the list
    // without it.
    expect(second).toHaveBeenCalledTimes(1)
  })
})
