// The built app from dist/, and placeholder pictures for the remote icon and photo paths.
import { createReadStream, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { stat } from 'node:fs/promises'
import { pipeline } from 'node:stream'
import { extname, resolve, sep } from 'node:path'
import type { ServerResponse } from 'node:http'
import { photoPng } from './photo.ts'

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

const ICON_PATH = /^\/(?:(?:static\/)?images|mini_param\/emoji)\/((?:[\w-]+\/)*[\w-]+)\.png$/
const icons = new Map<string, string>()

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// Selection marks read as marks: "-select-2" chosen, "-select-1" not.
function markSvg(chosen: boolean): string {
  const inner = chosen
    ? `<circle cx="48" cy="48" r="40" fill="#FD5553"/><path d="M28 49l14 14 26-28" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="48" cy="48" r="38" fill="none" stroke="#cccccc" stroke-width="6"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${inner}</svg>`
}

function iconSvg(name: string): string {
  const mark = /select-([12])$/.exec(name)
  if (mark) return markSvg(mark[1] === '2')
  let h = 0
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 360
  // The file name alone, so the label still fits when the picture is shown cropped.
  const base = name.slice(name.lastIndexOf('/') + 1)
  const label = escapeXml(base.length > 10 ? base.slice(-10) : base)
  const size = base.length <= 3 ? 40 : base.length <= 6 ? 22 : 13
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="16" fill="hsl(${h},60%,55%)"/>` +
    `<text x="48" y="48" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${label}</text></svg>`
}

// The chat's emoji: a small face, its mouth and colour varied by number, so a bubble shows a face
// and no label.
const EMOJI_PATH = /^\/mini_param\/emoji\/(\d{1,3})\.png$/
const emojis = new Map<string, string>()
const MOUTHS = ['M30 58q18 16 36 0', 'M30 62q18-14 36 0', 'M32 60h32', 'M34 56q14 20 28 0z']

function emojiSvg(name: string): string {
  const n = Number(name)
  // 1 is the smile, first in the grid.
  const kind = (n + MOUTHS.length - 1) % MOUTHS.length
  const mouth = MOUTHS[kind]!
  const fill = kind === 3 ? '#7a3b00' : 'none'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="44" fill="hsl(${40 + (n * 7) % 20},95%,58%)" stroke="#d08a00" stroke-width="3"/>` +
    `<circle cx="34" cy="38" r="6" fill="#5a3200"/><circle cx="62" cy="38" r="6" fill="#5a3200"/>` +
    `<path d="${mouth}" stroke="#5a3200" stroke-width="6" fill="${fill}" stroke-linecap="round"/></svg>`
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

const PHOTO_PATH = /^\/images\/(?:[\w-]+\/)+([\w-]+)\.png$/
const photos = new Map<string, Buffer>()

/** The drawn picture for `name`, kept for the next asker while the cache has room. */
function drawn<T>(cache: Map<string, T>, name: string, draw: (name: string) => T): T {
  let picture = cache.get(name)
  if (picture === undefined) {
    picture = draw(name)
    if (cache.size < 2000) cache.set(name, picture)
  }
  return picture
}

/**
 * A placeholder for "/static/images/<name>.png" (an icon, drawn with its name) and for the photos
 * "/images/<kind>/<name>.png" and video covers (raster pictures); false for other paths.
 */
export function serveIcon(pathname: string, res: ServerResponse, snapshot = false): boolean {
  const photo = snapshot ? /([\w-]+)\.\w+$/.exec(pathname) : PHOTO_PATH.exec(pathname)
  // Any origin may draw these on a canvas and export it.
  const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'public, max-age=86400' }
  if (photo?.[1]) {
    send(res, 200, drawn(photos, photo[1], photoPng), 'image/png', headers)
    return true
  }
  const emoji = EMOJI_PATH.exec(pathname)
  if (emoji?.[1]) {
    send(res, 200, drawn(emojis, emoji[1], emojiSvg), 'image/svg+xml', headers)
    return true
  }
  const icon = ICON_PATH.exec(pathname)
  if (!icon?.[1]) return false
  send(res, 200, drawn(icons, icon[1], iconSvg), 'image/svg+xml', headers)
  return true
}
