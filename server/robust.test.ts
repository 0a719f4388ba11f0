// @vitest-environment node
// Bad input against a real server: each case gets its answer, then the server must still serve.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request, type ClientRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { createStandIn, idOf } from './app.ts'
import { createHttpServer } from './http.ts'
import { MAX_FRAME } from './socket.ts'

// A rebuild that removes a file between its stat and its open: "vanish.js" goes just before it is opened.
vi.mock('node:fs', async (original) => {
  const fs = await original<typeof import('node:fs')>()
  return {
    ...fs,
    createReadStream: ((path: string, ...rest: unknown[]) => {
      if (String(path).endsWith('vanish.js')) fs.rmSync(path, { force: true })
      return (fs.createReadStream as (...a: unknown[]) => unknown)(path, ...rest)
    }) as typeof fs.createReadStream,
  }
})

let server: Server
let base = ''
let token = ''
const kaiguan = `/api/v1/${idOf('postKaiguan')}`

beforeAll(async () => {
  const dist = join(mkdtempSync(join(tmpdir(), 'standin-robust-')), 'dist')
  mkdirSync(dist)
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'vanish.js'), 'export {}')
  server = createHttpServer(createStandIn(), { distDir: dist, controls: true })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const login = await fetch(`${base}/__standin/demo-login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  token = String(((await login.json()) as { user_token: string }).user_token)
})

const sockets: WebSocket[] = []

afterAll(async () => {
  for (const ws of sockets) ws.terminate()
  server.closeAllConnections()
  await new Promise((r) => server.close(r))
})

function openSocket(): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(base.replace('http', 'ws') + '/socket/')
    sockets.push(ws)
    ws.on('open', () => resolve(ws))
    ws.on('error', reject)
  })
}

function ping(ws: WebSocket): Promise<unknown> {
  return new Promise((resolve) => {
    ws.once('message', (m) => resolve(JSON.parse(String(m))))
    ws.send(JSON.stringify({ type: 'ping' }))
  })
}

/** Sends one bad frame; resolves with the close code the server answers with. */
async function badFrame(send: (ws: WebSocket) => void): Promise<number> {
  const ws = await openSocket()
  ws.on('error', () => {})
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  send(ws)
  return closed
}

const multipart = (body: string, withToken = true) =>
  fetch(`${base}/api/v1/5d5fa8984f0c2`, {
    method: 'POST',
    headers: { 'content-type': 'multipart/form-data; boundary=XX', ...(withToken ? { token } : {}) },
    body,
  })

const cutForm = '--XX\r\nContent-Disposition: form-data; name="file[]"; filename="a.png"\r\n\r\nabc'

describe('the stand-in survives bad input', () => {
  let bystander: WebSocket

  beforeAll(async () => {
    bystander = await openSocket()
  })

  it.each([
    ['a multipart file part that never ends', async () => expect((await multipart(cutForm)).status).toBe(400)],
    ['the same form without a login', async () => expect(await (await multipart(cutForm, false)).json()).toMatchObject({ code: -201 })],
    ['ten files in one upload, told as too many and not as too large', async () => {
      const png = 'x'.repeat(20)
      const part = (i: number) => `--XX\r\nContent-Disposition: form-data; name="file[]"; filename="${i}.png"\r\nContent-Type: image/png\r\n\r\n${png}\r\n`
      const ten = Array.from({ length: 10 }, (_, i) => part(i)).join('') + '--XX--\r\n'
      const r = await multipart(ten)
      expect([r.status, await r.json()]).toEqual([413, { code: 0, msg: '一次最多上传9个文件' }])
      const nine = await multipart(Array.from({ length: 9 }, (_, i) => part(i)).join('') + '--XX--\r\n')
      expect(nine.status).toBe(200)
    }],
    ['a body over the limit', async () => {
      const r = await fetch(base + kaiguan, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ x: 'a'.repeat(2 * 1024 * 1024) }) })
      expect(r.status).toBe(413)
    }],
    ['a huge page', async () => {
      const r = await fetch(`${base}/api/v1/${idOf('post651d18dea0381')}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: `{"pid":0,"page":1${'0'.repeat(400)}}` })
      expect(await r.json()).toMatchObject({ code: 1, data: { current_page: 10_000, data: [] } })
    }],
    ['a static file gone after its stat', async () => {
      const r = await fetch(`${base}/vanish.js`)
      expect(r.status).toBe(404)
      expect((await fetch(base + '/')).status).toBe(200)
    }],
    ['a text frame over 1 MiB', async () => expect(await badFrame((ws) => ws.send('a'.repeat(MAX_FRAME + 1)))).toBe(1009)],
    ['a text frame of bad UTF-8', async () => expect(await badFrame((ws) => ws.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), { binary: false }))).toBe(1007)],
    ['an unmasked client frame', async () => expect(await badFrame((ws) => ws.send('{"type":"ping"}', { mask: false }))).toBe(1002)],
  ])('%s gets its answer and the server goes on', async (_name, attack) => {
    await attack()
    expect((await fetch(base + kaiguan, { method: 'POST' })).status).toBe(200)
    expect(await ping(bystander)).toEqual({ message_type: 'pong' })
    expect(await ping(await openSocket())).toEqual({ message_type: 'pong' })
  })

  it('reads at most eight uploads at one time, and takes more once they end', async () => {
    const port = (server.address() as AddressInfo).port
    const open: ClientRequest[] = []
    for (let i = 0; i < 8; i++) {
      const req = request({ host: '127.0.0.1', port, method: 'POST', path: '/api/v1/5d5fa8984f0c2', headers: { token, 'content-type': 'multipart/form-data; boundary=XX' } })
      req.on('error', () => {})
      req.write(cutForm)
      open.push(req)
    }
    await vi.waitFor(async () => expect((await multipart(cutForm)).status).toBe(503))
    for (const req of open) req.destroy()
    await vi.waitFor(async () => expect((await multipart(cutForm)).status).toBe(400))
  })
})
