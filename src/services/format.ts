// Date texts in the phone's local time.
import dayjs from 'dayjs'

function toDate(time: unknown): dayjs.Dayjs | null {
  if (time === null || time === undefined || time === '') return null
  const value = typeof time === 'string' && /^-?\d+(\.\d+)?$/.test(time.trim()) ? Number(time) : time
  const d = typeof value === 'number' || typeof value === 'string' || value instanceof Date ? dayjs(value) : null
  return d && d.isValid() ? d : null
}

/**
 * `timeFormat` of the utilities: a time in milliseconds and a mask of "yyyy", "mm" (month),
 * "dd", "hh", "MM" (minutes) and "ss". An unreadable time gives the empty text.
 */
export function timeFormat(time: number | string, mask = 'yyyy-mm-dd'): string {
  const d = toDate(time)
  if (!d) return ''
  const parts: Record<string, string> = {
    yyyy: d.format('YYYY'),
    mm: d.format('MM'),
    dd: d.format('DD'),
    hh: d.format('HH'),
    MM: d.format('mm'),
    ss: d.format('ss'),
  }
  return mask.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token] ?? token)
}

/**
 * The view filter: milliseconds or a server time text, with a pattern such as "YYYY-MM-DD"
 * ("YYYY-MM-DD HH:mm:ss" when none is given). A text it cannot read is shown as sent.
 */
export function formatDate(time: unknown, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const d = toDate(time)
  if (!d) return typeof time === 'string' ? time : ''
  return d.format(pattern)
}

/** The pictures of a record: an array of addresses or one comma-separated text. */
export function pictureList(img: unknown): string[] {
  if (Array.isArray(img)) return img.filter((u): u is string => typeof u === 'string' && u.trim() !== '')
  if (typeof img === 'string') return img.split(',').map((u) => u.trim()).filter(Boolean)
  return []
}

/** The first picture of a record, or `fallback` when it has none. */
export function firstPicture(img: unknown, fallback = ''): string {
  return pictureList(img)[0] ?? fallback
}
