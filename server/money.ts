// Money in the stand-in: every amount is kept and summed in whole cents (the ledger, orders,
// prices once read); yuan appear only where an answer writes them, as text or as a number.

/** The largest amount one call may name: 1,000,000 yuan. */
export const MAX_CENTS = 100_000_000

/** Cents of a yuan figure (a seeded price, a unit price of the goods). */
export const toCents = (yuan: number): number => Math.round(yuan * 100)

/** Yuan text with two decimals, as the answers write amounts ("12.50"). */
export const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** Yuan as a number, for the answer fields that carry one (12.5). */
export const yuanNumber = (cents: number): number => cents / 100

/** A money amount as sent (number or numeric text) in cents; null when it is no positive amount of at most two decimals. */
export function centsOf(v: unknown): number | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return null
  const cents = Math.round(Number(s) * 100)
  return cents > 0 && cents <= MAX_CENTS ? cents : null
}

/** Cents of an amount kept as a yuan number or numeric text (a listing's deposit); 0 for none. */
export function storedCents(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN
  return Number.isFinite(n) && n > 0 ? toCents(n) : 0
}

/** Yuan text of a figure kept in yuan (a seeded or published price): to the cent. */
export const priceText = (yuanFigure: number): string => yuan(toCents(yuanFigure))
