// The personal tab's counts, the service phone and the invitation QR picture.
import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import { featureState, type Db } from '../db.ts'
import { ok, type HandlerTable } from '../lib.ts'
import { inviteLink, messageCounts, servicePhone } from '../seed/personal.ts'

const tab = (db: Db) => featureState(db, 'personal-tab', () => ({ counts: { ...messageCounts }, qr: new Map<number, string>() }))

/** The user's invitation QR as a stored picture (served with CORS headers from /upload/). */
async function qrPath(db: Db, userId: number, inviteCode: string): Promise<string> {
  const state = tab(db)
  const known = state.qr.get(userId)
  if (known && db.uploads.has(known)) return `/upload/${known}`
  const png = await QRCode.toBuffer(inviteLink + encodeURIComponent(inviteCode), { type: 'png', margin: 1, width: 400 })
  const name = `${randomBytes(12).toString('hex')}.png`
  db.uploads.set(name, { id: db.nextUploadId++, name, type: 'image/png', data: png, userId })
  state.qr.set(userId, name)
  return `/upload/${name}`
}

export default {
  postMessageNum: (_data, ctx) => ok(tab(ctx.db).counts[ctx.requireUser().id] ?? 0),

  post630db6b804a3e: () => ok(servicePhone),

  // The QR is always the token's user's, whatever id the app sends.
  post5fe465c1a1967: async (_data, ctx) => {
    const user = ctx.requireUser()
    return ok({ qrcode_url: await qrPath(ctx.db, user.id, user.invite_code) })
  },
} satisfies HandlerTable
