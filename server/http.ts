// HTTP side of the stand-in: the API under /api, uploads, icons, the socket and the built app.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import Busboy from 'busboy'
import type { ApiResult, FaultMode, StandIn } from './app.ts'
import { servedUpload, UPLOAD_ID, type UploadFile } from './uploads.ts'
import { isSnapshot, send, serveDist, serveIcon, serveVideo } from './static.ts'
import { attachSocket } from './socket.ts'
import { allowResend, lastSmsCode } from './handlers/accounts-sms.ts'
import { regeoAnswer } from './handlers/publish-geo.ts'
import { sheetNotify } from './provider.ts'
import { LOOPBACK_HOST } from './hosts.ts'

export interface HttpOptions {
  distDir: string
  /** Enables the /__standin/ control endpoints (faults, reset, set). */
  controls?: boolean
}

const MAX_BODY = 1024 * 1024
const MAX_FILE = 10 * 1024 * 1024
const MAX_FILES = 9
const TOO_MANY_FILES = 'too many files'
/** Uploads read at one time: each holds its files in memory until it is done. */
const MAX_UPLOADS_AT_ONCE = 8

class HttpError extends Error {
  constructor(readonly status: number, message: string) {
    super(message)
  }
}

// Past the limit the rest of the body is read and dropped, so the client gets the 413 and not a reset.
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const collect = (c: Buffer) => {
      size += c.length
      if (size <= MAX_BODY) return void chunks.push(c)
      req.off('data', collect)
      req.resume()
      reject(new HttpError(413, 'body too large'))
    }
    req.on('data', collect)
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function plainRecord(v: unknown): Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new HttpError(400, 'the body is not a JSON object')
  return v as Record<string, unknown>
}

async function readData(req: IncomingMessage, url: URL): Promise<Record<string, unknown>> {
  if (req.method === 'GET') return Object.fromEntries(url.searchParams)
  const type = (req.headers['content-type'] ?? '').toLowerCase()
  const body = await readBody(req)
  if (type.startsWith('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(body))
  if (body.trim() === '') return {}
  if (type === '' || type.startsWith('application/json')) {
    try {
      return plainRecord(JSON.parse(body))
    } catch (err) {
      throw err instanceof HttpError ? err : new HttpError(400, 'bad JSON')
    }
  }
  throw new HttpError(415, 'unsupported content type')
}

function readFiles(req: IncomingMessage): Promise<UploadFile[]> {
  return new Promise((resolve, reject) => {
    let bb: Busboy.Busboy
    try {
      bb = Busboy({ headers: req.headers, limits: { fileSize: MAX_FILE, files: MAX_FILES, fields: 20, parts: 40 } })
    } catch {
      reject(new HttpError(400, 'not multipart'))
      return
    }
    const files: UploadFile[] = []
    let failure: HttpError | null = null
    // A form cut short fails its open file stream as well as the parser; either answers 400.
    const broken = () => {
      req.unpipe(bb)
      req.resume()
      reject(new HttpError(400, 'bad multipart body'))
    }
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = []
      stream.on('data', (c: Buffer) => chunks.push(c))
      stream.on('limit', () => (failure = new HttpError(413, 'file too large')))
      stream.on('error', broken)
      stream.on('end', () => {
        if (field === 'file[]') files.push({ filename: info.filename ?? '', data: Buffer.concat(chunks) })
      })
    })
    bb.on('filesLimit', () => (failure = new HttpError(413, TOO_MANY_FILES)))
    bb.on('error', broken)
    bb.on('close', () => (failure ? reject(failure) : resolve(files)))
    req.on('error', broken)
    req.pipe(bb)
  })
}

/** JSON answers shorter than this go plain: compressing them saves less than it costs. */
export const COMPRESS_FROM = 1024
const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)
// A quick level: the answers are made per request, not once at build time as the app's files are.
const BROTLI = { params: { [zlib.BROTLI_PARAM_QUALITY]: 4, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT } }

function accepts(header: string, name: string): boolean {
  return header.split(',').some((part) => {
    const [token, ...params] = part.trim().toLowerCase().split(';')
    return token === name && !params.some((p) => /^\s*q=0(?:\.0*)?\s*$/.test(p))
  })
}

