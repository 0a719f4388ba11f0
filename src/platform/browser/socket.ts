// WebSocket with a connect time-out: a socket that does not open in time reports an error,
// then a close, and is dropped.
import type { SocketFacility, SocketTask } from '../types'

export const DEFAULT_SOCKET_TIMEOUT = 60000

export function createBrowserSocket(): SocketFacility {
  return {
    connect({ url, timeout }): SocketTask {
      const openCbs: Array<() => void> = []
      const messageCbs: Array<(text: string) => void> = []
      const errorCbs: Array<(err: { errMsg: string }) => void> = []
      const closeCbs: Array<(ev: { code: number; reason: string }) => void> = []
      let closed = false
      let timer: ReturnType<typeof setTimeout> | undefined

      // Iterates over a copy, so a handler registered while an event is being delivered first
      // hears the next one. The catch keeps one throwing handler from silencing those after it.
      const fire = <A>(cbs: Array<(a: A) => void>, arg: A) => {
        for (const cb of [...cbs]) {
          try {
            cb(arg)
          } catch (err) {
            console.error('socket handler failed:', err)
          }
        }
      }
      const reportError = (errMsg: string) => fire(errorCbs, { errMsg })
      // The single gate for closing: the first caller wins and later ones do nothing, so close
      // handlers run once whether the time-out, the socket or a failed constructor got here first.
      const reportClose = (code: number, reason: string) => {
        if (closed) return
        closed = true
        clearTimeout(timer)
        fire(closeCbs, { code, reason })
      }

      let ws: WebSocket | null = null
      try {
        ws = new WebSocket(url)
      } catch (err) {
        // A malformed URL: report it the way a failed connection is reported, after the
        // caller has had the chance to register its handlers.
        const msg = err instanceof Error ? err.message : String(err)
        // 1006 is the WebSocket code for an abnormal closure, the same one a browser reports when
        // a connection fails.
        setTimeout(() => {
          reportError(`connectSocket:fail ${msg}`)
          reportClose(1006, msg)
        }, 0)
      }

      if (ws) {
        const sock = ws
        // The reports come before sock.close(), so closed is already true when the browser's own
        // close event arrives, and reportClose ignores it. Closing first would not change the
        // socket's fate, but the reason "timeout" is fixed here by reporting it first.
        timer = setTimeout(() => {
          if (sock.readyState === WebSocket.OPEN || closed) return
          reportError('connectSocket:fail timeout')
          reportClose(1006, 'timeout')
          try {
            sock.close()
          } catch {
            /* already closing */
          }
        }, timeout ?? DEFAULT_SOCKET_TIMEOUT)
        sock.onopen = () => {
          clearTimeout(timer)
          // The closed check covers a socket that opens after the time-out was reported: its
          // handlers have already seen a close and must not see an open.
          if (!closed) fire(openCbs, undefined)
        }
        sock.onmessage = (ev) => {
          if (!closed) fire(messageCbs, typeof ev.data === 'string' ? ev.data : String(ev.data))
        }
        sock.onerror = () => {
          if (!closed) reportError('socket error')
        }
        sock.onclose = (ev) => reportClose(ev.code, ev.reason)
      }

      return {
        send(text) {
          // Text sent before the open event is dropped, not queued, so callers have to wait for
          // onOpen.
          if (!ws || ws.readyState !== WebSocket.OPEN) {
            console.warn('socket: send while not open, dropped')
            return
          }
          ws.send(text)
        },
        // Calls no handlers itself. The close handlers run when the socket's own close event comes
        // in, and until then the connect timer stays armed. With no socket, the constructor's
        // failure path does the reporting.
        close(code, reason) {
          if (!ws) return
          try {
            ws.close(code, reason)
          } catch {
            // Browsers accept only 1000 and 3000-4999 from a page.
            ws.close()
          }
        },
        onOpen: (cb) => void openCbs.push(cb),
        onMessage: (cb) => void messageCbs.push(cb),
        onError: (cb) => void errorCbs.push(cb),
        onClose: (cb) => void closeCbs.push(cb),
      }
    },
  }
}
