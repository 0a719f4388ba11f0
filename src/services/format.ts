// Date texts in the phone's local time. A few fixed tokens are all the app shows, so no date library.

// A server time text without a zone ("2023-05-06 12:30:00", "2023/5/6") is local time, not UTC.
const LOCAL_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

function parseText(text: string): Date {
  const m = LOCAL_TEXT.exec(text)
  if (!m) return new Date(text)
  const [, y, mo, d, h, mi, s, ms] = m
  const n = (v: string | undefined, fallback = 0) => (v ? Number(v) : fallback)
  return new Date(n(y), n(mo, 1) - 1, n(d, 1), n(h), n(mi), n(s), n(ms?.slice(0, 3)))
}

function toDate(time: unknown): Date | null {
  if (time === null || time === undefined || time === '') return null
  const value = typeof time === 'string' && /^-?\d+(\.\d+)?$/.test(time.trim()) ? Number(time) : time
  const d = typeof value === 'number' ? new Date(value) : typeof value === 'string' ? parseText(value) : value instanceof Date ? new Date(value.getTime()) : null
  return d && !Number.isNaN(d.getTime()) ? d : null
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

// The tokens of the usual "YYYY-MM-DD HH:mm:ss" patterns; "[...]" is shown as written.
const TOKENS = /\[([^\]]*)]|YYYY|YY|MM|M|DD|D|HH|H|mm|m|ss|s|SSS/g

function format(d: Date, pattern: string): string {
  const parts: Record<string, string> = {
    YYYY: pad(d.getFullYear(), 4),
    YY: pad(d.getFullYear() % 100),
    MM: pad(d.getMonth() + 1),
    M: String(d.getMonth() + 1),
    DD: pad(d.getDate()),
    D: String(d.getDate()),
    HH: pad(d.getHours()),
    H: String(d.getHours()),
    mm: pad(d.getMinutes()),
    m: String(d.getMinutes()),
    ss: pad(d.getSeconds()),
    s: String(d.getSeconds()),
    SSS: pad(d.getMilliseconds(), 3),
  }
  return pattern.replace(TOKENS, (token, literal: string | undefined) => literal ?? parts[token] ?? token)
}

/**
 * `timeFormat` of the utilities: a time in milliseconds and a mask of "yyyy", "mm" (month),
 * "dd", "hh", "MM" (minutes) and "ss". An unreadable time gives the empty text.
 */
export function timeFormat(time: number | string, mask = 'yyyy-mm-dd'): string {
  const d = toDate(time)
  if (!d) return ''
  const parts: Record<string, string> = {
    yyyy: format(d, 'YYYY'),
    mm: format(d, 'MM'),
    dd: format(d, 'DD'),
    hh: format(d, 'HH'),
    MM: format(d, 'mm'),
    ss: format(d, 'ss'),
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
  return format(d, pattern)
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
