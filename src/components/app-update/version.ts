/** A version code as a whole number: a number, or text holding only digits; anything else is null. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number.parseInt(v, 10)
  return null
}

/** An offer is new only when its code is strictly greater than the installed one. */
export function isNewer(offered: unknown, installed: unknown): boolean {
  const a = wholeNumber(offered)
  const b = wholeNumber(installed)
  return a !== null && b !== null && a > b
}

/** Packages are taken only over https, from exactly the address the server offered. */
export function isTrustedDownload(offered: string, fetchedFrom: string | undefined): boolean {
  let url: URL
  try {
    url = new URL(offered)
  } catch {
    return false
  }
  if (url.protocol !== 'https:') return false
  return !fetchedFrom || fetchedFrom === offered
}
