// Placeholder photos as the storage service serves photos: raster PNGs, which the browser decodes
// off the page's thread (an SVG is parsed as a document on it). A colour from the name, and the
// name's digits written large, so a demo still tells one photo from another.
import { deflateSync } from 'node:zlib'

const WIDTH = 160
const HEIGHT = 120
// Pixels per glyph dot, smaller for a long name so it always fits.
const MAX_SCALE = 6

// 3x5 glyphs, one row of three bits per entry.
const GLYPHS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7], '1': [2, 6, 2, 2, 7], '2': [7, 1, 7, 4, 7], '3': [7, 1, 7, 1, 7], '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7], '6': [7, 4, 7, 5, 7], '7': [7, 1, 1, 1, 1], '8': [7, 5, 7, 5, 7], '9': [7, 5, 7, 1, 7],
  '-': [0, 0, 7, 0, 0],
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function hue(name: string): number {
  let h = 0
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 360
  return h
}

/** hsl(h, 45%, l) as RGB bytes. */
function rgb(h: number, l: number): [number, number, number] {
  const s = 0.45
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A PNG photo for `name` (a file name without its extension). */
export function photoPng(name: string): Buffer {
  const h = hue(name)
  const label = [...name].filter((c) => c in GLYPHS).slice(-8)
  const scale = label.length ? Math.max(1, Math.min(MAX_SCALE, Math.floor((WIDTH - 8) / (label.length * 4 - 1)))) : MAX_SCALE
  const textW = label.length ? label.length * 4 * scale - scale : 0
  const x0 = Math.floor((WIDTH - textW) / 2)
  const y0 = Math.floor((HEIGHT - 5 * scale) / 2)
  const ink = (x: number, y: number): boolean => {
    const gx = Math.floor((x - x0) / scale)
    const gy = Math.floor((y - y0) / scale)
    if (x < x0 || y < y0 || gy >= 5 || gx >= label.length * 4) return false
    const col = gx % 4
    const glyph = GLYPHS[label[Math.floor(gx / 4)]!]!
    return col < 3 && ((glyph[gy]! >> (2 - col)) & 1) === 1
  }
  const raw = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT)
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (WIDTH * 3 + 1)
    // Lighter at the top, like a sky over a machine.
    const [r, g, b] = rgb(h, 0.7 - (0.3 * y) / HEIGHT)
    for (let x = 0; x < WIDTH; x++) {
      const at = row + 1 + x * 3
      const on = ink(x, y)
      raw[at] = on ? 255 : r
      raw[at + 1] = on ? 255 : g
      raw[at + 2] = on ? 255 : b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(WIDTH, 0)
  ihdr.writeUInt32BE(HEIGHT, 4)
  ihdr.set([8, 2, 0, 0, 0], 8) // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
