// The built app from dist/, and the pictures drawn for the remote icon and photo paths.
import { createReadStream, existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { stat } from 'node:fs/promises'
import { pipeline } from 'node:stream'
import { extname, resolve, sep } from 'node:path'
import type { ServerResponse } from 'node:http'
import { photoFor } from './photo.ts'
import { artworkFor } from './artwork/table.ts'
import { cached, rasterise } from './artwork/render.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
}

export function send(res: ServerResponse, status: number, body: string | Buffer, type = 'text/plain; charset=utf-8', headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'X-Content-Type-Options': 'nosniff', ...headers })
  res.end(body)
}

/** Serves a file of dist/ for a URL path; nothing outside dist/ is ever read. */
export async function serveDist(distDir: string, pathname: string, res: ServerResponse, acceptEncoding = ''): Promise<void> {
  let rel: string
  try {
    rel = decodeURIComponent(pathname)
  } catch {
    return send(res, 400, 'bad path')
  }
  if (rel.includes('\0') || rel.includes('\\')) return send(res, 400, 'bad path')
  if (rel === '/' || rel === '') rel = '/index.html'
  const root = resolve(distDir)
  const file = resolve(root, '.' + rel)
  if (!file.startsWith(root + sep)) return send(res, 403, 'forbidden')
  const info = await stat(file).catch(() => null)
  if (!info?.isFile()) {
    const hint = rel === '/index.html' ? 'no built app in dist/ — run "vite build" first' : 'not found'
    return send(res, 404, hint)
  }
  const body = await pickEncoding(file, info.size, acceptEncoding)
  // A rebuild may remove the file after the stat: the head goes out only once it is open.
  const stream = createReadStream(body.path)
  stream.once('error', () => {
    if (!res.headersSent) send(res, 404, 'not found')
  })
  stream.once('open', () => {
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': body.size,
      'X-Content-Type-Options': 'nosniff',
      ...cachingHeaders(rel),
      ...shellSecurityHeaders(rel, res.socket?.localPort),
      ...body.headers,
    })
    pipeline(stream, res, () => {})
  })
}

/**
 * The app shell's Content-Security-Policy: scripts only from this origin, no framing by other
 * sites (the pay keypad), pictures, videos and the chat socket from the stand-in's own loopback
 * hosts. Vant sets inline styles; picked pictures are previewed from blob: addresses.
 */
export function shellSecurityHeaders(rel: string, port?: number): Record<string, string> {
  if (extname(rel).toLowerCase() !== '.html') return {}
  const hosts = port ? ['127.0.0.1', 'localhost'].map((h) => `${h}:${port}`) : []
  const http = hosts.map((h) => `http://${h}`).join(' ')
  const ws = hosts.map((h) => `ws://${h}`).join(' ')
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${http}`,
    `media-src 'self' blob: ${http}`,
    "font-src 'self' data:",
    `connect-src 'self' blob: ${http} ${ws}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ]
  return { 'Content-Security-Policy': policy.map((d) => d.replace(/\s+$/, '')).join('; ') }
}

// Hashed build files never change under their name; everything else (the app shell first) is
// checked with the server on every use, so a new build is seen at once.
const HASHED = /^\/assets\/.+-[\w-]{8}\.\w+$/

function cachingHeaders(rel: string): Record<string, string> {
  return { 'Cache-Control': HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache' }
}

const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const

function accepts(header: string, name: string): boolean {
  return header.split(',').some((part) => {
    const [token, ...params] = part.trim().toLowerCase().split(';')
    return token === name && !params.some((p) => /^\s*q=0(?:\.0*)?\s*$/.test(p))
  })
}

/** The build's precompressed copy the client takes (brotli before gzip), else the file itself. */
async function pickEncoding(file: string, size: number, acceptEncoding: string): Promise<{ path: string; size: number; headers: Record<string, string> }> {
  const plain = { path: file, size, headers: {} as Record<string, string> }
  const variants = await Promise.all(ENCODINGS.map(async (e) => ({ ...e, info: await stat(file + e.ext).catch(() => null) })))
  if (!variants.some((v) => v.info?.isFile())) return plain
  // The answer depends on the request's encodings whenever a compressed copy exists.
  plain.headers = { Vary: 'Accept-Encoding' }
  const chosen = variants.find((v) => v.info?.isFile() && accepts(acceptEncoding, v.name))
  if (!chosen?.info) return plain
  return { path: file + chosen.ext, size: chosen.info.size, headers: { Vary: 'Accept-Encoding', 'Content-Encoding': chosen.name } }
}

const VIDEO_PATH = /^\/static\/video\/([\w-]+)\.(?:mp4|webm)$/
let sampleVideo: Buffer | null = null

/** A video's cover as the storage service draws it: the video URL with this query. */
export function isSnapshot(url: URL): boolean {
  return (url.searchParams.get('x-oss-process') ?? '').startsWith('video/snapshot')
}

/** Every seeded video "/static/video/<name>.mp4" plays one short sample clip. */
export function serveVideo(pathname: string, res: ServerResponse): boolean {
  if (!VIDEO_PATH.test(pathname)) return false
  sampleVideo ??= readFileSync(fileURLToPath(new URL('./seed/sample-video.webm', import.meta.url)))
  send(res, 200, sampleVideo, 'video/webm', { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'public, max-age=86400' })
  return true
}

const pictures = new Map<string, Buffer>()

/** The PNG the stand-in draws for a picture path, or null for a name it has no drawing for. */
export function picturePng(pathname: string, cover = false): Buffer | null {
  const key = cover ? `cover:${pathname}` : pathname
  const known = pictures.get(key)
  if (known) return known
  const drawing = photoFor(pathname, cover) ?? artworkFor(pathname)?.draw()
  if (!drawing) return null
  return cached(pictures, key, () => rasterise(drawing.svg, drawing.width))
}

const packaged = new Map<string, boolean>()

// A picture the app packages itself (public/ in the build) is its own, not a drawing.
function isPackaged(distDir: string, pathname: string): boolean {
  return cached(packaged, pathname, () => {
    const root = resolve(distDir)
    const file = resolve(root, '.' + pathname)
    return file.startsWith(root + sep) && existsSync(file)
  })
}

/**
 * The drawn pictures of the remote image hosts: icons, backgrounds and tiles by their names (see
 * artwork/table.ts), photos of records and video covers (photo.ts); false for any other path and
 * for a picture the built app in `distDir` has of its own.
 */
export function serveIcon(pathname: string, res: ServerResponse, snapshot = false, distDir?: string): boolean {
  if (!snapshot && distDir && isPackaged(distDir, pathname)) return false
  const png = picturePng(pathname, snapshot)
  if (!png) return false
  // Any origin may draw these on a canvas and export it.
  send(res, 200, png, 'image/png', { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'public, max-age=86400' })
  return true
}
