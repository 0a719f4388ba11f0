// Shared pieces of the two category lists: row and type-tab shapes of an answer.

export interface ListRow {
  id: number | string
  [field: string]: unknown
}

export interface TypeTab {
  id: number | string
  name: string
  sort?: number
}

/** The entries of a type-list answer; anything but a record is left out. */
export function tabsOf(data: unknown): TypeTab[] {
  return Array.isArray(data) ? data.filter((t): t is TypeTab => !!t && typeof t === 'object') : []
}
