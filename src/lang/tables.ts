// Merging the per-folder text tables and choosing the language; kept free of the platform
// so both are easy to check on their own.
import type { LanguageEntry } from '@/config'

/** A lang.ts beside a page or component: one sub-table per language code. */
export type LangTable = Record<string, Record<string, string>>

/** Merges every module's sub-tables per language code; later modules win on a clash. */
export function mergeTables(modules: Array<{ default?: LangTable } | LangTable>): Record<string, Record<string, string>> {
  const merged: Record<string, Record<string, string>> = {}
  for (const mod of modules) {
    const table = ('default' in mod ? mod.default : mod) as LangTable | undefined
    if (!table || typeof table !== 'object') continue
    for (const [code, texts] of Object.entries(table)) {
      if (!texts || typeof texts !== 'object') continue
      merged[code] = { ...(merged[code] ?? {}), ...texts }
    }
  }
  return merged
}

/**
 * The language to use at start: a stored code wins; nothing stored means the last entry of
 * `languages` marked default; "zh" otherwise.
 */
export function chooseLanguage(stored: unknown, languages: readonly LanguageEntry[]): string {
  if (typeof stored === 'string' && stored !== '') return stored
  let current = 'zh'
  for (const lang of languages) if (lang.default) current = lang.type
  return current
}
