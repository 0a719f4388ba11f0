// Reading a server answer field by field. A type says what the server promises; these say what a
// page makes of an answer that breaks the promise, so a strange field never reaches the screen.

type Rec = Record<string, unknown>

/** Any value as text; null and a missing field are empty. */
export const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** Text or a number as text; anything else (objects, booleans, null) is empty. */
export const scalarText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Text as it is; anything else is empty. */
export const stringOnly = (v: unknown): string => (typeof v === 'string' ? v : '')

/** Whatever `Number()` reads as a finite number (so null, "" and true count too); anything else is 0. */
export const numberOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A finite number or a text holding one; anything else (blank text, null, booleans, arrays) is 0. */
export const countOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** An object that is no array, or null. */
export const recordOrNull = <T extends object = Rec>(v: unknown): T | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null)

/** An object that is no array, or an empty one. */
export const recordOf = <T extends object = Rec>(v: unknown): T | Partial<T> => recordOrNull<T>(v) ?? {}

/** The object entries of an array (null and scalars dropped); anything but an array is empty. */
export const objectList = <T = Rec>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => !!x && typeof x === 'object') as T[]) : [])

/** The entries of an array that are there (null and undefined dropped, scalars kept); anything but an array is empty. */
export const presentList = <T = unknown>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x !== null && x !== undefined) as T[]) : [])

/** The non-empty texts of an array (numbers, blanks of length 0 and the rest dropped); anything but an array is empty. */
export const textList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [])

/** An array as it is; anything else is empty. */
export const arrayOf = <T = unknown>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
