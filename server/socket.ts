// The customer-service socket at "/socket/": JSON text frames, answered by frame type.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { StandIn } from './app.ts'

export interface SocketConn {
  ws: WebSocket
  standIn: StandIn
  /** per-connection state (the chat keeps who is talking here) */
  state: Record<string, unknown>
  send(frame: Record<string, unknown>): void
}

export type FrameHandler = (frame: Record<string, unknown>, conn: SocketConn) => void

/** Client frames by their `type`. The chat's frames (userInit, chatMessage) join this table. */
export const frameHandlers: Record<string, FrameHandler> = {
  ping: (_frame, conn) => conn.send({ message_type: 'pong' }),
}

/** Text frames over this are closed with 1009; bad UTF-8 (1007) and unmasked frames (1002) are closed by ws too. */
export const MAX_FRAME = 1024 * 1024
export const SOCKET_LIMITS = {
  sockets: 500,
  /** connections that have not (yet) said who they are, at one time */
  pending: 50,
  /** a connection that sends no userInit this long after opening is closed */
  initTimeoutMs: 10_000,
}
/** The close code of a connection that never said who it is. */
export const NO_INIT = 4008

const LOOPBACK = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?$/

// Only pages of this machine may open it (a browser sends the page's origin).
function allowedOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin
  if (!origin) return true
  try {
    return LOOPBACK.test(new URL(origin).host)
  } catch {
    return false
  }
}

export function attachSocket(server: Server, standIn: StandIn): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  // Connections without a user yet: they hold a place nobody's login stands behind, so they are
  // few and short-lived.
  const pending = new Set<SocketConn>()
  server.on('upgrade', (req: IncomingMessage, sock: Duplex, head: Buffer) => {
    // A peer gone mid-handshake must not end the process.
    sock.on('error', () => sock.destroy())
    const path = (req.url ?? '').split('?')[0]
    if ((path !== '/socket/' && path !== '/socket') || !allowedOrigin(req)) {
      sock.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    if (wss.clients.size >= SOCKET_LIMITS.sockets || pending.size >= SOCKET_LIMITS.pending) {
      sock.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, sock, head, (ws) => wss.emit('connection', ws, req))
  })
  wss.on('connection', (ws: WebSocket) => {
    const conn: SocketConn = { ws, standIn, state: {}, send: (frame) => ws.send(JSON.stringify(frame)) }
    pending.add(conn)
    const idle = setTimeout(() => {
      if (conn.state.userId === undefined) ws.close(NO_INIT, 'no userInit')
    }, SOCKET_LIMITS.initTimeoutMs)
    ws.on('close', () => {
      clearTimeout(idle)
      pending.delete(conn)
    })
    // ws has already closed this connection alone with the protocol's code; nothing else to do.
    ws.on('error', () => {})
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return
      let frame: unknown
      try {
        frame = JSON.parse(String(raw))
      } catch {
        return
      }
      if (!frame || typeof frame !== 'object') return
      const f = frame as Record<string, unknown>
      const handler = typeof f.type === 'string' && Object.hasOwn(frameHandlers, f.type) ? frameHandlers[f.type] : undefined
      try {
        handler?.(f, conn)
        if (conn.state.userId !== undefined) pending.delete(conn)
      } catch (err) {
        console.error(`stand-in frame ${String(f.type)} failed:`, err)
        ws.close(1011)
      }
    })
  })
  return wss
}
