// Calling the stand-in by registry key, as the server tests do.
import { idOf, type StandIn } from './app.ts'

/** An answer body as the tests read it. */
export interface Answer {
  code: number
  msg: string
  /** each test reads the fields of its own endpoint */
  data?: any
}

/** The answer of the endpoint of `key` to the holder of `token` (none or null: signed out), from `address`. */
export async function callKey(s: StandIn, key: string, data: Record<string, unknown> = {}, token?: string | null, address?: string): Promise<Answer> {
  const id = idOf(key)
  if (!id) throw new Error(`no endpoint key ${key}`)
  return (await s.api(id, data, token ?? undefined, address)).body as Answer
}

/**
 * `call(key, data, token)` for a test file whose stand-in and usual token are made afresh per
 * test: an omitted token is the usual one, null calls signed out.
 */
export function caller(standIn: () => StandIn, usualToken: () => string | undefined = () => undefined) {
  return (key: string, data: Record<string, unknown> = {}, token?: string | null) => callKey(standIn(), key, data, token === undefined ? usualToken() : token)
}
