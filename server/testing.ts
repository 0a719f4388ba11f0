// Calling the stand-in by registry key, as the server tests do.
import { idOf, type StandIn } from './app.ts'

/** An answer body as the tests read it; each test file names the fields of data it reads. */
export interface Answer<D = unknown> {
  code: number
  msg: string
  data: D
}

/** The answer of the endpoint of `key` to the holder of `token` (none or null: signed out), from `address`. */
export async function callKey<D = unknown>(s: StandIn, key: string, data: Record<string, unknown> = {}, token?: string | null, address?: string): Promise<Answer<D>> {
  const id = idOf(key)
  if (!id) throw new Error(`no endpoint key ${key}`)
  return (await s.api(id, data, token ?? undefined, address)).body as Answer<D>
}

/**
 * `call(key, data, token)` for a test file whose stand-in and usual token are made afresh per
 * test: an omitted token is the usual one, null calls signed out.
 */
export function caller<D = unknown>(standIn: () => StandIn, usualToken: () => string | undefined = () => undefined) {
  return <E = D>(key: string, data: Record<string, unknown> = {}, token?: string | null) => callKey<E>(standIn(), key, data, token === undefined ? usualToken() : token)
}
