// The test fake of socket.
import type { SocketFacility, SocketTask } from '../types'
import { type Recorder } from './support'

/**
 * The test's end of one connection, paired with the task that connect returns to the app. It can
 * open once, and closed is final.
 */
export interface FakeSocket {
  url: string
  timeout: number
  sent: string[]
  opened: boolean
  closed: boolean
  /** Code and reason of the app's own close() call. */
  closedBy?: { code?: number; reason?: string }
  open(): void
  receive(text: string): void
  fail(errMsg?: string): void
  /** The server closes the connection. */
  close(code?: number, reason?: string): void
}

export interface FakeSocketFacility extends SocketFacility {
  /**
   * One entry for each connect call, newest last, so a reconnect appears as a further socket.
   */
  sockets: FakeSocket[]
}

export function createFakeSocket(facility: Recorder): FakeSocketFacility {
  const socketState = { sockets: [] as FakeSocket[] }
  const socket = facility('socket', socketState, {
    connect({ url, timeout }: { url: string; timeout?: number }): SocketTask {
      const cbs = {
        open: [] as Array<() => void>,
        message: [] as Array<(t: string) => void>,
        error: [] as Array<(e: { errMsg: string }) => void>,
        close: [] as Array<(e: { code: number; reason: string }) => void>,
      }
      const fire = <A>(list: Array<(a: A) => void>, arg: A) => [...list].forEach((cb) => cb(arg))
      // Server close, app close and time-out all end here, and the first one wins, so the close
      // event fires once. It uses `s` and `timer` from below, which works because nothing calls it
      // before both are set.
      const finish = (code: number, reason: string) => {
        if (s.closed) return
        s.closed = true
        clearTimeout(timer)
        fire(cbs.close, { code, reason })
      }
      const s: FakeSocket = {
        url,
        timeout: timeout ?? 60000,
        sent: [],
        opened: false,
        closed: false,
        open() {
          if (s.closed || s.opened) throw new Error('socket cannot open now')
          s.opened = true
          clearTimeout(timer)
          fire(cbs.open, undefined)
        },
        receive(text) {
          if (!s.opened || s.closed) throw new Error('socket is not open')
          fire(cbs.message, text)
        },
        fail(errMsg = 'socket error') {
          // Reports the error and leaves the socket as it is; a test that wants it closed calls
          // close() as well.
          if (!s.closed) fire(cbs.error, { errMsg })
        },
        close(code = 1000, reason = '') {
          finish(code, reason)
        },
      }
      const timer = setTimeout(() => {
        if (s.opened || s.closed) return
        // Error first, then close. If an error callback calls the task's close(), the finish below
        // still runs before that delayed one, so the app sees 1006.
        fire(cbs.error, { errMsg: 'connectSocket:fail timeout' })
        finish(1006, 'timeout')
      }, s.timeout)
      socketState.sockets.push(s)
      return {
        send(text) {
          // As in the browser, a frame sent while the socket is not open is dropped.
          if (s.opened && !s.closed) s.sent.push(text)
        },
        close(code, reason) {
          if (s.closed) return
          s.closedBy = { code, reason }
          // Delayed by a microtask, so close callbacks do not run inside the app's own close()
          // call. A server close in between wins with its own code.
          void Promise.resolve().then(() => finish(code ?? 1000, reason ?? ''))
        },
        onOpen: (cb) => void cbs.open.push(cb),
        onMessage: (cb) => void cbs.message.push(cb),
        onError: (cb) => void cbs.error.push(cb),
        onClose: (cb) => void cbs.close.push(cb),
      }
    },
  })
  return socket
}
