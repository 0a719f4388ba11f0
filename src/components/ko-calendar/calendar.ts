// The month grid of the calendar: weeks from Sunday, dates as YYYY-MM-DD text.

export interface DayCell {
  day: number
  formData: string
  /** A day of the neighbouring month that fills the first or last week. */
  isNot: boolean
  week?: string
  year?: number
  month?: number
  allDays?: number
  dayActive?: boolean
  start?: boolean
  end?: boolean
  active?: boolean
  isFuture?: boolean
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

export function formatDay(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`
}

export function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  const days = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
  return days[month - 1] ?? 30
}

/** Weekday of the first of the month, 0 = Sunday, by Zeller's congruence. */
export function firstWeekday(year: number, month: number): number {
  const m = month < 3 ? month + 12 : month
  const yy = month < 3 ? year - 1 : year
  const c = Math.floor(yy / 100)
  const y = yy % 100
  const w = y + Math.floor(y / 4) + Math.floor(c / 4) - 2 * c + Math.floor((26 * (m + 1)) / 10)
  return ((w % 7) + 7) % 7
}

/** The cells of one month; `weekNames` are the seven weekday names, Sunday first. */
export function buildMonth(year: number, month: number, weekNames: readonly string[]): DayCell[] {
  const first = firstWeekday(year, month)
  const all = daysInMonth(year, month)
  const prevYear = month === 1 ? year - 1 : year
  const prevMonth = month === 1 ? 12 : month - 1
  const prevDays = daysInMonth(prevYear, prevMonth)
  const cells: DayCell[] = []
  for (let i = first - 1; i >= 0; i--) {
    const day = prevDays - i
    cells.push({ day, formData: formatDay(prevYear, prevMonth, day), isNot: true })
  }
  for (let day = 1; day <= all; day++) {
    cells.push({
      day,
      formData: formatDay(year, month, day),
      isNot: false,
      week: weekNames[(day + first - 1) % 7],
      year,
      month,
      allDays: all,
    })
  }
  const nextYear = month === 12 ? year + 1 : year
  const nextMonth = month === 12 ? 1 : month + 1
  for (let day = 1; cells.length % 7 !== 0; day++) {
    cells.push({ day, formData: formatDay(nextYear, nextMonth, day), isNot: true })
  }
  return cells
}

/** A full cell for any valid YYYY-MM-DD text (an end of a preset range outside the shown month). */
export function cellOf(date: string, weekNames: readonly string[]): DayCell | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim())
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  const day = Number(m[3])
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  const first = firstWeekday(year, month)
  return {
    day,
    formData: formatDay(year, month, day),
    isNot: false,
    week: weekNames[(day + first - 1) % 7],
    year,
    month,
    allDays: daysInMonth(year, month),
  }
}

/** Normalises a date text to YYYY-MM-DD with leading zeros, or "" when it is not a date. */
export function normalizeDay(date: string | undefined | null): string {
  if (!date) return ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(date).trim())
  return m ? formatDay(Number(m[1]), Number(m[2]), Number(m[3])) : ''
}

export function today(now = new Date()): string {
  return formatDay(now.getFullYear(), now.getMonth() + 1, now.getDate())
}
