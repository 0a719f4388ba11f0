// The language registry: every src/**/lang.ts merged per language into one vue-i18n table.
import { createI18n, type MessageCompiler, type MessageContext } from 'vue-i18n'
import { storage } from '@/platform'
import { LANGUAGES } from '@/config'
import { appGlobals } from '@/globals'
import { chooseLanguage, mergeTables, type LangTable } from './tables'

export { chooseLanguage, mergeTables, type LangTable } from './tables'

const modules = import.meta.glob<{ default: LangTable }>('/src/**/lang.ts', { eager: true })

/** Every table merged per language code. */
export const messages = mergeTables(Object.values(modules))

function fill(message: string, values: Record<string, unknown>): string {
  return message.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole))
}

// Sentence keys hold "|", "@" and "." that the default compiler treats as syntax.
const plainCompiler: MessageCompiler = (message) => {
  if (typeof message !== 'string') return () => ''
  return (ctx: MessageContext) => fill(message, ctx.values as Record<string, unknown>)
}

function makeI18n() {
  return createI18n({
    legacy: false,
    locale: 'zh',
    fallbackLocale: 'zh',
    messageCompiler: plainCompiler,
    messages: { zh: { ...(messages.zh ?? {}) } } as Record<string, Record<string, string>>,
    missingWarn: false,
    fallbackWarn: false,
  })
}

/** The translation tables of the running app; each start makes a fresh one (unmounting disposes it). */
export let i18n = makeI18n()

/** The current language code. */
export function currentLocale(): string {
  return i18n.global.locale.value
}

/** The text table of the current language. */
export function currentTable(): Record<string, string> {
  return i18n.global.getLocaleMessage(currentLocale()) as Record<string, string>
}

/** Looks a text up in the current language; a missing key shows as written. */
export function t(key: string, values?: Record<string, unknown>): string {
  if (key === '') return ''
  if (!values) return i18n.global.t(key)
  // A key missing from every table comes back verbatim; it still gets its values.
  return i18n.global.te(key) || i18n.global.te(key, 'zh') ? i18n.global.t(key, values) : fill(key, values)
}

/** Makes `code` the current language and updates the app-wide `i18n` and `locale`. */
export function setLocale(code: string): void {
  if (!i18n.global.availableLocales.includes(code)) i18n.global.setLocaleMessage(code, { ...(messages[code] ?? {}) })
  i18n.global.locale.value = code
  appGlobals.i18n = currentTable()
  appGlobals.locale = code
}

/** Start-up: the stored "LANGUAGE_TYPE", else the configured default, else "zh". */
export function setupLanguage(): string {
  i18n = makeI18n()
  const code = chooseLanguage(storage.get<string>('LANGUAGE_TYPE'), LANGUAGES)
  setLocale(code)
  return code
}
