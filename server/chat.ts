// The agent side of the customer-service chat. A connection speaks for the user of the token it
// sent in userInit, and frames only ever go back on that user's own connections.
import { frameHandlers, type SocketConn } from './socket.ts'
import type { StandIn } from './app.ts'
import { RateLimit } from './limits.ts'
import { featureState } from './db.ts'

export const AGENT = { kf_id: 9001, kf_name: '客服小李', avatar: '' }
export const HELLO = '您好，请问有什么可以帮您？'
const REPLY_DELAY = 600
const OPEN = 1
const MAX_CONNS_PER_USER = 5
const PICTURES_KEPT = 50
// A flood of messages gets no replies; each reply holds its frame until it is sent.
const messages = new RateLimit(20, 10_000)

interface ChatState {
  conns: Set<SocketConn>
  /** no agent on duty: userInit is answered with connect code 0 */
  offline: boolean
}

const chats = new WeakMap<StandIn, ChatState>()

function chatOf(standIn: StandIn): ChatState {
  let c = chats.get(standIn)
  if (!c) {
    c = { conns: new Set(), offline: false }
    chats.set(standIn, c)
  }
  return c
}

function send(conn: SocketConn, message_type: string, data: Record<string, unknown> = {}): void {
  if (conn.ws.readyState === OPEN) conn.send({ message_type, data })
}

const userOf = (conn: SocketConn): number | undefined => conn.state.userId as number | undefined

function replyTo(type: string, content: unknown): string {
  if (type === 'img') return '已收到您的图片'
  if (type === 'link') return '已收到您咨询的商品'
  return '收到：' + (typeof content === 'string' ? content : '')
}

frameHandlers.userInit = (frame, conn) => {
  const chat = chatOf(conn.standIn)
  const user = conn.standIn.whoIs(typeof frame.token === 'string' ? frame.token : undefined)
  // A connection that names another uid than its token's user is closed, never served.
  if (!user || Number(frame.uid) !== user.id) {
    conn.ws.close(4001, 'unauthorised')
    return
  }
  const mine = [...chat.conns].filter((c) => userOf(c) === user.id)
  if (mine.length >= MAX_CONNS_PER_USER) mine[0]?.ws.close(4002, 'too many connections')
  conn.state.userId = user.id
  chat.conns.add(conn)
  conn.ws.once('close', () => chat.conns.delete(conn))
  if (chat.offline) {
    send(conn, 'connect', { code: 0, content: '当前客服不在线，请稍后再来', avatar: '' })
    return
  }
  send(conn, 'connect', { code: 1, kf_id: AGENT.kf_id, kf_name: AGENT.kf_name })
  send(conn, 'helloMessage', { id: AGENT.kf_id, name: AGENT.kf_name, avatar: AGENT.avatar, content: HELLO })
}

frameHandlers.chatMessage = (frame, conn) => {
  const uid = userOf(conn)
  if (uid === undefined) return
  if (!messages.allows(String(uid))) return
  messages.hit(String(uid))
  const data = frame.data && typeof frame.data === 'object' ? (frame.data as Record<string, unknown>) : {}
  const type = typeof data.type === 'string' ? data.type : 'text'
  if (type === 'img' && typeof data.content === 'string') keepPicture(conn, uid, data.content)
  const content = replyTo(type, typeof data.content === 'string' ? data.content.slice(0, 2000) : data.content)
  const timer = setTimeout(() => send(conn, 'chatMessage', { id: AGENT.kf_id, name: AGENT.kf_name, avatar: AGENT.avatar, content, type: 'text' }), REPLY_DELAY)
  conn.ws.once('close', () => clearTimeout(timer))
}

// The pictures a user sent stay referred to (the chat history on the phone shows them), so
// they are not taken for abandoned uploads; a user's newest few only.
function keepPicture(conn: SocketConn, uid: number, path: string): void {
  const kept = featureState(conn.standIn.db, 'chat-pictures', () => new Map<number, string[]>())
  kept.set(uid, [...(kept.get(uid) ?? []), path.slice(0, 500)].slice(-PICTURES_KEPT))
}

/**
 * Test control "chat": `{ uid, frame }` sends one frame to that user's connections
 * ("wait", "relink", "ping", "close", or "say" with `content`); `{ offline }` switches the agents.
 */
export function chatControl(standIn: StandIn, value: unknown): boolean {
  if (!value || typeof value !== 'object') return false
  const v = value as { uid?: unknown; frame?: unknown; content?: unknown; offline?: unknown }
  const chat = chatOf(standIn)
  if (typeof v.offline === 'boolean') {
    chat.offline = v.offline
    return true
  }
  const conns = [...chat.conns].filter((c) => userOf(c) === Number(v.uid))
  for (const conn of conns) {
    if (v.frame === 'wait') send(conn, 'wait', { code: 0 })
    else if (v.frame === 'relink') send(conn, 'relinkMessage')
    else if (v.frame === 'ping') send(conn, 'ping')
    else if (v.frame === 'close') conn.ws.close(1000, 'closed by the server')
    else if (v.frame === 'say') send(conn, 'chatMessage', { id: AGENT.kf_id, name: AGENT.kf_name, avatar: AGENT.avatar, content: String(v.content ?? ''), type: 'text' })
    else return false
  }
  return true
}
