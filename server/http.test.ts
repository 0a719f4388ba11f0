// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { get, request, type IncomingHttpHeaders, type Server } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { createStandIn } from './app.ts'
import { createHttpServer } from './http.ts'

/**
 * Kept as a buffer so that the upload test can compare the returned bytes with these exactly.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
let server: Server
let base = ''

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'standin-'))
  mkdirSync(join(root, 'dist'))
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(root, 'secret.txt'), 'outside dist')
  server = createHttpServer(createStandIn(), { distDir: join(root, 'dist'), controls: true })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // `close` waits for open connections to end, and `fetch` may keep some alive, so they are cut
  // first.
  server.closeAllConnections()
  await new Promise((r) => server.close(r))
})

/** A GET with the path sent exactly as written (fetch would normalise "..") */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The `path` option overrides the path of the URL and is sent without being normalised.
    get(base + '/', { path }, (res) => {
      let body = ''
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    }).on('error', reject)
  })
}

/** An API POST as sent, with the answer's bytes as they came (fetch would decode them). */
function rawPost(id: string, body: object, acceptEncoding: string): Promise<{ headers: IncomingHttpHeaders; raw: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's `request` neither adds an `accept-encoding` header nor decompresses the answer, so
    // the test controls the one and sees the other.
    const req = request(`${base}/api/v1/${id}`, { method: 'POST', headers: { 'content-type': 'application/json', 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ headers: res.headers, raw: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end(JSON.stringify(body))
  })
}

/**
 * Logs in as the demo user for every upload and sends the token as a header. No content type is
 * set by hand, because `fetch` has to add the multipart boundary itself.
 */
async function upload(bytes: Buffer, name: string) {
  const form = new FormData()
  form.append('file[]', new Blob([new Uint8Array(bytes)]), name)
  const login = await (await fetch(`${base}/__standin/demo-login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()
  return fetch(`${base}/api/v1/5d5fa8984f0c2`, { method: 'POST', body: form, headers: { token: login.user_token } }).then((r) => r.json())
}

describe('stand-in over HTTP', () => {
  // The stored name is made of hex digits and does not reuse "a.png". The answer holds a full
  // address on the test server, so it can be fetched as it is.
  it('round-trips an uploaded picture and refuses other files', async () => {
    const answer = await upload(PNG, 'a.png')
    expect(answer).toMatchObject({ code: 1, data: [{ id: expect.any(Number), path: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/upload\/[0-9a-f]+\.png$/) }] })
    const back = await fetch(answer.data[0].path)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true)
    expect(await upload(Buffer.from('<script>alert(1)</script>'), 'x.html')).toMatchObject({ code: 0 })
  })

  // The requests are wrapped in functions because this table is built before `beforeAll` runs,
  // when `base` is still empty.
  it.each([
    ['JSON', () => fetch(`${base}/api/v1/5f802beb5cb06`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"code":"user.is_invite_code"}' })],
    ['a query', () => fetch(`${base}/api/v1/5f802beb5cb06?code=user.is_invite_code`)],
  ])('takes the data as %s', async (_how, call) => {
    expect(await (await call()).json()).toEqual({ code: 1, msg: '操作成功', data: 0 })
  })

  // With both accepted, br is preferred to gzip; `q=0` rules an encoding out, so the third case
  // falls back to gzip. `undefined` means that no encoding header is expected.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('compresses a large JSON answer for "%s" as %s, and leaves a small one plain', async (accepted, how) => {
    const list = await rawPost('651d18dea0381', { pid: 0, page: 1, list_rows: 15 }, accepted)
    // `vary` is expected on the plain answers as well, since a cache must know that the same
    // address can come in different encodings.
    expect([list.headers['content-encoding'], list.headers.vary]).toEqual([how, 'Accept-Encoding'])
    const text = (how === 'br' ? brotliDecompressSync(list.raw) : how === 'gzip' ? gunzipSync(list.raw) : list.raw).toString('utf8')
    expect(JSON.parse(text)).toMatchObject({ code: 1, data: { per_page: 15, data: expect.any(Array) } })
    // Compression has to bring the JSON below a third of its size. The check is on the raw bytes,
    // which is why `rawPost` leaves them undecoded.
    if (how) expect(list.raw.length).toBeLessThan(Buffer.byteLength(text) / 3)
    const small = await rawPost('5f802beb5cb06', { code: 'user.is_invite_code' }, accepted)
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.raw.toString('utf8'))).toEqual({ code: 1, msg: '操作成功', data: 0 })
  })

  // The login answer nests its token under `userinfo`, and that token travels in a header of its
  // own name, not in the body.
  it('takes the form-encoded update check and the token header', async () => {
    const update = await fetch(`${base}/api/v1/5fc0cc36bbf08`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'app_ident=user&client=3' })
    expect(await update.json()).toMatchObject({ code: 1, data: { is_take: 0 } })
    const login = await (await fetch(`${base}/api/v1/5c78dbfd977cf`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800000000', password: 'a123456' }) })).json()
    const status = await fetch(`${base}/api/v1/5d6bb7f4c39ab`, { method: 'POST', headers: { token: login.data.userinfo.user_token, 'content-type': 'application/json' }, body: '{"auth_type":1}' })
    expect(await status.json()).toMatchObject({ code: 1, data: { status: 1 } })
  })

  it('serves the app and never a file outside dist/', async () => {
    const index = await fetch(base + '/')
    expect(index.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await index.text()).toContain('<title>app</title>')
    // Covers a plain "..", an encoded slash, encoded dots, an encoded backslash and a fully
    // encoded path. A check made before decoding would miss the encoded ones. The status need only
    // differ from 200, and the body is tested too.
    for (const path of ['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/..%5csecret.txt', '/%2e%2e%2f%2e%2e%2fetc%2fpasswd']) {
      const r = await rawGet(path)
      expect(r.status, path).not.toBe(200)
      expect(r.body).not.toContain('outside dist')
    }
  })

  it('draws the pictures of the image hosts as PNG that any origin may export, and knows no other name', async () => {
    const r = await fetch(`${base}/static/images/empty/profit.png`)
    expect(r.headers.get('content-type')).toBe('image/png')
    expect(r.headers.get('access-control-allow-origin')).toBe('*')
    const png = Buffer.from(await r.arrayBuffer())
    // In a PNG, bytes 1 to 3 spell "PNG" and the four bytes at offset 16 hold the width, here 320.
    expect([png.subarray(1, 4).toString('ascii'), png.readUInt32BE(16)]).toEqual(['PNG', 320])
    expect((await fetch(`${base}/static/images/9999.png`)).status).toBe(404)
  })

  // The address ends in .mp4, yet the content is WebM and the header has to say so. The same
  // address with a snapshot query gives a picture instead of the video.
  it('plays seeded videos and draws their covers', async () => {
    const video = await fetch(`${base}/static/video/teach-201.mp4`)
    expect(video.headers.get('content-type')).toBe('video/webm')
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    const cover = await fetch(`${base}/static/video/teach-201.mp4?x-oss-process=video/snapshot,t_1000`)
    expect(cover.headers.get('content-type')).toBe('image/png')
  })

  // Width and height are read from offsets 16 and 20. Another name must give other bytes and the
  // same name the same bytes, so a picture doesn't change between requests.
  it('serves photos as PNG pictures, one per name', async () => {
    const png = async (path: string) => Buffer.from(await (await fetch(base + path)).arrayBuffer())
    const a = await png('/images/listing/1016-1.png')
    expect(a.subarray(1, 4).toString('ascii')).toBe('PNG')
    expect([a.readUInt32BE(16), a.readUInt32BE(20)]).toEqual([240, 180])
    expect((await png('/images/listing/1016-2.png')).equals(a)).toBe(false)
    expect((await png('/images/listing/1016-1.png')).equals(a)).toBe(true)
  })

  // The fault is set under the handler's name, while the request uses the endpoint's id. With
  // `times` 1 the first request fails and the second succeeds, which also leaves no fault behind
  // for later tests. The reset is refused with 415 because a plain string body isn't sent as JSON.
  it('sets faults through the control endpoint', async () => {
    const set = await fetch(`${base}/__standin/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"key":"postKaiguan","mode":500,"times":1}' })
    expect(set.status).toBe(204)
    expect((await fetch(`${base}/api/v1/165fef7834341`, { method: 'POST' })).status).toBe(500)
    expect((await fetch(`${base}/api/v1/165fef7834341`, { method: 'POST' })).status).toBe(200)
    expect((await fetch(`${base}/__standin/reset`, { method: 'POST', body: '{}' })).status).toBe(415)
  })

  it('outside demo mode no answer carries the SMS code; the control endpoint reads it for the browser tests', async () => {
    const json = { method: 'POST', headers: { 'content-type': 'application/json' } }
    const sent = await (await fetch(`${base}/api/v1/5b5bdc44796e8`, { ...json, body: '{"mobile":"13977770000","type":"1","is_test":1}' })).json()
    expect(sent).toEqual({ code: 1, msg: '验证码已发送' })
    const read = await fetch(`${base}/__standin/sms-code`, { ...json, body: '{"phone":"13977770000"}' })
    expect((await read.json()).code).toMatch(/^\d{4}$/)
    expect((await fetch(`${base}/__standin/sms-code`, { ...json, body: '{"phone":"13900000000"}' })).status).toBe(404)
  })

  it('answers a ping frame on the socket', async () => {
    const ws = new WebSocket(base.replace('http', 'ws') + '/socket/')
    // Resolves with the first message, so the pong must be the first thing the server sends; a
    // connection error fails the test at once without waiting for a timeout.
    const frame = await new Promise<string>((resolve, reject) => {
      ws.on('open', () => ws.send(JSON.stringify({ type: 'ping' })))
      ws.on('message', (m) => resolve(String(m)))
      ws.on('error', reject)
    })
    ws.close()
    expect(JSON.parse(frame)).toEqual({ message_type: 'pong' })
  })
})
