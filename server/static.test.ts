/*
 * Runs the HTTP server against a small throwaway build and checks the raw answers: which
 * compressed copy goes out, the cache and security headers, and whether a packaged picture wins
 * over a drawn one. The setup writes the files, precompresses them and starts one server, whose
 * address every test shares through `base`. Requests go through `getWith`, which leaves bodies
 * undecoded so the tests can compare wire bytes and headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { get, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { createStandIn } from './app.ts'
import { createHttpServer } from './http.ts'
import { precompressDir } from '../build/precompress.ts'

/**
 * The Chinese titles take more bytes than characters, so a length counted in characters would not
 * match the body.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, title: `车辆${i}` })))}\n`
let server: Server
let base = ''

// Order matters: `precompressDir` can only see files already written, and the port is known only
// once listening has begun, since port 0 lets the system pick a free one.
beforeAll(async () => {
  const dist = join(mkdtempSync(join(tmpdir(), 'standin-static-')), 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${'<meta name="x">'.repeat(50)}`)
  writeFileSync(join(dist, 'assets', 'index-Ab3_x-9Z.js'), script)
  writeFileSync(join(dist, 'assets', 'logo-Zz9_8aQ1.png'), Buffer.alloc(300, 7))
  mkdirSync(join(dist, 'static', 'images'), { recursive: true })
  writeFileSync(join(dist, 'static', 'images', '313.png'), Buffer.alloc(200, 3))
  await precompressDir(dist)
  server = createHttpServer(createStandIn(), { distDir: dist, controls: false })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

// `close` waits for open connections to end, so kept-alive ones are dropped first.
afterAll(async () => {
  server.closeAllConnections()
  await new Promise((r) => server.close(r))
})

/**
 * Uses `get` of node:http because it neither adds an Accept-Encoding of its own nor decompresses
 * the body; null sends no such header at all.
 */
function getWith(path: string, acceptEncoding: string | null): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(base + path, { headers: acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
    }).on('error', reject)
  })
}

const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b }

describe('the built app on the wire', () => {
  // In the third row `br;q=0` refuses brotli, so gzip is taken despite its lower place. The last
  // two rows get the plain file but still expect Vary, because compressed copies exist beside it.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', 'none'],
    [null, 'none'],
  ])('sends the copy that "%s" takes (%s), varying on the encodings', async (accept, encoding) => {
    const r = await getWith('/assets/index-Ab3_x-9Z.js', accept)
    expect(r.headers['content-encoding'] ?? 'none').toBe(encoding)
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    expect(decode[encoding]!(r.body).toString()).toBe(script)
  })

  // `Ab3_x-9Z` is eight characters of letters, digits, `_` or `-`, which the hashed-name pattern
  // requires; `/` becomes `/index.html` and falls to `no-cache`.
  it('keeps hashed files for good and has the app shell checked on every load', async () => {
    const asset = await getWith('/assets/index-Ab3_x-9Z.js', 'br')
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const shell = await getWith('/', 'br')
    expect([shell.headers['cache-control'], shell.headers['content-encoding']]).toEqual(['no-cache', 'br'])
    expect(brotliDecompressSync(shell.body).toString()).toContain('<title>app</title>')
  })

  // With no compressed copy the answer cannot depend on the encodings, so Vary must be absent too.
  it('sends a file without a compressed copy as it is', async () => {
    const png = await getWith('/assets/logo-Zz9_8aQ1.png', 'br')
    expect([png.headers['content-encoding'], png.headers.vary, png.body.length]).toEqual([undefined, undefined, 300])
  })

  it('sends the app shell with a policy that no other site may frame it under and only own scripts run', async () => {
    const port = new URL(base).port
    const policy = String((await getWith('/', null)).headers['content-security-policy'] ?? '')
    // Turns the policy into a map from directive name to its list of sources.
    const directives = Object.fromEntries(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
    expect(directives).toMatchObject({
      'frame-ancestors': ["'self'"],
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'style-src': ["'self'", "'unsafe-inline'"],
    })
    expect(directives['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', `http://127.0.0.1:${port}`, `http://localhost:${port}`]))
    expect(directives['connect-src']).toEqual(expect.arrayContaining(["'self'", 'blob:', `ws://127.0.0.1:${port}`, `ws://localhost:${port}`]))
    expect((await getWith('/assets/index-Ab3_x-9Z.js', null)).headers['content-security-policy']).toBeUndefined()
  })
})

describe('pictures of the image hosts', () => {
  // The 200 filler bytes are no real PNG, so equality proves the file itself was sent. `311.png`
  // is not in dist, so its answer is drawn; bytes 1 to 3 of a PNG spell its name.
  it('serves a picture the app packages itself before any drawing of that name', async () => {
    const own = await getWith('/static/images/313.png', null)
    expect(own.body.equals(Buffer.alloc(200, 3))).toBe(true)
    const drawn = await getWith('/static/images/311.png', null)
    expect([drawn.headers['content-type'], drawn.body.subarray(1, 4).toString('ascii')]).toEqual(['image/png', 'PNG'])
  })
})

