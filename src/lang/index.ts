// The language registry: every src/**/lang.ts merged per language into one table, looked up by key.
import { shallowRef } from 'vue'
import { storage } from '@/platform'
import { LANGUAGES } from '@/config'
import { appGlobals } from '@/globals'
import { chooseLanguage } from './tables'

export { chooseLanguage, mergeTables, type LangTable } from './tables'

// Every table (one chunk, see page-tables.ts) loads only for a language other than "zh": a "zh"
// table maps each text to itself, which is what a lookup of a missing key gives anyway.
/** Every table merged per language code, once `loadPageTables` has run. */
export const messages: Record<string, Record<string, string>> = {}

const FALLBACK = 'zh'

// Texts are sentences holding "|", "@" and "."; only "{name}" means anything in them.
function fill(message: string, values: Record<string, unknown>): string {
  return message.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole))
}

interface Tables {
  locale: string
  loaded: Record<string, Record<string, string>>
}

// Once the page tables are in, `messages` holds them, so a fresh start has them too.
function freshTables(): Tables {
  return { locale: FALLBACK, loaded: { [FALLBACK]: { ...(messages[FALLBACK] ?? {}) } } }
}

// What the "zh" table would hold before its tables are in: each text mapped to itself.
const sameText: Record<string, string> = new Proxy(Object.freeze({}) as Record<string, string>, {
  get: (_t, key) => (typeof key === 'string' ? key : undefined),
  has: (_t, key) => typeof key === 'string',
})

// A ref, so templates and `usePage().i18n` follow a change of language.
const state = shallowRef<Tables>(freshTables())

/** The current language code. */
export function currentLocale(): string {
  return state.value.locale
}

/** The text table of the current language. */
export function currentTable(): Record<string, string> {
  const { locale, loaded } = state.value
  const table = loaded[locale] ?? {}
  return locale === FALLBACK && !tablesIn ? sameText : table
}

function lookup(key: string): string | undefined {
  const { locale, loaded } = state.value
  const own = loaded[locale]?.[key]
  if (typeof own === 'string') return own
  const zh = state.value.loaded[FALLBACK]?.[key]
  return typeof zh === 'string' ? zh : undefined
}

/** Looks a text up in the current language, then in "zh"; a missing key shows as written. */
export function t(key: string, values?: Record<string, unknown>): string {
  if (key === '') return ''
  const text = lookup(key) ?? key
  return values ? fill(text, values) : text
}

let pageTables: Promise<void> | null = null
let tablesIn = false

/** Merges every table into every language's table; once, whoever asks. */
export function loadPageTables(): Promise<void> {
  pageTables ??= import('./page-tables').then(
    (m) => {
      for (const [code, texts] of Object.entries(m.pageMessages)) messages[code] = { ...texts, ...(messages[code] ?? {}) }
      tablesIn = true
      const { locale, loaded } = state.value
      const next: Tables['loaded'] = {}
      for (const code of Object.keys(loaded)) next[code] = { ...(m.pageMessages[code] ?? {}), ...loaded[code] }
      state.value = { locale, loaded: next }
      appGlobals.i18n = currentTable()
    },
    (err: unknown) => {
      pageTables = null
      throw err
    },
  )
  return pageTables
}

/** Makes `code` the current language and updates the app-wide `i18n` and `locale`. */
export function setLocale(code: string): void {
  const { loaded } = state.value
  const next = code in loaded ? loaded : { ...loaded, [code]: { ...(messages[code] ?? {}) } }
  state.value = { locale: code, loaded: next }
  appGlobals.i18n = currentTable()
  appGlobals.locale = code
  // Until they are in, a text shows as written; the pages follow once they are.
  if (code !== FALLBACK) loadPageTables().catch((err: unknown) => console.warn('language tables unavailable', err))
}

/** Start-up: the stored "LANGUAGE_TYPE", else the configured default, else "zh". */
export function setupLanguage(): string {
  state.value = freshTables()
  const code = chooseLanguage(storage.get<string>('LANGUAGE_TYPE'), LANGUAGES)
  setLocale(code)
  return code
}
