// Shared pieces of the two category lists: rows and type tabs of an answer, counts sent as text.
import type { EndpointKey } from '@/api'
import { tryCall, type ApiResponse } from '@/request'

export type LoadState = 'more' | 'loading' | 'noMore'

export interface ListRow {
  id: number | string
  [field: string]: unknown
}

export interface TypeTab {
  id: number | string
  name: string
  sort?: number
}

/** The answer's body, or null when the call failed (the request client has told the user). */
export function post(key: EndpointKey, data: Record<string, unknown>): Promise<ApiResponse | null> {
  return tryCall(key, data)
}

export function count(v: unknown): number {
  const n = typeof v === 'string' ? Number(v.trim() || 0) : typeof v === 'number' ? v : 0
  return Number.isFinite(n) ? n : 0
}

export function rowsOf(data: unknown): ListRow[] {
  const rows = (data as { data?: unknown } | null)?.data
  return Array.isArray(rows) ? rows.filter((r): r is ListRow => !!r && typeof r === 'object') : []
}

/** The entries of a type-list answer; anything but a record is left out. */
export function tabsOf(data: unknown): TypeTab[] {
  return Array.isArray(data) ? data.filter((t): t is TypeTab => !!t && typeof t === 'object') : []
}
