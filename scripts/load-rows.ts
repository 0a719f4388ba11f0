// Extra listing rows for load runs: LOAD_ROWS copies of the seeded rows (every category, shop items
// among them), older than the seed, under new ids. Loaded with --import before the stand-in starts,
// it adds them to the seed, so the live rows and every reset hold them too.
import { listings, type SeedListing } from '../server/seed/listings.ts'

export const FIRST_EXTRA_ID = 100_000

export function extraRows(count: number, seed: readonly SeedListing[] = listings): SeedListing[] {
  const oldest = Math.min(...seed.map((r) => r.created))
  return Array.from({ length: count }, (_, i) => {
    const from = seed[i % seed.length]!
    const id = FIRST_EXTRA_ID + i
    return { ...structuredClone(from), id, title: `${from.title} ${i}`, created: oldest - 60 * (i + 1), order: null }
  })
}

const wanted = Math.floor(Number(process.env.LOAD_ROWS ?? 0))
if (wanted > 0) listings.push(...extraRows(Math.min(wanted, 200_000)))
