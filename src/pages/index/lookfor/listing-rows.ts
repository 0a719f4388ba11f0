// Shared pieces of the two category lists: row and tab shapes, codes sent as text, pictures.

export interface ListRow {
  id: number | string
  [field: string]: unknown
}

export interface TypeTab {
  id: number | string
  name: string
  sort?: number
}

/** Compares a code given as number or text by value. */
export function sameCode(v: unknown, code: number): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === code
}

export function firstImage(img: unknown): string {
  const first = Array.isArray(img) ? img[0] : typeof img === 'string' ? img.split(',')[0] : ''
  return typeof first === 'string' ? first : ''
}

/** The entries of a type-list answer; anything but a record is left out. */
export function tabsOf(data: unknown): TypeTab[] {
  return Array.isArray(data) ? data.filter((t): t is TypeTab => !!t && typeof t === 'object') : []
}
