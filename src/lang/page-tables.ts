// Every table beside the pages and components, merged per language: a chunk of its own, loaded only
// for a language other than "zh", so the entry does not grow with every page's texts.
import { mergeTables, type LangTable } from './tables'

const modules = import.meta.glob<{ default: LangTable }>('/src/**/lang.ts', { eager: true })

export const pageMessages = mergeTables(Object.values(modules))
