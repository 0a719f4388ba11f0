/*
 * Checks the wrappers that put off loading a facility until its first call. Small fake facilities
 * stand in for the loaded code, and their loaders count, fail or resolve as each case needs. The
 * cases cover call order and a single shared load, a retry after a failed load, socket handlers
 * registered before the socket exists, and an upload whose loader rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SocketFacility, UploadFacility } from '../types'
import { lazyFacility, lazySocket, lazyUpload } from './lazy'

describe('facilities loaded on first use', () => {
  it('answers through the loaded code in call order, keeps ready methods synchronous and is no thenable', async () => {
    const calls: string[] = []
    let loads = 0
    const phone = lazyFacility(
      async () => {
        loads++
        return { dial: (n: string) => void calls.push(`dial ${n}`), setClipboard: async (t: string) => void calls.push(`copy ${t}`), now: () => 1 }
      },
      { now: () => 42 },
    )
    phone.dial('1')
    const copied = phone.setClipboard('x')
    phone.dial('2')
    expect(phone.now()).toBe(42)
    // Resolving a promise with an object looks up its `then`. The proxy must answer undefined
    // there, or the await would call into the facility instead of yielding the proxy itself.
    expect(await Promise.resolve(phone)).toBe(phone)
    await copied
    await Promise.resolve()
    expect(calls).toEqual(['dial 1', 'copy x', 'dial 2'])
    expect(loads).toBe(1)
  })

  it('fetches again after a failed load and passes the failure to the caller', async () => {
    let attempt = 0
    const pay = lazyFacility(async () => {
      // Only the first load fails, so the second call succeeds only if the failed promise was not
      // kept for reuse.
      if (++attempt === 1) throw new Error('offline')
      return { pay: async () => ({ ok: true }) }
    })
    await expect(pay.pay()).rejects.toThrow('offline')
    await expect(pay.pay()).resolves.toEqual({ ok: true })
  })

  it('hands out tasks at once: socket handlers set before the code is in still hear the socket', async () => {
    const heard: string[] = []
    const socket = lazySocket(async (): Promise<SocketFacility> => ({
      connect: () => {
        const handlers: Array<(t: string) => void> = []
        // The message waits for a timer, which runs after the pending promise callbacks, so the
        // forwarded onMessage has registered its handler by then.
        setTimeout(() => handlers.forEach((h) => h('hello')))
        return { send: () => {}, close: () => {}, onOpen: () => {}, onError: () => {}, onClose: () => {}, onMessage: (cb) => void handlers.push(cb) }
      },
    }))
    socket.connect({ url: 'ws://x' }).onMessage((t) => heard.push(t))
    await vi.waitFor(() => expect(heard).toEqual(['hello']))
  })

  it('an upload whose code cannot be fetched ends as a failed upload, never a rejection', async () => {
    const upload = lazyUpload(async (): Promise<UploadFacility> => Promise.reject(new Error('offline')))
    const res = await upload.uploadFile({ url: '/u', filePath: 'blob:1', name: 'file' }).result
    expect(res).toEqual({ data: '', errMsg: 'uploadFile:fail offline' })
  })
})