// Recent answers by encoding: a page many callers read (a list, a goods detail) is compressed once.
const packed = { br: new Map<string, Buffer>(), gzip: new Map<string, Buffer>() }
const PACKED_ANSWERS = 128
const PACKED_FROM_MAX = 32 * 1024

async function pack(json: string, how: 'br' | 'gzip'): Promise<Buffer> {
  const kept = packed[how]
  const hit = kept.get(json)
  if (hit) return hit
  const size = Buffer.byteLength(json)
  const body = how === 'br' ? await brotli(json, { params: { ...BROTLI.params, [zlib.BROTLI_PARAM_SIZE_HINT]: size } }) : await gzipped(json, { level: 5 })
  if (size <= PACKED_FROM_MAX) {
    if (kept.size >= PACKED_ANSWERS) kept.delete(kept.keys().next().value!)
    kept.set(json, body)
  }
  return body
}

async function sendJson(res: ServerResponse, status: number, json: string, acceptEncoding: string): Promise<void> {
  const type = 'application/json; charset=utf-8'
  if (json.length < COMPRESS_FROM / 3 || Buffer.byteLength(json) < COMPRESS_FROM) return send(res, status, json, type, { Vary: 'Accept-Encoding' })
  // Worked on the thread pool, so a large answer does not hold up the others.
  const how = accepts(acceptEncoding, 'br') ? 'br' : accepts(acceptEncoding, 'gzip') ? 'gzip' : ''
  if (!how) return send(res, status, json, type, { Vary: 'Accept-Encoding' })
  send(res, status, await pack(json, how), type, { Vary: 'Accept-Encoding', 'Content-Encoding': how })
}

function sendResult(res: ServerResponse, r: ApiResult, acceptEncoding = ''): void | Promise<void> {
  if (r.status === 0) return // a "hang" fault: the request stays open, unanswered
  if (typeof r.body === 'string') return send(res, r.status, r.body, 'text/html; charset=utf-8')
  return sendJson(res, r.status, JSON.stringify(r.body ?? null), acceptEncoding)
}

// The Host header names the origin the app reached us on (directly or through the dev proxy);
// anything but a loopback host falls back to our own address.
function originOf(req: IncomingMessage, own: string): string {
  const host = req.headers.host ?? ''
  return LOOPBACK_HOST.test(host) ? `http://${host}` : own
}

async function controls(req: IncomingMessage, url: URL, standIn: StandIn, res: ServerResponse): Promise<void> {
  const path = url.pathname
  if (req.method === 'DELETE' && path === '/__standin/faults') {
    standIn.faults.clear()
    return send(res, 204, '')
  }
  if (req.method !== 'POST') return send(res, 405, 'method not allowed')
  // A JSON type cannot be sent cross-site without a preflight, which we never grant.
  if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) return send(res, 415, 'JSON only')
  const body = plainRecord(JSON.parse((await readBody(req)) || '{}'))
  if (path === '/__standin/reset') {
    standIn.reset()
    return send(res, 204, '')
  }
  if (path === '/__standin/faults') {
    const times = body.times === undefined || body.times === null ? undefined : Number(body.times)
    standIn.faults.set(String(body.key ?? ''), body.mode as FaultMode, times)
    return send(res, 204, '')
  }
  if (path === '/__standin/demo-login') {
    const who = typeof body.phone === 'string' ? { phone: body.phone, password: String(body.password ?? '') } : standIn.demoLogin
    const { phone, password } = who
    return send(res, 200, JSON.stringify(await standIn.login(phone, password)), 'application/json; charset=utf-8')
  }
  if (path === '/__standin/sms-code') {
    // The browser tests read the code an SMS would have brought.
    const code = lastSmsCode(standIn.db, String(body.phone ?? ''))
    return code ? send(res, 200, JSON.stringify({ code }), 'application/json; charset=utf-8') : send(res, 404, 'no code sent')
  }
  if (path === '/__standin/sms-resend') {
    allowResend(standIn.db, String(body.phone ?? ''))
    return send(res, 204, '')
  }
  if (path === '/__standin/set') {
    return standIn.set(String(body.name ?? ''), body.value) ? send(res, 204, '') : send(res, 404, 'no such setting')
  }
  send(res, 404, 'not found')
}

