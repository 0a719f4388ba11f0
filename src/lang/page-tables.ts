// The tables beside the pages other than the tabs, merged per language: a chunk of its own, so
// the entry does not grow with every page's texts.
import { mergeTables, type LangTable } from './tables'

const modules = import.meta.glob<{ default: LangTable }>(['/src/pages/**/lang.ts', '!/src/pages/tab/**/lang.ts'], { eager: true })

export const pageMessages = mergeTables(Object.values(modules))
