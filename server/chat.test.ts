// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { createStandIn, UPLOAD_LIMITS, type StandIn } from './app.ts'
import { createHttpServer } from './http.ts'
import { NO_INIT, SOCKET_LIMITS } from './socket.ts'

let server: Server
let standIn: StandIn
let url = ''

beforeAll(async () => {
  standIn = createStandIn()
  server = createHttpServer(standIn, { distDir: '/nonexistent', controls: true })
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/socket/`
})

afterAll(async () => {
  // `close` calls back only after open connections have ended, so the HTTP ones are dropped first.
  server.closeAllConnections()
  await new Promise((r) => server.close(r))
})

interface Client {
  ws: WebSocket
  frames: Array<{ message_type: string; data: Record<string, unknown> }>
  closed: Promise<number>
  /**
   * Gives the data of the first frame of that type since the connection opened, even one already
   * read: a second call for 'chatMessage' returns the same reply again. With no such frame it
   * stays pending until the test times out.
   */
  next(type: string): Promise<Record<string, unknown>>
}

/**
 * Resolves once the socket is open, not once userInit is answered, so wait for 'helloMessage'
 * before relying on the login. Without `init` nothing is sent and the connection stays anonymous.
 */
async function client(init?: Record<string, unknown>): Promise<Client> {
  const ws = new WebSocket(url)
  const frames: Client['frames'] = []
  const waiting: Array<[string, (d: Record<string, unknown>) => void]> = []
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw)) as Client['frames'][number]
    frames.push(f)
    // A frame wakes one waiter, the oldest for its type; it stays in `frames` as well.
    const i = waiting.findIndex(([t]) => t === f.message_type)
    if (i >= 0) waiting.splice(i, 1)[0]![1](f.data)
  })
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
  await new Promise((r) => ws.on('open', r))
  if (init) ws.send(JSON.stringify({ type: 'userInit', partner_id: '0', group: 1, name: 'n', avatar: '', ...init }))
  return {
    ws,
    frames,
    closed,
    next: (type) => {
      const seen = frames.find((f) => f.message_type === type)
      return seen ? Promise.resolve(seen.data) : new Promise((r) => waiting.push([type, r]))
    },
  }
}

async function loginAs(phone: string, password: string) {
  const u = await standIn.login(phone, password)
  return { uid: Number(u.id), token: String(u.user_token) }
}

describe('customer-service socket', () => {
  it('answers userInit with the agent and a greeting, and replies to the sender alone', async () => {
    const a = await loginAs('13800000000', 'a123456')
    const b = await loginAs('13800000001', 'b123456')
    const ca = await client(a)
    const cb = await client(b)
    expect(await ca.next('connect')).toEqual({ code: 1, kf_id: 9001, kf_name: '客服小李' })
    expect(await ca.next('helloMessage')).toMatchObject({ id: 9001, content: '您好，请问有什么可以帮您？' })
    await cb.next('helloMessage')
    // `from_id` names the other user on purpose: the handler goes by the connection's own user, so
    // the reply must still reach A.
    ca.ws.send(JSON.stringify({ type: 'chatMessage', data: { to_id: 9001, content: 'A的问题', type: 'text', from_id: b.uid } }))
    expect(await ca.next('chatMessage')).toMatchObject({ id: 9001, content: '收到：A的问题', type: 'text' })
    // Replies are held for 600 ms, so 700 ms is enough for one wrongly sent to B to show up.
    await new Promise((r) => setTimeout(r, 700))
    expect(cb.frames.map((f) => f.message_type)).toEqual(['connect', 'helloMessage'])
    ca.ws.close()
    cb.ws.close()
  })

  it.each([
    ['no token', (a: { uid: number }) => ({ uid: a.uid })],
    ['another uid than the token', (a: { uid: number; token: string }) => ({ uid: a.uid + 1, token: a.token })],
    ['a made-up token', (a: { uid: number }) => ({ uid: a.uid, token: 'x'.repeat(48) })],
  ])('closes a connection with %s', async (_name, init) => {
    const a = await loginAs('13800000000', 'a123456')
    const c = await client(init(a))
    expect(await c.closed).toBe(4001)
    expect(c.frames).toEqual([])
  })

  it('frames before userInit get no answer; test controls send wait, relink and ping to that user', async () => {
    const a = await loginAs('13800000000', 'a123456')
    const early = await client()
    early.ws.send(JSON.stringify({ type: 'chatMessage', data: { content: 'x' } }))
    const c = await client(a)
    await c.next('helloMessage')
    // 'wait' goes last: frames arrive in order, so once it is here the other two are in the list.
    // The control also returns true when no connection matches, hence the wait for the greeting
    // beforehand.
    for (const f of ['relink', 'ping', 'wait']) expect(standIn.set('chat', { uid: a.uid, frame: f })).toBe(true)
    expect(await c.next('wait')).toEqual({ code: 0 })
    expect(c.frames.map((f) => f.message_type)).toEqual(['connect', 'helloMessage', 'relinkMessage', 'ping', 'wait'])
    standIn.set('chat', { uid: a.uid, frame: 'close' })
    expect(await c.closed).toBe(1000)
    await new Promise((r) => setTimeout(r, 700))
    expect(early.frames).toEqual([])
    early.ws.close()
  })

  it('with no agent on duty, connect carries code 0 and a notice', async () => {
    const a = await loginAs('13800000000', 'a123456')
    standIn.set('chat', { offline: true })
    const c = await client(a)
    expect(await c.next('connect')).toMatchObject({ code: 0, content: '当前客服不在线，请稍后再来' })
    standIn.set('chat', { offline: false })
    c.ws.close()
  })

  it('keeps the pictures a user sent referred to, so they outlive the expiry of abandoned uploads', async () => {
    const a = await loginAs('13800000000', 'a123456')
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    // Two uploads, of which only the first is sent in the chat; the second is the abandoned one to
    // compare with.
    const paths = await Promise.all([0, 1].map(async () => ((await standIn.upload([{ filename: 'p.png', data: png }], { token: a.token })).body as { data: Array<{ path: string }> }).data[0]!.path))
    const c = await client(a)
    await c.next('helloMessage')
    c.ws.send(JSON.stringify({ type: 'chatMessage', data: { to_id: 9001, content: paths[0], type: 'img' } }))
    // The handler keeps the picture's path before it schedules the reply, so this reply proves the
    // path is stored.
    expect(await c.next('chatMessage')).toMatchObject({ content: '已收到您的图片' })
    const names = paths.map((p) => p.split('/upload/')[1]!)
    // Both uploads long past their hour; the next upload call sweeps.
    for (const n of names) standIn.db.uploads.get(n)!.at = Date.now() - 2 * UPLOAD_LIMITS.abandonedAfterMs
    const uploads = standIn.db.features.get('uploads') as { sweptAt: number }
    uploads.sweptAt = -Infinity
    // Called for its sweep alone; the answer is not used.
    standIn.uploadRefusal(a.token)
    expect(names.map((n) => !!standIn.uploaded(n))).toEqual([true, false])
    c.ws.close()
  })

  describe('connections that never say who they are', () => {
    // A copy, since the tests change the limits object in place and a plain reference would change
    // with it.
    const saved = { ...SOCKET_LIMITS }
    afterAll(() => Object.assign(SOCKET_LIMITS, saved))

    /** Opens a socket; resolves with it once open, or with the refusal's status. */
    const open = () =>
      new Promise<WebSocket | number>((resolve) => {
        const ws = new WebSocket(url)
        ws.on('open', () => resolve(ws))
        ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
        // A failure without a status gives 0, which matches neither an open socket nor 503.
        ws.on('error', () => resolve(0))
      })

    it('are closed after the idle time; a connection that said userInit stays', async () => {
      SOCKET_LIMITS.initTimeoutMs = 300
      const idle = await client()
      const a = await client(await loginAs('13800000000', 'a123456'))
      await a.next('helloMessage')
      expect(await idle.closed).toBe(NO_INIT)
      // This client opened slightly after the idle one, so the extra 200 ms takes it past its own
      // 300 ms limit.
      await new Promise((r) => setTimeout(r, 200))
      expect(a.ws.readyState).toBe(WebSocket.OPEN)
      a.ws.close()
    })

    it('hold only a few places at once, so the idle ones of one client never fill the socket', async () => {
      Object.assign(SOCKET_LIMITS, { pending: 5, initTimeoutMs: 400 })
      // Five silent connections take all five pending places, so the sixth is refused during the
      // handshake.
      const held = await Promise.all(Array.from({ length: 5 }, open))
      expect(held.every((w) => w instanceof WebSocket)).toBe(true)
      expect(await open()).toBe(503)
      // Their places come back once the idle time has closed them.
      await Promise.all(held.map((w) => new Promise((r) => (w as WebSocket).on('close', r))))
      const c = await client(await loginAs('13800000001', 'b123456'))
      expect(await c.next('connect')).toMatchObject({ code: 1 })
      c.ws.close()
    })
  })
})
