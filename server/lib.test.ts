/*
 * Pins down how loosely typed request fields become clean values, how a list is cut into pages,
 * and how money moves between yuan and whole cents. The cases call the helpers directly with
 * literal input, so no server or database state is involved.
 */
import { describe, expect, it } from 'vitest'
import { given, ifSent, int, pageAsk, pageOfRows, rawText, readInput, text } from './lib.ts'
import { centsOf, priceText, storedCents, yuan } from './money.ts'

describe('a list page', () => {
  const rows = Array.from({ length: 23 }, (_, i) => i + 1)
  // Page '3' of size 10 slices indexes 20 to 30, and 23 rows leave three there; last_page is
  // ceil(23 / 10) = 3.
  it.each([
    ['the first page at the default size', {}, { total: 23, per_page: 15, current_page: 1, last_page: 2, data: rows.slice(0, 15) }],
    ['a later page at the asked size', { page: '3', list_rows: 10 }, { total: 23, per_page: 10, current_page: 3, last_page: 3, data: [21, 22, 23] }],
    ['a page past the end holds no rows', { page: 9, list_rows: 10 }, { total: 23, per_page: 10, current_page: 9, last_page: 3, data: [] }],
    ['no more rows than the cap, whatever is asked', { list_rows: 500 }, { per_page: 50, data: rows }],
    ['a nonsense page and size fall back', { page: 'x', list_rows: -3 }, { per_page: 15, current_page: 1 }],
  ])('%s', (_name, ask, want) => {
    // A partial match, so a case may leave out fields it is not about, such as total.
    expect(pageOfRows(rows, pageAsk(ask))).toMatchObject(want)
  })

  it('shapes only the rows of the page', () => {
    const seen: number[] = []
    const page = pageOfRows(rows, pageAsk({ page: 2 }, 5), (n) => (seen.push(n), `#${n}`))
    expect([page.data, seen]).toEqual([['#6', '#7', '#8', '#9', '#10'], [6, 7, 8, 9, 10]])
  })
})

describe('a declared input', () => {
  it('reads each declared field its way, absent ones too, and nothing else', () => {
    const input = readInput({ order_sn: text, type: int, code: given, missing: text }, { order_sn: ' A1 ', type: '2', code: 42, extra: 'x' })
    expect(input).toEqual({ order_sn: 'A1', type: 2, code: 42, missing: '' })
  })

  it('hands a text on untrimmed, and reads a field only when it was sent (null is sent)', () => {
    const input = readInput({ pw: rawText, n: rawText, id: ifSent(int), gone: ifSent(int) }, { pw: ' a1 ', n: 5, id: null })
    // The strict form tells a key holding undefined from a missing key; toEqual would accept
    // either for `gone`.
    expect(input).toStrictEqual({ pw: ' a1 ', n: '', id: null, gone: undefined })
  })

  it('reads no field of the prototype', () => {
    expect(readInput({ toString: text }, {})).toEqual({ toString: '' })
  })
})

describe('money', () => {
  // One million yuan is the largest amount taken, and a fraction of a cent is refused, not
  // rounded.
  it.each([
    ['12.5', 1250], [12.5, 1250], ['0.01', 1], ['1000000', 100_000_000],
    ['0', null], ['-1', null], ['1.005', null], ['1000000.01', null], ['abc', null], [null, null],
  ])('%j is %j cents', (sent, cents) => {
    expect(centsOf(sent)).toBe(cents)
  })

  it('reads a stored amount, number or text, as cents; none is 0', () => {
    // In floating point 19.9 * 100 falls just below 1990, so cutting off the fraction would lose a
    // cent.
    expect([storedCents(200), storedCents(' 19.9 '), storedCents(''), storedCents('x'), storedCents(-3), storedCents(null)]).toEqual([20000, 1990, 0, 0, 0, 0])
  })

  it('writes yuan to the cent, from cents and from a yuan figure', () => {
    // `yuan` takes cents but `priceText` takes yuan; swapping them is wrong by a factor of 100.
    expect([yuan(1250), yuan(-5), priceText(0.1 + 0.2), priceText(19.9)]).toEqual(['12.50', '-0.05', '0.30', '19.90'])
  })
})