export function createHttpServer(standIn: StandIn, opts: HttpOptions): Server {
  let uploading = 0
  const server = createServer((req, res) => {
    void handle(req, res).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500
      if (!(err instanceof HttpError)) console.error('stand-in:', err)
      if (!res.headersSent) send(res, status, err instanceof Error ? err.message : 'error')
    })
  })

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const own = `http://127.0.0.1:${(server.address() as { port?: number } | null)?.port ?? 8080}`
    const api = /^\/api\/v1\/([0-9a-f]{13})$/.exec(url.pathname)
    if (api?.[1]) {
      const id = api[1]
      if (req.method !== 'GET' && req.method !== 'POST') return send(res, 405, 'method not allowed')
      const token = typeof req.headers.token === 'string' && req.headers.token ? req.headers.token : undefined
      if (id === UPLOAD_ID && req.method === 'POST') {
        // Refused before the body is read, so no one fills memory with files that would not be kept.
        const refusal = uploading >= MAX_UPLOADS_AT_ONCE ? { status: 503, body: { code: 0, msg: '服务器繁忙，请稍后再试' } } : standIn.uploadRefusal(token)
        if (refusal) {
          req.resume()
          return sendResult(res, refusal)
        }
        uploading++
        const files = await readFiles(req)
          .catch((err: unknown) => {
            if (err instanceof HttpError && err.status === 413) return err
            throw err
          })
          .finally(() => uploading--)
        if (files instanceof HttpError) return sendResult(res, { status: 413, body: { code: 0, msg: files.message === TOO_MANY_FILES ? `一次最多上传${MAX_FILES}个文件` : '文件过大' } })
        return sendResult(res, await standIn.upload(files, { origin: originOf(req, own), token }))
      }
      const answer = await standIn.api(id, await readData(req, url), token, req.socket.remoteAddress ?? '')
      return sendResult(res, answer, String(req.headers['accept-encoding'] ?? ''))
    }
    // The simulated provider's success report (see provider.ts); JSON only, so no form of a foreign page can post it.
    const notify = /^\/api\/notify\/(wxpay|alipay)$/.exec(url.pathname)
    if (notify?.[1] && req.method === 'POST') {
      if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) return send(res, 415, 'JSON only')
      const body = await readData(req, url)
      return sendResult(res, sheetNotify(standIn.db, standIn.demo, notify[1], body.order))
    }
    if (url.pathname.startsWith('/api/')) return send(res, 404, JSON.stringify({ code: 0, msg: '请求出错(404)' }), 'application/json; charset=utf-8')
    if (url.pathname.startsWith('/__standin/')) {
      if (!opts.controls) return send(res, 404, 'not found')
      try {
        return await controls(req, url, standIn, res)
      } catch (err) {
        throw err instanceof HttpError ? err : new HttpError(400, err instanceof Error ? err.message : 'bad request')
      }
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'method not allowed')
    if (isSnapshot(url) && serveIcon(url.pathname, res, true)) return
    const upload = /^\/upload\/([\w.-]+)$/.exec(url.pathname)
    if (upload?.[1]) {
      const served = servedUpload(standIn.db, upload[1], url.searchParams.get('sig'))
      if (!served) return send(res, 404, 'not found')
      return send(res, 200, served.file.data, served.file.type, { 'Access-Control-Allow-Origin': '*', 'Cache-Control': served.cache })
    }
    if (url.pathname === '/v3/geocode/regeo') {
      return send(res, 200, JSON.stringify(regeoAnswer(url.searchParams.get('location') ?? '')), 'application/json; charset=utf-8', { 'Access-Control-Allow-Origin': '*' })
    }
    if (serveIcon(url.pathname, res, false, opts.distDir) || serveVideo(url.pathname, res)) return
    await serveDist(opts.distDir, url.pathname, res, String(req.headers['accept-encoding'] ?? ''))
  }

  attachSocket(server, standIn)
  return server
}
