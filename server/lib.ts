// Shapes and small helpers shared by the handlers.
import type { Db, UserRow } from './db.ts'

/** The answer body of every endpoint. */
export interface Envelope {
  code: number | string
  msg: string
  data?: unknown
}

export interface Ctx {
  db: Db
  /** the user of the request's token, or null */
  user: UserRow | null
  token: string | undefined
  /** The caller's network address (a fixed name for in-process calls); login limits count by it. */
  address: string
  /** The token's user; a login-only operation calls it first and answers -201 without one. */
  requireUser(): UserRow
  /** Demo mode: SMS codes travel in the answer and the client-told WeChat ids are trusted. */
  demo: boolean
  /** The server's log (SMS codes are always written here). */
  log(line: string): void
}

export type Handler = (data: Record<string, unknown>, ctx: Ctx) => Envelope | Promise<Envelope>
export type HandlerTable = Record<string, Handler>

export class LoginRequired extends Error {}

export const ok = (data?: unknown, msg = '操作成功'): Envelope => (data === undefined ? { code: 1, msg } : { code: 1, msg, data })
export const fail = (msg: string, code: number = 0): Envelope => ({ code, msg })

/** Text of a field as the app sent it (numbers too); '' when absent or not a scalar. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** Whole number of a field sent as a number or numeric text, else null (also past 2^53). */
export function int(v: unknown): number | null {
  const s = text(v)
  const n = /^-?\d+$/.test(s) ? Number(s) : NaN
  return Number.isSafeInteger(n) ? n : null
}

export const MAX_PAGE = 10_000

/** The `page` asked for: 1 when absent or not a positive number, at most MAX_PAGE (past the end: no rows). */
export function pageOf(v: unknown): number {
  const s = text(v)
  const n = typeof v === 'number' ? v : /^\d+$/.test(s) ? Number(s) : NaN
  return n >= 1 ? Math.min(Math.floor(n), MAX_PAGE) : 1
}

/** Rows a list page may hold, whoever asks: a page of bounded rows stays small. */
export const MAX_PAGE_ROWS = 50

export interface PageAsk {
  page: number
  size: number
}

/** The page and page size a list call asks for (`page`, `list_rows`), the size within 1..max. */
export function pageAsk(data: Record<string, unknown>, fallback = 15, max = MAX_PAGE_ROWS): PageAsk {
  const rows = int(data.list_rows)
  return { page: pageOf(data.page), size: rows !== null && rows > 0 ? Math.min(rows, max) : Math.min(fallback, max) }
}

/** One page of rows in the list shape the app reads; `view` shapes only the rows of the page. */
export function pageOfRows<T, V = T>(rows: readonly T[], ask: PageAsk, view?: (row: T) => V) {
  const slice = rows.slice((ask.page - 1) * ask.size, ask.page * ask.size)
  return {
    total: rows.length,
    per_page: ask.size,
    current_page: ask.page,
    last_page: Math.max(1, Math.ceil(rows.length / ask.size)),
    data: view ? slice.map(view) : (slice as unknown as V[]),
  }
}

/** How a handler reads one field of its request (`text`, `int`, `centsOf`, `given`...). */
export type Field<T = unknown> = (v: unknown) => T
export type InputShape = Record<string, Field>
export type Input<S extends InputShape> = { readonly [K in keyof S]: ReturnType<S[K]> }

/** The paging fields of a list call, for `pageAsk`. */
export const PAGE_FIELDS = { page: pageOf, list_rows: int }

/** A field handed on as sent, to a reader of its own (a JSON text, a list of ids). */
export const given: Field = (v) => v

/** A text field exactly as sent, not trimmed (a password, a message body); '' when not a string. */
export const rawText: Field<string> = (v) => (typeof v === 'string' ? v : '')

/** A field read its way only when it was sent: undefined when absent (a call that leaves it out means another thing). */
export const ifSent =
  <T>(read: Field<T>): Field<T | undefined> =>
  (v) =>
    v === undefined ? undefined : read(v)

/** The declared fields of a request, each read its way; fields not declared are not read. */
export function readInput<S extends InputShape>(shape: S, data: Record<string, unknown>): Input<S> {
  const out: Record<string, unknown> = {}
  for (const [key, read] of Object.entries(shape)) out[key] = read(Object.hasOwn(data, key) ? data[key] : undefined)
  return out as Input<S>
}

/**
 * A handler with its input declared once: it gets the parsed fields, never the raw request,
 * and answers bad values with its own messages.
 */
export function withInput<S extends InputShape>(shape: S, fn: (input: Input<S>, ctx: Ctx) => Envelope | Promise<Envelope>): Handler {
  return (data, ctx) => fn(readInput(shape, data), ctx)
}
