// The service phone and the invitation QR picture.
import { randomBytes } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'
import QRCode from 'qrcode'
import { featureState, type Db } from '../db.ts'
import { ok, type HandlerTable } from '../lib.ts'
import { inviteLink, servicePhone } from '../seed/personal.ts'

const tab = (db: Db) => featureState(db, 'personal-tab', () => ({ qr: new Map<number, string>() }))

const SCALE = 8
const MARGIN = 2

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** A black-on-white greyscale PNG of the QR of `text`, made at once (no streams). */
export function qrPng(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size + MARGIN * 2
  const side = n * SCALE
  const raw = Buffer.alloc((side + 1) * side, 0xff)
  for (let y = 0; y < side; y++) {
    raw[y * (side + 1)] = 0
    const my = Math.floor(y / SCALE) - MARGIN
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / SCALE) - MARGIN
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)
      if (dark) raw[y * (side + 1) + 1 + x] = 0
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(side, 0)
  ihdr.writeUInt32BE(side, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 0 // greyscale
  return Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** The user's invitation QR as a stored picture (served with CORS headers from /upload/). */
function qrPath(db: Db, userId: number, inviteCode: string): string {
  const state = tab(db)
  const known = state.qr.get(userId)
  if (known && db.uploads.has(known)) return `/upload/${known}`
  const png = qrPng(inviteLink + encodeURIComponent(inviteCode))
  const name = `${randomBytes(12).toString('hex')}.png`
  db.uploads.set(name, { id: db.nextUploadId++, name, type: 'image/png', data: png, userId })
  state.qr.set(userId, name)
  return `/upload/${name}`
}

export default {
  post630db6b804a3e: () => ok(servicePhone),

  // The QR is always the token's user's, whatever id the app sends.
  post5fe465c1a1967: (_data, ctx) => {
    const user = ctx.requireUser()
    return ok({ qrcode_url: qrPath(ctx.db, user.id, user.invite_code) })
  },
} satisfies HandlerTable
