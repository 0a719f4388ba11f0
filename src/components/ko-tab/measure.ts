/** Width of the underline: the narrowest tab, but never wider than `lineWidth` (layout units). */
export function underlineWidth(lineWidth: number, tabWidths: number[]): number {
  if (!tabWidths.length) return lineWidth
  return Math.min(lineWidth, ...tabWidths)
}

/** Index of the first tab whose `field` equals `current` (compared by value), else 0. */
export function startIndex(tabs: Record<string, unknown>[], field: string, current: unknown): number {
  const at = tabs.findIndex((tab) => tab[field] !== undefined && String(tab[field]) === String(current))
  return at < 0 ? 0 : at
}
