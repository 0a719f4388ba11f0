// The language registry: every src/**/lang.ts merged per language into one table, looked up by key.
import { shallowRef } from 'vue'
import { storage } from '@/platform'
import { LANGUAGES } from '@/config'
import { appGlobals } from '@/globals'
import { chooseLanguage, mergeTables, type LangTable } from './tables'

export { chooseLanguage, mergeTables, type LangTable } from './tables'

// The frame's, the shared components' and the tab pages' tables come with the entry; the other
// pages' tables (one chunk, see page-tables.ts) join with the first page opened after it. A "zh"
// table maps each text to itself, so every lookup reads the same before and after.
const modules = import.meta.glob<{ default: LangTable }>(['/src/**/lang.ts', '!/src/pages/**/lang.ts', '/src/pages/tab/**/lang.ts'], { eager: true })

/** Every table merged per language code (the pages' own once `loadPageTables` has run). */
export const messages = mergeTables(Object.values(modules))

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

// A ref, so templates and `usePage().i18n` follow a change of language.
const state = shallowRef<Tables>(freshTables())

/** The current language code. */
export function currentLocale(): string {
  return state.value.locale
}

/** The text table of the current language. */
export function currentTable(): Record<string, string> {
  const { locale, loaded } = state.value
  return loaded[locale] ?? {}
}

function lookup(key: string): string | undefined {
  const own = currentTable()[key]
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

/** Merges the remaining pages' tables into every language's table; once, whoever asks. */
export function loadPageTables(): Promise<void> {
  pageTables ??= import('./page-tables').then(
    (m) => {
      for (const [code, texts] of Object.entries(m.pageMessages)) messages[code] = { ...texts, ...(messages[code] ?? {}) }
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
}

/** Start-up: the stored "LANGUAGE_TYPE", else the configured default, else "zh". */
export function setupLanguage(): string {
  state.value = freshTables()
  const code = chooseLanguage(storage.get<string>('LANGUAGE_TYPE'), LANGUAGES)
  setLocale(code)
  return code
}
