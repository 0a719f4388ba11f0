// Shared pieces of the two category lists; the row and type-tab records live with their endpoints.
import type { ListRow, TypeTab } from '@/api'

export type { ListRow, TypeTab }

/** The entries of a type-list answer; anything but a record is left out. */
export function tabsOf(data: unknown): TypeTab[] {
  return Array.isArray(data) ? data.filter((t): t is TypeTab => !!t && typeof t === 'object') : []
}
