// Identity documents (identity cards, licences) are private once they stand in an application:
// the plain address stops working and only an address signed by the stand-in, handed to the
// owner in the status answer, serves them.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from './db.ts'

const KEY = randomBytes(32)
const sign = (name: string) => createHmac('sha256', KEY).update(name).digest('hex').slice(0, 32)
const nameOf = (path: string) => /\/upload\/([\w.-]+)(?:\?.*)?$/.exec(path)?.[1]

/** The address without its signature. */
export function plainPath(path: unknown): string {
  return typeof path === 'string' ? path.replace(/\?.*$/, '') : ''
}

/** Marks the uploaded file at this address private. */
export function makePrivate(db: Db, path: unknown): void {
  const name = nameOf(plainPath(path))
  const file = name ? db.uploads.get(name) : undefined
  if (file) file.private = true
}

/** The address with its signature (unchanged when it names no upload). */
export function signedPath(path: unknown): string {
  const plain = plainPath(path)
  const name = nameOf(plain)
  return name ? `${plain}?sig=${sign(name)}` : plain
}

export function validSignature(name: string, sig: string | null): boolean {
  if (!sig) return false
  const given = Buffer.from(sig)
  const wanted = Buffer.from(sign(name))
  return given.length === wanted.length && timingSafeEqual(given, wanted)
}
